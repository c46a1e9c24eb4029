/**
 * Text contrast (WCAG 2 relative luminance). Some of the app's fixed colour pairs (white on the
 * Material green, red text on a light grey box) read below 4.5 : 1; `readableOn` shades such a
 * text colour toward black or white just far enough to read, and leaves every pair that
 * already reads unchanged.
 */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/** Parses #RGB, #RRGGBB or #RRGGBBAA. */
export function parseHexColor(color: string): Rgba {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (digits === undefined) throw new Error(`Not a hex colour: ${color}`);
  const hex = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const byte = (index: number) => parseInt(hex.slice(index, index + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: hex.length === 8 ? byte(6) / 255 : 1 };
}

export function toHexColor({ r, g, b }: Rgba): string {
  const hex = (value: number) =>
    Math.round(Math.min(255, Math.max(0, value)))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** The colour as seen over an opaque backdrop. */
export function compositeOver(top: Rgba, backdrop: Rgba): Rgba {
  const mix = (front: number, back: number) => front * top.a + back * (1 - top.a);
  return { r: mix(top.r, backdrop.r), g: mix(top.g, backdrop.g), b: mix(top.b, backdrop.b), a: 1 };
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Normal-size text needs 4.5 : 1 (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * `preferred` when it reads on `background` at `minRatio`; otherwise `preferred` mixed toward
 * black or white (whichever the background favours) in small steps until it does. Both colours
 * are first seen over `backdrop` (translucent fills lie over the window, which is black).
 */
export function readableOn(
  preferred: string,
  background: string,
  minRatio: number = MIN_TEXT_CONTRAST,
  backdrop = '#000000',
): string {
  const base = parseHexColor(backdrop);
  const fill = compositeOver(parseHexColor(background), base);
  const text = compositeOver(parseHexColor(preferred), fill);
  if (contrastRatio(text, fill) >= minRatio) return preferred;
  const black: Rgba = { r: 0, g: 0, b: 0, a: 1 };
  const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  const target = contrastRatio(black, fill) >= contrastRatio(white, fill) ? black : white;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    // Checked as the rounded colour that is returned, so rounding cannot fall short.
    const shaded = toHexColor({
      r: text.r + (target.r - text.r) * t,
      g: text.g + (target.g - text.g) * t,
      b: text.b + (target.b - text.b) * t,
      a: 1,
    });
    if (contrastRatio(parseHexColor(shaded), fill) >= minRatio) return shaded;
  }
  return toHexColor(target);
}
