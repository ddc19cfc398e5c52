/*
 * Turns the PT library's raw answers and channel messages into records, converting kilometres to
 * miles where a field calls for it. A message is decoded to a JSON object, its required keys are
 * checked, and the fields are then read one by one. Strict field readers throw on a wrong kind of
 * value, while the lenient ones here turn unreadable engine hours, odometer and velocity into 0.
 * Connection-state and firmware messages are the exception to throwing: their readers catch the
 * error and return it beside a state or update that the caller can still pass on.
 */
import {
  type JsonMap,
  type JsonValue,
  asJsonMap,
  readBool,
  readInt,
  readReal,
  readText,
  readTextList,
} from '../core/json_fields';
import type { NativeValue } from '../platform/native_channel_port';
import { MILES_PER_KM, decodeJson, decodeJsonObject, nativeToJson, required, textForm } from '../eld/channel_json';
import {
  DASHBOARD_FIELDS,
  DASHBOARD_INT_FIELDS,
  type DashboardFields,
  type DashboardNumberField,
} from '../eld/models/dashboard';
import { describeCode, diagnosticText } from '../eld/dtc/trouble_codes';
import {
  type ConnectionState,
  Connected,
  Disconnected,
  EldDashboard,
  EldEvent,
  EldTrackerInfo,
  type EldFwUpdate,
  EldVehicleInfo,
  EventType,
  GeoLocation,
  PtDiagnosticDescription,
  PtDiagnosticResult,
  PtDtcDiagnostic,
  Version,
} from './pt_records';

/**
 * Readers of the PT library's channel messages. Each takes the message as it arrived and
 * either gives the record or throws; the channel decides what a failure means.
 */

const EVENT_CODES: ReadonlyMap<string, string> = new Map([
  ['EV_POWER_ON', 'PW1'],
  ['EV_POWER_OFF', 'PW0'],
  ['EV_IGNITION_ON', 'IG1'],
  ['EV_IGNITION_OFF', 'IG0'],
  ['EV_ENGINE_ON', 'EN1'],
  ['EV_ENGINE_OFF', 'EN0'],
  ['EV_TRIP_START', 'TR1'],
  ['EV_TRIP_END', 'TR0'],
  ['EV_PERIODIC', 'PER'],
  ['EV_BLE_ON', 'BL1'],
  ['EV_BLE_OFF', 'BL0'],
  ['EV_BUS_ON', 'BU1'],
  ['EV_BUS_OFF', 'BU0'],
  ['EV_MEMS_ACC', 'ACC'],
  ['EV_MEMS_BRK', 'BRK'],
  ['EV_MEMS_COR', 'COR'],
  ['EV_UNKNOWN', '?'],
]);

/**
 * A connection-state message: "code" 0 connected, 1 disconnected, others nothing (null). A
 * message that does not read counts as a lost link.
 */
export function readConnectionState(message: NativeValue): { state: ConnectionState | null; error: unknown } {
  try {
    const json = decodeJsonObject(message, 'connection state');
    // A missing number would be filled with 0, which means connected, so the key's presence has to
    // be checked first.
    required(json, 'code');
    const code = readInt(json, 'code');
    if (code === 0) return { state: Connected, error: null };
    if (code === 1) {
      // The value is not used, but reading it makes a reason that is no text throw. The state is
      // then still disconnected, with an error beside it.
      readText(json, 'reason');
      return { state: Disconnected, error: null };
    }
    return { state: null, error: null };
  } catch (error) {
    return { state: Disconnected, error };
  }
}

/**
 * Admits a sign and digits alone, so "55.5" and "1e3" are not whole numbers here.
 */
const WHOLE = /^[+-]?\d+$/;
/**
 * Takes forms such as "5.", ".5" and "1.2e3". Testing before `Number` keeps out texts that
 * `Number` would accept, such as "0x10" or "Infinity".
 */
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form read as a real; anything else, and a number too large for one ("1e999"), gives 0. */
function realFromText(value: JsonValue | undefined): number {
  const t = textForm(value).trim();
  const n = REAL.test(t) ? Number(t) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The text form read as a whole number; a fraction ("55.5") or anything else gives 0. */
function wholeFromText(value: JsonValue | undefined): number {
  // A number needs no trip through text: 100 stays 100, 55.5 gives 0, and so does a number beyond
  // the safe integer range.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const t = textForm(value).trim();
  const n = WHOLE.test(t) ? Number(t) : 0;
  // A text of 400 digits passes the pattern but becomes Infinity, which this check turns into 0.
  return Number.isSafeInteger(n) ? n : 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Device date "yyyyMMdd" and time "HHmmss", taken as UTC; anything else is the phone's time. */
export function readDeviceTime(dateTime: JsonMap, nowMs: number): number {
  const date = textForm(dateTime.date);
  const time = textForm(dateTime.time);
  // The slices below rely on these exact lengths. A number such as 20240105 also passes, because
  // its text form has eight characters.
  if (date.length !== 8 || time.length !== 6) return nowMs;
  const parts = [
    date.slice(0, 4),
    date.slice(4, 6),
    date.slice(6, 8),
    time.slice(0, 2),
    time.slice(2, 4),
    time.slice(4, 6),
  ];
  // Signs, spaces and letters are refused here, since `Number` would accept some of them, such as
  // "+5".
  if (!parts.every((p) => /^\d+$/.test(p))) return nowMs;
  const [y, mo, d, h, mi, s] = parts.map(Number) as [number, number, number, number, number, number];
  // `Number` dropped the leading zeros, so they are put back for the ISO form: "20240105" and
  // "130502" give 2024-01-05T13:05:02.000Z. A month such as 13 does not parse and leads to the
  // phone's time.
  const ms = Date.parse(`${y}-${pad2(mo)}-${pad2(d)}T${pad2(h)}:${pad2(mi)}:${pad2(s)}.000Z`);
  return Number.isNaN(ms) ? nowMs : ms;
}

/**
 * `nowMs` is used just when the device's own date and time do not read. A missing `mDateTime`,
 * `mGeoloc` or `mEvent` throws instead.
 */
export function readEvent(json: JsonMap, nowMs: number): EldEvent {
  const dateTime = asJsonMap(required(json, 'mDateTime'), 'mDateTime');
  const geo = asJsonMap(required(json, 'mGeoloc'), 'mGeoloc');
  const eventName = required(json, 'mEvent');
  if (typeof eventName !== 'string') throw new TypeError('"mEvent": expected a text');
  const obd2 = json.obd2;
  // An absent or null `obd2` means not available, but a present value that is no object throws.
  const obd2Available = obd2 === undefined || obd2 === null ? false : readBool(asJsonMap(obd2, 'obd2'), 'isAvailable');
  // The arguments go by position, and many are plain numbers, so a swapped pair would compile. An
  // odometer of 1000 km becomes 621.371 miles; a velocity of 100 km/h becomes 62.1371 and is cut
  // to 62.
  return new EldEvent(
    readDeviceTime(dateTime, nowMs),
    new EventType(EVENT_CODES.get(eventName) ?? '?'),
    realFromText(json.mEngineHours),
    readInt(json, 'mEngineAge'),
    readInt(json, 'mRpm'),
    realFromText(json.mOdometer) * MILES_PER_KM,
    Math.trunc(wholeFromText(json.mVelocity) * MILES_PER_KM),
    readInt(json, 'mSeq'),
    obd2Available,
    new GeoLocation(
      readReal(geo, 'latitude'),
      readReal(geo, 'longitude'),
      readInt(geo, 'speed'),
      readInt(geo, 'heading'),
      readReal(geo, 'dop'),
      readInt(geo, 'satCount'),
      readInt(geo, 'gpsage'),
      readBool(geo, 'isLocked'),
    ),
  );
}

export function readDashboard(json: JsonMap): EldDashboard {
  // The cast runs ahead of the facts: the object holds just the VIN until the loop below has
  // filled in the number fields.
  const fields = { vin: readText(json, 'VIN') } as DashboardFields;
  const ints = new Set<string>(DASHBOARD_INT_FIELDS);
  const numberFields = DASHBOARD_FIELDS.filter((f): f is DashboardNumberField => f !== 'vin');
  for (const name of numberFields) {
    // Speed is tested before the whole-number set because it is read as a real, converted and then
    // cut to a whole number.
    if (name === 'engineSpeed') fields[name] = Math.trunc(readReal(json, name) * MILES_PER_KM);
    else if (ints.has(name)) fields[name] = readInt(json, name);
    else fields[name] = readReal(json, name);
  }
  // Converted once, after the loop has stored the kilometres, and not cut: 1000 becomes 621.371.
  fields.engineOdometer *= MILES_PER_KM;
  return new EldDashboard(fields);
}

/**
 * An absent or null version gives an empty text and level 0; a value that is no object, such as
 * the text "1.2", throws.
 */
function readVersion(json: JsonMap, key: string): Version {
  const v = json[key];
  const map = v === undefined || v === null ? {} : asJsonMap(v, key);
  return new Version(readText(map, 'text'), readInt(map, 'level'));
}

export function readTrackerInfo(answer: NativeValue): EldTrackerInfo {
  const json = decodeJsonObject(answer, 'tracker info');
  const ti = asJsonMap(required(json, 'mTi'), 'mTi');
  const hasImei = ti.imei !== undefined && ti.imei !== null;
  // With no `imei` in `mTi`, `mParams` becomes required and its `L` is used. An `imei` that is
  // present but empty does not lead to this fallback.
  const imei = hasImei ? readText(ti, 'imei') : readText(asJsonMap(required(json, 'mParams'), 'mParams'), 'L');
  const product = required(ti, 'product');
  if (typeof product !== 'string') throw new TypeError('"product": expected a text');
  // No VIN is read from this answer, so that field stays empty; `readVehicleInfo` reads it from
  // another one.
  return new EldTrackerInfo(imei, readVersion(ti, 'bvi'), readVersion(ti, 'mvi'), readText(ti, 'SN'), '', product);
}

/**
 * Accepts a JSON text or a map the channel has already decoded, and brings both to the same form
 * before looking for `mVi`.
 */
export function readVehicleInfo(answer: NativeValue): EldVehicleInfo {
  const json =
    typeof answer === 'string'
      ? decodeJsonObject(answer, 'vehicle info')
      : asJsonMap(nativeToJson(answer), 'vehicle info');
  return new EldVehicleInfo(readText(asJsonMap(required(json, 'mVi'), 'mVi'), 'VIN'));
}

/** The version as the native side wrote it, so that 1.0 stays "1.0" in the row. */
function versionLexeme(text: string, version: number): string {
  // Takes the first "version" key followed by a number in the raw text; with no match, the parsed
  // number's own text form is used.
  const m = /"version"\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text);
  return m ? m[1]! : String(version);
}

export function readDtcDiagnostic(answer: NativeValue): PtDtcDiagnostic {
  const json = decodeJsonObject(answer, 'trouble codes');
  const version = readReal(json, 'version');
  // The cast on the answer holds because decoding has already refused anything that is not a text.
  return new PtDtcDiagnostic(
    0,
    readText(json, 'busType'),
    version,
    readTextList(json, 'codes'),
    readBool(json, 'mil'),
    versionLexeme(answer as string, version),
  );
}

/**
 * Descriptions keep the order of the raw codes, one for each. The row carries the raw codes
 * themselves and the version as it was written.
 */
export function describeDiagnostic(dtc: PtDtcDiagnostic): PtDiagnosticResult {
  const descriptions = dtc.codes.map((raw) => {
    const d = describeCode(dtc.busType, raw);
    return new PtDiagnosticDescription(d.code, d.issueLocation, d.issueDetails);
  });
  const row = diagnosticText([
    ['number', dtc.number],
    ['busType', dtc.busType],
    ['version', dtc.versionText],
    ['codes', dtc.codes],
    ['mil', dtc.mil],
  ]);
  return new PtDiagnosticResult(descriptions, row);
}

/** The stored-events answer: a JSON list of event objects or of JSON texts of them. */
export function readStoredEvents(answer: NativeValue, nowMs: number): EldEvent[] {
  if (answer === null) return [];
  // A list already decoded by the channel is written back to text, so both forms pass through the
  // same decoding and list check.
  const text = typeof answer === 'string' ? answer : JSON.stringify(nativeToJson(answer));
  const list = decodeJson(text, 'stored events');
  if (!Array.isArray(list)) throw new TypeError('stored events: expected a list');
  // One element that does not read throws and gives up the whole list. Elements without a readable
  // date all share the same `nowMs`.
  return list.map((element, i) => {
    const json =
      typeof element === 'string' ? decodeJsonObject(element, `event ${i}`) : asJsonMap(element, `event ${i}`);
    return readEvent(json, nowMs);
  });
}

/** One progress message; a message that does not read is a failure with the cause "Unknown". */
export function readFwUpdate(message: NativeValue): { update: EldFwUpdate | null; error: unknown } {
  try {
    const json = decodeJsonObject(message, 'firmware progress');
    const code = json.code;
    // The code is compared as a number: a code of any other kind is a code nobody knows, not a
    // broken message, and must not end an update that is still running.
    if (typeof code !== 'number') return { update: null, error: null };
    // JSON has one number type, so a code sent as 1.0 arrives here as 1.
    switch (code) {
      case 0:
        textForm(json.fn);
        return { update: { kind: 'started' }, error: null };
      case 1:
        return { update: { kind: 'inProgress', percent: textForm(json.percent) }, error: null };
      case 2:
        return { update: { kind: 'completed' }, error: null };
      case 3: {
        // The identity is a JSON text inside the JSON message and needs a second decoding; a plain
        // object here throws and is reported as a failure.
        const info = decodeJsonObject(required(json, 'trackerInfo') as NativeValue, 'trackerInfo');
        // The IMEI and VIN are left empty, and unlike in `readTrackerInfo` a missing product is
        // accepted.
        const trackerInfo = new EldTrackerInfo(
          '',
          readVersion(info, 'bvi'),
          readVersion(info, 'mvi'),
          readText(info, 'SN'),
          '',
          readText(info, 'product'),
        );
        return { update: { kind: 'updated', trackerInfo }, error: null };
      }
      case 4:
        textForm(json.keyCode);
        return { update: { kind: 'failed', cause: textForm(json.keyCause) }, error: null };
      default:
        return { update: null, error: null };
    }
  } catch (error) {
    return { update: { kind: 'failed', cause: 'Unknown' }, error };
  }
}
