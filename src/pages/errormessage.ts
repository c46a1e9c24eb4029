/** The message text of a failure, for the "Error: " texts the screens show. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
