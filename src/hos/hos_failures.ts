import { signedIn } from '../utils/failure_log';
import { Logger } from '../utils/logger';

export const HOS_PAGE = 'hos_view_model';

export interface FailureOptions {
  /** "hos_view_model" unless given. */
  page?: string;
  /** The engine's own ids; without them the ids come from the preferences. */
  ids?: { driverId: string; companyId: string };
  /** The logged text; the failure's own text unless given. */
  message?: string;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes an engine failure to the remote log; never throws. */
export function logEngineFailure(
  error: unknown,
  fn: string,
  options: FailureOptions & { fromPreferences?: boolean } = {},
): void {
  const ids = options.ids ?? signedIn();
  void Logger.log(options.message ?? errorText(error), {
    stackTrace: error instanceof Error ? (error.stack ?? '') : '',
    driverId: ids.driverId,
    companyId: ids.companyId,
    page: options.page ?? HOS_PAGE,
    function: fn,
  });
}

/** Starts work without waiting for it; a failure it ends with is logged under `fn`. */
export function unawaited(work: Promise<unknown>, fn: string, options: FailureOptions = {}): void {
  work.catch((error: unknown) => logEngineFailure(error, fn, options));
}
