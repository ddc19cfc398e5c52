import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { Driver } from '../../models/driver';
import { Item } from '../../models/item';
import { LogDaily } from '../../models/log_daily';
import { LogEvent } from '../../models/log_event';
import { withCleanComment } from '../../models/log_event_comment';
import { LogMap } from '../../models/log_map';
import { Trip } from '../../models/trip';
import type { Vehicle } from '../../models/vehicle';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import { EventAceeptStatus, durationText } from '../../components/status/status_accept';
import { reviewableUnidentified } from '../../models/unidentified_review';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { TimeHelper } from '../../utils/time_helper';
import { byTime, countByDay, dayOf, eventsOfDay } from '../shared/review_days';
import { derivedRecordId } from '../shared/derived_record_id';
import type { EventListStore, WaitingDriveStore } from '../shared/store_event_changes';

export const ACTIVE = () => new Item('ACTIVE', 'active');
export const INACTIVE_CHANGED = () => new Item('INACTIVE_CHANGED', 'inactiveChanged');
const UNIDENTIFIED_ORIGIN = () => new Item('UNIDENTIFIED_DRIVER', 'Unidentified driver');

export const NO_VEHICLE = 'Select a vehicle before claiming driving events.';
export const SAVE_FAILED = 'Could not save the reviewed events. Please try again.';
export const CLAIMS_SAVED =
  'The events you claimed are saved in your log, but the review could not be closed. Tap "Save" to finish.';

/** The refusal of a claimed drive that would overlap the driver's own driving, naming when. */
export function overlapText(ownDriveStart: number, timeZone: string): string {
  const day = TimeHelper.logDateOf(ownDriveStart, timeZone);
  return `This drive overlaps your own driving from ${clockTime(ownDriveStart, timeZone)} on ${day}: it cannot be claimed.`;
}

/** "8:05 AM" in the zone; "-" for a zone the table does not know. */
export function clockTime(instant: number, timeZone: string): string {
  try {
    const t = TimeHelper.getDateTimeWithTimezone(instant, timeZone);
    const h = t.getUTCHours();
    return `${h % 12 === 0 ? 12 : h % 12}:${String(t.getUTCMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  } catch {
    return '-';
  }
}

interface Span {
  start: number;
  /** Null while nothing after it is known. */
  end: number | null;
  /** The last record known to belong to it: its own, or its last hourly record. */
  lastRecord: number;
}

interface OpenTrip {
  trip: Trip;
  /** The driver's id for a claimed drive, the nil id for one he left. */
  owner: string;
}

const DRIVING = 'D';
const CLAIMED_COPY = 'claimed-copy';
const INTERMEDIATE = 'NORMAL_PRECISION';
const STATE_CODE = /,\s*([A-Z]{2})$/;

/** The two-letter state at the end of a place text ("Joliet, IL"), else empty. */
export function stateProvinceCodeOf(description: string | null | undefined): string {
  return STATE_CODE.exec(description ?? '')?.[1] ?? '';
}

export interface UnidentifiedState {
  readonly state: {
    readonly driver: Driver | null;
    readonly vehicle: Vehicle | null;
    readonly logEvents: readonly LogEvent[];
    readonly logDailies: readonly LogDaily[];
  };
}

export interface UnidentifiedDeps {
  state: UnidentifiedState;
  api: {
    upsertLogEvent(event: LogEvent): Promise<AnswerMap>;
    createTrip(trip: Trip): Promise<AnswerMap>;
    updateTrip(trip: Trip): Promise<AnswerMap>;
    createLogMaps(logMap: LogMap): Promise<AnswerMap>;
  };
  store: EventListStore & WaitingDriveStore;
  /** Null while the network state is not known yet (counts as online). */
  isOnline(): boolean | null;
  prefs: {
    get(key: 'timeZone' | 'companyId' | 'driverId' | 'storedEvents'): string;
    setStoredEvents(text: string): Promise<void>;
  };
  nextSequenceNumber(): Promise<number>;
  refreshHos(): void | Promise<void>;
  close(): void;
  showError(message: string): void;
  logError(error: unknown, fn: string): void;
}

/**
 * The review of driving the unit recorded while nobody was signed in: the driver claims or
 * leaves each event of the shown days; "Save" turns the claimed ones into the driver's events.
 */
export class UnidentifiedViewModel extends ChangeNotifier {
  driver: Driver = Driver.empty();
  vehicle: Vehicle | null = null;
  logEvents: LogEvent[] = [];
  storedEvents: LogEvent[] = [];
  currentDayEvents: LogEvent[] = [];
  logDailies: LogDaily[] = [];
  timeZone = '';
  currentLogDaily: LogDaily;
  /** The driver's own duty statuses, as the app-wide state held them. */
  private ownEvents: LogEvent[] = [];
  daysWithEvents = new Map<string, number>();
  readonly isLoading = new ValueNotifier(false);
  readonly isSaving = new ValueNotifier(false);
  // Numbers drawn once per stored event, so a second "Save" after a failure sends the same records again.
  private readonly copyNumbers = new Map<string, number>();
  /** Set once the claims are in the driver's log: the answers are saved, only the review's end is left. */
  private claimsStored = false;

  constructor(private readonly deps: UnidentifiedDeps) {
    super();
    this.currentLogDaily = LogDaily.empty(
      deps.prefs.get('companyId'),
      deps.prefs.get('driverId'),
      deps.prefs.get('timeZone'),
    );
  }

  initializeData(): void {
    this.isLoading.value = true;
    try {
      this.timeZone = this.deps.prefs.get('timeZone');
      const s = this.deps.state.state;
      this.driver = s.driver ?? Driver.empty();
      this.vehicle = s.vehicle;
      this.logEvents = [...s.logEvents];
      this.ownEvents = [...this.logEvents];
      this.logDailies = [...s.logDailies];
      this.storedEvents = LogEvent.jsonToList(this.deps.prefs.get('storedEvents'));
      const shown = reviewableUnidentified(this.storedEvents, this.logDailies);
      for (const e of shown) {
        const own = e.copyWith({ driverId: this.driver.driverId });
        this.replace(e, own);
        this.logEvents.push(own);
      }
      this.daysWithEvents = countByDay(shown);
      const first = this.daysWithEvents.keys().next().value;
      const day = dayOf(this.logDailies, first) ?? this.logDailies[0];
      if (day) this.currentLogDaily = day;
      this.currentDayEvents = first === undefined ? [] : eventsOfDay(this.storedEvents, first);
    } catch (error) {
      this.deps.logError(error, 'initializeData');
    } finally {
      this.isLoading.value = false;
      this.notify();
    }
  }

  selectCurrent(logDate: string): void {
    const day = dayOf(this.logDailies, logDate);
    if (!day) return;
    this.currentLogDaily = day;
    this.currentDayEvents = eventsOfDay(this.storedEvents, logDate);
    this.notify();
  }

  choiceOf(event: LogEvent): EventAceeptStatus {
    return event.driverId !== NIL_ID ? EventAceeptStatus.yes : EventAceeptStatus.no;
  }

  /**
   * The answers hold while "Save" runs: it sends and stores them one by one, so a choice made
   * meanwhile would reach the backend and the record only in part. Once the claims are in the
   * driver's log they are his driving: withdrawing one is an edit of his log, not of this review.
   */
  get isLocked(): boolean {
    return this.isSaving.value || this.claimsStored;
  }

  onChangeItemTap(choice: EventAceeptStatus, index: number): void {
    if (this.isLocked) return;
    const event = this.currentDayEvents[index];
    const clash = choice === EventAceeptStatus.yes && event ? this.ownDrivingOverlapping(event) : null;
    if (clash !== null) this.deps.showError(overlapText(clash, this.timeZone));
    else this.changeStatus(index, choice === EventAceeptStatus.yes);
    this.notify();
  }

  /** The card's time line: when the event began and, once something after it is known, how long it lasted. */
  timingOf(event: LogEvent): string {
    const span = this.spanOf(event);
    const start = clockTime(span.start, this.timeZone);
    return span.end === null ? start : `${start}, ${durationText((span.end - span.start) / 1000)}`;
  }

  /**
   * The unit records only points in time: a status lasts up to the next status it recorded (a drive
   * through its hourly records), an hourly record up to the next record.
   */
  private spanOf(event: LogEvent): Span {
    const start = event.eventTime.timeStamp;
    const later = byTime(this.storedEvents).filter((e) => e.eventTime.timeStamp > start && e !== event);
    const next = event.type.code === INTERMEDIATE ? later[0] : later.find((e) => e.type.code !== INTERMEDIATE);
    const end = next?.eventTime.timeStamp ?? null;
    return { start, end, lastRecord: end ?? later.at(-1)?.eventTime.timeStamp ?? start };
  }

  /** The start of the driver's own driving that the stored drive would overlap, else null. */
  private ownDrivingOverlapping(event: LogEvent): number | null {
    if (event.type.code !== DRIVING) return null;
    // A drive with no stop recorded (the unit still moving at its last kept record) is known to
    // have lasted up to that record; counting it up to now would refuse it for his later driving.
    const span = this.spanOf(event);
    const end = span.lastRecord;
    // A copy an earlier "Save" of this review kept is this drive, not his own driving.
    const copies = new Set(this.storedEvents.map((e) => derivedRecordId(e, CLAIMED_COPY)));
    const own = LogEventsUtility.getActiveLogEvents(this.ownEvents).filter(
      (e) => e.driverId === this.driver.driverId && e.type.code === DRIVING && !copies.has(e.logEventId),
    );
    for (const drive of own) {
      const ownEnd = LogEventsUtility.getTimeStampEnd(drive);
      if (drive.eventTime.timeStamp < end && span.start < ownEnd) return drive.eventTime.timeStamp;
    }
    return null;
  }

  /** Reject all (true) or accept all (false) of the shown day. */
  setupAll(reject: boolean): void {
    if (this.isLocked) return;
    let clash: number | null = null;
    for (let i = 0; i < this.currentDayEvents.length; i++) {
      const own = reject ? null : this.ownDrivingOverlapping(this.currentDayEvents[i]!);
      // A drive that overlaps the driver's own stays as it was, with the records that follow it.
      if (own !== null) {
        clash ??= own;
        while (this.currentDayEvents[i + 1]?.type.code === INTERMEDIATE) i++;
        continue;
      }
      this.changeStatus(i, !reject);
    }
    if (clash !== null) this.deps.showError(overlapText(clash, this.timeZone));
    this.notify();
  }

  private changeStatus(index: number, claim: boolean): void {
    const event = this.currentDayEvents[index];
    if (!event) return;
    const owner = claim ? this.driver.driverId : NIL_ID;
    const set = (e: LogEvent) =>
      this.replace(e, e.copyWith({ recordStatus: claim ? ACTIVE() : INACTIVE_CHANGED(), driverId: owner }));
    set(event);
    if (event.type.code !== DRIVING) return;
    // The intermediate records of a drive belong to whoever drove it.
    for (let i = index + 1; i < this.currentDayEvents.length; i++) {
      const next = this.currentDayEvents[i]!;
      if (next.type.code !== INTERMEDIATE) break;
      set(next);
    }
  }

  /**
   * The driver's answers are new records in place of the ones they answer, in each of the
   * screen's lists (in place, so a walk over a list goes on over the new record).
   */
  private replace(was: LogEvent, now: LogEvent): void {
    for (const list of [this.storedEvents, this.logEvents, this.currentDayEvents]) {
      const at = list.indexOf(was);
      if (at >= 0) list[at] = now;
    }
  }

  /** "Save": the claimed events become the driver's, with the trips and position samples of their driving. */
  async accept(): Promise<void> {
    if (this.isSaving.value) return;
    this.isSaving.value = true;
    try {
      const reviewed = reviewableUnidentified(this.storedEvents, this.logDailies);
      if (!this.claimsStored && !(await this.storeClaims(reviewed))) return;
      // The unit may have kept more events for review meanwhile: only the reviewed ones leave.
      const done = new Set(reviewed.map((e) => e.logEventId));
      const unreviewed = LogEvent.jsonToList(this.deps.prefs.get('storedEvents')).filter(
        (e) => !done.has(e.logEventId),
      );
      await this.deps.prefs.setStoredEvents(unreviewed.length === 0 ? '' : LogEvent.listToJson(unreviewed));
      await this.deps.refreshHos();
      this.deps.close();
    } catch (error) {
      this.deps.logError(error, 'accept');
      this.deps.showError(this.claimsStored ? CLAIMS_SAVED : SAVE_FAILED);
    } finally {
      if (!this.isDisposed) {
        this.isSaving.value = false;
        this.notify();
      }
    }
  }

  /**
   * Sends the claims with the trips of the reviewed driving, then puts them into the driver's log;
   * false when it stopped before sending anything, the driver told why.
   */
  private async storeClaims(reviewed: readonly LogEvent[]): Promise<boolean> {
    const shown = new Set(this.daysWithEvents.keys());
    const claimed = (e: LogEvent) => e.driverId !== NIL_ID;
    const vehicle = this.vehicle;
    const claimedDrives = reviewed.filter((e) => claimed(e) && e.type.code === DRIVING);
    if (vehicle === null && claimedDrives.length > 0) {
      this.deps.showError(NO_VEHICLE);
      return false;
    }
    for (const drive of claimedDrives) {
      const clash = this.ownDrivingOverlapping(drive);
      if (clash !== null) {
        this.deps.showError(overlapText(clash, this.timeZone));
        return false;
      }
    }
    let trip: OpenTrip | null = null;
    const claims: LogEvent[] = [];
    for (const answered of reviewed) {
      const event = answered.copyWith({ recordOrigin: UNIDENTIFIED_ORIGIN() });
      if (claimed(event)) claims.push(...(await this.sendClaim(event)));
      trip = await this.trackTrip(trip, event, vehicle);
    }
    // A left event stays the carrier's: it has no place in the driver's own log. The claims go
    // into the driver's events as they are now, which the engine may have added to meanwhile.
    if (claims.length > 0 || shown.size > 0)
      this.logEvents = [...(await this.deps.store.storeEventChanges(claims, shown, byTime))];
    this.claimsStored = true;
    return true;
  }

  /** Sends the driver's copy of a claimed event, then the event retired; both go into his events. */
  private async sendClaim(event: LogEvent): Promise<LogEvent[]> {
    // Both are held as they go up (see `withCleanComment`).
    const logEventId = derivedRecordId(event, CLAIMED_COPY);
    const copy = withCleanComment(
      event.copyWith({
        logEventId,
        recordStatus: ACTIVE(),
        sequenceNumber: await this.copyNumberOf(event, logEventId),
      }),
    );
    const retired = withCleanComment(event.copyWith({ recordStatus: INACTIVE_CHANGED() }));
    const copySent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(copy));
    const retiredSent = ResponseValidator.isAccepted(await this.deps.api.upsertLogEvent(retired));
    return [retired.copyWith({ sent: retiredSent }), copy.copyWith({ sent: copySent })];
  }

  /** The copy keeps the number it was given first: drawn once, or the one a kept earlier try holds. */
  private async copyNumberOf(event: LogEvent, copyId: string): Promise<number> {
    let n = this.copyNumbers.get(event.logEventId);
    n ??= this.deps.state.state.logEvents.find((e) => e.logEventId === copyId)?.sequenceNumber;
    n ??= await this.deps.nextSequenceNumber();
    this.copyNumbers.set(event.logEventId, n);
    return n;
  }

  /**
   * Every drive is a trip of the vehicle, claimed or left: a drive opens one, its hourly records
   * are its samples and the next status ends it. A drive the driver left is recorded without his id.
   * A trip belongs to whoever drove: a status of the other owner ends it without a sample of its own.
   */
  private async trackTrip(open: OpenTrip | null, event: LogEvent, vehicle: Vehicle | null): Promise<OpenTrip | null> {
    const code = event.type.code;
    const owner = event.driverId === NIL_ID ? NIL_ID : this.driver.driverId;
    // An hourly record the driver answered apart from its drive splits the trip between the two.
    if (code === DRIVING || (code === INTERMEDIATE && open !== null && open.owner !== owner)) {
      if (open !== null && open.owner === owner) return open;
      if (open !== null) await this.closeTrip(open, event, false);
      return this.openTrip(event, owner, vehicle);
    }
    if (open === null) return null;
    if (code === INTERMEDIATE) {
      await this.createLogMap(event, open);
      return open;
    }
    await this.closeTrip(open, event, owner === open.owner);
    return null;
  }

  private async openTrip(event: LogEvent, owner: string, vehicle: Vehicle | null): Promise<OpenTrip | null> {
    // Only a drive the driver left can come here without a vehicle: it has no trip to record.
    if (vehicle === null) return null;
    const open: OpenTrip = {
      owner,
      trip: new Trip({
        tripId: derivedRecordId(event, 'trip'),
        companyId: this.deps.prefs.get('companyId'),
        vehicleId: vehicle.vehicleId,
        driverId: owner === NIL_ID ? '' : this.deps.prefs.get('driverId'),
        timestampStart: event.eventTime.timeStamp,
        logMaps: [],
      }),
    };
    await this.createTrip(open.trip);
    await this.createLogMap(event, open);
    return open;
  }

  private async closeTrip(open: OpenTrip, event: LogEvent, withSample: boolean): Promise<void> {
    // The open trip may be the one kept for upload: its end makes a new record.
    open.trip = open.trip.copyWith({ timestampEnd: event.eventTime.timeStamp });
    await this.updateTrip(open.trip);
    if (withSample) await this.createLogMap(event, open);
  }

  private online(): boolean {
    return this.deps.isOnline() !== false;
  }

  /** Sends a record while online; false when it did not reach the backend or the backend refused it. */
  private async taken(send: () => Promise<AnswerMap>): Promise<boolean> {
    return this.online() && ResponseValidator.isAccepted(await send());
  }

  /** A trip the backend did not take waits for the offline upload, as one made offline. */
  async createTrip(trip: Trip): Promise<void> {
    try {
      if (await this.taken(() => this.deps.api.createTrip(trip))) return;
      await this.deps.store.keepOfflineTrip(trip);
    } catch (error) {
      this.deps.logError(error, 'createTrip');
    }
  }

  /**
   * An end the backend did not take waits too: in place of the waiting start, or as the whole
   * trip when its start went up, since the upload creates a trip before it updates it.
   */
  async updateTrip(trip: Trip): Promise<void> {
    try {
      if (await this.taken(() => this.deps.api.updateTrip(trip))) return;
      // Kept whole: the upload's create of a trip not yet waiting must not lose its start.
      await this.deps.store.keepOfflineTrip(trip);
    } catch (error) {
      this.deps.logError(error, 'updateTrip');
    }
  }

  async createLogMap(event: LogEvent, open: OpenTrip): Promise<void> {
    try {
      const logMap = new LogMap({
        tripId: open.trip.tripId,
        companyId: event.companyId,
        vehicleId: this.vehicle?.vehicleId ?? NIL_ID,
        // The samples of a left drive name no driver, as its trip does not.
        driverId: open.owner === NIL_ID ? '' : this.driver.driverId,
        logDate: event.eventTime.logDate,
        timeStamp: event.eventTime.timeStamp,
        stateProvinceCode: stateProvinceCodeOf(event.location.description),
        engineStatus: true,
        speed: 0,
        engineHours: event.engineHours ?? 1.0,
        odometers: event.odometer ?? 1,
        latitude: event.location.latitude ?? 0,
        longitude: event.location.longitude ?? 0,
        fuel: 0,
        locationDescription: event.location.description ?? '',
      });
      if (await this.taken(() => this.deps.api.createLogMaps(logMap))) return;
      await this.deps.store.keepOfflineLogMap(logMap);
    } catch (error) {
      this.deps.logError(error, 'createLogMap');
    }
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.isLoading.dispose();
    this.isSaving.dispose();
    super.dispose();
  }
}
