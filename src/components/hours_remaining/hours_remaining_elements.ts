import type { DrivingMode } from '../../models/driving_mode';
import type { RestMode } from '../../models/rest_mode';
import { remainingTimeText } from '../lock_screen/lk_status';

export enum HoursRemainingSetting {
  sleep = 0,
  time = 1,
}

/** The four driving clocks of the time tab: texts of the time left and shares left, 0 to 100. */
export class DrivingProgressElement {
  constructor(
    readonly breakText: string,
    readonly breakPercent: number,
    readonly drivingText: string,
    readonly drivingPercent: number,
    readonly shiftText: string,
    readonly shiftPercent: number,
    readonly cycleText: string,
    readonly cyclePercent: number,
  ) {}
}

/** The three rests of the rest tab: total, time left and share, 0 to 100. */
export class SleepingProgressElement {
  constructor(
    readonly minimumBreakTotal: string,
    readonly minimumBreakLeft: string,
    readonly minimumBreakPercent: number,
    readonly shiftResetTotal: string,
    readonly shiftResetLeft: string,
    readonly shiftResetPercent: number,
    readonly cycleResetTotal: string,
    readonly cycleResetLeft: string,
    readonly cycleResetPercent: number,
  ) {}
}

/** The limits the rest tab measures against, in milliseconds. */
export const HOURS_REMAINING_LIMITS = {
  breakLimit: 1_800_000,
  restLimit: 36_000_000,
  restartLimit: 122_400_000,
} as const;

export function drivingProgressElementOf(mode: DrivingMode): DrivingProgressElement {
  return new DrivingProgressElement(
    remainingTimeText(mode.breakTimeLeft),
    mode.breakPercentLeft,
    remainingTimeText(mode.ssbDrivingTimeLeft),
    mode.ssbDrivingPercentLeft,
    remainingTimeText(mode.ssbShiftTimeLeft),
    mode.ssbShiftPercentLeft,
    remainingTimeText(mode.cycleTimeLeft),
    mode.cyclePercentLeft,
  );
}

/** A break still required for less than a minute reads 00:01, never 00:00, until it is over. */
function breakLeftText(seconds: number): string {
  return seconds >= 60 || seconds <= 0 ? remainingTimeText(seconds) : '00:01';
}

export function sleepingProgressElementOf(
  rest: RestMode,
  limits: { breakLimit: number; restLimit: number; restartLimit: number } = HOURS_REMAINING_LIMITS,
): SleepingProgressElement {
  return new SleepingProgressElement(
    remainingTimeText(limits.breakLimit / 1000),
    breakLeftText(rest.breakRestLeft),
    rest.breakRestRatio * 100,
    remainingTimeText(limits.restLimit / 1000),
    remainingTimeText(rest.dailyRestLeft),
    rest.dailyRestRatio * 100,
    remainingTimeText(limits.restartLimit / 1000),
    remainingTimeText(rest.restartLeft),
    rest.restartRatio * 100,
  );
}

/** Height of the rest tab's box: grows with the screen's diagonal, more on a tablet. */
export function restBoxHeight(diagonalInches: number): number {
  return 80 + (diagonalInches < 7 ? 4 : 7) * diagonalInches;
}
