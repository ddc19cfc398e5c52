import { BannerType } from '../../../components/frame/message_banner';
import type { DrivingMode } from '../../../models/driving_mode';
import type { LogDaily } from '../../../models/log_daily';

export type ClockLabel = 'Break' | 'Driving' | 'Shift' | 'Cycle';

export interface ViolationBanner {
  readonly label: ClockLabel;
  readonly text: string;
  readonly kind: BannerType.warning | BannerType.error;
}

/** The four clocks' seconds left, in the order their banners stand. */
export function bannerClocks(mode: DrivingMode): [ClockLabel, number][] {
  return [
    ['Break', mode.breakTimeLeft],
    ['Driving', mode.ssbDrivingTimeLeft],
    ['Shift', mode.ssbShiftTimeLeft],
    ['Cycle', mode.cycleTimeLeft],
  ];
}

/** Whole minutes, halves away from zero, never below zero: a countdown does not read "-1 min". */
function wholeMinutes(minutes: number): number {
  const rounded = Math.sign(minutes) * Math.round(Math.abs(minutes));
  return Math.max(0, rounded) + 0;
}

function banner(label: ClockLabel, seconds: number, minutes: number): ViolationBanner {
  const text = seconds > 0 ? `${wholeMinutes(minutes)} min until ${label} violation` : `${label} Violation`;
  return { label, text, kind: seconds === 0 ? BannerType.error : BannerType.warning };
}

/** What decides whether the Shift warning concerns the driver now. */
export interface ShiftContext {
  readonly statusCode: string;
  readonly selectedDay: LogDaily | null;
  /** Today in the driver's zone, "yyyy/MM/dd". */
  readonly today: string;
}

function shiftConcernsDriver(ctx: ShiftContext): boolean {
  if (ctx.statusCode === 'D' || ctx.statusCode === 'ON' || ctx.statusCode === 'YM') return true;
  const day = ctx.selectedDay;
  return (
    day !== null &&
    day.logDate === ctx.today &&
    day.violations.some((v) => v.regulations.name.split(' ')[0] === 'Shift')
  );
}

/**
 * The HOS page's warning for one clock: due from 31 minutes left (the minute count is one less
 * than the minutes left, so 1,860 seconds read "30 min"); the Shift warning only while on duty or
 * once today's log already holds a Shift violation.
 */
export function hosViolationBanner(label: ClockLabel, seconds: number, ctx: ShiftContext): ViolationBanner | null {
  if (Number.isNaN(seconds) || seconds / 60 - 1 > 30) return null;
  if (label === 'Shift' && !shiftConcernsDriver(ctx)) return null;
  return banner(label, seconds, seconds / 60 - 1);
}

export function hosViolationBanners(mode: DrivingMode, ctx: ShiftContext): ViolationBanner[] {
  return bannerClocks(mode)
    .map(([label, seconds]) => hosViolationBanner(label, seconds, ctx))
    .filter((b): b is ViolationBanner => b !== null);
}

/** The lock screen's countdown for one clock: from 30 minutes left, minutes rounded. */
export function lockViolationBanner(label: ClockLabel, seconds: number): ViolationBanner | null {
  if (Number.isNaN(seconds) || seconds / 60 > 30) return null;
  return banner(label, seconds, seconds / 60);
}

export function lockViolationBanners(mode: DrivingMode): ViolationBanner[] {
  return bannerClocks(mode)
    .map(([label, seconds]) => lockViolationBanner(label, seconds))
    .filter((b): b is ViolationBanner => b !== null);
}
