/**
 * Text widths from a canvas's text metrics. The browser shapes the text in the given font
 * without laying out the page, so a drawing can size a label in the same render that draws it;
 * measuring the drawn text instead forces a layout in mid-redraw and a second render.
 */
import { useSyncExternalStore } from 'react';

let context: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * The advance width of `text` in the CSS font `font`, with no letter spacing; null where there
 * is no canvas (the test DOM). A web font still loading is measured as its fallback: a drawing
 * that measures text also calls `useFontLoads`, so it is measured again once the font is in.
 */
export function textWidth(text: string, font: string): number | null {
  if (context === undefined) {
    context =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (!context) return null;
  context.font = font;
  return context.measureText(text).width;
}

let fontLoads = 0;

function subscribeToFontLoads(onChange: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return () => undefined;
  const loaded = () => {
    fontLoads++;
    onChange();
  };
  fonts.addEventListener('loadingdone', loaded);
  return () => fonts.removeEventListener('loadingdone', loaded);
}

/** Draws the caller again each time the page's web fonts finish loading. */
export function useFontLoads(): number {
  return useSyncExternalStore(
    subscribeToFontLoads,
    () => fontLoads,
    () => 0,
  );
}
