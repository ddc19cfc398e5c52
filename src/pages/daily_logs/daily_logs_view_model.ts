import type { LogsLoading } from '../../components/log_daily_card/logs_mixin';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { GlobalState } from '../../providers/global_state';
import { ValueNotifier } from '../../providers/value_notifier';
import { GeneratedRouteName } from '../../routes/route_name';
import { WriteOnce } from '../page_deps';

export interface DailyLogsDeps {
  globalState(): GlobalState;
  timeZone(): string;
  /** Pushes a route on the root navigator; does nothing while it is not mounted. */
  push(route: GeneratedRouteName, argument: unknown): Promise<void>;
}

/** The Logs tab: every day of the driver as a card; a card opens that day's events. */
export class DailyLogsViewModel implements LogsLoading {
  readonly isLoading = new ValueNotifier(true);
  readonly logEvents: LogEvent[] = [];
  private readonly zone = new WriteOnce<string>('timeZone');

  constructor(private readonly deps: DailyLogsDeps) {}

  get timeZone(): string {
    return this.zone.get();
  }

  async loadLogEvents(): Promise<void> {
    this.isLoading.value = true;
    this.zone.set(this.deps.timeZone());
    this.logEvents.push(...this.deps.globalState().logEvents);
  }

  /** Opens the day itself, not a copy: the events page keeps its own copies. */
  logDailyClicked(logDaily: LogDaily): Promise<void> {
    return this.deps.push(GeneratedRouteName.logEvents, logDaily);
  }

  dispose(): void {
    this.isLoading.dispose();
  }
}
