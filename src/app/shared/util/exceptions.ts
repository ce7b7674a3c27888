/** Turns any failure into the one line of text the user sees; never fails. */
export function extractExceptionMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
