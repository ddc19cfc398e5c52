import { NIL_ID, type JsonMap } from '../core/json_fields';
import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import { EldSummary } from '../models/eld_summary';
import { EventTime } from '../models/event_time';
import { Item } from '../models/item';
import { LogDaily } from '../models/log_daily';
import { LogDailyUtility } from '../models/log_daily_utility';
import { newLogEvent, type LogEvent } from '../models/log_event';
import { Location } from '../models/location';
import { Vehicle } from '../models/vehicle';
import { logFailure } from '../utils/failure_log';
import { TimeHelper } from '../utils/time_helper';
import { UtilityService } from './utility_service';
import type { RecordWriter } from './record_writer';

export const CERTIFY_TEXT = {
  formIncomplete: 'In order to certify this day, you need to complete the form first.',
  emptySignature: 'Cannot certify with an empty signature.',
  noContext: 'Unknown error, could not certify.',
  exportFailed: 'Unknown error ocurred while certifying.',
  saveFailed: 'Unknown error ocurred on save form.',
} as const;

/** The backend calls a certification makes. */
export interface CertificationApi {
  createLogEvent(event: LogEvent): Promise<AnswerMap>;
  updateLogDaily(day: LogDaily): Promise<AnswerMap>;
  upsertLogDaily(day: LogDaily): Promise<AnswerMap>;
}

/** How a certification keeps what it made in the driver's record, each in one change of it. */
export interface CertificationStore {
  /** The event in place of the listed one of its id (or added), stored and published, its day onwards redrawn. */
  keepLogEvent(event: LogEvent): Promise<void>;
  /**
   * The changed day in place of the listed day of its id, stored and published and redrawn; the
   * record kept, or null and nothing written when no day of its id is listed.
   */
  keepLogDaily(day: LogDaily, base?: LogDaily): Promise<LogDaily | null>;
}

/** The app-wide state's record as a certification reads it. */
export interface CertificationState {
  readonly state: { readonly logEvents: readonly LogEvent[]; readonly logDailies: readonly LogDaily[] };
}

/** A certification's store over the record's writer. */
export function certificationStore(writer: RecordWriter): CertificationStore {
  return {
    keepLogEvent: (event) =>
      writer.change((c) =>
        c.setEvents([...c.logEvents.filter((e) => e.logEventId !== event.logEventId), event], {
          after: event.eventTime.logDate,
        }),
      ),
    keepLogDaily: (day, base) => keepChangedLogDaily(writer, day, true, base),
  };
}

/**
 * One changed daily log in place of the listed day of its id, in the store and the app-wide list
 * as they are when the change runs (`redraw`: and its graph redrawn); the record kept, or null and
 * nothing written when no day of its id is listed.
 */
export function keepChangedLogDaily(
  writer: RecordWriter,
  day: LogDaily,
  redraw = false,
  base?: LogDaily,
): Promise<LogDaily | null> {
  return writer.change((c) => {
    const listed = c.state?.logDailies ?? [];
    const keeping = LogDailyUtility.keptInList(base ? changedSince(day, base, listed) : day, listed);
    if (!keeping) return null;
    c.putDay(keeping.kept, keeping.replacing);
    if (redraw) c.redrawDay(keeping.kept);
    return keeping.kept;
  });
}

/**
 * `day`, made from `base`, as a change of the listed day as it is now: the fields `day` changed
 * are taken, the others are the listed day's, so a save made meanwhile is kept.
 */
function changedSince(day: LogDaily, base: LogDaily, list: readonly LogDaily[]): LogDaily {
  const listed = list.find((d) => d.logDailyId === day.logDailyId);
  if (!listed || listed === base) return day;
  const changed = (now: JsonMap, was: JsonMap, current: JsonMap): JsonMap =>
    Object.fromEntries(
      Object.keys({ ...current, ...now }).map((key) => {
        const [a, b, c] = [now[key], was[key], current[key]];
        if (isMap(a) && isMap(b) && isMap(c)) return [key, changed(a, b, c)];
        return [key, JSON.stringify(a) !== JSON.stringify(b) ? a : c];
      }),
    );
  return LogDaily.fromJson(changed(day.toJson(), base.toJson(), listed.toJson()));
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface CertificationDeps {
  api: CertificationApi;
  store: CertificationStore;
  state: CertificationState;
}

/** A copy through the JSON form: an open screen never edits the records it was handed. */
export function copyLogDaily(day: LogDaily): LogDaily {
  return LogDaily.fromJson(day.toJson());
}

export interface CertificationEventInput {
  /** The day being certified, as it was before this certification. */
  day: LogDaily;
  /** The app-wide log events. */
  events: readonly LogEvent[];
  logEventId: string;
  companyId: string;
  driverId: string;
  vehicleId: string | null;
  sequenceNumber: number;
  now: number;
  /** The driver's zone name; a name missing from the zone table is an error. */
  zoneName: string;
}

/** The zone's current offset text ("UTC-5"); throws for a zone name the table does not hold. */
export function zoneValueOf(zoneName: string, now: number): string {
  const value = TimeHelper.checkSeason({ millis: now }).get(zoneName);
  if (value === undefined) throw new Error(`The time zone "${zoneName}" is not known.`);
  return value;
}

/** The certification event: "CERTIFICATION_n" of the day, made on today's date in the driver's zone. */
export function makeCertificationEvent(input: CertificationEventInput): LogEvent {
  const n = UtilityService.getCertificateNumber(input.events, input.day);
  const logDate = TimeHelper.logDateOf(input.now, zoneValueOf(input.zoneName, input.now));
  return newLogEvent({
    logEventId: input.logEventId,
    companyId: input.companyId,
    driverId: input.driverId,
    eventTime: new EventTime(logDate, input.now, input.now, input.zoneName),
    vehicle: Vehicle.empty(input.vehicleId ?? NIL_ID),
    eld: new EldSummary(NIL_ID, '', ''),
    location: Location.empty(),
    sequenceNumber: input.sequenceNumber,
    type: new Item(`CERTIFICATION_${n}`, `Certification (${n})`),
    recordStatus: new Item('ACTIVE', 'active'),
    recordOrigin: new Item('DRIVER', 'Driver'),
    odometer: 0,
    engineHours: 0.0,
    certificationDate: input.day.logDate,
    sent: false,
  });
}

/**
 * Sends the event, then keeps it in the store and the app-wide state whatever the backend said:
 * an event the backend did not take waits with `sent` false for the upload of offline data. The
 * backend's answer, or null when none came.
 */
export async function recordCertificationEvent(
  deps: CertificationDeps,
  event: LogEvent,
  page: string,
): Promise<AnswerMap | null> {
  let answer: AnswerMap | null = null;
  try {
    answer = await deps.api.createLogEvent(event);
  } catch (error) {
    logFailure(error, page, 'certify -> createLogEvent');
  }
  const kept = event.copyWith({ sent: answer !== null && ResponseValidator.isAccepted(answer) });
  await deps.store.keepLogEvent(kept);
  return answer;
}

/** The link the backend answered with, when it gave one. */
export function answeredLink(answer: AnswerMap): string | null {
  const link = answer.signatureLink;
  return typeof link === 'string' && link !== '' ? link : null;
}

/**
 * Stores the day and publishes it. Throws when the app-wide state has no such day, so that a
 * save that kept nothing is never reported as done.
 */
export async function storeLogDaily(deps: CertificationDeps, day: LogDaily, base?: LogDaily): Promise<void> {
  const stored = await deps.store.keepLogDaily(day, base);
  if (!stored) throw new Error(`The daily log of ${day.logDate} is not among the driver's days.`);
}

/** Days on or before the given date, newest first: where a signature to reuse is looked for. */
export function daysOnOrBefore(days: readonly LogDaily[], logDate: string): LogDaily[] {
  const key = (d: string) => d.replaceAll('/', '-');
  return LogDailyUtility.sortLogDailies(days).filter((d) => key(d.logDate) <= key(logDate));
}

const hasLink = (d: LogDaily) => (d.form.signatureLink ?? '') !== '';

/**
 * The signature link "Restore" offers for a day: its own link; else the newest earlier day's link
 * when the storage still serves it; else, with `fallback`, the newest day with a link and a real
 * signature id, untested (for a page opened offline).
 */
export async function findRestoreLink(
  day: LogDaily,
  days: readonly LogDaily[],
  isValid: (link: string) => Promise<boolean>,
  options: { fallback: boolean },
): Promise<string | null> {
  const own = day.form.signatureLink ?? '';
  if (own !== '') return own;
  const candidates = daysOnOrBefore(days, day.logDate);
  const newest = candidates.find(hasLink);
  if (newest && (await isValid(newest.form.signatureLink ?? ''))) return newest.form.signatureLink;
  if (!options.fallback) return null;
  return candidates.find((d) => hasLink(d) && d.form.signatureId !== NIL_ID)?.form.signatureLink ?? null;
}

/**
 * Takes a day back to not certified after one of its events was changed, here and at the backend,
 * so that the driver is asked to certify it again. The signature link stays for "Restore"; the
 * signature id goes, so the day no longer counts as signed. False when the day is not listed or
 * was not certified. A backend that cannot be reached gets the day with the upload of offline data.
 */
export async function markDayNotCertified(deps: CertificationDeps, logDate: string, page: string): Promise<boolean> {
  const listed = deps.state.state.logDailies.find((d) => d.logDate === logDate);
  if (!listed || (!listed.certified && listed.form.signatureId === NIL_ID)) return false;
  const day = copyLogDaily(listed).withForm({ signatureId: NIL_ID }, { certified: false });
  let sent = false;
  try {
    sent = ResponseValidator.isAccepted(await deps.api.updateLogDaily(day));
  } catch (error) {
    logFailure(error, page, 'markDayNotCertified');
  }
  await storeLogDaily(deps, day.copyWith({ sent }), listed);
  return true;
}
