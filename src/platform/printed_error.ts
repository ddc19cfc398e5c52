/**
 * A failure as the ports print it on the console: its name and message only. The object itself may
 * carry a request with its headers or a plugin's whole answer, which must not reach a log.
 */
export function printedError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'a failure that is not an error';
}
