import { type JsonMap, type JsonValue, asJsonMap } from '../core/json_fields';
import type { NativeValue } from '../platform/native_channel_port';

/** Units from the native libraries arrive in kilometres; the app works in miles. */
export const MILES_PER_KM = 0.621371;

export function decodeJson(text: NativeValue, what = 'message'): JsonValue {
  if (typeof text !== 'string') throw new TypeError(`${what}: expected a JSON text, got ${describeKind(text)}`);
  return JSON.parse(text) as JsonValue;
}

/** A JSON text that must hold an object. */
export function decodeJsonObject(text: NativeValue, what = 'message'): JsonMap {
  return asJsonMap(decodeJson(text, what), what);
}

/** The value as text, the way the native side's messages print it ("null" for a missing value). */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A required key: missing or null is an error naming it. */
export function required(json: JsonMap, key: string): JsonValue {
  const v = (json as Record<string, JsonValue | undefined>)[key];
  if (v === undefined || v === null) throw new TypeError(`"${key}" is missing`);
  return v;
}

export function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (value instanceof Uint8Array) return 'bytes';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Plain JSON from a channel answer (byte arrays become lists of numbers). */
export function nativeToJson(value: NativeValue): JsonValue {
  if (value instanceof Uint8Array) return [...value];
  if (Array.isArray(value)) return value.map(nativeToJson);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nativeToJson(v)]));
  }
  return value;
}
