import { traitsAt } from '../../../theme/brand_traits';
import { TagTypeEnum } from '../../../components/tags/tag_widget_theme';
import { format } from 'date-fns';
import type { LogDaily } from '../../../models/log_daily';
import { TimeHelper } from '../../../utils/time_helper';

/** A "yyyy/MM/dd" log date as a calendar date of the running zone, for formatting only. */
export function calendarDate(logDate: string): Date {
  const [y, m, d] = logDate.split('/').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

export function formatLogDate(logDate: string, pattern: string): string {
  return format(calendarDate(logDate), pattern);
}

/** Which of the four date-card colour sets a day takes. */
export type DateCardKind = 'baseSuccess' | 'baseError' | 'selectedSuccess' | 'selectedError';

export function dateCardKind(isSelected: boolean, hasProblems: boolean): DateCardKind {
  if (isSelected) return hasProblems ? 'selectedError' : 'selectedSuccess';
  return hasProblems ? 'baseError' : 'baseSuccess';
}

export interface DayBlock {
  readonly index: number;
  readonly logDate: string;
  /** "d MMM" */
  readonly title: string;
  /** Worked time as "hh:mm". */
  readonly worked: string;
  readonly hasProblems: boolean;
  readonly isSelected: boolean;
  readonly card: DateCardKind;
}

/** A day needs the driver: a violation, no certification, or an unfinished form. */
export function dayHasProblems(day: LogDaily): boolean {
  return day.violations.length > 0 || !day.certified || !day.formManner;
}

/** Sorts the list in place, newest first, as the day row and the engine's selection expect. */
export function sortNewestFirst(days: LogDaily[]): LogDaily[] {
  return days.sort((a, b) => (a.logDate < b.logDate ? 1 : a.logDate > b.logDate ? -1 : 0));
}

/** The blocks of the day row: index 0 is the newest day, drawn at the right-hand end. */
export function dayBlocks(days: readonly LogDaily[], selected: LogDaily | null): DayBlock[] {
  const selectedIndex = selected ? days.indexOf(selected) : -1;
  return days.map((day, index) => {
    const hasProblems = dayHasProblems(day);
    const isSelected = index === selectedIndex;
    return {
      index,
      logDate: day.logDate,
      title: formatLogDate(day.logDate, 'd MMM'),
      worked: TimeHelper.formatDurationFromSeconds(day.timeWorked),
      hasProblems,
      isSelected,
      card: dateCardKind(isSelected, hasProblems),
    };
  });
}

/** Tag look of the worked-time tag by brand index. */
export function dayTagType(brandIndex: number): TagTypeEnum {
  return { 1: TagTypeEnum.type1, 2: TagTypeEnum.type2, 4: TagTypeEnum.type4 }[traitsAt(brandIndex).dayTagLook];
}

export interface DaysNav {
  /** "MMM dd, EEEE" */
  readonly title: string;
  readonly index: number;
  /** The older day's chevron is invisible on the oldest day; it still takes taps. */
  readonly previousHidden: boolean;
  /** The newer day's chevron is invisible on the newest day. */
  readonly nextHidden: boolean;
  readonly previousIndex: number;
  readonly nextIndex: number;
}

export function daysNav(days: readonly LogDaily[], selected: LogDaily | null): DaysNav | null {
  if (!selected) return null;
  const index = days.indexOf(selected);
  return {
    title: formatLogDate(selected.logDate, 'MMM dd, EEEE'),
    index,
    previousHidden: days.length === index + 1,
    nextHidden: index < 1,
    previousIndex: index + 1,
    nextIndex: index - 1,
  };
}

/** A horizontal swipe on the graph: left to the newer day, right to the older; none without speed. */
export function swipeTarget(index: number, velocity: number | null | undefined): number | null {
  if (velocity === null || velocity === undefined || velocity === 0 || Number.isNaN(velocity)) return null;
  return velocity < 0 ? index - 1 : index + 1;
}

export interface ScrollMetrics {
  /** Current offset, counted from the newest (right-hand) end. */
  readonly pixels: number;
  readonly viewport: number;
  readonly maxExtent: number;
}

export const DAY_WIDTH = { phone: 110, tablet: 140 } as const;

/** Where the day row must scroll to show day `index`, or null when it is visible enough. */
export function scrollTargetFor(index: number, isPhone: boolean, m: ScrollMetrics): number | null {
  const width = isPhone ? DAY_WIDTH.phone : DAY_WIDTH.tablet;
  const start = index * width;
  if (start < m.pixels - 10) return start;
  if (m.pixels + m.viewport + 50 < start + width) {
    return Math.min(Math.max(start + width - m.viewport + 10, 0), m.maxExtent);
  }
  return null;
}
