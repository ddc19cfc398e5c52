/*
 * Decodes what the IOSiX library sends into typed records, converting kilometres to miles on the
 * way. Strictness differs by message: events, stored records, tracker info and trouble codes throw
 * on a field of the wrong kind, while single dashboard fields fall back to 0 or an empty text. The
 * readers catch nothing themselves, so callers must be ready for a throw. Trouble codes also need
 * the raw text, because parsing alone loses their order.
 */
import { type JsonMap, type JsonValue, asJsonMap, readReal, readText } from '../core/json_fields';
import type { NativeValue } from '../platform/native_channel_port';
import { MILES_PER_KM, decodeJson, decodeJsonObject } from '../eld/channel_json';
import {
  DtcEntry,
  IOSX_ENGINE_REALS,
  IOSX_FUEL_REALS,
  IOSX_FUEL_STATES,
  IosixDtcResult,
  IosxDashboard,
  type IosxDashboardFields,
  IosxEvent,
  IosxTrackerInfo,
} from './iosx_records';

/** The unit's record time: Unix seconds, or milliseconds where the value is that large. */
export function unitTimeMs(timestamp: number): number | null {
  // Zero, negative and non-finite values mean no usable time. The limit of 1e11 separates the
  // units well: as seconds it lies beyond the year 5000, as milliseconds in 1973.
  if (!Number.isFinite(timestamp) || timestamp <= 0) return null;
  return Math.trunc(timestamp < 1e11 ? timestamp * 1000 : timestamp);
}

/** An event message or stored record; a key of the wrong kind makes the whole record fail. */
export function readIosxEvent(json: JsonMap): IosxEvent {
  // Read only to check their kind: the common event has no place for them.
  readText(json, 'vin');
  readText(json, 'firmwareVersion');
  for (const key of ['tripDistance', 'tripHours', 'voltage', 'course', 'numSats', 'mslAlt', 'dop']) readReal(json, key);
  // The arguments are positional and mostly numbers, so a swapped pair would still compile. Speed
  // is cut after the conversion; cutting it before could lose a mile per hour.
  return new IosxEvent(
    readText(json, 'eventType'),
    readReal(json, 'rpm'),
    Math.trunc(readReal(json, 'speed') * MILES_PER_KM),
    readReal(json, 'odometer', 1) * MILES_PER_KM,
    readReal(json, 'engineHours', 1),
    readReal(json, 'latitude'),
    readReal(json, 'longitude'),
    readReal(json, 'gpsSpeed'),
    readReal(json, 'sequence'),
    unitTimeMs(readReal(json, 'timestamp')),
  );
}

/**
 * An absent or null record reads as empty, so its fields take their defaults; anything else that
 * is not an object throws.
 */
function record(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  return v === undefined || v === null ? {} : asJsonMap(v, key);
}

export function readIosxDashboard(json: JsonMap): IosxDashboard {
  const fuel = record(json, 'fuelRecord');
  const engine = record(json, 'engineRecord');
  const num = (r: JsonMap, key: string) => {
    const v: JsonValue | undefined = r[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  };
  // The cast holds because the three loops below fill the key lists the field type is derived
  // from. A new list needs its own loop here.
  const fields = {} as IosxDashboardFields;
  for (const k of IOSX_FUEL_REALS) fields[k] = num(fuel, k);
  for (const k of IOSX_FUEL_STATES) {
    const v = fuel[k];
    fields[k] = typeof v === 'string' ? v : '';
  }
  for (const k of IOSX_ENGINE_REALS) fields[k] = num(engine, k);
  return new IosxDashboard(fields);
}

export function readIosxStoredRecords(answer: NativeValue): IosxEvent[] {
  const list = decodeJson(answer, 'stored records');
  if (!Array.isArray(list)) throw new TypeError('stored records: expected a list');
  // One unreadable record throws and fails the whole list; the index in the label tells which
  // element was not an object.
  return list.map((e, i) => readIosxEvent(asJsonMap(e, `record ${i}`)));
}

export function readIosxTrackerInfo(answer: NativeValue): IosxTrackerInfo {
  const json = decodeJsonObject(answer, 'tracker info');
  return new IosxTrackerInfo(readText(json, 'trackerName'), readText(json, 'firmwareVersion'), readText(json, 'mac'));
}

export function readIosxDtc(answer: NativeValue): IosixDtcResult {
  const json = decodeJsonObject(answer, 'trouble codes');
  const codes = record(json, 'dtcs');
  const dtcs = new Map<string, DtcEntry>();
  for (const key of codeKeysInTextOrder(answer as string, Object.keys(codes))) {
    const entry = asJsonMap(codes[key], key);
    dtcs.set(key, new DtcEntry(readText(entry, 'ecu'), readText(entry, 'desc')));
  }
  return new IosixDtcResult(readText(json, 'mil'), readText(json, 'vin'), dtcs);
}

/**
 * The keys of the top-level "dtcs" object in the order the unit wrote them: a parsed object
 * lists integer-like keys ("520192") first, wherever they stood. `parsed` is the parsed order,
 * kept when the text does not give the same keys.
 */
function codeKeysInTextOrder(text: string, parsed: string[]): string[] {
  // With no code or a single one there is no order to restore.
  if (parsed.length < 2) return parsed;
  // Matches whole strings, escapes included, or single brackets. A brace inside a description is
  // swallowed with its string and does not disturb the depth count.
  const token = /"(?:[^"\\]|\\.)*"|[{}[\]]/g;
  // Sticky, so it tests only the spot right after a string: a colon there means the string was a
  // key and not a value.
  const colon = /\s*:/y;
  const keys: string[] = [];
  let depth = 0;
  // The depth inside the "dtcs" object, or 0 until it is found. In
  // {"mil":"1","dtcs":{"P0420":{"ecu":"E"}}} the target becomes 2, so P0420 is taken and ecu, at
  // depth 3, is not.
  let target = 0;
  let valueNext = false;
  for (let m = token.exec(text); m; m = token.exec(text)) {
    const t = m[0];
    if (t === '{' || t === '[') {
      depth++;
      if (valueNext && t === '{') target = depth;
      valueNext = false;
      continue;
    }
    if (t === '}' || t === ']') {
      // The "dtcs" object closes here; nothing after it can add a key.
      if (target !== 0 && depth === target) break;
      depth--;
      continue;
    }
    colon.lastIndex = token.lastIndex;
    if (!colon.test(text)) {
      valueNext = false;
      continue;
    }
    // Parsing the token undoes its escapes, so the name compares equal to the parsed key.
    const name = JSON.parse(t) as string;
    if (target !== 0 && depth === target) keys.push(name);
    else if (target === 0 && depth === 1) valueNext = name === 'dtcs';
  }
  const known = new Set(parsed);
  // A key written twice in the text appears once in the parsed object, so the lengths differ and
  // the parsed order is used.
  const same = keys.length === parsed.length && new Set(keys).size === keys.length && keys.every((k) => known.has(k));
  return same ? keys : parsed;
}
