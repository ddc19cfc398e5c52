import { TimeHelper } from './time_helper';

/**
 * The log dates a span of time from `start` up to (not including) `end` reaches in the zone, in
 * order. A span that ends where it begins lies on the date of its start.
 */
export function logDatesOfSpan(start: number, end: number, zone: string): string[] {
  const first = TimeHelper.logDateOf(start, zone);
  const last = TimeHelper.logDateOf(Math.max(start, end - 1), zone);
  const dates = [first];
  // "yyyy/MM/dd" texts sort as the days do.
  for (let date = first; date < last;) {
    date = TimeHelper.addDaysToLogDate(date, 1);
    dates.push(date);
  }
  return dates;
}
