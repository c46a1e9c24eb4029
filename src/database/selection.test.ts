/*
 * Checks the two selection predicates against one table of cases, then the round trip of the three
 * keys through preferences and localStorage. The table pairs each selection with both expected
 * answers, because the predicates disagree on purpose: one wants a choice the catalogue can serve,
 * the other only a branch and a semester that are not null. The storage tests look at the raw
 * localStorage text as well as at what readSelection returns, so they pin the stored format too.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetPreferencesForTests } from '../platform/preferences';
import {
  hasSubjectSelection,
  isCompleteSelection,
  readSelection,
  saveSelection,
  type StoredSelection,
} from './selection';

beforeEach(() => resetPreferencesForTests());

describe('selection tests', () => {
  // Each row is a name, a selection, the answer of isCompleteSelection and the answer of
  // hasSubjectSelection. UG1 with semester 3 gives false and true: semestersOf('UG1') is [1, 2],
  // which lacks 3, yet neither branch nor semester is null. The generated rows at the end cover
  // the 3 branches times 4 valid program and semester pairs.
  const cases: [string, StoredSelection, boolean, boolean][] = [
    ['nothing stored', { ug: null, sem: null, branch: null }, false, false],
    ['UG2 / 3 / CSE', { ug: 'UG2', sem: 3, branch: 'CSE' }, true, true],
    ['no branch', { ug: 'UG1', sem: 1, branch: null }, false, false],
    ['empty UG program', { ug: '', sem: 1, branch: 'CSE' }, false, true],
    ['empty branch', { ug: 'UG1', sem: 1, branch: '' }, false, true],
    ['semester 0 is no semester of a program', { ug: 'UG1', sem: 0, branch: 'ECE' }, false, true],
    ['no semester', { ug: 'UG1', sem: null, branch: 'ECE' }, false, false],
    ['UG1 with semester 3', { ug: 'UG1', sem: 3, branch: 'ECE' }, false, true],
    ['UG2 with semester 2', { ug: 'UG2', sem: 2, branch: 'CSE' }, false, true],
    ['semester 5', { ug: 'UG2', sem: 5, branch: 'CSE' }, false, true],
    ['a branch in lower case', { ug: 'UG1', sem: 1, branch: 'cse' }, false, true],
    ['a branch with a space', { ug: 'UG1', sem: 1, branch: 'AIDS ' }, false, true],
    ['an unknown program', { ug: 'UG3', sem: 1, branch: 'ECE' }, false, true],
    [
      'a program name of the object prototype',
      { ug: 'toString', sem: 1, branch: 'ECE' },
      false,
      true,
    ],
    ...(['ECE', 'CSE', 'AIDS'] as const).flatMap((branch) =>
      (
        [
          ['UG1', 1],
          ['UG1', 2],
          ['UG2', 3],
          ['UG2', 4],
        ] as const
      ).map(([ug, sem]): [string, StoredSelection, boolean, boolean] => [
        `${ug} / ${sem} / ${branch}`,
        { ug, sem, branch },
        true,
        true,
      ]),
    ),
  ];
  test.each(cases)('%s', (_name, selection, complete, subjects) => {
    expect(isCompleteSelection(selection)).toBe(complete);
    expect(hasSubjectSelection(selection)).toBe(subjects);
  });
});

describe('stored selection', () => {
  test('reads nothing from an empty store', async () => {
    expect(await readSelection()).toEqual({ ug: null, sem: null, branch: null });
  });

  test('saves the three keys with their types and reads them back', async () => {
    await saveSelection('UG2', 4, 'AIDS');
    expect(await readSelection()).toEqual({ ug: 'UG2', sem: 4, branch: 'AIDS' });
    expect(localStorage.getItem('selectedUG')).toBe('"UG2"');
    expect(localStorage.getItem('selectedSem')).toBe('4');
    expect(localStorage.getItem('selectedBranch')).toBe('"AIDS"');
    // Drops the copy in memory but leaves localStorage, so the next read has to parse the stored
    // text again.
    resetPreferencesForTests();
    expect(await readSelection()).toEqual({ ug: 'UG2', sem: 4, branch: 'AIDS' });
  });

  test('a missing choice is stored as "" or 0, which reads back as no complete selection', async () => {
    await saveSelection(null, null, null);
    expect(localStorage.getItem('selectedUG')).toBe('""');
    expect(localStorage.getItem('selectedSem')).toBe('0');
    expect(localStorage.getItem('selectedBranch')).toBe('""');
    // The semester comes back as 0 rather than null, so a null check alone would let it pass; it
    // fails because no program has semester 0.
    const stored = await readSelection();
    expect(stored).toEqual({ ug: '', sem: 0, branch: '' });
    expect(isCompleteSelection(stored)).toBe(false);
  });

  test('a semester stored as text is not a semester', async () => {
    // The inner quotes make this a JSON string, and getInt gives null for it instead of converting
    // it to 3.
    localStorage.setItem('selectedSem', '"3"');
    expect((await readSelection()).sem).toBeNull();
  });
});
