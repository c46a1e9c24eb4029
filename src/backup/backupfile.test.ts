/*
 * Checks the text format of a backup without any database: writeBackup turns the awkward fixture
 * into text, and readBackup returns either the backup or one reason for refusing it. The refusal
 * cases start from a valid written file, change a single thing in its JSON and expect an exact
 * message, so a case can't fail for some other defect. The last tests cover the size limit, which
 * readBackupFile applies to the blob before it reads the text.
 */
import { describe, expect, test } from 'vitest';
import { awkwardBackup, NINETEEN_DIGIT_SCORE } from './fixtures';
import { backupFileName, MAX_BACKUP_BYTES } from './format';
import { readBackup, readBackupFile } from './reader';
import { writeBackup } from './writer';

// The tests spoil the file in ways no type of it allows, so they read and write it untyped.
/* eslint-disable @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-return */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** The written file as a plain JSON reader sees it, to be spoilt by a test. */
function writtenJson(): Json {
  // Parses a new copy on each call, so what one case spoils doesn't reach the next.
  return JSON.parse(writeBackup(awkwardBackup()));
}

/**
 * Ends of the reader's messages, shared by the cases below. The 64-bit range is signed, from
 * -9223372036854775808 to 9223372036854775807.
 */
const SCORE_PROBLEM = 'is not a whole number written as text that fits in 64 bits.';
const COUNTER_PROBLEM = 'is not a whole number from 0 to 10,000.';
const ID_PROBLEM = 'is not a whole number from 1 to 1,000,000,000.';

describe('backup file', () => {
  test('writing and reading gives back every value exactly', () => {
    const backup = awkwardBackup();
    // The whole result is compared, so a score that came back rounded, or as another type, fails
    // here.
    const result = readBackup(writeBackup(backup));
    expect(result).toEqual({ ok: true, backup });
  });

  test('a plain JSON reader sees the 19-digit score unrounded, as text', () => {
    const json = writtenJson();
    expect(json.format).toBe('rollwise-backup');
    expect(json.version).toBe(2);
    expect(json.attendanceTarget).toBe(80);
    expect(json.countEdits[0]).toEqual(awkwardBackup().countEdits[0]);
    // JSON.parse turns a bare number into a double, which would round 19 digits. Scores are
    // therefore written as text, and the small score 8 as '8' too, so a reader meets one form
    // only.
    expect(json.Marks[1].featureMarks).toBe(String(NINETEEN_DIGIT_SCORE));
    expect(json.Marks[0].featureMarks).toBe('8');
    // A NUL character must not cut the note short: JSON carries it as an escape and the text after
    // it survives.
    expect(json.actionHistory[4].note).toBe('before\u0000after');
  });

  test('the file is named after the local date', () => {
    // One time is just before midnight and the other just after it. Taken in UTC, the first would
    // fall on 6 January west of Greenwich and the second on 19 December east of it. The month and
    // day are padded to two digits.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('rollwise-backup-2026-01-05.json');
    expect(backupFileName(new Date(2026, 11, 20, 0, 1))).toBe('rollwise-backup-2026-12-20.json');
  });

  // Takes a change that edits the parsed file in place; what the change returns is ignored, so an
  // assignment or a delete can be given as a short arrow function.
  const spoilt = (change: (json: Json) => void) => {
    const json = writtenJson();
    change(json);
    return JSON.stringify(json);
  };

  // Each case holds a name, the file's text and the full reason. Rows in the messages count from
  // 1, so a change to classes[1] is reported as row 2. Limits are tried one step outside: 10,001
  // for a counter, 1,000,000,001 for an id, and 9223372036854775808 for a score. Other cases have
  // values that are fine alone but clash: 49 absences against 48 expected classes, an id copied
  // from another row, or a record whose subject has no row in classes.
  test.each([
    ['an empty file', '', 'the file is empty.'],
    ['only blanks', ' \n\t ', 'the file is empty.'],
    ['not JSON', 'name,score\nCP,8', 'the file is not a Rollwise backup (it is not JSON).'],
    [
      'JSON cut short',
      writeBackup(awkwardBackup()).slice(0, 200),
      'the file is not a Rollwise backup (it is not JSON).',
    ],
    [
      'another JSON file',
      '{"name":"rollwise","version":"0.1.0"}',
      'the file is not a Rollwise backup.',
    ],
    ['a JSON list', '[1,2,3]', 'the file is not a Rollwise backup.'],
    [
      'a newer version',
      spoilt((j) => (j.version = 3)),
      'the backup was made by a newer version of Rollwise (format 3).',
    ],
    [
      'no version',
      spoilt((j) => delete j.version),
      'the backup has no format version Rollwise knows.',
    ],
    ['a missing table', spoilt((j) => delete j.Marks), 'Marks is missing.'],
    ['a table that is not a list', spoilt((j) => (j.classes = {})), 'classes is not a list.'],
    [
      'a missing field',
      spoilt((j) => delete j.classes[1].absents),
      'absents in row 2 of classes is missing.',
    ],
    [
      'a counter written as text',
      spoilt((j) => (j.classes[0].totalClasses = '48')),
      `totalClasses in row 1 of classes ${COUNTER_PROBLEM}`,
    ],
    [
      'a negative counter',
      spoilt((j) => (j.classes[2].absents = -1)),
      `absents in row 3 of classes ${COUNTER_PROBLEM}`,
    ],
    [
      'a counter with a fraction',
      spoilt((j) => (j.classes[0].absents = 2.5)),
      `absents in row 1 of classes ${COUNTER_PROBLEM}`,
    ],
    [
      'a note that is a number',
      spoilt((j) => (j.actionHistory[0].note = 5)),
      'note in row 1 of actionHistory is neither a text nor null.',
    ],
    [
      'an unknown action',
      spoilt((j) => (j.actionHistory[2].action = 'Absent added')),
      'action in row 3 of actionHistory is not one of "Absent Added", "Extra Class Added", "Class Cancelled", "Counts Edited".',
    ],
    [
      'a score beyond 64 bits',
      spoilt((j) => (j.Marks[1].featureMarks = '9223372036854775808')),
      `featureMarks in row 2 of Marks ${SCORE_PROBLEM}`,
    ],
    [
      'a score below 64 bits',
      spoilt((j) => (j.Marks[2].featureMarks = '-9223372036854775809')),
      `featureMarks in row 3 of Marks ${SCORE_PROBLEM}`,
    ],
    [
      'a score as a JSON number',
      spoilt((j) => (j.Marks[0].featureMarks = 8)),
      `featureMarks in row 1 of Marks ${SCORE_PROBLEM}`,
    ],
    [
      'a score with a fraction',
      spoilt((j) => (j.Marks[0].featureMarks = '8.5')),
      `featureMarks in row 1 of Marks ${SCORE_PROBLEM}`,
    ],
    ['an id of 0', spoilt((j) => (j.Marks[0].id = 0)), `id in row 1 of Marks ${ID_PROBLEM}`],
    [
      'duplicate ids',
      spoilt((j) => (j.actionHistory[3].id = j.actionHistory[1].id)),
      'two rows of actionHistory have the same id 5.',
    ],
    [
      'an id beyond what the app writes',
      spoilt((j) => (j.actionHistory[0].id = 1_000_000_001)),
      `id in row 1 of actionHistory ${ID_PROBLEM}`,
    ],
    [
      'an id at the edge of exact whole numbers',
      spoilt((j) => (j.Marks[0].id = Number.MAX_SAFE_INTEGER)),
      `id in row 1 of Marks ${ID_PROBLEM}`,
    ],
    [
      'a counter one past the limit of expected classes',
      spoilt((j) => (j.classes[0].totalClasses = 10_001)),
      `totalClasses in row 1 of classes ${COUNTER_PROBLEM}`,
    ],
    [
      'a counter at the edge of exact whole numbers',
      spoilt((j) => (j.classes[1].absents = Number.MAX_SAFE_INTEGER)),
      `absents in row 2 of classes ${COUNTER_PROBLEM}`,
    ],
    [
      'two rows for one subject',
      spoilt((j) => (j.classes[2].subjectName = 'CCN')),
      'two rows of classes are for the subject "CCN".',
    ],
    [
      'more absences than expected classes',
      spoilt((j) => (j.classes[0].absents = 49)),
      'the subject "CCN" has 49 absences but only 48 expected classes.',
    ],
    [
      'a subject of no semester',
      spoilt((j) => (j.classes[2].subjectName = 'Physics')),
      'the subject "Physics" in classes is in no semester of the course catalogue.',
    ],
    [
      'a subject that differs from the catalogue only in letter case',
      spoilt((j) => (j.classes[2].subjectName = 'cp')),
      'the subject "cp" in classes is in no semester of the course catalogue.',
    ],
    [
      'a record whose subject has no row',
      spoilt((j) => (j.actionHistory[6].subjectName = 'DSA')),
      'record 40 of actionHistory is for the subject "DSA", which has no row in classes.',
    ],
    ...['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((name) => [
      `a program named "${name}"`,
      spoilt((j) => (j.selection.selectedUG = name)),
      'the selection is not a program, semester and branch Rollwise offers.',
    ]),
    [
      'a branch named "__proto__"',
      spoilt((j) => (j.selection.selectedBranch = '__proto__')),
      'the selection is not a program, semester and branch Rollwise offers.',
    ],
    ['no selection', spoilt((j) => delete j.selection), 'the selection is missing.'],
    [
      'a selection the login screen cannot make',
      spoilt((j) => (j.selection.selectedSem = 1)),
      'the selection is not a program, semester and branch Rollwise offers.',
    ],
    [
      'a selection field of the wrong kind',
      spoilt((j) => (j.selection.selectedSem = '4')),
      'selectedSem in the selection is not a whole number.',
    ],
    [
      'no moment of making',
      spoilt((j) => (j.createdAt = 'yesterday')),
      'createdAt is not a date and time.',
    ],
  ])('%s is refused', (_name, text, reason) => {
    // Names such as "constructor" and "__proto__" are in the list because a plain object inherits
    // them: a lookup by program or branch that didn't ask for own keys would find something and
    // let the selection through. toEqual on the whole result also makes sure that a refusal
    // carries no backup.
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });

  test('a file over 5 MB is refused before it is read', async () => {
    // A space takes one byte, so the blob is exactly one byte over the limit.
    const big = new Blob([' '.repeat(MAX_BACKUP_BYTES + 1)]);
    let read = false;
    // An own property hides the blob's built-in text method. The comma expression notes the call
    // and still returns a promise, so a wrong read shows in the flag and not as a crash.
    Object.defineProperty(big, 'text', { value: () => ((read = true), Promise.resolve('')) });
    expect(await readBackupFile(big)).toEqual({
      ok: false,
      reason: 'the file is larger than 5 MB.',
    });
    // The size alone must decide, so that a huge file is never loaded into memory just to be
    // refused.
    expect(read).toBe(false);
  });

  test('a file of exactly 5 MB is read', async () => {
    const text = writeBackup(awkwardBackup());
    // JSON allows blanks at the end, so padding changes the size and not the content. The length
    // is taken in UTF-8 bytes, because a character outside ASCII needs more than one and
    // text.length would leave the file too large.
    const padded = text + ' '.repeat(MAX_BACKUP_BYTES - new TextEncoder().encode(text).length);
    const result = await readBackupFile(new Blob([padded]));
    // The limit itself is still allowed; together with the test above this fixes the boundary to
    // the byte.
    expect(result.ok).toBe(true);
  });
});
