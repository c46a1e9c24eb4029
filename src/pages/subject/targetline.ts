/**
 * What the attendance target means for one subject, in one sentence: how many more classes can
 * be missed, or how many extra classes bring the share attended back. The share is the
 * report's (T - A) / T x 100, but every comparison here is made on whole numbers, multiplied
 * out, so a share of exactly the target is never lost to a rounding of 74.99999.
 */

/** The floor of a / b for whole numbers, b > 0, exact where a float quotient could round. */
function floorDiv(a: number, b: number): number {
  const remainder = ((a % b) + b) % b;
  return (a - remainder) / b;
}

function ceilDiv(a: number, b: number): number {
  return -floorDiv(-a, b);
}

function classes(count: number): string {
  return count === 1 ? 'class' : 'classes';
}

/**
 * The line for a subject expecting `totalClasses` classes with `absents` missed, under a target
 * of `target` percent (1 to 100); null when there is no share to speak of (no classes).
 */
export function targetLine(totalClasses: number, absents: number, target: number): string | null {
  if (totalClasses <= 0) return null;
  // 100 x (T - A) - P x T: how far, in hundredths of a class, the attended classes stand
  // above what the target asks of T classes.
  const surplus = 100 * (totalClasses - absents) - target * totalClasses;
  if (surplus >= 0) {
    // Each further absence moves one expected class from attended to missed: 100 off the
    // surplus, with T unchanged.
    const canMiss = floorDiv(surplus, 100);
    if (canMiss === 0) return `Missing one more class takes you below ${target}%.`;
    return `You can miss ${canMiss} more ${classes(canMiss)} and stay at or above ${target}%.`;
  }
  // Each extra class attended adds 100 - P to the surplus (one more attended, one more
  // expected); at 100 % nothing does.
  const gainPerClass = 100 - target;
  if (gainPerClass === 0) return `Below ${target}%: no number of extra classes brings it back.`;
  const needed = ceilDiv(-surplus, gainPerClass);
  return `Below ${target}%: attend ${needed} scheduled extra ${classes(needed)} to get back.`;
}
