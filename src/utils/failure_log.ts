import { Logger, type LogMetadata } from './logger';
import { SP } from './sp_utility';
import { SPKey } from './sp_keys';
import { errorStack } from './error_text';

/** The failure's text as it goes into a log line. */
export function failureText(error: unknown): string {
  return String(error);
}

/** Who was signed in, for a log entry; empty while the preferences are not loaded yet. */
export function signedIn(): { driverId: string; companyId: string } {
  try {
    return { driverId: SP.get(SPKey.driverId), companyId: SP.get(SPKey.companyId) };
  } catch {
    // Services such as the live-location sender exist before the preferences are loaded.
    return { driverId: '', companyId: '' };
  }
}

/**
 * Sends a caught failure to the remote log with the usual metadata, without waiting for it.
 * `message` and `stackTrace` replace the failure's own where a caller needs more, or less.
 */
export function logFailure(
  error: unknown,
  page: string,
  fn: string,
  message: string = failureText(error),
  stackTrace: string = errorStack(error),
): void {
  const metadata: LogMetadata = { stackTrace, ...signedIn(), page, function: fn };
  void Logger.log(message, metadata);
}
