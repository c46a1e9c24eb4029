/*
 * Checks the order of turns over successive rounds, and that the caller's list survives.
 */
import { describe, expect, it } from 'vitest';
import { turnOrder } from './interleave';

describe('taking turns', () => {
  it('goes forwards in even rounds and backwards in odd ones, so each goes first as often', () => {
    const firsts = [0, 1, 2, 3].map((round) => turnOrder(round, ['A', 'B', 'floor']));
    expect(firsts).toEqual([
      ['A', 'B', 'floor'],
      ['floor', 'B', 'A'],
      ['A', 'B', 'floor'],
      ['floor', 'B', 'A'],
    ]);
  });

  it('leaves the list it was given as it was', () => {
    const steps = ['A', 'B'];
    // Round 1 takes the reversing branch; `reverse()` works in place, so without the copy `steps`
    // would end as B, A.
    turnOrder(1, steps);
    expect(steps).toEqual(['A', 'B']);
  });
});
