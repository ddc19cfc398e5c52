import { LogsMixin, type LogsLoading } from '../../components/log_daily_card/logs_mixin';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { GlobalState } from '../../providers/global_state';
import { ValueNotifier } from '../../providers/value_notifier';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { WriteOnce } from '../page_deps';

/**
 * The read-only list of the driver's days shown over the lock screen while driving. The events
 * drawn are the copy taken when the page opened; the days follow the app state.
 */
export class PreviewLogsViewModel implements LogsLoading {
  readonly isLoading = new ValueNotifier(true);
  readonly logEvents: LogEvent[] = [];
  private readonly zone = new WriteOnce<string>('timeZone');

  get timeZone(): string {
    return this.zone.get();
  }

  async loadLogEvents(state: GlobalState): Promise<void> {
    this.isLoading.value = true;
    this.zone.set(SP.get(SPKey.timeZone));
    this.logEvents.push(...state.logEvents);
  }

  /** Loads once, then shows the cards. */
  async init(state: () => GlobalState): Promise<void> {
    await this.loadLogEvents(state());
    await LogsMixin.initialization(this, state());
  }

  verboseDate(logDaily: LogDaily): string {
    return LogsMixin.getLogDailyVerboseDate(logDaily);
  }

  durationText(logDaily: LogDaily): string {
    return LogsMixin.getDurationText(logDaily);
  }
}
