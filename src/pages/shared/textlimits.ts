/**
 * How long the texts a student types may be. Both limits are far beyond what a note or a test
 * type needs, and low enough that a stored value always lays out at once.
 */
export const NOTE_LIMIT = 500;
export const TEST_TYPE_LIMIT = 60;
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

/**
 * Whether a field may take `next` in place of `previous`: anything within the limit, and any
 * edit that shortens a text already over it (one stored before the limit existed).
 */
export function acceptsEdit(previous: string, next: string, limit: number): boolean {
  const length = lengthOf(next);
  return length <= limit || length < lengthOf(previous);
}

/** "480 / 500" once the text nears its limit; null before that. */
export function limitCounter(text: string, limit: number): string | null {
  const length = lengthOf(text);
  return length >= COUNTER_FROM * limit ? `${length} / ${limit}` : null;
}

export function tooLongMessage(what: string, limit: number): string {
  return `${what} can be at most ${limit} characters.`;
}

/** A stored text as a card shows it: very long ones cut with an ellipsis (display only). */
export function forDisplay(text: string): string {
  if (text.length <= DISPLAY_LIMIT) return text;
  return `${[...text.slice(0, DISPLAY_LIMIT * 2)].slice(0, DISPLAY_LIMIT).join('')}\u2026`;
}
