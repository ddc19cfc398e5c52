import { SplitSleepDataNew } from '../../../models/split_sleep_data_new';
import { HosLimits } from './hos_limits';

/** The counters of the walk that the split-sleeper step reads and changes (ms). */
export interface SplitCounters {
  shiftElapsed: number;
  windowElapsed: number;
  shiftDriving: number;
  pendingSplit: SplitSleepDataNew | null;
}

/** A fresh copy made through the JSON form, so the pending period shares nothing. */
function copied(period: SplitSleepDataNew): SplitSleepDataNew {
  return SplitSleepDataNew.fromJson(period.toJson());
}

/**
 * One qualifying rest ("SB" or "OFF" of at least 2 hours) of the walk, after its time has been
 * added to the window counters. The period is taken out of the 14-hour window count; with the
 * pending period it may form a pair of at least 10 hours, after which the driving and window
 * counters run from the end of the pair's first period.
 */
export function splitSleeperStep(c: SplitCounters, code: string, duration: number): void {
  const long = code === 'SB' && duration >= HosLimits.splitLong;
  const short = duration < HosLimits.splitLong && (code === 'SB' || code === 'OFF');
  if (!long && !short) return;

  if (short && c.pendingSplit?.type === 'short') {
    // two short periods never pair: the later one replaces the earlier
    c.windowElapsed += c.pendingSplit.breakTime;
    c.pendingSplit = null;
  }
  if (long) {
    c.shiftElapsed -= duration;
    c.windowElapsed -= duration;
  } else if (c.pendingSplit === null || c.pendingSplit.type === 'long') {
    c.windowElapsed -= duration;
  }

  const type = long ? 'long' : 'short';
  const pending = c.pendingSplit;
  if (
    pending === null ||
    c.shiftElapsed <= 0 ||
    pending.shiftT <= 0 ||
    duration + pending.breakTime < HosLimits.splitPair
  ) {
    c.pendingSplit = copied(new SplitSleepDataNew(duration, c.shiftDriving, c.shiftElapsed, type, 0));
    return;
  }

  c.shiftElapsed -= pending.shiftT;
  c.shiftDriving -= pending.drivingT;
  c.windowElapsed -= pending.shiftT;
  if (pending.type === 'short') c.windowElapsed += pending.breakTime;
  c.pendingSplit = copied(new SplitSleepDataNew(duration, c.shiftDriving, c.shiftElapsed, type, 0));
}
