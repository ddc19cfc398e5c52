import { type JsonMap, asJsonMap } from '../core/json_fields';

/**
 * Readers for the HOS working records, whose JSON fields are all required: a missing or null
 * field fails the read instead of taking a default.
 */
function required(json: JsonMap, key: string): unknown {
  const v = (json as Record<string, unknown>)[key];
  if (v === undefined || v === null) throw new TypeError(`"${key}": required field is missing`);
  return v;
}

export function requireReal(json: JsonMap, key: string): number {
  const v = required(json, key);
  if (typeof v !== 'number') throw new TypeError(`"${key}": expected a number, got ${typeof v}`);
  if (!Number.isFinite(v)) throw new TypeError(`"${key}": expected a finite number, got ${v}`);
  return v;
}

/** A number cut to its integer part (7200000.5 reads 7200000). */
export function requireTruncatedInt(json: JsonMap, key: string): number {
  return Math.trunc(requireReal(json, key));
}

export function requireText(json: JsonMap, key: string): string {
  const v = required(json, key);
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text, got ${typeof v}`);
  return v;
}

export function requireObject(json: JsonMap, key: string): JsonMap {
  return asJsonMap(required(json, key), key);
}

/** A real as JSON writes it where the stored text keeps the decimal point: 3600 as 3600.0. */
export function realJson(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`cannot write ${n} as JSON`);
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}
