/**
 * The base styles of the cards that lists declare once for all their cards, with the theme's
 * colours taken from CSS variables the list sets (so no card computes styles of its own).
 */
import type { CSSObject, Theme } from '@mui/material/styles';

/** A card of elevation 4 as the theme's paper draws it, corners of 12, filled from `fillVariable`. */
export function cardStyle(theme: Theme, fillVariable: string, inset: number): CSSObject {
  return {
    backgroundColor: `var(${fillVariable})`,
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[4],
    borderRadius: 12,
    overflow: 'hidden',
    padding: inset,
    display: 'flex',
    alignItems: 'center',
  };
}

/** A line of the card's text as the theme's body text draws it, coloured from `colorVariable`. */
export function cardTextStyle(theme: Theme, colorVariable: string): CSSObject {
  return {
    ...theme.typography.body1,
    margin: 0,
    color: `var(${colorVariable})`,
  };
}
