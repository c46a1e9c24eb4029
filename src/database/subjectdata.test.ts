import { describe, expect, test } from 'vitest';
import { BRANCHES, PROGRAMS, semestersOf, SubjectList } from './subjectdata';

const NOT_FOUND = 'No subjects found for the given branch and semester.';
const SEMESTER_1 = ['CP', 'DSMA', 'DLD', 'OCW', 'FHVE', 'EE/EEN'];

const CATALOGUE: [string, number, string[]][] = [
  ['ECE', 1, SEMESTER_1],
  ['ECE', 2, ['DSA', 'PS', 'BEC', 'SS', 'OPC', 'EEN/CC']],
  ['ECE', 3, ['OOPS', 'RANAC', 'ES', 'CS', 'CNA', 'PC']],
  ['ECE', 4, ['CCN', 'FCOMM', 'EMTL', 'AC', 'ACS', 'QIC/IE/SE/PGP']],
  ['CSE', 1, SEMESTER_1],
  ['CSE', 2, ['DSA', 'PS', 'SS', 'CA', 'OPC', 'EEN/CC']],
  ['CSE', 3, ['OOPS', 'RANAC', 'ADSA', 'DBMS', 'OS', 'PC']],
  ['CSE', 4, ['CCN', 'FFSD', 'TOC', 'AI', 'ACS', 'QIC/IE/SE/PGP']],
  ['AIDS', 1, SEMESTER_1],
  ['AIDS', 2, ['DSA', 'PS', 'SS', 'CA', 'OPC', 'EEN/CC']],
  ['AIDS', 3, ['OOPS', 'RANAC', 'ADSA', 'DBMS', 'ML', 'PC']],
  ['AIDS', 4, ['CCN', 'DL', 'IDA', 'AIKR', 'ACS', 'QIC/IE/SE/PGP']],
];

describe('SubjectList', () => {
  test.each(CATALOGUE)(
    '%s semester %i lists its six subjects in order',
    (branch, sem, subjects) => {
      const list = new SubjectList().getSubjects(branch, sem);
      expect(list).toEqual(subjects);
      expect(list).toHaveLength(6);
    },
  );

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
    expect(catalogue.getSubjects('X', 1)).not.toBe(catalogue.getSubjects('X', 1));
  });

  test('two instances hold their own lists', () => {
    const first = new SubjectList();
    const second = new SubjectList();
    expect(first.getSubjects('CSE', 3)).not.toBe(second.getSubjects('CSE', 3));
    first.getSubjects('CSE', 3)[4] = 'changed';
    expect(second.getSubjects('CSE', 3)[4]).toBe('OS');
    // Semester 1 is the same in every branch, but not one shared list.
    first.getSubjects('ECE', 1)[0] = 'changed';
    expect(first.getSubjects('CSE', 1)[0]).toBe('CP');
  });
});
