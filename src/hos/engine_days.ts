import type { LogDaily } from '../models/log_daily';
import { TimeHelper } from '../utils/time_helper';

/** The engine keeps a daily log for today and each of the days before it, this many in all. */
export const ENGINE_DAY_COUNT = 14;

/**
 * The engine's days: those of the app-wide list dated from the oldest of its fourteen dates on
 * (a day dated after today, from a phone clock that was ahead, stays), in the list's order. The
 * older days stay in the app-wide list and the store; the engine neither counts nor drops them.
 */
export function engineDaysOf(all: readonly LogDaily[], today: string): readonly LogDaily[] {
  // "yyyy/MM/dd" texts order as their dates do.
  const oldest = TimeHelper.addDaysToLogDate(today, 1 - ENGINE_DAY_COUNT);
  const days = all.filter((d) => d.logDate >= oldest);
  // Without older days the window is the list itself.
  return days.length === all.length ? all : days;
}

/**
 * The app-wide list with the engine's days in place of the listed days of their dates, every
 * other listed day kept as it is (but those dated after `until`, when given), newest first.
 */
export function withEngineDays(all: readonly LogDaily[], days: readonly LogDaily[], until?: string): LogDaily[] {
  const dates = new Set(days.map((d) => d.logDate));
  const kept = (d: LogDaily) => !dates.has(d.logDate) && (until === undefined || d.logDate <= until);
  // Compared as texts, not parsed: months of older days cost the minute tick next to nothing.
  return [...days, ...all.filter(kept)].sort((a, b) => (a.logDate < b.logDate ? 1 : a.logDate > b.logDate ? -1 : 0));
}
