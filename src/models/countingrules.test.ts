/*
 * Checks that the two forms of the counting rules, `allowedSql` and `refusalOf`, give the same
 * verdict, and that an allowed step never leads out of the bounds. Both checks walk the same grid
 * of steps and edge counts, the first one running each condition in a real database. A last table
 * pins which refusal is given at each bound.
 */
import { assert, beforeEach, describe, expect, test } from 'vitest';
import { ClassesData } from '../database/classesdata';
import { saveSelection } from '../database/selection';
import { useFreshStores } from '../testing/stores';
import {
  actionStep,
  allowedSql,
  MAX_CLASS_COUNT,
  oppositeStep,
  refusalOf,
  type CounterStep,
} from './countingrules';
import { RECORDED_ACTIONS } from './storedaction';

beforeEach(async () => {
  useFreshStores();
  await saveSelection('UG1', 1, 'CSE');
});

/**
 * The opposites bring in the steps only an undo makes, such as absents −1. Both totalClasses steps
 * occur twice, as adding and cancelling a class are each other's opposite; the repeat does no
 * harm.
 */
const STEPS: CounterStep[] = RECORDED_ACTIONS.flatMap((action) => [
  actionStep(action),
  oppositeStep(actionStep(action)),
]);

/** Counts at and around every bound, also outside them (as an old file may hold). */
const EDGES = [
  -1,
  0,
  1,
  2,
  3,
  47,
  48,
  49,
  MAX_CLASS_COUNT - 1,
  MAX_CLASS_COUNT,
  MAX_CLASS_COUNT + 1,
];

describe('the counting rules', () => {
  test('the SQL condition and the check on counts agree on every count around the bounds', async () => {
    const db = await ClassesData.instance.database;
    const disagreements: string[] = [];
    for (const step of STEPS) {
      for (const absents of EDGES) {
        for (const totalClasses of EDGES) {
          // The counts are bound as a one-row source with the column names the condition uses, so
          // no stored row is needed and impossible counts can be tried too.
          const [row] = await db.rawQuery(
            `SELECT (${allowedSql(step)}) AS allowed FROM (SELECT ? AS absents, ? AS totalClasses)`,
            [absents, totalClasses],
          );
          assert.isDefined(row);
          const bySql = Number(row.allowed) === 1;
          const byCheck = refusalOf(step, { absents, totalClasses }) === null;
          if (bySql !== byCheck) {
            // Collected instead of failing at once, so one run lists every mismatch, written as
            // total/absents.
            disagreements.push(`${JSON.stringify(step)} at ${totalClasses}/${absents}`);
          }
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  test('from any state inside the bounds, every allowed step stays inside them', () => {
    const inside = ({ absents, totalClasses }: { absents: number; totalClasses: number }) =>
      absents >= 0 && absents <= totalClasses && totalClasses <= MAX_CLASS_COUNT;
    for (const step of STEPS) {
      for (const absents of EDGES) {
        for (const totalClasses of EDGES) {
          const counts = { absents, totalClasses };
          // Starting points outside the bounds are skipped: a step checks only the counter it
          // moves, so it may leave another fault standing.
          if (!inside(counts) || refusalOf(step, counts) !== null) continue;
          const after = { ...counts, [step.column]: counts[step.column] + step.by };
          expect(inside(after), `${JSON.stringify(step)} from ${JSON.stringify(counts)}`).toBe(
            true,
          );
        }
      }
    }
  });

  // At 0 / 0 a cancelled class would break two rules, as −1 is below zero and below the absences;
  // the zero bound is the one reported.
  test.each([
    [{ column: 'absents', by: 1 }, { totalClasses: 3, absents: 3 }, 'absentsAtExpected'],
    [{ column: 'absents', by: -1 }, { totalClasses: 3, absents: 0 }, 'noAbsence'],
    [
      { column: 'totalClasses', by: 1 },
      { totalClasses: MAX_CLASS_COUNT, absents: 0 },
      'expectedAtLimit',
    ],
    [{ column: 'totalClasses', by: -1 }, { totalClasses: 0, absents: 0 }, 'expectedAtZero'],
    [{ column: 'totalClasses', by: -1 }, { totalClasses: 3, absents: 3 }, 'expectedAtAbsences'],
  ] as const)('%j at %j is refused as %s', (step, counts, refusal) => {
    expect(refusalOf(step, counts)).toBe(refusal);
  });
});
