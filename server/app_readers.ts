import { asJsonMap, type JsonMap } from '../src/core/json_fields';
import { Dvir } from '../src/models/dvir';
import { DriverSession } from '../src/models/driver_session';
import { LogDaily } from '../src/models/log_daily';
import { LogEvent } from '../src/models/log_event';
import { Vehicle } from '../src/models/vehicle';
import { HttpError } from './router';

/*
 * A record the backend hands back is read by the app's own reader of it, and one value of the
 * wrong type fails the whole download of its list (for a vehicle, every driver's of the company).
 * So what would fail there is refused here, before anything is stored.
 */

export type AppReader = (json: JsonMap) => unknown;

export const APP_READERS = {
  logEvent: LogEvent.fromJson,
  logDaily: LogDaily.fromJson,
  dvir: Dvir.fromJson,
  vehicle: Vehicle.fromJson,
  driverSession: DriverSession.fromJson,
} satisfies Record<string, AppReader>;

/**
 * Refuses with 400 a record that `read` (the app's reader of it) would refuse, naming the field
 * by its path in the body; `at` is the record's own path in a list.
 */
export function requireReadable(record: unknown, read: AppReader, at = ''): void {
  try {
    read(asJsonMap(record));
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    const { key, problem } = splitMessage(error.message);
    const path = [at, locate(record, key, error.message) ?? key].filter((p) => p !== '').join('.') || '(body)';
    throw new HttpError(400, `Invalid request body: ${path}: ${problem}`, { [path]: problem });
  }
}

/** The readers' messages start with the field's own key in quotation marks. */
function splitMessage(message: string): { key: string; problem: string } {
  const match = /^"([^"]*)":\s*(.*)$/s.exec(message);
  return match ? { key: match[1], problem: match[2] } : { key: '', problem: message };
}

/** How the readers describe a value in their messages. */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * The path in the body of the value a reader named by its key alone ("plateNumber", or
 * "violations[2]" for an entry of a list): the first value under that key that the message
 * describes, else the first under that key at all.
 */
function locate(record: unknown, key: string, message: string): string | null {
  if (key === '') return null;
  const entry = /^(.*)\[(\d+)\]$/.exec(key);
  const name = entry ? entry[1] : key;
  const candidates: { path: string; value: unknown }[] = [];
  const walk = (value: unknown, path: string[]): void => {
    if (value === null || typeof value !== 'object') return;
    for (const [k, v] of Object.entries(value)) {
      const here = [...path, k];
      if (k === name) {
        if (!entry) candidates.push({ path: here.join('.'), value: v });
        else if (Array.isArray(v) && Number(entry[2]) < v.length)
          candidates.push({ path: [...here, entry[2]].join('.'), value: v[Number(entry[2])] });
      }
      walk(v, here);
    }
  };
  walk(record, []);
  const described = candidates.find(
    (c) => message.includes(describe(c.value)) || (typeof c.value === 'string' && message.includes(`"${c.value}"`)),
  );
  return (described ?? candidates[0])?.path ?? null;
}
