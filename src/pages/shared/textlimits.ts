/**
 * How long the texts a student types may be. Both limits are far beyond what a note or a test
 * type needs, and low enough that a stored value always lays out at once.
 */
export const NOTE_LIMIT = 500;
export const TEST_TYPE_LIMIT = 60;
/** Long enough for any 64-bit number with sign, hex prefix and spaces around. */
export const SCORE_LIMIT = 40;
/** The field shows its count from this share of the limit on. */
const COUNTER_FROM = 0.8;
/** Stored texts longer than this (from before the limits) are shortened on the cards. */
const DISPLAY_LIMIT = 200;

/** Characters as a student counts them: an emoji or an accented letter counts once. */
export function lengthOf(text: string): number {
  let count = 0;
  for (const _character of text) count++;
  return count;
}

/** Whether a text fits its limit; one that does not is kept as typed but cannot be stored. */
export function isWithinLimit(text: string, limit: number): boolean {
  return lengthOf(text) <= limit;
}

/** "480 / 500" once the text nears its limit; null before that. */
export function limitCounter(text: string, limit: number): string | null {
  const length = lengthOf(text);
  return length >= COUNTER_FROM * limit ? `${length} / ${limit}` : null;
}

export function tooLongMessage(what: string, limit: number): string {
  return `${what} can be at most ${limit} characters.`;
}

/** The refusal a field shows for its text: the one given from outside, else its length's. */
export function fieldProblem(
  value: string,
  limit: number,
  what: string,
  problem: string | null = null,
): string | null {
  return problem ?? (isWithinLimit(value, limit) ? null : tooLongMessage(what, limit));
}

/** A stored text as a card shows it: very long ones cut with an ellipsis (display only). */
export function forDisplay(text: string): string {
  if (text.length <= DISPLAY_LIMIT) return text;
  return `${[...text.slice(0, DISPLAY_LIMIT * 2)].slice(0, DISPLAY_LIMIT).join('')}\u2026`;
}
