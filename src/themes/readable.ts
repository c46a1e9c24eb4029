/**
 * The text colours that are shaded to read, computed once per theme when the theme is built.
 * Each is a colour the design asks for, read on a fill of the theme; where the pair already
 * reaches 4.5 : 1 the colour stays exactly as asked, and where it falls short (80 % white on
 * the blue, white on the Material green, the standard blue on the light surface, ...) it is
 * shaded toward black or white just far enough to read. The fills keep their colours.
 */
import { readableOn } from '../platform/contrast';
import { materialColors } from './colors';
import type { ColorRoles } from './roles';
import { textColorOfRoles } from './roles';

/** A colour as the design asks for it, and the fill it is read on. */
export interface TextOnFill {
  readonly text: string;
  readonly fill: string;
}

/** A #RRGGBBAA colour with its opacity scaled by `factor`. */
export function withOpacity(color: string, factor: number): string {
  const alphaByte = color.length === 9 ? parseInt(color.slice(7), 16) : 255;
  const scaled = Math.round(alphaByte * factor);
  return `${color.slice(0, 7)}${scaled.toString(16).padStart(2, '0').toUpperCase()}`;
}

const { white, green, red, redAccent, blue } = materialColors;

/** Every readable colour of the app by its role, with the pair it is made from. */
export const READABLE_PAIRS = {
  /** White labels on the accent-filled buttons (the subject screen's actions). */
  whiteOnSecondary: (roles) => ({ text: white, fill: roles.secondary }),
  /** Text-coloured labels on accent-filled buttons ("Save", "Try again"). */
  textOnSecondary: (roles) => ({ text: textColorOfRoles(roles), fill: roles.secondary }),
  /** The accent as a text colour on the screen background (the history header). */
  secondaryOnSurface: (roles) => ({ text: roles.secondary, fill: roles.surface }),
  /** The accent as a text colour on a box (the report's bar labels). */
  secondaryOnPrimary: (roles) => ({ text: roles.secondary, fill: roles.primary }),
  /** The standard red as a text colour on a box (the absence count, "Cancel"). */
  redOnPrimary: (roles) => ({ text: red, fill: roles.primary }),
  /** The red accent on a dialog ("Delete" in the memo's confirmation). */
  redAccentOnPrimary: (roles) => ({ text: redAccent, fill: roles.primary }),
  /** The error colour on a dialog (a field's refusal). */
  errorOnPrimary: (roles) => ({ text: roles.error, fill: roles.primary }),
  /** White on the Material green (the "Confirm" label, the success snack bar). */
  whiteOnGreen: () => ({ text: white, fill: green }),
  /** White on the standard red (the error snack bar). */
  whiteOnRed: () => ({ text: white, fill: red }),
  /** The standard blue on the screen background (the report's closing line). */
  blueOnSurface: (roles) => ({ text: blue, fill: roles.surface }),
  /** The text colour on the bar graph's standard blue (the value inside a bar). */
  textOnBlue: (roles) => ({ text: textColorOfRoles(roles), fill: blue }),
  /** The text colour at 30 % on the screen background (the empty memo's hint). */
  faintTextOnSurface: (roles) => ({
    text: withOpacity(textColorOfRoles(roles), 0.3),
    fill: roles.surface,
  }),
} as const satisfies Record<string, (roles: ColorRoles) => TextOnFill>;

export type ReadableRole = keyof typeof READABLE_PAIRS;

export type ReadableColors = { readonly [Role in ReadableRole]: string };

export function readableColors(roles: ColorRoles): ReadableColors {
  const entries = Object.entries(READABLE_PAIRS).map(([role, pair]) => {
    const { text, fill } = pair(roles);
    return [role, readableOn(text, fill)] as const;
  });
  return Object.fromEntries(entries) as Record<ReadableRole, string>;
}
