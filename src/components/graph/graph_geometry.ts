import { TimeHelper } from '../../utils/time_helper';

/** A day of 24 hours, or the 23 and 25 hours of the days the US clocks change. */
export type DayKind = 24 | 23 | 25;

const HOUR = 3_600_000;

/** The true instants of a log date's midnight and of the next one in the zone; throws for a text that is no log date. */
export function dayBounds(logDate: string, timeZone: string): { readonly start: number; readonly end: number } {
  return {
    start: TimeHelper.startOfLogDate(logDate, timeZone),
    end: TimeHelper.startOfLogDate(TimeHelper.addDaysToLogDate(logDate, 1), timeZone),
  };
}

/** The hours between two midnights: 23 or 25 where the zone's clock changed between them, else 24. */
export function dayKindBetween(start: number, end: number): DayKind {
  const hours = Math.round((end - start) / HOUR);
  return hours === 23 || hours === 25 ? hours : 24;
}

/**
 * The length of a log date in the zone, from its real midnights: a zone that keeps one offset all
 * year ("CST", "MST") has 24 hours on the days the others change. A text that is no log date is a
 * day of 24 hours.
 */
export function dayKindOf(logDate: string, timeZone: string): DayKind {
  if (TimeHelper.parseLogDate(logDate) === null) return 24;
  const { start, end } = dayBounds(logDate, timeZone);
  return dayKindBetween(start, end);
}

export function dayLengthMinutes(kind: DayKind): number {
  return kind * 60;
}

/** Everything the grid and event layers place, in drawing units. */
export interface GraphGeometry {
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** Grid corner and size. */
  readonly x0: number;
  readonly y0: number;
  readonly width: number;
  readonly height: number;
  readonly rowHeight: number;
  readonly hourWidth: number;
  /** Distance between hour labels: close to, but not always, the hour width. */
  readonly labelStep: number;
  readonly quarterTick: number;
  readonly rowLabelSize: number;
  readonly rowLabelTop: number;
  readonly rowLabelStep: number;
  readonly hourLabelSize: number;
  readonly hourLabelTop: number;
  /** Row centres of OFF, SB, D, ON relative to the grid's top. */
  readonly rowCentres: readonly [number, number, number, number];
  readonly barWidth: number;
  readonly segmentHeight: number;
  readonly totalsX: number;
  readonly totalsTop: number;
  readonly totalsStep: number;
  readonly totalsSize: number;
}

const LANDSCAPE_HOUR: Record<DayKind, number> = { 24: 60, 23: 62.6, 25: 57.6 };
const PORTRAIT_HOUR: Record<DayKind, number> = { 24: 56.56, 23: 59.13, 25: 54.39 };
const LANDSCAPE_STEP: Record<DayKind, number> = { 24: 60, 23: 62.45, 25: 57.6 };
const PORTRAIT_STEP: Record<DayKind, number> = { 24: 56.56, 23: 59.13, 25: 54.4 };

export function hourWidthOf(isPortrait: boolean, kind: DayKind): number {
  return (isPortrait ? PORTRAIT_HOUR : LANDSCAPE_HOUR)[kind];
}

export function graphGeometry(isPortrait: boolean, kind: DayKind): GraphGeometry {
  if (isPortrait) {
    return {
      canvasWidth: 1600,
      canvasHeight: 560,
      x0: 105,
      y0: 60,
      width: 1360,
      height: 480,
      rowHeight: 120,
      hourWidth: PORTRAIT_HOUR[kind],
      labelStep: PORTRAIT_STEP[kind],
      quarterTick: 30,
      rowLabelSize: 40,
      rowLabelTop: 60 - 85,
      rowLabelStep: 120,
      hourLabelSize: 30,
      hourLabelTop: 60 - 50,
      rowCentres: [60, 180, 300, 420],
      barWidth: 4,
      segmentHeight: 12,
      totalsX: 105 + 1375,
      totalsTop: 60 + 40,
      totalsStep: 120,
      totalsSize: 32,
    };
  }
  return {
    canvasWidth: 1600,
    canvasHeight: 260,
    x0: 75,
    y0: 46,
    width: 1440,
    height: 200,
    rowHeight: 50,
    hourWidth: LANDSCAPE_HOUR[kind],
    labelStep: LANDSCAPE_STEP[kind],
    quarterTick: 10,
    rowLabelSize: 22,
    rowLabelTop: 46 - 34,
    // The labels step by 48, not by the row height, to sit on the rows' centres.
    rowLabelStep: 48,
    hourLabelSize: 23,
    hourLabelTop: 46 - 36,
    rowCentres: [25, 75, 125, 175],
    barWidth: 3,
    segmentHeight: 10,
    totalsX: 75 + 1450,
    totalsTop: 46 + 13,
    totalsStep: 50,
    totalsSize: 20,
  };
}

const HALF_DAY = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'];

/** "M", 1 … 11, "N", 1 … 11, "M"; the hour the clock skips has no label, the repeated one two. */
export function hourLabels(kind: DayKind): string[] {
  const morning =
    kind === 23 ? HALF_DAY.filter((_, i) => i !== 1) : kind === 25 ? ['1', '2', ...HALF_DAY.slice(1)] : HALF_DAY;
  return ['M', ...morning, 'N', ...HALF_DAY, 'M'];
}

export const ROW_LABELS = ['OFF', 'SB', 'D', 'ON'] as const;

/** The report picture has the landscape geometry on a canvas of its own size. */
export const REPORT_PICTURE_WIDTH = 1580;
export const REPORT_PICTURE_HEIGHT = 260;
