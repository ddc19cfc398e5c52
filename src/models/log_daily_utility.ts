import { NIL_ID } from '../core/json_fields';
import { LogDaily } from './log_daily';
import type { IconPath } from '../utils/standard_event';
import { TimeHelper } from '../utils/time_helper';

/** The part of the record store that keeps daily logs: one day written, the others left alone. */
export interface LogDailyStore {
  putLogDaily(logDaily: LogDaily): Promise<void>;
}

/** The part of the app-wide state that holds the daily logs. */
export interface LogDailyState {
  readonly state: { readonly logDailies: LogDaily[] };
  updateLogDailies(logDailies: LogDaily[]): void;
}

export type OpenDailyLog<N> = (logDaily: LogDaily, notifier: N) => void;

function positionOf(logDaily: LogDaily, list: readonly LogDaily[]): number {
  return list.findIndex((d) => d.logDailyId === logDaily.logDailyId);
}

function missing(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

function unsignedNotCertified(day: LogDaily): LogDaily {
  if (!day.certified || !missing(day.form.signatureLink) || !missing(day.form.signature)) return day;
  return LogDaily.fromJson(day.toJson()).copyWith({ certified: false });
}

/** Daily logs newest first, day-by-day navigation, and the write-back of one changed daily log. */
export class LogDailyUtility {
  /** A new list, newest date first. */
  static sortLogDailies(logDailies: readonly LogDaily[]): LogDaily[] {
    const dateOf = (d: LogDaily) => TimeHelper.getLocalizedDateTimeFromIsoDate(d.logDate, 'UTC+0').getTime();
    return [...logDailies].sort((a, b) => dateOf(b) - dateOf(a));
  }

  /**
   * How one changed daily log, the caller's own record, is kept in a list (a certified day without
   * any signature is kept as a copy that is not certified): the record kept and the listed one of
   * its id it replaces; null when the list has no day with that id.
   */
  static keptInList(logDaily: LogDaily, list: readonly LogDaily[]): { kept: LogDaily; replacing: LogDaily } | null {
    const listed = list[positionOf(logDaily, list)];
    return listed ? { kept: unsignedNotCertified(logDaily), replacing: listed } : null;
  }

  /** Whether a newer day exists; lists are newest first. */
  static hasNextDailyLog(logDaily: LogDaily, list: readonly LogDaily[]): boolean {
    return positionOf(logDaily, list) !== 0;
  }

  /** Whether an older day exists. */
  static hasPreviousDailyLog(logDaily: LogDaily, list: readonly LogDaily[]): boolean {
    return positionOf(logDaily, list) + 1 !== list.length;
  }

  static dailyLogNextClicked<N>(
    logDaily: LogDaily,
    open: OpenDailyLog<N>,
    list: readonly LogDaily[],
    notifier: N,
  ): void {
    if (!LogDailyUtility.hasNextDailyLog(logDaily, list)) return;
    const next = list[positionOf(logDaily, list) - 1];
    if (next) open(next, notifier);
  }

  static dailyLogPreviousClicked<N>(
    logDaily: LogDaily,
    open: OpenDailyLog<N>,
    list: readonly LogDaily[],
    notifier: N,
  ): void {
    if (!LogDailyUtility.hasPreviousDailyLog(logDaily, list)) return;
    const previous = list[positionOf(logDaily, list) + 1];
    if (previous) open(previous, notifier);
  }
}

/** One problem label of a day, with its icon. */
export class ViolationConfig {
  constructor(
    public name: string,
    public icon: string,
  ) {}
}

export const ViolationList = {
  /**
   * The problems a driver still has to solve on a day: its violations (first word of each), an
   * incomplete form, a missing signature.
   */
  getViolationConfig(logDaily: LogDaily, isCurrentDay: boolean, iconPath: IconPath): ViolationConfig[] {
    const labels = logDaily.violations.map((v) => v.regulations.name.split(' ')[0]);
    if (logDaily.formManner !== true) labels.push('Form');
    const signatureId = logDaily.form.signatureId;
    if (signatureId === '' || (signatureId === NIL_ID && !isCurrentDay)) labels.push('Certify');
    return labels.map((label) => {
      const icon = label === 'Form' ? 'form' : label === 'Certify' ? 'Not certified' : 'Danger';
      return new ViolationConfig(label, iconPath(icon));
    });
  },
};
