/**
 * The built-in course catalogue: the UG programs and their semesters, the branches, and for
 * each branch and semester the six subject abbreviations in their fixed order. The order
 * matters: the class store gives the fifth and sixth positions fewer expected classes. The
 * selection's check, the backup's check and the selection fields all take their choices from
 * here, so none can offer or accept what the catalogue has no subjects for.
 */
export const NO_SUBJECTS_FOUND = 'No subjects found for the given branch and semester.';

/** The semesters each UG program has. */
const SEMESTERS_OF_PROGRAM = { UG1: [1, 2], UG2: [3, 4] } as const;

export type Program = keyof typeof SEMESTERS_OF_PROGRAM;
export type Semester = (typeof SEMESTERS_OF_PROGRAM)[Program][number];

export const PROGRAMS = ['UG1', 'UG2'] as const satisfies readonly Program[];
export const BRANCHES = ['ECE', 'CSE', 'AIDS'] as const;
export type Branch = (typeof BRANCHES)[number];

export function isProgram(text: string): text is Program {
  return (PROGRAMS as readonly string[]).includes(text);
}

export function isBranch(text: string): text is Branch {
  return (BRANCHES as readonly string[]).includes(text);
}

/** The semesters offered under a UG program; null for a text that names none. */
export function semestersOf(program: string): readonly Semester[] | null {
  return isProgram(program) ? SEMESTERS_OF_PROGRAM[program] : null;
}

/** Whether the program has the semester, so the catalogue lists it under every branch. */
export function isSemesterOf(program: string, semester: number): boolean {
  return semestersOf(program)?.some((offered) => offered === semester) ?? false;
}

type SemesterLists = Readonly<Record<Branch, Readonly<Record<Semester, readonly string[]>>>>;

const SEMESTER_ONE = ['CP', 'DSMA', 'DLD', 'OCW', 'FHVE', 'EE/EEN'];

/** Every branch has every semester: the type leaves none out. */
const SUBJECTS: SemesterLists = {
  ECE: {
    1: SEMESTER_ONE,
    2: ['DSA', 'PS', 'BEC', 'SS', 'OPC', 'EEN/CC'],
    3: ['OOPS', 'RANAC', 'ES', 'CS', 'CNA', 'PC'],
    4: ['CCN', 'FCOMM', 'EMTL', 'AC', 'ACS', 'QIC/IE/SE/PGP'],
  },
  CSE: {
    1: SEMESTER_ONE,
    2: ['DSA', 'PS', 'SS', 'CA', 'OPC', 'EEN/CC'],
    3: ['OOPS', 'RANAC', 'ADSA', 'DBMS', 'OS', 'PC'],
    4: ['CCN', 'FFSD', 'TOC', 'AI', 'ACS', 'QIC/IE/SE/PGP'],
  },
  AIDS: {
    1: SEMESTER_ONE,
    2: ['DSA', 'PS', 'SS', 'CA', 'OPC', 'EEN/CC'],
    3: ['OOPS', 'RANAC', 'ADSA', 'DBMS', 'ML', 'PC'],
    4: ['CCN', 'DL', 'IDA', 'AIKR', 'ACS', 'QIC/IE/SE/PGP'],
  },
};

export class SubjectList {
  private readonly _subjects: Map<string, Map<number, string[]>>;

  constructor() {
    // Each instance copies every list, so no caller can change another caller's catalogue.
    this._subjects = new Map(
      BRANCHES.map((branch) => [
        branch,
        new Map(Object.entries(SUBJECTS[branch]).map(([sem, list]) => [Number(sem), [...list]])),
      ]),
    );
  }

  /**
   * The semester's own list (not a copy), or a new one-entry list holding the "not found"
   * text, which the screens show as it is. Branch and semester match exactly: no case
   * folding, no trimming.
   */
  getSubjects(branch: string, semester: number): string[] {
    return this.findSubjects(branch, semester) ?? [NO_SUBJECTS_FOUND];
  }

  /** The semester's own list, or null: for a caller that must never take the message for a subject. */
  findSubjects(branch: string, semester: number): string[] | null {
    return this._subjects.get(branch)?.get(semester) ?? null;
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
