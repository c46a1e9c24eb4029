/**
 * The states a backup may bring: only those the app itself could have reached. A file that
 * passes its schema may still hold rows the app would never write (two rows for one subject,
 * more absences than expected classes, a subject of no semester, a record of a subject with no
 * row); restored, they would be changed by actions that read another row or break the counting
 * rules. Each reason names the subject, as the student reads it after "Could not restore: ".
 */
import { SubjectList } from '../database/subjectdata';
import type { BackupTables } from './format';

/** The first unreachable state of the tables, in words, or null when there is none. */
export function unreachableState({ classes, actionHistory }: BackupTables): string | null {
  const catalogue = new SubjectList().allSubjects();
  const withRow = new Set<string>();
  for (const { subjectName, totalClasses, absents } of classes) {
    const subject = `the subject "${subjectName}"`;
    if (withRow.has(subjectName)) return `two rows of classes are for ${subject}`;
    withRow.add(subjectName);
    if (!catalogue.has(subjectName)) {
      return `${subject} in classes is in no semester of the course catalogue`;
    }
    if (absents > totalClasses) {
      return `${subject} has ${absents} absences but only ${totalClasses} expected classes`;
    }
  }
  const orphan = actionHistory.find((record) => !withRow.has(record.subjectName));
  return orphan === undefined
    ? null
    : `record ${orphan.id} of actionHistory is for the subject "${orphan.subjectName}", which has no row in classes`;
}
