import type { LogDaily } from '../../models/log_daily';
import { Recap, RecapFooter } from '../../models/recap';
import { TimeHelper } from '../../utils/time_helper';
import { DAY_MS, HosLimits } from './hos_limits';
import { LogDayCursor } from './log_day_cursor';

/** How many daily logs the calculation needs: the eight days of the cycle and the one leaving it tomorrow. */
export const RECAP_DAYS = 9;

/** Days of the cycle: the date tested and the seven before it. */
const CYCLE_DAYS = 8;

/**
 * The on-duty and driving time of the rolling eight-day cycle, per log date (by day number), since
 * the last 34-hour restart. The window ends on the date it was last moved to; a date more than
 * seven days before that one has left it, and a restart wipes everything worked before it.
 */
export class CycleWindow {
  private readonly days: number[] = [];
  private readonly worked: number[] = [];
  private head = 0;
  private lastDay = Number.NEGATIVE_INFINITY;
  /** Time (ms) in the window. */
  total = 0;

  /** Lets the window end on `day`: the dates before its seven days leave it. */
  moveTo(day: number): void {
    if (day <= this.lastDay) return;
    this.lastDay = day;
    while (this.head < this.days.length && this.days[this.head] <= day - CYCLE_DAYS) {
      this.total -= this.worked[this.head];
      this.head += 1;
    }
  }

  /** Adds time worked on `day`, which the window then ends on. */
  add(day: number, ms: number): void {
    this.moveTo(day);
    const n = this.days.length;
    if (n > this.head && this.days[n - 1] === day) this.worked[n - 1] += ms;
    else {
      this.days.push(day);
      this.worked.push(ms);
    }
    this.total += ms;
  }

  /** A 34-hour restart: nothing worked before it counts again. */
  restart(): void {
    this.head = this.days.length;
    this.total = 0;
  }

  /** A window standing where this one stands, to go on from without changing this one. */
  copy(): CycleWindow {
    const copy = new CycleWindow();
    copy.days.push(...this.days.slice(this.head));
    copy.worked.push(...this.worked.slice(this.head));
    copy.lastDay = this.lastDay;
    copy.total = this.total;
    return copy;
  }

  /** Time (ms) of `day` still in the window. */
  workedOn(day: number): number {
    for (let i = this.days.length - 1; i >= this.head; i--) if (this.days[i] === day) return this.worked[i];
    return 0;
  }
}

/**
 * The recap figures of a run: `cycle` as it stands at now (on day number `today`), `newestFirst`
 * the daily logs with this run's totals written back. Tomorrow the oldest day of today's window
 * leaves it and gives back what of it is still counted; hours a restart wiped stay wiped.
 */
export function finalRecap(
  cycle: CycleWindow,
  today: number,
  newestFirst: readonly LogDaily[],
  now: number,
  zone: string,
): Recap {
  const left = (HosLimits.cycle - cycle.total) / 1000;
  const hoursRecap = Math.max(0, left + cycle.workedOn(today - (CYCLE_DAYS - 1)) / 1000);
  const last7Days = newestFirst.slice(1, 8).reduce((sum, day) => sum + day.timeWorked, 0);
  const footer = new RecapFooter(last7Days, 0, hoursRecap, Math.max(0, left));

  const daysRecap = new Map<string, number>();
  const from = TimeHelper.getTimeStampWithTimezone(now - CYCLE_DAYS * DAY_MS, zone);
  const to = TimeHelper.getTimeStampWithTimezone(now, zone);
  const todayText = TimeHelper.formatLogDate(new Date(today * DAY_MS));
  for (const day of newestFirst) {
    const dayNumber = LogDayCursor.dayNumber(day.logDate);
    const midnight = dayNumber === null ? undefined : dayNumber * DAY_MS;
    if (midnight !== undefined && midnight > from && midnight <= to) daysRecap.set(day.logDate, day.timeWorked);
    if (day.logDate === todayText) footer.hwt = day.timeWorked;
  }
  return new Recap(hoursRecap, daysRecap, footer);
}
