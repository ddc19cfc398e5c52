import type { LogDaily } from '../../../models/log_daily';
import { RecordOrigin } from '../../../utils/record_origin';
import { ViolationList, type ViolationConfig } from '../../../models/log_daily_utility';
import type { IconPath, StandardEvent } from '../../../utils/standard_event';
import type { HosViewModel } from '../../../hos/hos_view_model';
import { formatLogDate } from './day_list';

/** The comment of the current status: that of the last active event, "" without one. */
export function currentStatusComment(engine: Pick<HosViewModel, 'activeLogEvents'>): string {
  return engine.activeLogEvents.at(-1)?.comment ?? '';
}

/**
 * A status picked on the HOS page: one change at a time; a second pick while the first still
 * looks for its position is dropped (the engine clears the flag once it has the position).
 */
export async function pickStatus(engine: HosViewModel, status: StandardEvent): Promise<void> {
  if (!engine.beginStatusPick()) return;
  await engine.changeStatus(status, RecordOrigin.driver, {});
}

export interface ProblemCard {
  readonly logDate: string;
  /** "MMM dd, EEEE" */
  readonly title: string;
  readonly labels: ViolationConfig[];
}

/** The problems dialog's cards; a day counts as today when it is the newest day's date. */
export function problemCards(today: LogDaily | null, days: readonly LogDaily[], iconPath: IconPath): ProblemCard[] {
  return days.map((day) => ({
    logDate: day.logDate,
    title: formatLogDate(day.logDate, 'MMM dd, EEEE'),
    labels: ViolationList.getViolationConfig(day, day.logDate === today?.logDate, iconPath),
  }));
}

/**
 * The list is at least 90 high per day so that no card is cut, and never more than half the
 * screen; beyond that it scrolls.
 */
export function problemListHeight(count: number, screenHeight: number): { minHeight: number; maxHeight: number } {
  const cap = screenHeight / 2;
  return { minHeight: Math.min(count * 90, cap), maxHeight: cap };
}
