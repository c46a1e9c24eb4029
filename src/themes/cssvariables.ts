/**
 * The theme's colours as CSS custom properties on the page's root. Screens drawn from static
 * CSS (plain elements with class names) read their colours through these, so a colour still
 * comes from the theme by its role, and a theme switch changes one rule instead of drawing
 * every screen again.
 */
import { materialColors } from './colors';
import type { ReadableColors } from './readable';
import { textColorOfRoles, type ColorRoles } from './roles';

export interface VariableSource {
  roles: ColorRoles;
  readable: ReadableColors;
  appBar: { background: string; iconColor: string };
  iconColor: string;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** `var(--rw-…)` of a name this module defines, for the few styles still written in code. */
export function themeVar(name: string): string {
  return `var(--rw-${name})`;
}

/**
 * Every variable with its value:
 * - `--rw-text`: the colour texts and lines are drawn in;
 * - `--rw-role-<role>`: each colour role (`--rw-role-on-primary`, …);
 * - `--rw-readable-<pair>`: each readable colour (`--rw-readable-red-on-primary`, …);
 * - `--rw-appbar-background`, `--rw-appbar-icon`, `--rw-icon`;
 * - `--rw-color-<name>`: the named palette colours (`--rw-color-red`, …), the same in both
 *   themes, so static CSS does not spell them out again.
 */
export function themeVariables(source: VariableSource): Record<string, string> {
  const variables: Record<string, string> = { '--rw-text': textColorOfRoles(source.roles) };
  // Object.keys names the interface's own fields, which is what ColorRoles holds.
  for (const role of Object.keys(source.roles) as (keyof ColorRoles)[]) {
    const value = source.roles[role];
    if (value !== undefined) variables[`--rw-role-${kebab(role)}`] = value;
  }
  for (const [pair, value] of Object.entries(source.readable)) {
    variables[`--rw-readable-${kebab(pair)}`] = value;
  }
  variables['--rw-appbar-background'] = source.appBar.background;
  variables['--rw-appbar-icon'] = source.appBar.iconColor;
  variables['--rw-icon'] = source.iconColor;
  for (const [name, value] of Object.entries(materialColors)) {
    variables[`--rw-color-${kebab(name)}`] = value;
  }
  return variables;
}
