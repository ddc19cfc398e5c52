import type { DrivingMode } from '../../models/driving_mode';
import { TimeHelper } from '../../utils/time_helper';

/** The most urgent clock: its seconds left and its share left, 0 to 100. */
export class MinValue {
  constructor(
    readonly seconds: number,
    readonly percent: number,
  ) {}
}

export enum LkSemiCircularProgressStatus {
  driving = 0,
  warning = 1,
  error = 2,
}

/**
 * The band of the seconds left: under 15 minutes is the error band, 15 to 30 minutes the warning
 * band. A clock already past its limit (below zero) is in the error band too.
 */
export function lkStatusOf(seconds: number): LkSemiCircularProgressStatus {
  if (seconds < 900) return LkSemiCircularProgressStatus.error;
  if (seconds < 1800) return LkSemiCircularProgressStatus.warning;
  return LkSemiCircularProgressStatus.driving;
}

/** The clock with the fewest seconds left, in the order break, cycle, driving, shift; the last of equals wins. */
export function minValueOf(mode: DrivingMode): MinValue {
  const clocks: [number, number][] = [
    [mode.breakTimeLeft, mode.breakPercentLeft],
    [mode.cycleTimeLeft, mode.cyclePercentLeft],
    [mode.ssbDrivingTimeLeft, mode.ssbDrivingPercentLeft],
    [mode.ssbShiftTimeLeft, mode.ssbShiftPercentLeft],
  ];
  let [seconds, percent] = clocks[0];
  for (const [s, p] of clocks.slice(1)) {
    if (s <= seconds) [seconds, percent] = [s, p];
  }
  return new MinValue(seconds, percent);
}

/** Hours and minutes left; a clock past its limit reads 00:00, never a negative time. */
export function remainingTimeText(seconds: number): string {
  return TimeHelper.formatDurationFromSeconds(Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : seconds);
}

export const REMAINING_TIME = 'Remaining time';
