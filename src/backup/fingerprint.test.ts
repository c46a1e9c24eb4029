/*
 * Checks, case by case, when two sets of mark rows share a fingerprint: a score's number type and
 * the order of rows must not matter, while a difference of one, a null or a text must.
 */
import { describe, expect, test } from 'vitest';
import { fingerprintRows } from './fingerprint';
import type { BackupMarkRow } from './format';

function withMarks(...Marks: BackupMarkRow[]) {
  return { classes: [], actionHistory: [], Marks, countEdits: [] };
}

const mark = (featureMarks: BackupMarkRow['featureMarks'], id = 1): BackupMarkRow => ({
  id,
  subjectName: 'CP',
  featureName: 'Mid',
  featureMarks,
});

describe('fingerprint of the rows', () => {
  // As plain numbers both 64-bit scores would round to 2^63 and look equal. A score of 0 becomes
  // `i0` and the text "null" becomes `tnull`, while a real null stays null.
  const cases: [string, BackupMarkRow[], BackupMarkRow[], boolean][] = [
    ['a score as a number or a bigint', [mark(8)], [mark(8n)], true],
    ['rows in another order', [mark(1, 1), mark(2, 2)], [mark(2, 2), mark(1, 1)], true],
    [
      '64-bit scores one apart',
      [mark(9_223_372_036_854_775_807n)],
      [mark(9_223_372_036_854_775_806n)],
      false,
    ],
    ['a score and no score', [mark(0)], [mark(null)], false],
    [
      'a text and a missing text',
      [{ ...mark(1), featureName: 'null' }],
      [{ ...mark(1), featureName: null }],
      false,
    ],
  ];
  test.each(cases)('%s: same is %s', async (_name, a, b, same) => {
    const [first, second] = await Promise.all([
      fingerprintRows(withMarks(...a)),
      fingerprintRows(withMarks(...b)),
    ]);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(first === second).toBe(same);
  });
});
