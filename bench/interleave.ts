/**
 * Taking turns between the things a figure compares: each round runs every one once, and
 * every other round runs them the other way round, so none always goes first and a slow
 * patch of the machine falls on all of them alike.
 */
export function turnOrder<T>(round: number, items: readonly T[]): T[] {
  return round % 2 === 0 ? [...items] : [...items].reverse();
}
