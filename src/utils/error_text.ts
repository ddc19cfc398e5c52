/** How a caught failure reads in a log line; anything thrown may arrive here, not only an Error. */

/** The failure's own message; a thrown non-Error as its text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The failure's stack, or "" where there is none. */
export function errorStack(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** "Exception: message" for a plain Error, "TypeError: message" and the like for the others. */
export function exceptionText(error: unknown): string {
  if (error instanceof Error) return `${error.name === 'Error' ? 'Exception' : error.name}: ${error.message}`;
  return String(error);
}
