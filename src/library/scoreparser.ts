/**
 * Reads a typed score as a whole number: an optional sign, then decimal digits or 0x and
 * hexadecimal digits, with white space around ignored. Parsed with exact integer arithmetic,
 * so a 19-digit score is kept digit for digit; it must fit in a signed 64-bit integer.
 */
const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** The score, or null when the text is not such a number. */
export function tryParseScore(text: string): number | bigint | null {
  const match = INTEGER.exec(text.trim());
  if (!match) return null;
  const [, sign, hexDigits, decimalDigits] = match;
  // The pattern matches exactly one of the two groups.
  const digits = hexDigits !== undefined ? `0x${hexDigits}` : decimalDigits;
  if (digits === undefined) return null;
  const magnitude = BigInt(digits);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < MIN_INT64 || value > MAX_INT64) return null;
  // Plain numbers where they are exact; bigint only beyond 2^53.
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}
