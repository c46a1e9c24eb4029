/**
 * Types firefox.mjs for TypeScript callers; a search yields a path, an error or neither.
 */
export declare const HOW_TO_GET_FIREFOX: string;
export interface FindOptions {
  env?: Record<string, string | undefined>;
  executable?: (path: string) => boolean;
}
export declare function findFirefox(options?: FindOptions): { path?: string; error?: string };
export declare function ensureFirefox(): string;
