import { LogDaily } from '../../models/log_daily';
import { LogDailyUtility } from '../../models/log_daily_utility';
import { LogEvent } from '../../models/log_event';
import type { GlobalState } from '../../providers/global_state';
import { ScrollController } from '../../providers/scroll_controller';
import { StateNotifier } from '../../providers/state_notifier';
import { GeneratedRouteName } from '../../routes/route_name';
import { errorStack } from '../../utils/error_text';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { Logger } from '../../utils/logger';
import { TimeHelper } from '../../utils/time_helper';
import { zoneEntry } from '../../utils/time_zones';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { StateNotifierProvider } from '../../providers/state_notifier';
import { navigatorKey, pushGeneratedNamed, safePop } from '../../routes/navigation';

/** What one day's page shows: the driver's days and events as the app-wide state held them. */
export class LogState {
  constructor(
    /** Newest first. */
    readonly logDailies: readonly LogDaily[],
    readonly logEvents: readonly LogEvent[],
    /** The active duty statuses in time order, each with its end; copies, so the published records keep theirs. */
    readonly activeLogEvents: readonly LogEvent[],
    readonly timeZone: string,
    readonly scrollController: ScrollController,
  ) {}
}

/** What a card of the day offers for its event. */
export enum LogEventAction {
  edit = 'edit',
  /** Carries the inspection mark; not editable. */
  star = 'star',
  noIcon = 'noIcon',
}

export type LogStateValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: LogState }
  | { readonly kind: 'error'; readonly error: unknown };

/** The route argument of the event form: copies of the day and of the event to edit (none when adding). */
export interface EventFormPageParams {
  readonly logDaily: LogDaily;
  readonly logEvent: LogEvent | null;
}

/** Inspection view arguments as this page opens it. */
export interface InspectionPageParams {
  readonly logDaily: LogDaily | null;
  readonly showBackButton: boolean;
}

export interface LogEventsNavigation {
  push(route: GeneratedRouteName, argument: unknown): Promise<void>;
  canGoBack(): boolean;
  back(): void;
}

export interface LogEventsDeps {
  globalState(): GlobalState;
  /** The driver's zone name from the preferences. */
  timeZone(): string;
  navigation: LogEventsNavigation;
}

function isAutoDriving(event: LogEvent): boolean {
  return event.type.code === 'D' && event.recordOrigin.code === 'AUTO';
}

function dailyCopy(logDaily: LogDaily): LogDaily {
  return LogDaily.fromJson(logDaily.toJson());
}

function eventCopy(event: LogEvent): LogEvent {
  return LogEvent.fromJson(event.toJson());
}

/**
 * One day's events for the log events page, the event form above it and the inspection view.
 * Built from memory at once; a save elsewhere invalidates the provider and the next reader builds anew.
 */
export class LogEventsViewModel extends StateNotifier<LogStateValue> {
  constructor(private readonly deps: LogEventsDeps) {
    super({ kind: 'loading' });
    this.state = this.build();
  }

  private build(): LogStateValue {
    try {
      const global = this.deps.globalState();
      const logEvents = [...global.logEvents];
      // The ordering writes into no event it is given: the published events serve as they are.
      const activeLogEvents = LogEventsUtility.getActiveLogEvents(global.logEvents);
      const value = new LogState(
        LogDailyUtility.sortLogDailies(global.logDailies),
        logEvents,
        activeLogEvents,
        this.deps.timeZone(),
        new ScrollController(),
      );
      return { kind: 'data', value };
    } catch (error) {
      return { kind: 'error', error };
    }
  }

  /** The built state; fails while there is none. */
  get value(): LogState {
    const s = this.state;
    if (s.kind !== 'data') throw new Error('The log events are not loaded.');
    return s.value;
  }

  get logDailies(): readonly LogDaily[] {
    return this.value.logDailies;
  }

  getLogEventsForLogDaily(logDaily: LogDaily): readonly LogEvent[] {
    const s = this.state;
    if (s.kind !== 'data') return [];
    return LogEventsUtility.getLogEventsForLogDaily(logDaily, s.value.activeLogEvents, s.value.timeZone);
  }

  /** Whether the event is the last of the newest day: the one whose status may not become driving. */
  isLastLogDailyInList(logDaily: LogDaily, logEvent: LogEvent | null | undefined): boolean {
    if (!logEvent) return false;
    const newest = this.deps.globalState().logDailies[0];
    if (!newest || newest.logDailyId !== logDaily.logDailyId) return false;
    const events = this.getLogEventsForLogDaily(logDaily);
    const last = events[events.length - 1];
    return last !== undefined && last.logEventId === logEvent.logEventId;
  }

  getLogDay(logDaily: LogDaily): string {
    return TimeHelper.getVerboseDateFromIsoDate(logDaily.logDate, this.value.timeZone);
  }

  /** "7:05:09 PM" in the driver's zone; "-" for a zone the table does not know. */
  getLogEventTime(event: LogEvent): string {
    try {
      const t = this.wallClock(event);
      const hours = t.getUTCHours() % 12 === 0 ? 12 : t.getUTCHours() % 12;
      const mm = String(t.getUTCMinutes()).padStart(2, '0');
      const ss = String(t.getUTCSeconds()).padStart(2, '0');
      return `${hours}:${mm}:${ss} ${t.getUTCHours() < 12 ? 'AM' : 'PM'}`;
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return '-';
    }
  }

  /** "(Mar 4, 2024)" for an event that began before the day it is listed under; none otherwise. */
  getLogEventDay(event: LogEvent, logDaily: LogDaily): string | null {
    try {
      const start = this.wallClock(event);
      const day = TimeHelper.getLocalizedDateTimeFromIsoDate(logDaily.logDate, this.value.timeZone);
      if (TimeHelper.areOnSameDay(start, day)) return null;
      return `(${TimeHelper.getDateWithMonthName(start)})`;
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return '-';
    }
  }

  getEventSeconds(event: LogEvent): number {
    return Math.trunc((LogEventsUtility.getTimeStampEnd(event) - event.eventTime.timeStamp) / 1000);
  }

  /** "2h 5m", "45m"; the open event counts up to now. */
  getLogEventDurationText(event: LogEvent): string {
    const s = this.getEventSeconds(event);
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    return `${hours !== 0 ? `${hours}h ` : ''}${minutes}m`;
  }

  getLogEventAction(event: LogEvent, isFirst: boolean): LogEventAction {
    // The day's first event usually began the day before; it is corrected on that day.
    if (isFirst) return LogEventAction.noIcon;
    if (isAutoDriving(event)) return LogEventAction.noIcon;
    if (event.inspection === true) return LogEventAction.star;
    return LogEventAction.edit;
  }

  goBack(): void {
    if (this.deps.navigation.canGoBack()) this.deps.navigation.back();
  }

  goToAddEvent(logDaily: LogDaily): Promise<void> {
    const params: EventFormPageParams = { logDaily: dailyCopy(logDaily), logEvent: null };
    return this.deps.navigation.push(GeneratedRouteName.eventForm, params);
  }

  async goToEditEvent(logDaily: LogDaily, event: LogEvent, isFirst: boolean): Promise<void> {
    if (this.getLogEventAction(event, isFirst) !== LogEventAction.edit) return;
    const params: EventFormPageParams = { logDaily: dailyCopy(logDaily), logEvent: eventCopy(event) };
    await this.deps.navigation.push(GeneratedRouteName.eventForm, params);
  }

  goToInspection(logDaily: LogDaily): Promise<void> {
    const params: InspectionPageParams = { logDaily: dailyCopy(logDaily), showBackButton: true };
    return this.deps.navigation.push(GeneratedRouteName.inspection, params);
  }

  override dispose(): void {
    if (this.state.kind === 'data') this.state.value.scrollController.dispose();
    super.dispose();
  }

  private wallClock(event: LogEvent): Date {
    const zone = this.value.timeZone;
    if (!zoneEntry(zone)) throw new RangeError(`no offset for the time zone "${zone}"`);
    return TimeHelper.getDateTimeWithTimezone(event.eventTime.timeStamp, zone);
  }
}

/** The app's own sources: the app-wide state, the preferences and the root navigator. */
export function appLogEventsDeps(): LogEventsDeps {
  return {
    globalState: () => globalStateProvider.state,
    timeZone: () => SP.get(SPKey.timeZone),
    navigation: {
      push: (route, argument) => pushGeneratedNamed(route, argument),
      canGoBack: () => navigatorKey.current?.canPop() ?? false,
      back: () => safePop(),
    },
  };
}

/**
 * The log events page holds it while shown and drops it when left; a save invalidates it so
 * that the next reader builds from the app-wide state as it is then.
 */
export const logEventsViewModelProvider = new StateNotifierProvider(() => new LogEventsViewModel(appLogEventsDeps()));
