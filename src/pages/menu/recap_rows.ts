import type { Recap } from '../../models/recap';
import { TimeHelper } from '../../utils/time_helper';

export interface RecapRow {
  readonly label: string;
  readonly value: string;
}

/** A duration of the recap, in whole seconds, as hh:mm:ss (the hours keep every digit). */
export function recapDuration(seconds: number): string {
  return TimeHelper.formatDurationFromSecondsWithSeconds(Math.floor(seconds));
}

/** What the recap dialog shows: a row per day in the stored order, then the three totals. */
export function recapRows(recap: Recap): { days: RecapRow[]; totals: RecapRow[] } {
  const footer = recap.recapFooter;
  return {
    days: [...recap.daysRecap].map(([day, seconds]) => ({ label: day, value: recapDuration(seconds) })),
    totals: [
      { label: 'Last 8 days', value: recapDuration(footer.last7Days) },
      { label: 'Hours Avail. Tomorrow', value: recapDuration(footer.hatomorrow) },
      { label: 'Hours Avail. Today', value: recapDuration(footer.hatoday) },
    ],
  };
}
