/** The text of a failure as it is printed to the console: the message of an Error, unchanged. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
