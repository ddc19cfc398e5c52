import type { AnswerMap } from '../../core/response_validator';
import { ResponseValidator } from '../../core/response_validator';
import { EldSummary } from '../../models/eld_summary';
import { EventTime } from '../../models/event_time';
import { Item } from '../../models/item';
import { Location } from '../../models/location';
import type { Driver } from '../../models/driver';
import type { Eld } from '../../models/eld';
import type { LogDaily } from '../../models/log_daily';
import { LogEvent, newLogEvent } from '../../models/log_event';
import { commentAsSent } from '../../models/log_event_comment';
import { Vehicle } from '../../models/vehicle';
import type { GlobalState } from '../../providers/global_state';
import { StateNotifier } from '../../providers/state_notifier';
import { TextController } from '../../providers/value_notifier';
import { ToastService } from '../../services/toast_service';
import { errorStack } from '../../utils/error_text';
import { eventsById } from '../../utils/event_id_index';
import { withLinkedEndsAfter } from '../../utils/linked_ends';
import { logDatesOfSpan } from '../../utils/log_dates_of_span';
import type { LogEventChange } from '../../utils/log_event_change';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { Logger } from '../../utils/logger';
import { StandardEvent } from '../../utils/standard_event';
import { TimeHelper } from '../../utils/time_helper';
import {
  checkEditedEventStart,
  checkNewEventStart,
  eventBefore,
  formatStartTime,
  instantOfPick,
  isAutoDriving,
  repeatedHourOf,
  statusItem,
  type RepeatedHour,
  withTimeOfDay,
} from './event_form_rules';
import { EventFormState, type EventFormValue } from './event_form_state';
import type { EventFormStore } from './event_form_store';
import { NO_READINGS, valuesOfTime, type VehicleReadings } from './event_time_values';
import type { OdometerAndEngineHours } from '../shared/odometer_and_engine_hours_service';

export type { OdometerAndEngineHours } from '../shared/odometer_and_engine_hours_service';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  /** For a time of the hour the clock shows twice: the offset (whole hours from UTC) of the round chosen. */
  readonly offset?: number;
}

/** What the form reads and writes outside itself. */
export interface EventFormDeps {
  now(): number;
  globalState(): GlobalState;
  timeZone(): string;
  isLastLogDailyInList(logDaily: LogDaily, logEvent: LogEvent | null): boolean;
  sequenceNumber(): Promise<number>;
  position(): Promise<{ latitude: number; longitude: number } | null>;
  describePlace(latitude: number, longitude: number): Promise<string>;
  /** The connected unit's readings; none without a unit. */
  odometerAndEngineHours(): OdometerAndEngineHours | null;
  isDeviceConnected(): boolean;
  api: {
    createLogEvent(event: LogEvent): Promise<AnswerMap>;
    upsertLogEvent(event: LogEvent): Promise<AnswerMap>;
  };
  store: EventFormStore;
  /** Takes a certified day back to not certified after one of its events changed, so it is certified again. */
  markDayNotCertified?(logDate: string): Promise<void>;
  /** The day's page builds again from the app-wide state. */
  reloadDay(): void;
  refreshHos(): void | Promise<void>;
  close(): void;
  askStatus(current: StandardEvent, refuseDriving: boolean, driver: Driver | null): Promise<StandardEvent | undefined>;
  /** `repeated`: the hour of the start's day that the clock shows twice, whose round the driver chooses. */
  askTime(start: Date, repeated: RepeatedHour | null): Promise<TimeOfDay | undefined>;
  afterFirstFrame(run: () => void): void;
  newId(): string;
}

export const SAVE_MESSAGES = {
  invalidTime: 'Choose a valid start time for the status!',
  emptyComment: 'Comments cannot be empty when editing a status!',
  drivingLast: 'Cannot add a Driving status as the last event of the day!',
  saved: 'New status created successfully.',
  notDutyStatus: 'Only duty statuses can be edited here; nothing was saved.',
  createOffline: 'Could not create the status on server. Creating offline only.',
  updateOffline: 'Could not update the status on server. Editing offline only.',
  savedNotStored:
    'The status was saved on the server, but this phone could not store it yet. It is kept and stored with the next change.',
  savedNotKept:
    'The status was saved on the server, but this phone could not store it. It is stored with the next change while the app stays open; if the app is closed first, a sync brings it back from the server.',
} as const;

/**
 * Where a save left the change: in the store; kept beside it, for the next write or start; or in
 * the app-wide list only, for the next write while the app runs.
 */
type Saved = 'stored' | 'kept' | 'listed';

const SAVED_MESSAGES: Readonly<Record<Saved, string>> = {
  stored: SAVE_MESSAGES.saved,
  kept: SAVE_MESSAGES.savedNotStored,
  listed: SAVE_MESSAGES.savedNotKept,
};

/** How often a save writes the store before it gives up. */
const WRITE_ATTEMPTS = 3;

/** Where a new event goes: its start, and the event it ends at (none when it is the last). */
interface NewEventPlace {
  readonly startUtc: number;
  readonly after: LogEvent | null;
  /** The active statuses the start was tested on. */
  readonly active: readonly LogEvent[];
}

/** The identity of the record a form saves. */
interface SavedRecord {
  readonly logEventId: string;
  readonly sequenceNumber: number;
}

const DRIVER_ORIGIN = (): Item => new Item('DRIVER', 'Driver', null);
const DUTY_CODES: readonly string[] = StandardEvent.allCodes;
let nextFormKey = 1;

function jsonCopy(event: LogEvent): LogEvent {
  return LogEvent.fromJson(event.toJson());
}

/**
 * The active statuses of a list, each with its end, as `getActiveLogEvents` gives them. The form's
 * lists are the app-wide list it was opened on with a few places changed: the ends are worked out
 * again around those places only. An end that moves is a new record, never written into the list's.
 */
function activeOf(events: readonly LogEvent[], base: readonly LogEvent[]): LogEvent[] {
  return LogEventsUtility.getActiveLogEvents(withLinkedEndsAfter(base, events));
}

/**
 * The event form of one day: adds a duty status or edits one. It works on copies of the driver's
 * events; only a save writes, and it writes into the app-wide list as that list is then.
 */
export class EventFormViewModel extends StateNotifier<EventFormValue> {
  /** The working copy of the edited event; its start follows each valid pick. */
  private edited: LogEvent | null;
  private pending: LogEvent | null = null;
  /**
   * Drawn by the first save and kept by every retry: the backend may hold what a failed save
   * sent, and a retry must replace that record, never add a second one.
   */
  private record: SavedRecord | null = null;
  private currentDriver: Driver | null = null;
  private busy = false;
  /** The phone's place when the form opened: the place of an event made now. */
  private livePlace: { text: string; latitude: number; longitude: number } | null = null;
  /**
   * Set while the new event starts in the past: its place is that of the status it falls in
   * (`pastPlace`, none where that status has none), and the driver may correct it.
   */
  private placeOfPast = false;
  private pastPlace: Location | null = null;
  /** The place text the form itself last put in the field; any other text the driver typed. */
  private shownPlace = '';
  /** The app-wide list the form was opened on, which its own lists are made from. */
  private base: readonly LogEvent[] = [];
  /**
   * The true instant of the start the form shows. Its wall time alone cannot tell the two rounds
   * of the hour after the clock falls back apart; this can, and the shown text carries its offset.
   */
  private shownStart = 0;

  constructor(
    readonly logDaily: LogDaily,
    readonly logEvent: LogEvent | null,
    private readonly deps: EventFormDeps,
  ) {
    super({ kind: 'loading' });
    this.edited = logEvent ? jsonCopy(logEvent) : null;
  }

  get isEditing(): boolean {
    return this.logEvent !== null;
  }

  get form(): EventFormState {
    const s = this.state;
    if (s.kind !== 'data') throw new Error('The event form is not built yet.');
    return s.value;
  }

  get timeZone(): string {
    return this.state.kind === 'data' ? this.state.value.timeZone : this.deps.timeZone();
  }

  /** What the day graph marks: the pending new event, or the edited event as the form holds it. */
  get currentlyEditedEvent(): LogEvent | null {
    if (this.state.kind !== 'data') return null;
    const events = this.state.value.logEvents;
    if (!this.edited) return this.pending;
    return events.find((e) => e.logEventId === this.edited!.logEventId) ?? null;
  }

  get isLocationReadOnly(): boolean {
    return this.state.kind === 'data' && !this.placeOfPast && this.form.latitude !== 0 && this.form.longitude !== 0;
  }

  async init(): Promise<void> {
    try {
      this.state = { kind: 'data', value: await this.build() };
    } catch (error) {
      Logger.exception(error, errorStack(error));
      if (this.mounted) this.state = { kind: 'error', error };
    }
  }

  private async build(): Promise<EventFormState> {
    const zone = this.deps.timeZone();
    const global = this.deps.globalState();
    // The app-wide records are never edited: the form's list holds them, and a change is a new record in it.
    this.base = global.logEvents;
    const logEvents = [...global.logEvents];
    const activeLogEvents = activeOf(global.logEvents, this.base);
    const edited = this.edited;
    const startDateTime = edited
      ? TimeHelper.getDateTimeWithTimezone(edited.eventTime.timeStamp, zone)
      : TimeHelper.getLocalizedDateTimeFromIsoDate(this.logDaily.logDate, zone);
    const duration = edited
      ? TimeHelper.getDifferenceBetweenTimeStamps(edited.eventTime.timeStamp, LogEventsUtility.getTimeStampEnd(edited))
      : 0;
    this.shownStart = edited
      ? edited.eventTime.timeStamp
      : TimeHelper.convertTimeStampToUtc(startDateTime.getTime(), zone);
    this.currentDriver = global.driver;

    let place = edited?.location.description ?? '';
    let position: { latitude: number; longitude: number } | null = null;
    if (!edited) {
      position = await this.deps.position();
      if (position) place = await this.deps.describePlace(position.latitude, position.longitude);
      if (place === '') this.deps.afterFirstFrame(() => ToastService.error('Could not determine the location!'));
      if (position) this.livePlace = { text: place, latitude: position.latitude, longitude: position.longitude };
    }

    this.shownPlace = place;
    let canEditTime = true;
    let canEditStatus = true;
    if (edited && isAutoDriving(edited)) {
      canEditTime = canEditStatus = false;
      this.deps.afterFirstFrame(() =>
        ToastService.warningDuration('Cannot change the time or type of an ELD-recorded driving status.'),
      );
    } else if (edited) {
      const before = eventBefore(edited.eventTime.timeStamp, activeLogEvents);
      if (before && isAutoDriving(before)) {
        canEditTime = false;
        this.deps.afterFirstFrame(() =>
          ToastService.warningDuration('Cannot update status time after an ELD-recorded driving status.'),
        );
      }
    }

    return new EventFormState({
      formKey: nextFormKey++,
      activeLogEvents,
      logEvents,
      timeZone: zone,
      timeController: new TextController(formatStartTime(this.shownStart, zone)),
      durationController: new TextController(TimeHelper.formatDurationWithSecond(duration)),
      locationController: new TextController(place),
      commentsController: new TextController(edited?.comment ?? ''),
      startDateTime,
      duration,
      standardEvent: edited ? StandardEvent.fromCode(edited.type.code) : StandardEvent.off,
      isTimeValid: true,
      isLocationValid: true,
      isLocationLoading: false,
      latitude: edited?.location.latitude || position?.latitude || 0,
      longitude: edited?.location.longitude || position?.longitude || 0,
      canEditTime,
      canEditStatus,
      newLogEventIndex: null,
    });
  }

  private publish(changes: Partial<EventFormState>): void {
    if (!this.mounted || this.state.kind !== 'data') return;
    this.state = { kind: 'data', value: this.form.copyWith(changes) };
  }

  /** Runs one operation at a time; a tap while one runs is dropped. */
  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.busy || this.state.kind !== 'data') return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  chooseStatus(): Promise<void> {
    return this.exclusive(async () => {
      const refuseDriving = this.deps.isLastLogDailyInList(this.logDaily, this.logEvent);
      const answer = await this.deps.askStatus(this.form.standardEvent, refuseDriving, this.currentDriver);
      if (!answer) return;
      const item = statusItem(answer);
      const target = this.pending ?? this.currentlyEditedEvent;
      const logEvents = this.form.logEvents.map((e) => (e === target ? withType(e, item) : e));
      if (this.pending) this.pending = logEvents.find((e) => e.logEventId === this.pending!.logEventId) ?? null;
      // The predefined comments belong to the status; an edit keeps the driver's text.
      if (!this.isEditing) this.form.commentsController.clear();
      this.publish({ standardEvent: answer, logEvents, isLocationValid: true });
    });
  }

  pickTime(): Promise<void> {
    if (this.state.kind !== 'data' || !this.form.canEditTime) return Promise.resolve();
    return this.exclusive(async () => {
      try {
        const zone = this.timeZone;
        const start = this.form.startDateTime;
        const answer = await this.deps.askTime(start, repeatedHourOf(start, zone, this.shownStart));
        if (!answer) return;
        // The form shows the time the pick stands for: a time the clock skips shows as the hour after.
        const at = instantOfPick(withTimeOfDay(start, answer), zone, answer.offset ?? this.shownOffset());
        const picked = TimeHelper.getDateTimeWithTimezone(at, zone);
        this.shownStart = at;
        const duration = this.edited ? this.checkEdit(picked) : await this.checkNew(picked);
        const form = this.form;
        form.timeController.text = formatStartTime(at, zone);
        form.durationController.text = TimeHelper.formatDurationWithSecond(duration ?? 0);
        this.publish({
          startDateTime: picked,
          duration: duration ?? 0,
          isTimeValid: duration !== null,
          isLocationValid: true,
          isLocationLoading: false,
        });
      } catch (error) {
        ToastService.error('Could not set the picked time.');
        Logger.exception(error, errorStack(error));
      }
    });
  }

  /** Places or moves the pending new event; the duration, or null after the toast of a failed test. */
  private async checkNew(picked: Date): Promise<number | null> {
    const zone = this.timeZone;
    const fresh = this.activeNow();
    const check = checkNewEventStart(picked, this.logDaily.logDate, fresh, zone, this.deps.now(), this.shownOffset());
    if (!check.ok) {
      ToastService.error(check.message);
      this.publish({ activeLogEvents: fresh });
      return null;
    }
    let logEvents = [...this.form.logEvents];
    if (this.pending) {
      const moved = startingAt(this.pending, check.startUtc);
      logEvents = logEvents.map((e) => (e === this.pending ? moved : e));
      this.pending = moved;
    } else {
      const sequenceNumber = await this.deps.sequenceNumber();
      this.pending = this.createLogEvent({
        comment: '',
        eld: null,
        status: this.form.standardEvent,
        location: new Location(null, null, null, null, 0, null, null),
        sequenceNumber,
        startUtc: check.startUtc,
        end: 0,
        vehicle: this.deps.globalState().vehicle,
        readings: NO_READINGS,
      });
      const at = logEvents.findIndex((e) => e.logEventId === check.enclosing.logEventId);
      logEvents.splice(at + 1, 0, this.pending);
    }
    this.publish({
      logEvents,
      activeLogEvents: activeOf(logEvents, this.base),
      newLogEventIndex: logEvents.indexOf(this.pending),
      isTimeValid: true,
      ...this.placeOfTime(check.startUtc, fresh),
    });
    return check.duration;
  }

  /**
   * The place a new event starting at `startUtc` shows: the phone's for an event made now, that of
   * the status it falls in for one put into the past. Sets the place field, unless the driver typed
   * a place of his own, which stays and is saved as he wrote it; answers the position.
   */
  private placeOfTime(startUtc: number, active: readonly LogEvent[]): Pick<EventFormState, 'latitude' | 'longitude'> {
    const values = valuesOfTime(startUtc, active, this.deps.now());
    const wasPast = this.placeOfPast;
    this.placeOfPast = !values.madeNow;
    this.pastPlace = values.madeNow ? null : values.place;
    const form = this.form;
    if (form.locationController.text !== this.shownPlace) return { latitude: 0, longitude: 0 };
    if (values.madeNow) {
      if (!wasPast) return { latitude: form.latitude, longitude: form.longitude };
      this.showPlace(this.livePlace?.text ?? '');
      return { latitude: this.livePlace?.latitude ?? 0, longitude: this.livePlace?.longitude ?? 0 };
    }
    this.showPlace(values.place?.description ?? '');
    return { latitude: values.place?.latitude ?? 0, longitude: values.place?.longitude ?? 0 };
  }

  private showPlace(text: string): void {
    this.form.locationController.text = text;
    this.shownPlace = text;
  }

  private checkEdit(picked: Date): number | null {
    const edited = this.edited!;
    const check = checkEditedEventStart(picked, edited, this.form.activeLogEvents, this.timeZone, this.shownOffset());
    if (!check.ok) {
      ToastService.error(check.message);
      return null;
    }
    this.edited = startingAt(edited, check.startUtc);
    const logEvents = this.form.logEvents.map((e) =>
      e.logEventId === edited.logEventId ? startingAt(e, check.startUtc) : e,
    );
    this.publish({ logEvents, activeLogEvents: activeOf(logEvents, this.base), isTimeValid: true });
    return check.duration;
  }

  async findLocation(): Promise<void> {
    if (this.state.kind !== 'data' || this.isLocationReadOnly) return;
    try {
      this.publish({ isLocationLoading: true });
      const position = await this.deps.position();
      this.publish({ isLocationLoading: false });
      if (!position) return;
      const description = await this.deps.describePlace(position.latitude, position.longitude);
      if (description === '') {
        this.publish({ isLocationLoading: false });
        ToastService.error('Could not determine the location!');
        return;
      }
      this.showPlace(description);
      // The driver asked for where the phone is: that place stands for the event now.
      this.placeOfPast = false;
      this.pastPlace = null;
      this.publish({
        latitude: position.latitude,
        longitude: position.longitude,
        isLocationValid: true,
        isLocationLoading: false,
      });
    } catch (error) {
      this.publish({ isLocationLoading: false });
      ToastService.error('Could not determine the location.');
      Logger.exception(error, errorStack(error));
    }
  }

  saveOnTap(): Promise<void> {
    return this.exclusive(async () => {
      const form = this.form;
      if (!form.isTimeValid) {
        ToastService.error(SAVE_MESSAGES.invalidTime);
        return;
      }
      if (this.isEditing && form.commentsController.text === '') {
        ToastService.error(SAVE_MESSAGES.emptyComment);
        return;
      }
      const zone = form.timeZone;
      if (form.standardEvent === StandardEvent.d && this.startsAfterLastOfDay(this.shownStart, zone)) {
        if (this.deps.isDeviceConnected()) {
          ToastService.error(SAVE_MESSAGES.drivingLast);
          return;
        }
      }
      // The start a new event is saved with (the day's midnight when none was picked, or the last
      // valid pick) passes the picker's tests again, on the driver's events as they are now.
      const placed = this.isEditing ? null : this.placeNewEvent(form.startDateTime);
      if (!this.isEditing && !placed) return;
      // Its place and readings follow the same start, picked or not.
      if (placed) this.publish(this.placeOfTime(placed.startUtc, placed.active));
      const changedDays = this.changedDays(placed);
      try {
        const record = await this.savedRecord();
        const location = this.savedLocation();
        const stored = placed
          ? await this.insertNewLogEvent(placed, record, location)
          : // The start the form holds, untouched or the last valid pick: never read again from its clock time.
            await this.updateLogEvent(this.edited!.eventTime.timeStamp, location, record);
        if (stored === null) return;
        for (const logDate of changedDays) {
          try {
            await this.deps.markDayNotCertified?.(logDate);
          } catch (error) {
            // The event is saved; the day keeps its flag until the next change or certification.
            Logger.exception(error, errorStack(error));
          }
        }
        this.deps.reloadDay();
        await this.deps.refreshHos();
        if (stored === 'stored') ToastService.successDuration(SAVED_MESSAGES[stored]);
        else ToastService.warningDuration(SAVED_MESSAGES[stored]);
        this.deps.close();
      } catch (error) {
        ToastService.error(`Could not ${this.isEditing ? 'update' : 'create'} the log event.`);
        Logger.exception(error, errorStack(error));
      } finally {
        this.dropPending();
      }
    });
  }

  /** Where a new event starting at the zone time goes among the driver's events; null after the toast of a failed test. */
  private placeNewEvent(start: Date): NewEventPlace | null {
    const active = this.activeNow();
    const check = checkNewEventStart(
      start,
      this.logDaily.logDate,
      active,
      this.timeZone,
      this.deps.now(),
      this.shownOffset(),
    );
    if (!check.ok) {
      ToastService.error(check.message);
      return null;
    }
    return { startUtc: check.startUtc, after: active[active.indexOf(check.enclosing) + 1] ?? null, active };
  }

  /**
   * The form's day and every other day whose record the save changes: the time from the earlier
   * of the old and the new start to the changed status's end (now while it runs), which may run
   * past midnight into the next days.
   */
  private changedDays(placed: NewEventPlace | null): Set<string> {
    const now = this.deps.now();
    const endOf = (e: LogEvent): number => {
      const end = e.eventTime.timeStampEnd;
      return end !== null && end !== 0 ? end : now;
    };
    let start: number;
    let end: number;
    if (placed) {
      start = placed.startUtc;
      end = placed.after ? placed.after.eventTime.timeStamp : now;
    } else {
      const edited = this.edited!;
      const listed = this.form.activeLogEvents.find((e) => e.logEventId === edited.logEventId);
      start = Math.min(this.logEvent!.eventTime.timeStamp, edited.eventTime.timeStamp);
      end = endOf(listed ?? edited);
    }
    return new Set([this.logDaily.logDate, ...logDatesOfSpan(start, end, this.form.timeZone)]);
  }

  /** The offset of the start the form shows, in whole hours from UTC. */
  private shownOffset(): number {
    return TimeHelper.getTimeZoneOffset(this.timeZone, this.shownStart);
  }

  /** The active statuses of the app-wide list as it is now. */
  private activeNow(): LogEvent[] {
    const events = this.deps.globalState().logEvents;
    return activeOf(events, events);
  }

  private async savedRecord(): Promise<SavedRecord> {
    this.record ??= { sequenceNumber: await this.deps.sequenceNumber(), logEventId: this.deps.newId() };
    return this.record;
  }

  /** Whether the start falls after the last event that starts on the same calendar day. */
  private startsAfterLastOfDay(startUtc: number, zone: string): boolean {
    const start = TimeHelper.getDateTimeWithTimezone(startUtc, zone);
    const events = this.deps.globalState().logEvents;
    let last: LogEvent | undefined;
    for (let i = events.length - 1; i >= 0 && !last; i--) {
      const e = events[i]!;
      if (TimeHelper.areOnSameDay(TimeHelper.getDateTimeWithTimezone(e.eventTime.timeStamp, zone), start)) last = e;
    }
    return last !== undefined && startUtc > last.eventTime.timeStamp;
  }

  private savedLocation(): Location {
    const { latitude, longitude, locationController } = this.form;
    // A place taken from an earlier status keeps its position only while the driver left its text as it was.
    if (this.placeOfPast) {
      const taken = this.pastPlace;
      if (taken && taken.description === locationController.text) return taken;
      return new Location('MANUAL', locationController.text, 0, 0, 0, null, null);
    }
    const type = latitude !== 0 || longitude !== 0 ? 'AUTO' : 'MANUAL';
    return new Location(type, locationController.text, latitude, longitude, 0, null, null);
  }

  /** After a save, good or bad, no entry of the form's list stands for a pending event any more. */
  private dropPending(): void {
    if (!this.pending || this.state.kind !== 'data') return;
    const pending = this.pending;
    this.pending = null;
    const logEvents = this.form.logEvents.filter((e) => e !== pending);
    this.publish({ logEvents, activeLogEvents: activeOf(logEvents, this.base), newLogEventIndex: null });
  }

  private async insertNewLogEvent(placed: NewEventPlace, record: SavedRecord, location: Location): Promise<Saved> {
    const { after } = placed;
    const global = this.deps.globalState();
    const values = valuesOfTime(placed.startUtc, this.activeNow(), this.deps.now());
    const event = this.createLogEvent({
      logEventId: record.logEventId,
      comment: this.form.commentsController.text,
      eld: global.selectedEld,
      status: this.form.standardEvent,
      location,
      sequenceNumber: record.sequenceNumber,
      startUtc: placed.startUtc,
      end: after ? after.eventTime.timeStamp : null,
      vehicle: global.vehicle,
      readings: values.madeNow ? (this.deps.odometerAndEngineHours() ?? NO_READINGS) : values.readings,
    });
    const sent = await this.send(event, 'create');

    return this.storeAndPublish(
      event.eventTime.logDate,
      sent,
      { records: [event.copyWith({ sent })], placeId: after ? after.logEventId : null, replaces: false },
      null,
    );
  }

  /** As `insertNewLogEvent`, for the two records of an edit; null when the record is no duty status. */
  private async updateLogEvent(startUtc: number, location: Location, record: SavedRecord): Promise<Saved | null> {
    const original = this.logEvent!;
    if (!DUTY_CODES.includes(original.type.code)) {
      ToastService.error(SAVE_MESSAGES.notDutyStatus);
      return null;
    }
    const stored = listedOf(this.deps.globalState().logEvents, original.logEventId) ?? original;
    const copy = jsonCopy(stored);
    // Held as the backend takes it: "Fueling" only on an on-duty status.
    const inactive = copy.copyWith({
      recordOrigin: DRIVER_ORIGIN(),
      recordStatus: new Item('INACTIVE_CHANGED', 'inactiveChanged', null),
      comment: commentAsSent(copy.type.code, copy.comment),
    });
    const type = statusItem(this.form.standardEvent);
    const active = copy.copyWith({
      logEventId: record.logEventId,
      eventTime: copy.eventTime.copyWith({ timeStamp: startUtc }),
      type,
      location,
      comment: commentAsSent(type.code, this.form.commentsController.text),
      recordOrigin: DRIVER_ORIGIN(),
      recordStatus: new Item('ACTIVE', 'active', null),
      // The new record is an event of its own and takes the number drawn for this save.
      sequenceNumber: record.sequenceNumber,
    });

    const inactiveSent = await this.send(inactive, 'update');
    const activeSent = await this.send(active, 'update');

    return this.storeAndPublish(
      active.eventTime.logDate,
      inactiveSent || activeSent,
      {
        records: [inactive.copyWith({ sent: inactiveSent }), active.copyWith({ sent: activeSent })],
        placeId: original.logEventId,
        replaces: true,
      },
      stored,
    );
  }

  /**
   * Hands the change to the record's writer, which makes it on the events as they are then (an
   * event recorded meanwhile, an upload's mark, stays), publishes it and stores it. A failed write
   * is tried again. When every write failed but the backend took the change, the app-wide list
   * keeps it, so the phone's record is the backend's, and the change is kept beside the store, so
   * the next write of the driver's events or the next start stores it. Otherwise the change is
   * taken back out (`original`: the record an edit wrote over) and the failure is raised: a save
   * that is nowhere is never shown as saved.
   */
  private async storeAndPublish(
    logDate: string,
    sentToBackend: boolean,
    change: LogEventChange,
    original: LogEvent | null,
  ): Promise<Saved> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.deps.store.storeChange(change, logDate);
        return 'stored';
      } catch (error) {
        if (attempt < WRITE_ATTEMPTS) {
          Logger.exception(error, errorStack(error));
          continue;
        }
        if (!sentToBackend) {
          await this.withdraw(change, original, logDate);
          throw error;
        }
        Logger.exception(error, errorStack(error));
        return this.keepUnstored(change);
      }
    }
  }

  private async withdraw(change: LogEventChange, original: LogEvent | null, logDate: string): Promise<void> {
    try {
      await this.deps.store.withdrawChange(change, original, logDate);
    } catch (error) {
      // The app-wide list is without the change all the same; the next write of the events stores that.
      Logger.exception(error, errorStack(error));
    }
  }

  private async keepUnstored(change: LogEventChange): Promise<Saved> {
    try {
      await this.deps.store.keepUnstoredLogEvents(change);
      return 'kept';
    } catch (error) {
      Logger.exception(error, errorStack(error));
      return 'listed';
    }
  }

  /** Whether the backend took the record; a refusal or no network leaves it for the offline upload. */
  private async send(event: LogEvent, how: 'create' | 'update'): Promise<boolean> {
    try {
      const answer =
        how === 'create' ? await this.deps.api.createLogEvent(event) : await this.deps.api.upsertLogEvent(event);
      return ResponseValidator.isAccepted(answer);
    } catch (error) {
      Logger.exception(error, errorStack(error));
      ToastService.error(how === 'create' ? SAVE_MESSAGES.createOffline : SAVE_MESSAGES.updateOffline);
      return false;
    }
  }

  private createLogEvent(p: {
    logEventId?: string;
    comment: string;
    eld: Eld | null;
    status: StandardEvent;
    location: Location;
    sequenceNumber: number;
    startUtc: number;
    end: number | null;
    vehicle: Vehicle | null;
    readings: VehicleReadings;
  }): LogEvent {
    return newLogEvent({
      logEventId: p.logEventId ?? this.deps.newId(),
      companyId: this.logDaily.companyId,
      driverId: this.logDaily.driverId,
      eventTime: new EventTime(this.logDaily.logDate, p.startUtc, p.end, this.timeZone),
      vehicle: p.vehicle ?? Vehicle.empty(),
      eld: p.eld ? new EldSummary(p.eld.eldId, p.eld.macAddress, p.eld.serialNumber) : EldSummary.empty(),
      location: p.location,
      sequenceNumber: p.sequenceNumber,
      type: statusItem(p.status),
      recordStatus: new Item('ACTIVE', 'Active', null),
      recordOrigin: DRIVER_ORIGIN(),
      odometer: p.readings.odometer,
      engineHours: p.readings.engineHours,
      certificationDate: '',
      comment: p.comment,
      sent: true,
    });
  }

  override dispose(): void {
    if (this.state.kind === 'data') {
      const f = this.state.value;
      for (const c of [f.timeController, f.durationController, f.locationController, f.commentsController]) c.dispose();
    }
    super.dispose();
  }
}

/** The first listed event with the id. */
function listedOf(events: readonly LogEvent[], id: string): LogEvent | undefined {
  const byId = eventsById(events);
  return byId ? byId.get(id) : events.find((e) => e.logEventId === id);
}

function withType(event: LogEvent, type: Item): LogEvent {
  return event.copyWith({ type });
}

function startingAt(event: LogEvent, timeStamp: number): LogEvent {
  return event.copyWith({ eventTime: event.eventTime.copyWith({ timeStamp }) });
}
