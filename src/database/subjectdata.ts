/**
 * The built-in course catalogue: for each branch and semester, the six subject abbreviations
 * in their fixed order. The order matters: the class store gives the fifth and sixth positions
 * fewer expected classes.
 */
export const NO_SUBJECTS_FOUND = 'No subjects found for the given branch and semester.';

export class SubjectList {
  private readonly _subjects: Map<string, Map<number, string[]>>;

  constructor() {
    // Each instance builds its own lists, so no caller can change another caller's catalogue.
    const semesterOne = () => ['CP', 'DSMA', 'DLD', 'OCW', 'FHVE', 'EE/EEN'];
    this._subjects = new Map([
      [
        'ECE',
        new Map([
          [1, semesterOne()],
          [2, ['DSA', 'PS', 'BEC', 'SS', 'OPC', 'EEN/CC']],
          [3, ['OOPS', 'RANAC', 'ES', 'CS', 'CNA', 'PC']],
          [4, ['CCN', 'FCOMM', 'EMTL', 'AC', 'ACS', 'QIC/IE/SE/PGP']],
        ]),
      ],
      [
        'CSE',
        new Map([
          [1, semesterOne()],
          [2, ['DSA', 'PS', 'SS', 'CA', 'OPC', 'EEN/CC']],
          [3, ['OOPS', 'RANAC', 'ADSA', 'DBMS', 'OS', 'PC']],
          [4, ['CCN', 'FFSD', 'TOC', 'AI', 'ACS', 'QIC/IE/SE/PGP']],
        ]),
      ],
      [
        'AIDS',
        new Map([
          [1, semesterOne()],
          [2, ['DSA', 'PS', 'SS', 'CA', 'OPC', 'EEN/CC']],
          [3, ['OOPS', 'RANAC', 'ADSA', 'DBMS', 'ML', 'PC']],
          [4, ['CCN', 'DL', 'IDA', 'AIKR', 'ACS', 'QIC/IE/SE/PGP']],
        ]),
      ],
    ]);
  }

  /**
   * The semester's own list (not a copy), or a new one-entry list holding the "not found"
   * text. Branch and semester match exactly: no case folding, no trimming.
   */
  getSubjects(branch: string, semester: number): string[] {
    return this._subjects.get(branch)?.get(semester) ?? [NO_SUBJECTS_FOUND];
  }

  /** Every subject of every branch and semester, whichever a student may have passed through. */
  allSubjects(): Set<string> {
    const names = new Set<string>();
    for (const semesters of this._subjects.values()) {
      for (const subjects of semesters.values()) for (const name of subjects) names.add(name);
    }
    return names;
  }
}
