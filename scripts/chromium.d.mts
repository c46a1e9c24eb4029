/**
 * Types chromium.mjs for TypeScript callers; an omitted option falls back to the real environment,
 * disk or Playwright lookup.
 */
export declare const HOW_TO_GET_ONE: string;
export interface FindOptions {
  env?: Record<string, string | undefined>;
  executable?: (path: string) => boolean;
  playwrightPath?: () => string | undefined;
}
export declare function findChromium(options?: FindOptions): { path?: string; error?: string };
export declare function ensureChromium(): string;
