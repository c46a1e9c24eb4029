import { expect } from 'vitest';

/**
 * A log line whose wording is the code's own, not a fixed text: the test asks only that a
 * line was written and says something, so rewording it breaks no test. (A matcher, typed as
 * the text it stands in for in tables of expected lines.)
 */
export const OWN_WORDS = expect.stringMatching(/\S/) as unknown as string;
