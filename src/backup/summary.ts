/** The words the restore question uses for what is on the device and what is in a backup. */
import type { BackupTables } from './format';

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "6 subjects, 12 records and 3 marks". */
export function describeTables({ classes, actionHistory, Marks }: BackupTables): string {
  return `${counted(classes.length, 'subject', 'subjects')}, ${counted(
    actionHistory.length,
    'record',
    'records',
  )} and ${counted(Marks.length, 'mark', 'marks')}`;
}

/** "UG2, semester 4, AIDS"; "no selection" when none is stored. */
export function describeSelection(
  ug: string | null,
  sem: number | null,
  branch: string | null,
): string {
  if (ug === null || sem === null || branch === null) return 'no selection';
  return `${ug}, semester ${sem}, ${branch}`;
}

/** The local date the student reads, for example "20 Dec 2026". */
export function localDateText(moment: Date): string {
  return moment.toLocaleDateString(undefined, { dateStyle: 'medium' });
}
