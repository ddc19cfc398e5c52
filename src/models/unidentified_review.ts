import type { LogEvent } from './log_event';

/**
 * The kept unidentified-driver events the driver can review: those of days whose daily log is
 * loaded. The review, the counts and the unidentified-driving diagnostic all read this one set,
 * so nothing is counted that the review cannot show.
 */
export function reviewableUnidentified(
  kept: readonly LogEvent[],
  logDailies: readonly { readonly logDate: string }[],
): LogEvent[] {
  const loaded = new Set(logDailies.map((d) => d.logDate));
  return kept.filter((e) => loaded.has(e.eventTime.logDate));
}
