/**
 * Reads a backup file and checks all of it before anything is restored. The answer is either
 * the backup or the reason, in plain words, that it cannot be restored.
 */
import * as v from 'valibot';
import { BACKUP_FORMAT, BACKUP_VERSION, MAX_BACKUP_BYTES, type Backup } from './format';
import { unmatchedCountEdit } from './counteditcheck';
import { backupSchema, backupSchemaVersion1, describeIssue } from './schema';
import { unreachableState } from './statecheck';

export type ReadResult = { ok: true; backup: Backup } | { ok: false; reason: string };

function refuse(reason: string): ReadResult {
  return { ok: false, reason: `${reason}.` };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first id that two rows of one table share, in words, or null when every id is single. */
function duplicateId(backup: Backup): string | null {
  for (const name of ['classes', 'actionHistory', 'Marks'] as const) {
    const seen = new Set<number>();
    for (const row of backup[name]) {
      if (seen.has(row.id)) return `two rows of ${name} have the same id ${row.id}`;
      seen.add(row.id);
    }
  }
  const seen = new Set<number>();
  for (const { recordId } of backup.countEdits) {
    if (seen.has(recordId)) return `two rows of countEdits are for the same record ${recordId}`;
    seen.add(recordId);
  }
  return null;
}

/**
 * Checks the text of a backup file, in order: empty, JSON, ours, version, every field, ids,
 * and the state its rows describe.
 */
export function readBackup(text: string): ReadResult {
  const content = text.startsWith('\uFEFF') ? text.slice(1) : text;
  if (content.trim() === '') return refuse('the file is empty');
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return refuse('the file is not a Rollwise backup (it is not JSON)');
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) {
    return refuse('the file is not a Rollwise backup');
  }
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse('the backup has no format version Rollwise knows');
  }
  if (version > BACKUP_VERSION) {
    return refuse(`the backup was made by a newer version of Rollwise (format ${version})`);
  }
  const result = v.safeParse(version === 1 ? backupSchemaVersion1 : backupSchema, parsed, {
    abortEarly: true,
  });
  if (!result.success) return refuse(describeIssue(result.issues[0]));
  const problem =
    duplicateId(result.output) ??
    unreachableState(result.output) ??
    unmatchedCountEdit(result.output);
  if (problem) return refuse(problem);
  return { ok: true, backup: result.output };
}

/** Reads a picked file; one over the size limit is refused before its content is read. */
export async function readBackupFile(file: Blob): Promise<ReadResult> {
  if (file.size > MAX_BACKUP_BYTES) return refuse('the file is larger than 5 MB');
  if (file.size === 0) return refuse('the file is empty');
  return readBackup(await file.text());
}
