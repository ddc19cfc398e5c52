import type { LogDaily } from '../../../models/log_daily';
import { Recap, RecapFooter } from '../../../models/recap';
import { RecapDay } from '../../../models/recap_day';
import { TimeHelper } from '../../../utils/time_helper';
import { DAY_MS, HosLimits } from './hos_limits';
import type { DayTotals } from './violation_bookkeeping';

/** How many of the newest dates may take an old day off the cycle. */
export const RECAP_DAYS = 9;

/**
 * The cycle total after taking off the worked time of the day eight days before `date` (the
 * window keeps the date and the seven before it). Each date takes its old day off once, and not
 * within the eight dates that begin with a 34-hour restart.
 */
export function checkRecap(
  date: string,
  totals: DayTotals,
  recapDays: Map<string, RecapDay>,
  cycleTotal: number,
  oldestFirst: readonly LogDaily[],
): number {
  const flags = recapDays.get(date);
  if (!flags || flags.afterRestart || flags.recapApplied) return cycleTotal;
  const position = oldestFirst.findIndex((d) => d.logDate === date);
  if (position - 8 < 0) return cycleTotal;
  const old = totals.get(oldestFirst[position - 8].logDate);
  const worked = Math.trunc((old?.timeWorked ?? 0) * 1000);
  flags.recapApplied = true;
  return cycleTotal - worked > 0 ? cycleTotal - worked : 0;
}

/**
 * Flags a 34-hour restart that ended at `end` (on `endDate`): the eight dates from its end date on
 * take no old day off, and a restart that ended after the seventh daily log began keeps the eighth
 * log's hours out of tomorrow's figure. Answers whether it did end so.
 */
export function markRestart(
  end: number,
  endDate: string,
  newestFirst: readonly LogDaily[],
  recapDays: Map<string, RecapDay>,
  zone: string,
): boolean {
  const inWindow = end > TimeHelper.startOfLogDate(newestFirst[6].logDate, zone);
  if (newestFirst.some((d) => d.logDate === endDate)) {
    for (let k = 0; k <= 7; k++) {
      const flags = recapDays.get(TimeHelper.addDaysToLogDate(endDate, k));
      if (flags) flags.afterRestart = true;
    }
  }
  return inWindow;
}

/**
 * The recap figures of a run. `worked` holds each daily log's worked time as it was before this
 * run wrote its totals back (the day that leaves the window tomorrow gives its hours back);
 * `newestFirst` holds this run's totals.
 */
export function finalRecap(
  cycleTotal: number,
  restartInWindow: boolean,
  workedBefore: readonly number[],
  newestFirst: readonly LogDaily[],
  now: number,
  zone: string,
): Recap {
  const left = (HosLimits.cycle - cycleTotal) / 1000;
  let hoursRecap = left + (restartInWindow ? 0 : workedBefore[7]);
  if (hoursRecap < 0) hoursRecap = 0;
  const last7Days = workedBefore.slice(1, 8).reduce((a, b) => a + b, 0);
  const footer = new RecapFooter(last7Days, 0, hoursRecap, Math.max(0, left));

  const daysRecap = new Map<string, number>();
  const from = TimeHelper.getTimeStampWithTimezone(now - 8 * DAY_MS, zone);
  const to = TimeHelper.getTimeStampWithTimezone(now, zone);
  const today = TimeHelper.logDateOf(now, zone);
  for (const day of newestFirst) {
    const midnight = TimeHelper.parseLogDate(day.logDate)?.getTime();
    if (midnight !== undefined && midnight > from && midnight <= to) daysRecap.set(day.logDate, day.timeWorked);
    if (day.logDate === today) footer.hwt = day.timeWorked;
  }
  return new Recap(hoursRecap, daysRecap, footer);
}
