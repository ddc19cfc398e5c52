/*
 * Holds one entry of the driver's log as a read-only record and moves it between the object, a
 * JSON map and numbered store fields. `fromJson` and `toJson` mirror each other, as do the
 * adapter's `fields` and `build`, so a change to one of a pair needs the matching change in its
 * partner. Edits go through `copyWith`, which builds a new event and leaves the old one as it was.
 * Whole lists travel as JSON text on top of the single-event conversions, and a list that fails to
 * read is logged and counted as empty.
 */
import { DevLog } from '../utils/dev_log';
import { EldSummary, EldSummaryAdapter } from './eld_summary';
import { EventTime, EventTimeAdapter } from './event_time';
import { Item, ItemAdapter } from './item';
import { Location, LocationAdapter } from './location';
import { Vehicle, VehicleAdapter } from './vehicle';
import {
  type JsonMap,
  type JsonValue,
  asJsonMap,
  intAsText,
  readBool,
  readId,
  readInt,
  readIntText,
  readIntTextOrNull,
  readObject,
  readRealTextOrNull,
  readText,
  realAsText,
} from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  nested,
  storedBoolOrNull,
  storedInt,
  storedIntOrNull,
  storedRealOrNull,
  storedRecord,
  storedText,
  storedTextOrNull,
} from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/**
 * `LogEvent` implements this, so an event can itself be the base that `copyWith` merges changes
 * into. A field added here must also go into `toJson` and the adapter's `fields`: the compiler
 * reports a gap in the object literals of `fromJson` and `build`, but not in those two, where the
 * value would be dropped silently.
 */
export interface LogEventFields {
  readonly logEventId: string;
  readonly companyId: string;
  readonly driverId: string;
  readonly eventTime: EventTime;
  readonly vehicle: Vehicle;
  readonly eld: EldSummary;
  readonly location: Location;
  /**
   * A number in memory and in the store, but converted by the text helpers on its way to and from
   * JSON.
   */
  readonly sequenceNumber: number;
  /** `code` is the event code ("OFF", "D", "NORMAL_PRECISION", ...). */
  readonly type: Item;
  /** Only "ACTIVE" events count in the driver's log. */
  readonly recordStatus: Item;
  readonly recordOrigin: Item;
  readonly odometer: number | null;
  readonly engineHours: number | null;
  readonly malfunction: boolean | null;
  readonly dataDiagnosticEvent: boolean | null;
  /** On a certification event, the "yyyy/MM/dd" of the certified day. */
  readonly certificationDate: string | null;
  readonly comment: string | null;
  /** On an edit request, the id of the active event it would replace. */
  readonly eventDataCheck: string | null;
  readonly inspection: boolean | null;
  /** Backend-owned; carried through unchanged. */
  readonly checkbox: number | null;
  /** Backend-owned; carried through unchanged. */
  readonly status: number | null;
  readonly original: boolean | null;
  /**
   * `newLogEvent` has no default for this, so the code that records an event must state it.
   */
  readonly sent: boolean | null;
  /** On a malfunction or data-diagnostic event, its code. */
  readonly monitoringCode: string | null;
}

/** One entry of the driver's hours-of-service log. */
export class LogEvent implements LogEventFields {
  readonly logEventId: string;
  readonly companyId: string;
  readonly driverId: string;
  readonly eventTime: EventTime;
  readonly vehicle: Vehicle;
  readonly eld: EldSummary;
  readonly location: Location;
  readonly sequenceNumber: number;
  readonly type: Item;
  readonly recordStatus: Item;
  readonly recordOrigin: Item;
  readonly odometer: number | null;
  readonly engineHours: number | null;
  readonly malfunction: boolean | null;
  readonly dataDiagnosticEvent: boolean | null;
  readonly certificationDate: string | null;
  readonly comment: string | null;
  readonly eventDataCheck: string | null;
  readonly inspection: boolean | null;
  readonly checkbox: number | null;
  readonly status: number | null;
  readonly original: boolean | null;
  readonly sent: boolean | null;
  readonly monitoringCode: string | null;

  /**
   * Takes the values as given, without checks or copies. Nested records are held by reference, so
   * two events can share one `Vehicle` or `Location`; that works because records are replaced and
   * not written to.
   */
  constructor(f: LogEventFields) {
    this.logEventId = f.logEventId;
    this.companyId = f.companyId;
    this.driverId = f.driverId;
    this.eventTime = f.eventTime;
    this.vehicle = f.vehicle;
    this.eld = f.eld;
    this.location = f.location;
    this.sequenceNumber = f.sequenceNumber;
    this.type = f.type;
    this.recordStatus = f.recordStatus;
    this.recordOrigin = f.recordOrigin;
    this.odometer = f.odometer;
    this.engineHours = f.engineHours;
    this.malfunction = f.malfunction;
    this.dataDiagnosticEvent = f.dataDiagnosticEvent;
    this.certificationDate = f.certificationDate;
    this.comment = f.comment;
    this.eventDataCheck = f.eventDataCheck;
    this.inspection = f.inspection;
    this.checkbox = f.checkbox;
    this.status = f.status;
    this.original = f.original;
    this.sent = f.sent;
    this.monitoringCode = f.monitoringCode;
  }

  /**
   * A field left undefined keeps its value, while null replaces it: `copyWith({ comment: undefined
   * })` keeps the comment and `copyWith({ comment: null })` clears it. The result is a new object
   * even when nothing changes.
   */
  copyWith(changes: Partial<LogEventFields> = {}): LogEvent {
    return new LogEvent(withChanges<LogEventFields>(this, changes));
  }

  /**
   * The last argument of each `readObject` call is a function that makes an empty record, so none
   * is built unless it is called for. Sequence number, odometer and engine hours use the text
   * readers because `toJson` writes them with `intAsText` and `realAsText`; `checkbox` and
   * `status` are plain numbers on both sides.
   */
  static fromJson(json: JsonMap): LogEvent {
    return new LogEvent({
      logEventId: readId(json, 'logEventId'),
      companyId: readId(json, 'companyId'),
      driverId: readId(json, 'driverId'),
      eventTime: readObject(json, 'eventTime', EventTime.fromJson, () => new EventTime('', 0, null, '')),
      vehicle: readObject(json, 'vehicle', Vehicle.fromJson, () => Vehicle.empty()),
      eld: readObject(json, 'eld', EldSummary.fromJson, EldSummary.empty),
      location: readObject(json, 'location', Location.fromJson, () => Location.empty()),
      sequenceNumber: readIntText(json, 'sequenceNumber'),
      type: readObject(json, 'type', Item.fromJson, Item.empty),
      recordStatus: readObject(json, 'recordStatus', Item.fromJson, Item.empty),
      recordOrigin: readObject(json, 'recordOrigin', Item.fromJson, Item.empty),
      odometer: readIntTextOrNull(json, 'odometer'),
      engineHours: readRealTextOrNull(json, 'engineHours'),
      malfunction: readBool(json, 'malfunction'),
      dataDiagnosticEvent: readBool(json, 'dataDiagnosticEvent'),
      certificationDate: readText(json, 'certificationDate'),
      comment: readText(json, 'comment'),
      eventDataCheck: readText(json, 'eventDataCheck'),
      inspection: readBool(json, 'inspection'),
      checkbox: readInt(json, 'checkbox'),
      status: readInt(json, 'status'),
      original: readBool(json, 'original'),
      sent: readBool(json, 'sent'),
      monitoringCode: readText(json, 'monitoringCode'),
    });
  }

  /**
   * Each nested record writes its own part. Nullable flags and texts are passed on as they are, so
   * a null stays in the map as an explicit null and its key is not left out.
   */
  toJson(): JsonMap {
    return {
      logEventId: this.logEventId,
      companyId: this.companyId,
      driverId: this.driverId,
      eventTime: this.eventTime.toJson(),
      vehicle: this.vehicle.toJson(),
      eld: this.eld.toJson(),
      location: this.location.toJson(),
      sequenceNumber: intAsText(this.sequenceNumber),
      type: this.type.toJson(),
      recordStatus: this.recordStatus.toJson(),
      recordOrigin: this.recordOrigin.toJson(),
      odometer: intAsText(this.odometer),
      engineHours: realAsText(this.engineHours),
      malfunction: this.malfunction,
      dataDiagnosticEvent: this.dataDiagnosticEvent,
      certificationDate: this.certificationDate,
      comment: this.comment,
      eventDataCheck: this.eventDataCheck,
      inspection: this.inspection,
      checkbox: this.checkbox,
      status: this.status,
      original: this.original,
      sent: this.sent,
      monitoringCode: this.monitoringCode,
    };
  }

  /** The same event with its time changed as given. */
  withTime(changes: Partial<RecordFields<EventTime>>): LogEvent {
    // Copies on two levels, first the time and then the event around it, because neither may be
    // written in place. `withTime({ timeStampEnd: 5000 })` gives an event with that end, while the
    // event it was called on keeps its own.
    return this.copyWith({ eventTime: this.eventTime.copyWith(changes) });
  }

  /**
   * The events of a JSON array text; anything unreadable gives no events rather than some, and
   * is written to the developer log first, since the list it stood for is then lost to view.
   */
  static jsonToList(text: string): LogEvent[] {
    // An empty text counts as no list yet. `JSON.parse` throws on it, so without this line it
    // would be logged as a read failure.
    if (text === '') return [];
    try {
      const decoded = JSON.parse(text) as JsonValue;
      // Text such as `{}` or `null` parses without error, so it is made to fail here and ends in
      // the same catch as broken JSON, with a message that names the cause.
      if (!Array.isArray(decoded)) throw new TypeError('expected a list of events');
      // The index goes along as the element's path, "[1]" for the second one, to help find it in
      // the log. An error in one element leaves `map` at once: of three events with the second
      // unreadable, none is returned.
      return decoded.map((e, i) => LogEvent.fromJson(asJsonMap(e, `[${i}]`)));
    } catch (error) {
      DevLog.log('A stored list of log events could not be read; it counts as empty', {
        name: 'LogEvent.jsonToList',
        error,
      });
      // The caller gets the same result as for a stored "[]"; only the log entry tells the two
      // apart.
      return [];
    }
  }

  /**
   * The counterpart of `jsonToList`. An empty list becomes "[]", which reads back as an empty list
   * without a log entry.
   */
  static listToJson(events: readonly LogEvent[]): string {
    return JSON.stringify(events.map((e) => e.toJson()));
  }
}

/** What a new event must be given; the rest starts from the defaults of `newLogEvent`. */
export type NewLogEventFields = Pick<
  LogEventFields,
  | 'logEventId'
  | 'companyId'
  | 'driverId'
  | 'eventTime'
  | 'vehicle'
  | 'eld'
  | 'location'
  | 'sequenceNumber'
  | 'type'
  | 'recordStatus'
  | 'recordOrigin'
  | 'odometer'
  | 'engineHours'
  | 'sent'
> &
  Partial<LogEventFields>;

/** A log event the app records itself: an original, with no flags, check or backend-owned values. */
export function newLogEvent(fields: NewLogEventFields): LogEvent {
  // `fields` is spread last, so a given value wins over the default: passing `malfunction: true`
  // gives a flagged event. A key that is present but undefined would also overwrite its default,
  // unlike in `copyWith`, so leave such keys out.
  return new LogEvent({
    malfunction: false,
    dataDiagnosticEvent: false,
    certificationDate: null,
    comment: '',
    eventDataCheck: '',
    inspection: false,
    checkbox: null,
    status: null,
    original: true,
    monitoringCode: null,
    ...fields,
  });
}

/**
 * The numbers in `fields` and `build` are the only link between a stored value and its property.
 * Give a new property an unused number and keep the existing ones, or records already stored would
 * be read into the wrong properties.
 */
export const LogEventAdapter: TypeAdapter<LogEvent> = {
  typeId: 18,
  // Nested records are paired with their own adapters, so their field numbers are separate from
  // the ones here. Numbers are handed over as numbers, without the text form used in JSON.
  fields: (r) => [
    [0, r.logEventId],
    [1, r.companyId],
    [2, r.driverId],
    [3, nested(EventTimeAdapter, r.eventTime)],
    [4, nested(VehicleAdapter, r.vehicle)],
    [5, nested(EldSummaryAdapter, r.eld)],
    [6, nested(LocationAdapter, r.location)],
    [7, r.sequenceNumber],
    [8, nested(ItemAdapter, r.type)],
    [9, nested(ItemAdapter, r.recordStatus)],
    [10, nested(ItemAdapter, r.recordOrigin)],
    [11, r.odometer],
    [12, r.engineHours],
    [13, r.malfunction],
    [14, r.dataDiagnosticEvent],
    [15, r.certificationDate],
    [16, r.comment],
    [17, r.eventDataCheck],
    [18, r.inspection],
    [19, r.checkbox],
    [20, r.status],
    [21, r.original],
    [22, r.sent],
    [23, r.monitoringCode],
  ],
  // Nullable properties use the `OrNull` readers and the others the strict ones, in line with the
  // types in `LogEventFields`. For `original`, `??` replaces only a missing value: a stored false
  // stays false, but an event written with null comes back as true.
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new LogEvent({
      logEventId: storedText(f, 0),
      companyId: storedText(f, 1),
      driverId: storedText(f, 2),
      eventTime: storedRecord<EventTime>(f, 3),
      vehicle: storedRecord<Vehicle>(f, 4),
      eld: storedRecord<EldSummary>(f, 5),
      location: storedRecord<Location>(f, 6),
      sequenceNumber: storedInt(f, 7),
      type: storedRecord<Item>(f, 8),
      recordStatus: storedRecord<Item>(f, 9),
      recordOrigin: storedRecord<Item>(f, 10),
      odometer: storedIntOrNull(f, 11),
      engineHours: storedRealOrNull(f, 12),
      malfunction: storedBoolOrNull(f, 13),
      dataDiagnosticEvent: storedBoolOrNull(f, 14),
      certificationDate: storedTextOrNull(f, 15),
      comment: storedTextOrNull(f, 16),
      eventDataCheck: storedTextOrNull(f, 17),
      inspection: storedBoolOrNull(f, 18),
      checkbox: storedIntOrNull(f, 19),
      status: storedIntOrNull(f, 20),
      // Events stored before the flag was kept were all made on the phone.
      original: storedBoolOrNull(f, 21) ?? true,
      sent: storedBoolOrNull(f, 22),
      monitoringCode: storedTextOrNull(f, 23),
    }),
};
