/*
 * Checks the theme's CSS variables from two sides: the values built from both themes, and the
 * names that the source tree's style sheets read. The second check works on file text alone,
 * collecting names by pattern and comparing them with those the light theme, the sheets and the
 * code define. The light theme can stand for both because the first test proves their names equal.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeVariables } from './cssvariables';
import { darkMode } from './darkmode';
import { lightMode } from './lightmode';

const SRC = join(import.meta.dirname, '..');

/**
 * The pattern sees only the file name, never its folder.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const variablesOf = (theme: ReturnType<typeof lightMode>) => themeVariables(theme.rollwise);

describe('theme variables', () => {
  it('gives both themes the same names, each with a colour', () => {
    const light = variablesOf(lightMode());
    const dark = variablesOf(darkMode());
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    for (const value of [...Object.values(light), ...Object.values(dark)]) {
      expect(value).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$|^rgba?\(/i);
    }
    expect(light['--rw-text']).toBe('#000000FF');
    expect(dark['--rw-text']).toBe('#FFFFFFCC');
    expect(light['--rw-readable-red-on-primary']).toBe(lightMode().rollwise.readable.redOnPrimary);
  });

  it('defines every variable the static style sheets read', () => {
    // A misspelt variable draws nothing and fails no type check: this is where it shows.
    const sheets = filesUnder(SRC, /\.css$/).map((file) => ({
      file,
      css: readFileSync(file, 'utf8'),
    }));
    // A sheet may set variables of its own (sizes, say) beside the theme's, or a component
    // may set one on its element.
    const ownNames = sheets.flatMap(({ css }) =>
      [...css.matchAll(/(--rw-[a-z0-9-]+)\s*:/g)].map((match) => match[1]),
    );
    // Test files are left out by the lookbehind, so a name quoted only in a test does not count as
    // defined.
    const setByCode = filesUnder(SRC, /(?<!\.test)\.tsx?$/).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/['"`](--rw-[a-z0-9-]+)['"`]/g)].map((m) => m[1]),
    );
    const defined = new Set([...Object.keys(variablesOf(lightMode())), ...ownNames, ...setByCode]);
    const read = sheets.flatMap(({ file, css }) =>
      [...css.matchAll(/var\((--rw-[a-z0-9-]+)/g)].map((match) => ({ file, name: match[1] })),
    );
    // Without this, a pattern or folder that matches nothing would let the next check pass on an
    // empty list.
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter(({ name }) => name !== undefined && !defined.has(name))).toEqual([]);
  });
});
