/*
 * Pins the catalogue's contents and the lookup rules of SubjectList. The first tests check the
 * lists themselves: six names each, no repeats within a branch, and the fixed order that
 * position-based rules depend on. The later ones check exact matching, agreement with the programs
 * on offer, and who owns the arrays that a lookup hands out.
 */
import { describe, expect, test } from 'vitest';
import { BRANCHES, PROGRAMS, semestersOf, SubjectList } from './subjectdata';

/**
 * Written out here instead of imported from the catalogue, so a change to the text the screens
 * show makes these tests fail.
 */
const NOT_FOUND = 'No subjects found for the given branch and semester.';
const SEMESTERS = [1, 2, 3, 4];
const everySemester = BRANCHES.flatMap((branch) => SEMESTERS.map((sem) => [branch, sem] as const));

describe('SubjectList', () => {
  test.each(everySemester)(
    '%s semester %i lists six different subjects, none blank',
    (branch, sem) => {
      const list = new SubjectList().getSubjects(branch, sem);
      expect(list).toHaveLength(6);
      expect(new Set(list).size).toBe(6);
      for (const name of list) {
        expect(name.trim()).not.toBe('');
        expect(name).not.toBe(NOT_FOUND);
      }
    },
  );

  test('a branch never lists a subject in two of its semesters', () => {
    const catalogue = new SubjectList();
    for (const branch of BRANCHES) {
      const names = SEMESTERS.flatMap((sem) => catalogue.getSubjects(branch, sem));
      expect(new Set(names).size).toBe(names.length);
    }
  });

  test('semester 1 is the same list in every branch', () => {
    const catalogue = new SubjectList();
    const [first, ...others] = BRANCHES.map((branch) => catalogue.getSubjects(branch, 1));
    for (const other of others) expect(other).toEqual(first);
  });

  test('the fifth position holds the short subjects in semesters 1, 2 and 4, and none in 3', () => {
    const catalogue = new SubjectList();
    // Index 4 is the fifth position, one of the two that the class store gives fewer expected
    // classes, so moving a subject there or away changes its count.
    const fifths = (sem: number) => BRANCHES.map((branch) => catalogue.getSubjects(branch, sem)[4]);
    expect(fifths(1)).toEqual(['FHVE', 'FHVE', 'FHVE']);
    expect(fifths(2)).toEqual(['OPC', 'OPC', 'OPC']);
    expect(fifths(3)).toEqual(['CNA', 'OS', 'ML']);
    expect(fifths(4)).toEqual(['ACS', 'ACS', 'ACS']);
  });

  test.each([
    ['AIDS', 3, ['OOPS', 'RANAC', 'ADSA', 'DBMS', 'ML', 'PC']],
    ['ECE', 2, ['DSA', 'PS', 'BEC', 'SS', 'OPC', 'EEN/CC']],
    ['CSE', 2, ['DSA', 'PS', 'SS', 'CA', 'OPC', 'EEN/CC']],
  ])('%s semester %i keeps its subjects in their order', (branch, sem, subjects) => {
    expect(new SubjectList().getSubjects(branch, sem)).toEqual(subjects);
  });

  test('CSE and AIDS differ in semester 3 only at the fifth position', () => {
    const catalogue = new SubjectList();
    const cse = catalogue.getSubjects('CSE', 3);
    const aids = catalogue.getSubjects('AIDS', 3);
    // Compares position by position and keeps the CSE names that differ. Only index 4 does, OS
    // against ML, so the result is ['OS'].
    expect(cse.filter((name, index) => name !== aids[index])).toEqual([cse[4]]);
  });

  test('every subject of the catalogue, once each', () => {
    const catalogue = new SubjectList();
    // Holds 12 lists of 6, so 72 names with repeats such as the shared semester 1; the Set below
    // reduces them to one each.
    const listed = everySemester.flatMap(([branch, sem]) => catalogue.getSubjects(branch, sem));
    expect(catalogue.allSubjects()).toEqual(new Set(listed));
  });

  test.each([
    ['CSE', 5],
    ['CSE', 0],
    ['CSE', -1],
    ['CSE', 2.5],
    ['cse', 1],
    ['Ece', 1],
    [' CSE', 1],
    ['CSE ', 1],
    ['', 1],
    ['MECH', 1],
  ])('branch %j semester %d falls back to the one-entry message', (branch, sem) => {
    expect(new SubjectList().getSubjects(branch, sem)).toEqual([NOT_FOUND]);
    expect(new SubjectList().findSubjects(branch, sem)).toBeNull();
  });

  test('every program, semester and branch the selection offers has its six subjects', () => {
    const catalogue = new SubjectList();
    const offered = PROGRAMS.flatMap((program) =>
      (semestersOf(program) ?? []).flatMap((sem) => BRANCHES.map((branch) => ({ branch, sem }))),
    );
    // UG1 and UG2 have two semesters each, times 3 branches, which makes 12. Without this count, a
    // program whose semesters came back null would add nothing to the list and the loop below
    // would pass without checking it.
    expect(offered).toHaveLength(12);
    for (const { branch, sem } of offered) {
      expect(catalogue.findSubjects(branch, sem)).toHaveLength(6);
      expect(catalogue.findSubjects(branch, sem)).toBe(catalogue.getSubjects(branch, sem));
    }
    expect(semestersOf('UG3')).toBeNull();
  });

  test('a hit returns the catalogue list itself; a miss returns a new list each time', () => {
    const catalogue = new SubjectList();
    expect(catalogue.getSubjects('ECE', 4)).toBe(catalogue.getSubjects('ECE', 4));
    // The fallback array is built on each miss, so a caller that changes it does not affect the
    // next one.
    expect(catalogue.getSubjects('X', 1)).not.toBe(catalogue.getSubjects('X', 1));
  });

  test('two instances hold their own lists', () => {
    const first = new SubjectList();
    const second = new SubjectList();
    expect(first.getSubjects('CSE', 3)).not.toBe(second.getSubjects('CSE', 3));
    const fifth = second.getSubjects('CSE', 3)[4];
    // Writes into the array the lookup returned, which is the first instance's own list; the
    // second is unaffected because the constructor copies every list.
    first.getSubjects('CSE', 3)[4] = 'changed';
    expect(second.getSubjects('CSE', 3)[4]).toBe(fifth);
    // Semester 1 is the same in every branch, but not one shared list.
    const firstSubject = first.getSubjects('CSE', 1)[0];
    // The three branches name the same semester 1 constant in the source table. Without the copy
    // made per branch, this write to ECE would show up under CSE as well.
    first.getSubjects('ECE', 1)[0] = 'changed';
    expect(first.getSubjects('CSE', 1)[0]).toBe(firstSubject);
  });
});
