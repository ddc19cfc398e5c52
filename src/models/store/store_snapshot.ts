import type { StoreRegistry, StoreValue, TypeAdapter } from './store_codec';

/**
 * What a record's stored bytes were made of: every value its adapters gave, in writing order,
 * with the field counts, field numbers, list lengths and nested type numbers between them. The
 * encoding is a function of this sequence, so a record that still matches the snapshot taken when
 * its bytes were written encodes to those bytes again. Matching costs no text encoding and no byte
 * comparison: for a record not changed since, its texts are the very strings that were stored.
 */
export type RecordSnapshot = readonly unknown[];

const LIST = Symbol('list');
const RECORD = Symbol('record');

export function takeSnapshot<T extends object>(
  registry: StoreRegistry,
  adapter: TypeAdapter<T>,
  record: T,
): RecordSnapshot {
  const out: unknown[] = [];
  pushRecord(registry, adapter as unknown as TypeAdapter<object>, record, out);
  return out;
}

/** True when the record, as it is now, gives exactly the snapshot's sequence. */
export function matchesSnapshot<T extends object>(
  registry: StoreRegistry,
  adapter: TypeAdapter<T>,
  record: T,
  snapshot: RecordSnapshot,
): boolean {
  return matchRecord(registry, adapter as unknown as TypeAdapter<object>, record, snapshot, 0) === snapshot.length;
}

function pushRecord(registry: StoreRegistry, adapter: TypeAdapter<object>, record: object, out: unknown[]): void {
  const fields = adapter.fields(record);
  out.push(fields.length);
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    out.push(field[0]);
    pushValue(registry, field[1], out);
  }
}

function pushValue(registry: StoreRegistry, v: StoreValue, out: unknown[]): void {
  if (v === null || typeof v !== 'object') {
    out.push(v);
  } else if (Array.isArray(v)) {
    out.push(LIST, v.length);
    for (const e of v) pushValue(registry, e, out);
  } else {
    out.push(RECORD, v.__storeTypeId);
    pushRecord(registry, registry.adapter(v.__storeTypeId), v.value, out);
  }
}

/** The position after the record's part of the snapshot, or -1 at the first difference. */
function matchRecord(
  registry: StoreRegistry,
  adapter: TypeAdapter<object>,
  record: object,
  s: RecordSnapshot,
  at: number,
): number {
  const fields = adapter.fields(record);
  if (s[at++] !== fields.length) return -1;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    if (s[at++] !== field[0]) return -1;
    at = matchValue(registry, field[1], s, at);
    if (at < 0) return -1;
  }
  return at;
}

function matchValue(registry: StoreRegistry, v: StoreValue, s: RecordSnapshot, at: number): number {
  // Object.is: -0 and 0 are stored as different bytes.
  if (v === null || typeof v !== 'object') return Object.is(s[at], v) ? at + 1 : -1;
  if (Array.isArray(v)) {
    if (s[at] !== LIST || s[at + 1] !== v.length) return -1;
    let next = at + 2;
    for (let i = 0; i < v.length && next >= 0; i++) next = matchValue(registry, v[i]!, s, next);
    return next;
  }
  if (s[at] !== RECORD || s[at + 1] !== v.__storeTypeId) return -1;
  return matchRecord(registry, registry.adapter(v.__storeTypeId), v.value, s, at + 2);
}
