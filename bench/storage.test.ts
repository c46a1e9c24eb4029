/*
 * Checks that a new storage section can be put into a results page without disturbing the text
 * around it.
 */
import { describe, expect, it } from 'vitest';
import { SECTION_END, SECTION_START, storageSection, withStorageSection } from './storage';

const section = (text: string) => `${SECTION_START}\n${text}\n${SECTION_END}`;

describe('the storage section of the results page', () => {
  it.each([
    [
      'a page without one gets it at the end',
      '# Bench results\n\ntable\n',
      '# Bench results\n\ntable\n\nNEW\n',
    ],
    [
      'a page with one has it replaced, the rest kept',
      `# Bench results\n\n${section('old')}\n\nafter\n`,
      '# Bench results\n\nNEW\n\nafter\n',
    ],
  ])('%s', (_case, page, expected) => {
    // The inserted text goes in as given, so NEW stands without markers; the old section's markers
    // go with it.
    expect(withStorageSection(page, 'NEW')).toBe(expected);
  });

  it('is found with its markers, and is empty when a marker is missing', () => {
    expect(storageSection(`a\n${section('kept')}\nb`)).toBe(section('kept'));
    // The missing end marker gives index -1, which is not past the start, so no half section is
    // cut out.
    expect(storageSection(`a\n${SECTION_START}\nno end`)).toBe('');
  });
});
