import { TimeHelper } from '../../utils/time_helper';
import { DAY_MS } from './hos_limits';

const dayNumbers = new Map<string, number | null>();
const DAY_NUMBERS_KEPT = 4096;

/** One log date of the zone: its text, its number (days since 1970-01-01) and the instants it spans. */
export interface LogDay {
  readonly date: string;
  readonly day: number;
  /** The instant of its zone midnight. */
  readonly start: number;
  /** The instant of the next date's zone midnight (23 or 25 hours later on a daylight-saving day). */
  readonly end: number;
}

/**
 * The log dates of a walk through time. Converting an instant to its zone date is the costly part
 * of the calculation, and the walk asks about the same few dates again and again: a date once met
 * is kept, and an instant inside the last date met needs no conversion at all.
 */
export class LogDayCursor {
  private last: LogDay | null = null;
  private readonly known = new Map<number, LogDay>();

  constructor(private readonly zone: string) {}

  /** The log date on which the instant falls. */
  at(instant: number): LogDay {
    const last = this.last;
    if (last !== null) {
      if (instant >= last.start && instant < last.end) return last;
      // the walk mostly moves on to the next date, whose bounds need no conversion of the instant
      const near = this.byNumber(instant >= last.end ? last.day + 1 : last.day - 1);
      if (instant >= near.start && instant < near.end) {
        this.last = near;
        return near;
      }
    }
    const day = Math.floor(TimeHelper.getTimeStampWithTimezone(instant, this.zone) / DAY_MS);
    const found = this.byNumber(day);
    this.last = found;
    return found;
  }

  /** The log date with the given day number. */
  byNumber(day: number): LogDay {
    let found = this.known.get(day);
    if (found === undefined) {
      // neighbouring dates share a midnight
      const start = this.known.get(day - 1)?.end ?? TimeHelper.convertTimeStampToUtc(day * DAY_MS, this.zone);
      const end = this.known.get(day + 1)?.start ?? TimeHelper.convertTimeStampToUtc((day + 1) * DAY_MS, this.zone);
      found = { date: TimeHelper.formatLogDate(new Date(day * DAY_MS)), day, start, end };
      this.known.set(day, found);
    }
    return found;
  }

  /** The day number of a "yyyy/MM/dd" log date, or null when the text is none. */
  static dayNumber(logDate: string): number | null {
    let day = dayNumbers.get(logDate);
    if (day === undefined) {
      const d = TimeHelper.parseLogDate(logDate);
      day = d === null ? null : Math.round(d.getTime() / DAY_MS);
      // every run reads the same few hundred dates of the daily logs
      if (dayNumbers.size >= DAY_NUMBERS_KEPT) dayNumbers.clear();
      dayNumbers.set(logDate, day);
    }
    return day;
  }
}
