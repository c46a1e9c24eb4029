/**
 * The text colours that are shaded to read, computed once per theme when the theme is built.
 * Each is a colour the design asks for, read on a fill of the theme; where the pair already
 * reaches 4.5 : 1 the colour stays exactly as asked, and where it falls short (80 % white on
 * the blue, white on the Material green, the standard blue on the light surface, ...) it is
 * shaded toward black or white just far enough to read. The fills keep their colours.
 */
import { alpha, decomposeColor, getContrastRatio, rgbToHex } from '@mui/material/styles';
import { materialColors } from './colors';
import type { ColorRoles } from './roles';
import { textColorOfRoles } from './roles';

/** A colour as the design asks for it, and the fill it is read on. */
export interface TextOnFill {
  readonly text: string;
  readonly fill: string;
}

/** Normal-size text needs 4.5 : 1 (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

const BLACK = '#000000';
const WHITE = '#FFFFFF';

function opacityOf(color: string): number {
  return decomposeColor(color).values[3] ?? 1;
}

/**
 * `from` moved toward `toward` by `share` (0 to 1), with unrounded channels. The toolkit's
 * `blend` rounds each channel on the way, which moves some shades one step from these.
 */
function mix(from: string, toward: string, share: number): string {
  const [r, g, b] = decomposeColor(from).values;
  const [toR, toG, toB] = decomposeColor(toward).values;
  const channel = (own: number, other: number) => own + (other - own) * share;
  return `rgb(${channel(r, toR)}, ${channel(g, toG)}, ${channel(b, toB)})`;
}

/** The colour as seen over an opaque backdrop. */
export function seenOver(color: string, backdrop: string): string {
  return mix(backdrop, color, opacityOf(color));
}

function roundedHex(color: string): string {
  const [r, g, b] = decomposeColor(color).values;
  return rgbToHex(`rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`).toUpperCase();
}

/**
 * `preferred` when it reads on `background` at `minRatio`; otherwise `preferred` mixed toward
 * black or white (whichever the background favours) in small steps until it does. Both colours
 * are first seen over `backdrop` (translucent fills lie over the window, which is black).
 */
export function readableOn(
  preferred: string,
  background: string,
  minRatio: number = MIN_TEXT_CONTRAST,
  backdrop = BLACK,
): string {
  const fill = seenOver(background, backdrop);
  const text = seenOver(preferred, fill);
  if (getContrastRatio(text, fill) >= minRatio) return preferred;
  const target = getContrastRatio(BLACK, fill) >= getContrastRatio(WHITE, fill) ? BLACK : WHITE;
  for (let step = 1; step <= 20; step++) {
    // Checked as the rounded colour that is returned, so rounding cannot fall short.
    const shaded = roundedHex(mix(text, target, step / 20));
    if (getContrastRatio(shaded, fill) >= minRatio) return shaded;
  }
  return target;
}

/** The colour with its own opacity scaled by `factor`. */
function fainter(color: string, factor: number): string {
  return alpha(color, opacityOf(color) * factor);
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
    text: fainter(textColorOfRoles(roles), 0.3),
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
