/** Converts a 0xAARRGGBB colour, as the themes list them, to CSS #RRGGBBAA. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0').toUpperCase();
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The named palette colours the screens use besides the theme roles. */
export const materialColors = {
  red: argb(0xfff44336),
  redAccent: argb(0xffff5252),
  grey: argb(0xff9e9e9e),
  green: argb(0xff4caf50),
  blue: argb(0xff2196f3),
  labelGrey: argb(0xffeeeeee),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  transparent: argb(0x00000000),
} as const;
