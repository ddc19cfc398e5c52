import type { LogDaily } from '../../models/log_daily';
import type { GlobalState } from '../../providers/global_state';
import type { ValueNotifier } from '../../providers/value_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';

/** A view model that shows a loading indicator until the day cards can be drawn. */
export interface LogsLoading {
  readonly isLoading: ValueNotifier<boolean>;
}

/** The texts of a daily-log card, shared by the Logs tab and the preview of the logs. */
export const LogsMixin = {
  getWorkedHours(logDaily: LogDaily): number {
    return TimeHelper.getHoursFromSeconds(logDaily.timeWorked);
  },

  getWorkedMinutes(logDaily: LogDaily): number {
    const rest = ((logDaily.timeWorked % 3600) + 3600) % 3600;
    return Math.trunc(rest / 60);
  },

  /** "8h 30m", "1h 05m", "0h 00m". */
  getDurationText(logDaily: LogDaily): string {
    const minutes = String(LogsMixin.getWorkedMinutes(logDaily)).padStart(2, '0');
    return `${LogsMixin.getWorkedHours(logDaily)}h ${minutes}m`;
  },

  /** "Mar 5, Tuesday" in the driver's zone; "-" when the date cannot be read. */
  getLogDailyVerboseDate(logDaily: LogDaily): string {
    return TimeHelper.getVerboseDateFromIsoDate(logDaily.logDate, SP.get(SPKey.timeZone));
  },

  /** The cards draw from the state as it comes, with or without daily logs. */
  async initialization(holder: LogsLoading, _state: GlobalState): Promise<void> {
    holder.isLoading.value = false;
  },
};
