/*
 * Runs `checkEntry` on typed texts and compares the refusals and the entry it returns. Accepted
 * scores, refused scores and refusals in the other fields are covered in turn, with the rule
 * throughout that an entry exists only when no field is refused.
 */
import { describe, expect, test } from 'vitest';
import {
  checkEntry,
  ENTER_A_SCORE,
  ENTER_A_TEST_TYPE,
  PICK_A_SUBJECT,
  SCORE_NOT_WHOLE,
} from './markdialog';

describe('the score dialog checks what Save hands on', () => {
  // The last two rows are the ends of the signed 64-bit range. They are bigints because a number
  // is exact only up to 2^53 - 1, and `toEqual` tells 18 from 18n. Hex is read too: 0x1F is 16 +
  // 15 = 31.
  test.each<[string, number | bigint]>([
    ['18', 18],
    ['-3', -3],
    ['+7', 7],
    [' 18 ', 18],
    [' 0x1F ', 31],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('score text %j is stored as %s', (typed, stored) => {
    expect(checkEntry('DLD', 'Quiz', typed)).toEqual({
      refusals: { subject: null, testType: null, score: null },
      entry: { subjectName: 'DLD', featureName: 'Quiz', featureMarks: stored },
    });
  });

  test.each([
    ['12.5', SCORE_NOT_WHOLE],
    ['7.5/10', SCORE_NOT_WHOLE],
    ['abc', SCORE_NOT_WHOLE],
    ['1e3', SCORE_NOT_WHOLE],
    ['\uFF11\uFF18', SCORE_NOT_WHOLE], // full-width digits
    ['9223372036854775808', SCORE_NOT_WHOLE], // 2^63
    ['-9223372036854775809', SCORE_NOT_WHOLE], // -2^63 - 1
    ['0x', SCORE_NOT_WHOLE],
    ['', ENTER_A_SCORE],
    ['   ', ENTER_A_SCORE],
  ])('score text %j is refused at its field: %s', (typed, message) => {
    // Subject and test type are valid here, so the refusal can come from the score alone.
    expect(checkEntry('DLD', 'Quiz', typed)).toEqual({
      refusals: { subject: null, testType: null, score: message },
      entry: null,
    });
  });

  test('each field is refused on its own, and any refusal stores nothing', () => {
    expect(checkEntry(null, '', 'x')).toEqual({
      refusals: { subject: PICK_A_SUBJECT, testType: ENTER_A_TEST_TYPE, score: SCORE_NOT_WHOLE },
      entry: null,
    });
    // One field is missing in each of these two calls, showing that a single refusal is enough to
    // withhold the entry.
    expect(checkEntry(null, 'Quiz', '9').entry).toBeNull();
    expect(checkEntry('CP', '', '9').entry).toBeNull();
    // Taken as typed: a single space is a test type.
    expect(checkEntry('CP', ' ', '9').entry).toEqual({
      subjectName: 'CP',
      featureName: ' ',
      featureMarks: 9,
    });
  });
});
