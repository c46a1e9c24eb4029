/** A screen as the app drew it: what the opening floor puts into its page on a tap. */
export interface ScreenCapture {
  /** The screen's element with its content, inside shallow copies of its ancestors below body. */
  html: string;
  /** Every style rule that applies to the screen or its ancestors, and every other rule. */
  css: string;
  htmlAttributes: [string, string][];
  bodyAttributes: [string, string][];
}

export interface OpeningFloor {
  /** The screen the next taps open; a screen still shown goes. */
  load(capture: ScreenCapture): void;
  /** Takes the shown screen out again, as going back does. */
  clear(): void;
}

declare global {
  interface Window {
    openingFloor?: OpeningFloor;
  }
}
