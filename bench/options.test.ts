/*
 * Pins how `parseOptions` turns the argument list into the options the bench runs on: the
 * defaults, what each mode overrides, and the input it refuses.
 */
import { describe, expect, it } from 'vitest';
import { parseOptions } from './options';

describe('the bench command line', () => {
  it('runs 15 times with 10 tours and writes the results page by default', () => {
    expect(parseOptions([])).toEqual({
      runs: 15,
      tours: 10,
      smoke: false,
      storage: false,
      heap: false,
      note: '',
      ab: undefined,
      out: 'bench/results.md',
      command: '',
    });
  });

  // An undefined `out` is what makes `main` skip writing the page.
  it('--ab takes the commit to build beside the working tree, and leaves the results page alone', () => {
    expect(parseOptions(['--ab', 'main~3', '--runs', '5'])).toMatchObject({
      ab: 'main~3',
      runs: 5,
      out: undefined,
      command: '--ab main~3 --runs 5',
    });
  });

  // The results page prints `command` after `npm run bench --` and the note as a paragraph of its
  // own.
  it('takes the runs and a note, and shows the options but not the note', () => {
    const options = parseOptions(['--runs', '20', '--note', 'shared machine']);
    expect(options).toMatchObject({ runs: 20, note: 'shared machine', command: '--runs 20' });
  });

  it('a smoke run is one pass, two tours, and writes no results page', () => {
    // `--smoke` wins over the 20 runs asked for. Two tours is enough for a growth between a first
    // and a last reading; a single one is refused below.
    expect(parseOptions(['--runs', '20', '--smoke'])).toMatchObject({
      runs: 1,
      tours: 2,
      smoke: true,
      out: undefined,
    });
  });

  it.each([
    ['--storage', { storage: true, heap: false }],
    ['--heap', { storage: false, heap: true }],
  ])('%s runs that comparison instead and says so in the command', (flag, modes) => {
    expect(parseOptions([flag])).toMatchObject({ ...modes, command: flag });
  });

  // A missing value is refused too, and `--ab --smoke` must not take the next flag as the commit.
  it.each([
    ['--runs', '0'],
    ['--runs', 'x'],
    ['--runs'],
    ['--tours', '1'],
    ['--fast'],
    ['--ab'],
    ['--ab', '--smoke'],
  ])('refuses %s %s', (...argv) => {
    // Whichever option is at fault, the message has to contain `--runs N`.
    expect(() => parseOptions(argv)).toThrow(/--runs N/);
  });
});
