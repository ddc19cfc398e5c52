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
   * Writes one changed daily log, the caller's own record (a certified day without any signature
   * is kept as a copy that is not certified): it goes to the store in place of that day and to the state's list in place of the
   * record with its id. No other day is touched, in either, so days the list does not show stay
   * stored. The kept copy, or null and nothing written when the state has no day with that id.
   */
  static async updateLogDailyInObjectBox(
    logDaily: LogDaily,
    store: LogDailyStore,
    state: LogDailyState,
  ): Promise<LogDaily | null> {
    const index = positionOf(logDaily, state.state.logDailies);
    if (index === -1) return null;
    const kept = unsignedNotCertified(logDaily);
    await store.putLogDaily(kept);
    // The list as it is after the write: another day may have been published meanwhile.
    const list = [...state.state.logDailies];
    const at = positionOf(kept, list);
    if (at === -1) list.push(kept);
    else list[at] = kept;
    state.updateLogDailies(list);
    return kept;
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
