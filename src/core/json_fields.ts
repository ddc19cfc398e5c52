/**
 * Field readers and writers shared by every record's JSON form.
 *
 * A missing key and a JSON null read alike: the field takes its default. A value that is present
 * must have the field's JSON type, or the whole read fails with a TypeError that names the field.
 * Numbers that travel as text are read through their text, so 42 and "42" both read as 42.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A read of a number-as-text field that holds no valid number. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export const NIL_ID = '00000000-0000-0000-0000-000000000000';

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function present(json: JsonMap, key: string): unknown {
  const value = (json as Record<string, unknown>)[key];
  return value === undefined ? null : value;
}

export function asJsonMap(value: unknown, what = 'record'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw typeError(what, 'an object', value);
  return value as JsonMap;
}

export function readText(json: JsonMap, key: string, fallback = ''): string {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v !== 'string') throw typeError(key, 'a text', v);
  return v;
}

export function readId(json: JsonMap, key: string): string {
  return readText(json, key, NIL_ID);
}

export function readBool(json: JsonMap, key: string, fallback = false): boolean {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v !== 'boolean') throw typeError(key, 'a truth value', v);
  return v;
}

/** A JSON integer. An integral real (3600.0 parses to 3600) is accepted; a fraction is not. */
export function readInt(json: JsonMap, key: string, fallback = 0): number {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(key, 'a whole number', v);
  return v;
}

export function readIntOrNull(json: JsonMap, key: string): number | null {
  return present(json, key) === null ? null : readInt(json, key);
}

/** A JSON number, whole or real. */
export function readReal(json: JsonMap, key: string, fallback = 0): number {
  const v = present(json, key);
  if (v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw typeError(key, 'a finite number', v);
  return v;
}

export function readRealOrNull(json: JsonMap, key: string): number | null {
  return present(json, key) === null ? null : readReal(json, key);
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text a number-as-text field holds; anything but a text or a number holds none. */
function numberText(key: string, v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  // String(["41.9"]) would read as 41.9: a list or a map is no number.
  throw new FormatError(`"${key}": ${describe(v)} is not a number`);
}

/**
 * An integer that travels as text. The value is read through its text: 42 and "42" read 42,
 * "42.0", 42.5 and "abc" fail with a FormatError.
 */
export function parseIntText(key: string, v: unknown): number {
  const text = numberText(key, v);
  if (!INT_TEXT.test(text)) throw new FormatError(`"${key}": "${text}" is not a whole number`);
  const n = Number(text.trim());
  if (!Number.isSafeInteger(n)) throw new FormatError(`"${key}": "${text}" is out of range`);
  return n;
}

export function parseRealText(key: string, v: unknown): number {
  const text = numberText(key, v);
  if (!REAL_TEXT.test(text)) throw new FormatError(`"${key}": "${text}" is not a number`);
  const n = Number(text.trim());
  // "1e999" matches the pattern but reads as Infinity.
  if (!Number.isFinite(n)) throw new FormatError(`"${key}": "${text}" is out of range`);
  return n;
}

export function readIntText(json: JsonMap, key: string, fallback = 0): number {
  const v = present(json, key);
  return v === null ? fallback : parseIntText(key, v);
}

export function readIntTextOrNull(json: JsonMap, key: string): number | null {
  const v = present(json, key);
  return v === null ? null : parseIntText(key, v);
}

export function readRealText(json: JsonMap, key: string, fallback = 0): number {
  const v = present(json, key);
  return v === null ? fallback : parseRealText(key, v);
}

export function readRealTextOrNull(json: JsonMap, key: string): number | null {
  const v = present(json, key);
  return v === null ? null : parseRealText(key, v);
}

export function readObject<T>(json: JsonMap, key: string, read: (m: JsonMap) => T, fallback: () => T): T {
  const v = present(json, key);
  if (v === null) return fallback();
  return read(asJsonMap(v, key));
}

export function readObjectOrNull<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const v = present(json, key);
  return v === null ? null : read(asJsonMap(v, key));
}

export function readList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const v = present(json, key);
  if (v === null) return [];
  if (!Array.isArray(v)) throw typeError(key, 'an array', v);
  return v.map((e, i) => read(asJsonMap(e, `${key}[${i}]`)));
}

export function readTextList(json: JsonMap, key: string): string[] {
  const v = present(json, key);
  if (v === null) return [];
  if (!Array.isArray(v)) throw typeError(key, 'an array', v);
  return v.map((e, i) => {
    if (typeof e !== 'string') throw typeError(`${key}[${i}]`, 'a text', e);
    return e;
  });
}

/** Integer as its decimal digits; null stays null. */
export function intAsText(n: number | null): string | null {
  return n === null ? null : String(Math.trunc(n));
}

/** Shortest decimal text that reads back to the same real, whole reals with ".0". */
export function realAsText(n: number | null): string | null {
  if (n === null) return null;
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}
