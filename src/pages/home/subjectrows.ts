import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ClassesData, type ClassRow } from '../../database/classesdata';
import { afterPaint } from '../../platform/afterpaint';
import { log } from '../../platform/log';

export interface SubjectRows {
  /** The subject's row as last read, while nothing can have written it since; else undefined. */
  seedFor(subjectName: string): ClassRow | undefined;
  /**
   * Forgets every row, and what reads still running would bring: called before anything that
   * may write the counts (the subject screen opening, a restore ending).
   */
  forget(): void;
  /** Reads the tiles' rows again, once whatever wrote them has ended. */
  readAgain(): void;
}

/**
 * The rows of the Home tab's subjects, read in one store call once the tab is on screen (so
 * its own opening does not wait for them), for the subject screen to open with. Only the
 * latest read counts, and none started before the latest `forget`: a row handed on is never
 * older than the last write the page made.
 */
export function useSubjectRows(subjects: readonly string[]): SubjectRows {
  const rows = useRef<ReadonlyMap<string, ClassRow>>(new Map());
  // Numbers the reads and the forgets: an answer is kept only while its number is the latest.
  const latest = useRef(0);
  const currentSubjects = useRef(subjects);
  useLayoutEffect(() => {
    currentSubjects.current = subjects;
  });

  const forget = useCallback(() => {
    latest.current++;
    rows.current = new Map();
  }, []);

  const readAgain = useCallback(() => {
    const read = ++latest.current;
    ClassesData.instance.getClassRowsBySubjectNames(currentSubjects.current).then(
      (found) => {
        if (read !== latest.current) return;
        rows.current = found;
        log(`Read the counts of ${found.size} subjects for their screens`, { name: 'Homepage' });
      },
      // Nothing to hand on: the subject screen reads its row itself, and says what failed.
      () => undefined,
    );
  }, []);

  // The same subjects in a new list (the selection read again) are not read again.
  const subjectsKey = subjects.join('\n');
  useEffect(() => {
    const cancel = afterPaint(readAgain);
    return () => {
      cancel();
      forget();
    };
  }, [subjectsKey, readAgain, forget]);

  const seedFor = useCallback((subjectName: string) => rows.current.get(subjectName), []);
  return useMemo(() => ({ seedFor, forget, readAgain }), [seedFor, forget, readAgain]);
}
