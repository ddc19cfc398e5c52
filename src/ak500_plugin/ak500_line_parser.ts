import { Ak500Dashboard, Ak500Event, Ak500TrackerInfo, GeoLocation } from './ak500_records';

/**
 * The AK500 text protocol as pure functions: lines in, records out. Everything that waits,
 * writes or keeps state lives in Ak500Implementation.
 */

/** A live record is at most this old (phone clock minus record time). */
export const LIVE_RECORD_MAX_AGE_MS = 10_000;
/** Fields a record needs before it yields an event (stored) or an event and a dashboard (live). */
export const STORED_RECORD_FIELDS = 13;
export const LIVE_RECORD_FIELDS = 30;

/** A line that cannot be read; it is dropped and reported, never thrown out of the handler. */
export class Ak500LineError extends Error {
  override name = 'Ak500LineError';
}

/** The fields of a data record ("@P,..."): the tag and the four pieces after it dropped, blanks removed. */
export function dataRecordFields(line: string): string[] {
  return line
    .split(',')
    .slice(5)
    .map((p) => p.trim().replace(/\s+/g, ''));
}

const INT = /^[+-]?\d+$/;
const NUM = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function readInt(text: string | undefined, fallback: number): number {
  if (text === undefined || !INT.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

export function readNum(text: string | undefined, fallback: number): number {
  if (text === undefined || !NUM.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** Record time: whole seconds with "000" appended, read as milliseconds; null when it does not read. */
export function recordTime(fields: readonly string[]): number | null {
  const ms = readInt(`${fields[0] ?? ''}000`, Number.NaN);
  return Number.isNaN(ms) ? null : ms;
}

/** Degrees times a million, without the point: "41878100" reads 41.878100; shorter texts as they are. */
export function formatLocation(text: string): string {
  return text.length >= 7 ? `${text.slice(0, -6)}.${text.slice(-6)}` : text;
}

/** The brake switch: digit 5 of the field's value in base 2, padded to eight digits. */
export function formatBrakePedal(text: string): number {
  const bits = readInt(text, 0).toString(2).padStart(8, '0');
  const digit = bits[5];
  return digit === '1' ? 1 : 0;
}

/**
 * The event of a data record. `previousIgnition` is the ignition field of the record it is
 * compared with: the first record (empty previous) and an unchanged ignition give "PER".
 */
export function parseEvent(fields: readonly string[], previousIgnition: string, nowMs: number): Ak500Event {
  if (fields.length < STORED_RECORD_FIELDS) {
    throw new Ak500LineError(`data record has ${fields.length} fields, an event needs ${STORED_RECORD_FIELDS}`);
  }
  const ignition = fields[2]!;
  let eventType = 'PER';
  if (previousIgnition !== '' && previousIgnition !== ignition) eventType = ignition === '1' ? 'EN1' : 'EN0';
  return new Ak500Event(
    recordTime(fields) ?? nowMs,
    eventType,
    readNum(fields[9], 1.0),
    readInt(fields[12], 0),
    readNum(fields[10], 1),
    readInt(fields[11], 1),
    new GeoLocation(
      readNum(formatLocation(fields[5]!), 0),
      readNum(formatLocation(fields[6]!), 0),
      readInt(fields[7], 0),
      readInt(fields[8], 0),
    ),
  );
}

export function parseDashboard(fields: readonly string[]): Ak500Dashboard {
  if (fields.length < LIVE_RECORD_FIELDS) {
    throw new Ak500LineError(`data record has ${fields.length} fields, a dashboard needs ${LIVE_RECORD_FIELDS}`);
  }
  return new Ak500Dashboard({
    vin: fields[1]!,
    coolantTemperature: readInt(fields[13], 0),
    engineLoad: readInt(fields[14], 0),
    fuelLevelPercent: readNum(fields[15], 0),
    intakeTemperature: readInt(fields[16], 0),
    brakePedal: formatBrakePedal(fields[19]!),
    seatBelt: readInt(fields[20], 3),
    ambientTemperature: readNum(fields[21], 0),
    engineFuelRate: readNum(fields[22], 0),
    computedEngineHours: readInt(fields[23], 0),
    computedOdometer: readInt(fields[24], 0),
    engineFuelEconomy: readNum(fields[25], 0),
    totalFuelUsed: readNum(fields[26], 0),
    oilPressure: readInt(fields[27], 0),
    totalEngineIdleTime: readNum(fields[28], 0),
    totalEngineIdleFuel: readNum(fields[29], 0),
  });
}

/** The pieces of a query answer ("$INFO", "$VBUS", "$OBDS"): tag and one character dropped. */
export function answerPieces(line: string): string[] {
  return line
    .slice(6)
    .split(',')
    .map((p) => p.trim());
}

export function parseInfoAnswer(line: string): Ak500TrackerInfo | null {
  const p = answerPieces(line);
  return p.length < 4 ? null : new Ak500TrackerInfo(p[3]!, p[0]!, p[1]!, p[2]!);
}

export function parseVinAnswer(line: string): string | null {
  const p = answerPieces(line);
  return p.length < 2 ? null : p[1]!.replaceAll('"', '');
}

export function parseProtocolAnswer(line: string): string | null {
  const p = answerPieces(line);
  return p.length < 3 ? null : p[2]!;
}

/** The bus of a protocol code and the digit of its "AT$GDTC=" command. */
export function busForProtocol(code: string): { busType: string; digit: number } {
  if (/^[0-9]$/.test(code)) return { busType: 'OBD-II', digit: 0 };
  if (code === '19') return { busType: 'J1939', digit: 2 };
  if (code === '20') return { busType: 'J1708', digit: 3 };
  return { busType: '', digit: 0 };
}

/** Trouble codes of a data record, or null when the record is too short to carry them. */
export function recordTroubleCodes(line: string): string[] | null {
  const fields = line
    .split(',')
    .slice(5)
    .map((p) => p.trim());
  if (fields.length < 19) return null;
  const field = fields[18]!;
  if (field.length < 2) return [];
  return field
    .split(' ')
    .map((c) => c.trim().replace(/\s+/g, ''))
    .filter((c) => c !== '');
}
