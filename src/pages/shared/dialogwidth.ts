/**
 * Every dialog takes the width of the window less the toolkit's margins, up to its narrowest
 * size (444 px), whatever it shows: a message appearing under a field (a refusal, a count)
 * then wraps inside the dialog instead of widening it. Spread onto each Dialog.
 */
export const STEADY_DIALOG_WIDTH = { fullWidth: true, maxWidth: 'xs' } as const;
