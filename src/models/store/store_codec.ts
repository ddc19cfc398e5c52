/**
 * The record store's byte format.
 *
 * Values: a tag byte, then the payload. Records: a count byte, then per field its field-number
 * byte and value, in ascending field number. A nested record is a value tagged with its adapter's
 * type number, so a reader can find the adapter that frames it.
 */

export type StoreValue = null | boolean | number | string | StoreValue[] | StoredRecord;

/** A record instance inside a value; `typeId` picks the adapter that writes and reads it. */
export interface StoredRecord {
  readonly __storeTypeId: number;
  readonly value: object;
}

const TAG_NULL = 0;
const TAG_FALSE = 1;
const TAG_TRUE = 2;
const TAG_INT = 3;
const TAG_REAL = 4;
const TAG_TEXT = 5;
const TAG_LIST = 6;
const TAG_RECORD = 7;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * A growing byte buffer. `reset` keeps the buffer, so one writer reused for many records settles
 * at the size of the largest and stops allocating.
 */
export class ByteWriter {
  private buf = new Uint8Array(1024);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  reset(): void {
    this.len = 0;
  }

  byte(n: number): void {
    this.ensure(1);
    this.buf[this.len++] = n & 0xff;
  }

  uint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.len, n, true);
    this.len += 4;
  }

  float64(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.len, n, true);
    this.len += 8;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.len);
    this.len += b.length;
  }

  /**
   * The text's UTF-8 length as a uint32, then its UTF-8 bytes, written straight into the buffer:
   * plain ASCII byte by byte, the rest from the first other character on by the platform encoder
   * (which writes a lone surrogate as U+FFFD, as `TextEncoder.encode` does).
   */
  text(s: string): void {
    const n = s.length;
    // A UTF-16 unit takes at most three UTF-8 bytes (a surrogate pair, two units, takes four).
    this.ensure(4 + n);
    const start = this.len + 4;
    const buf = this.buf;
    let i = 0;
    for (; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x80) break;
      buf[start + i] = c;
    }
    let end = start + i;
    if (i < n) {
      this.len = end;
      this.ensure(3 * (n - i));
      end += encoder.encodeInto(s.slice(i), this.buf.subarray(end)).written;
    }
    this.view.setUint32(start - 4, end - start, true);
    this.len = end;
  }

  get length(): number {
    return this.len;
  }

  toBytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }

  private ensure(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }
}

export class ByteReader {
  private pos = 0;
  private readonly view: DataView;

  constructor(private readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get available(): number {
    return this.buf.length - this.pos;
  }

  byte(): number {
    this.need(1);
    return this.buf[this.pos++]!;
  }

  uint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  float64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  bytes(n: number): Uint8Array {
    this.need(n);
    const out = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** A text framed as `ByteWriter.text` frames it: its UTF-8 length as a uint32, then the bytes. */
  text(): string {
    const n = this.uint32();
    this.need(n);
    const at = this.pos;
    this.pos += n;
    return readText(this.buf, at, n);
  }

  private need(n: number): void {
    if (this.pos + n > this.buf.length) {
      throw new RangeError(`Not enough bytes available: needed ${n}, ${this.buf.length - this.pos} left.`);
    }
  }
}

/** Frames one record kind. Adapters are registered with a `StoreRegistry` under their type number. */
export interface TypeAdapter<T extends object> {
  readonly typeId: number;
  /** The record's fields as (field number, value) pairs; every field, null ones included. */
  fields(record: T): ReadonlyArray<readonly [number, StoreValue]>;
  /** Builds the record from the field map; missing numbers read as undefined. */
  build(fields: ReadonlyMap<number, StoreValue>): T;
}

/** Wraps a nested record so the writer frames it with its own adapter. */
export function nested(adapter: TypeAdapter<object>, value: object): StoredRecord {
  return { __storeTypeId: adapter.typeId, value };
}

function isStoredRecord(v: StoreValue): v is StoredRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && '__storeTypeId' in v;
}

/** Short plain-ASCII texts are read without the platform decoder, whose call costs more than the copy. */
const SHORT_TEXT = 64;
/**
 * The short texts read last, by a hash of their bytes: a driver's record repeats the same ids,
 * names and codes in every event, and a text met again is handed out without a new string.
 */
const SEEN_SLOTS = 1024;
const seenBytes: (Uint8Array | null)[] = new Array<Uint8Array | null>(SEEN_SLOTS).fill(null);
const seenTexts: string[] = new Array<string>(SEEN_SLOTS).fill('');

function sameBytes(a: Uint8Array, b: Uint8Array, at: number): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[at + i]) return false;
  return true;
}

/** The text of `n` UTF-8 bytes of `buf` from `at`. */
function readText(buf: Uint8Array, at: number, n: number): string {
  if (n <= SHORT_TEXT) {
    let hash = n;
    let ascii = true;
    for (let i = at; i < at + n; i++) {
      const b = buf[i]!;
      if (b >= 0x80) {
        ascii = false;
        break;
      }
      hash = (Math.imul(hash, 31) + b) | 0;
    }
    if (ascii) {
      const slot = hash & (SEEN_SLOTS - 1);
      const seen = seenBytes[slot];
      if (seen && seen.length === n && sameBytes(seen, buf, at)) return seenTexts[slot]!;
      // A copy, so the slot never keeps a large value alive.
      const own = buf.slice(at, at + n);
      const text = String.fromCharCode.apply(null, own as unknown as number[]);
      seenBytes[slot] = own;
      seenTexts[slot] = text;
      return text;
    }
  }
  return decoder.decode(buf.subarray(at, at + n));
}

/**
 * A read record's fields by number: a map over a list indexed by field number, which costs a
 * fraction of a `Map` for the few small numbers a record has. A read value is never undefined,
 * so an undefined slot is a number not stored.
 */
class StoredFields implements ReadonlyMap<number, StoreValue> {
  private readonly slots: (StoreValue | undefined)[] = [];
  private count = 0;

  set(num: number, value: StoreValue): void {
    if (this.slots[num] === undefined) this.count++;
    this.slots[num] = value;
  }

  get(num: number): StoreValue | undefined {
    return this.slots[num];
  }

  has(num: number): boolean {
    return this.slots[num] !== undefined;
  }

  get size(): number {
    return this.count;
  }

  *entries(): MapIterator<[number, StoreValue]> {
    for (let num = 0; num < this.slots.length; num++) {
      const value = this.slots[num];
      if (value !== undefined) yield [num, value];
    }
  }

  *keys(): MapIterator<number> {
    for (const [num] of this.entries()) yield num;
  }

  *values(): MapIterator<StoreValue> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[number, StoreValue]> {
    return this.entries();
  }

  forEach(each: (value: StoreValue, num: number, map: ReadonlyMap<number, StoreValue>) => void): void {
    for (const [num, value] of this.entries()) each(value, num, this);
  }
}

/** About how many bytes `encodeAll` writes into one chunk before it starts the next. */
const ENCODE_CHUNK = 1 << 20;

export class StoreRegistry {
  private readonly adapters = new Map<number, TypeAdapter<object>>();
  /** Reused by every encode; a nested encode (an adapter that encodes) gets a writer of its own. */
  private readonly writer = new ByteWriter();
  private writing = false;

  register<T extends object>(adapter: TypeAdapter<T>): void {
    const existing = this.adapters.get(adapter.typeId);
    if (existing && existing !== (adapter as unknown as TypeAdapter<object>)) {
      throw new Error(`A store adapter is already registered under type number ${adapter.typeId}.`);
    }
    this.adapters.set(adapter.typeId, adapter as unknown as TypeAdapter<object>);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  adapter(typeId: number): TypeAdapter<object> {
    const a = this.adapters.get(typeId);
    if (!a) throw new Error(`No store adapter is registered under type number ${typeId}.`);
    return a;
  }

  encode<T extends object>(adapter: TypeAdapter<T>, record: T): Uint8Array {
    if (this.writing) {
      const own = new ByteWriter();
      this.writeRecord(own, adapter as unknown as TypeAdapter<object>, record);
      return own.toBytes();
    }
    this.writing = true;
    try {
      this.writer.reset();
      this.writeRecord(this.writer, adapter as unknown as TypeAdapter<object>, record);
      return this.writer.toBytes();
    } finally {
      this.writing = false;
    }
  }

  /**
   * Each record's bytes, as `encode` gives them, but as views into a few shared chunks: a list
   * of thousands of records costs a few allocations instead of one a record.
   */
  encodeAll<T extends object>(adapter: TypeAdapter<T>, records: readonly T[]): Uint8Array[] {
    const out: Uint8Array[] = [];
    // A writer of its own: an adapter may encode with the shared one while a record is written.
    const w = new ByteWriter();
    const ends: number[] = [];
    const flush = () => {
      const chunk = w.toBytes();
      let start = 0;
      for (const end of ends) {
        out.push(chunk.subarray(start, end));
        start = end;
      }
      ends.length = 0;
      w.reset();
    };
    for (const record of records) {
      this.writeRecord(w, adapter as unknown as TypeAdapter<object>, record);
      ends.push(w.length);
      if (w.length >= ENCODE_CHUNK) flush();
    }
    if (ends.length > 0) flush();
    return out;
  }

  decode<T extends object>(adapter: TypeAdapter<T>, bytes: Uint8Array): T {
    return this.readRecord(new ByteReader(bytes), adapter as unknown as TypeAdapter<object>) as T;
  }

  writeRecord(w: ByteWriter, adapter: TypeAdapter<object>, record: object): void {
    let fields = adapter.fields(record);
    for (let i = 1; i < fields.length; i++) {
      if (fields[i - 1]![0] > fields[i]![0]) {
        fields = [...fields].sort((a, b) => a[0] - b[0]);
        break;
      }
    }
    w.byte(fields.length);
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]!;
      w.byte(field[0]);
      this.writeValue(w, field[1]);
    }
  }

  readRecord(r: ByteReader, adapter: TypeAdapter<object>): object {
    const count = r.byte();
    const fields = new StoredFields();
    for (let i = 0; i < count; i++) {
      const num = r.byte();
      fields.set(num, this.readValue(r));
    }
    return adapter.build(fields);
  }

  writeValue(w: ByteWriter, v: StoreValue): void {
    if (v === null || v === undefined) return w.byte(TAG_NULL);
    if (typeof v === 'boolean') return w.byte(v ? TAG_TRUE : TAG_FALSE);
    if (typeof v === 'number') {
      if (Number.isInteger(v)) {
        w.byte(TAG_INT);
      } else {
        w.byte(TAG_REAL);
      }
      return w.float64(v);
    }
    if (typeof v === 'string') {
      w.byte(TAG_TEXT);
      return w.text(v);
    }
    if (Array.isArray(v)) {
      w.byte(TAG_LIST);
      w.uint32(v.length);
      for (const e of v) this.writeValue(w, e);
      return;
    }
    if (isStoredRecord(v)) {
      w.byte(TAG_RECORD);
      w.byte(v.__storeTypeId);
      return this.writeRecord(w, this.adapter(v.__storeTypeId), v.value);
    }
    throw new TypeError(`Value of type ${typeof v} cannot be stored.`);
  }

  readValue(r: ByteReader): StoreValue {
    const tag = r.byte();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_FALSE:
        return false;
      case TAG_TRUE:
        return true;
      case TAG_INT:
      case TAG_REAL:
        return r.float64();
      case TAG_TEXT:
        return r.text();
      case TAG_LIST: {
        const n = r.uint32();
        const out: StoreValue[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(r));
        return out;
      }
      case TAG_RECORD: {
        const typeId = r.byte();
        const value = this.readRecord(r, this.adapter(typeId));
        return { __storeTypeId: typeId, value };
      }
      default:
        throw new TypeError(`Unknown store value tag ${tag}.`);
    }
  }
}

/** The one registry of the process; the record store registers every adapter here at start. */
export const storeRegistry = new StoreRegistry();

// Field readers used by adapters' build(). Missing and null behave alike unless a stored default is given.

function missing(num: number, what: string): TypeError {
  return new TypeError(`Stored field ${num} is missing or null; a ${what} is required.`);
}

export function storedText(f: ReadonlyMap<number, StoreValue>, num: number): string {
  const v = f.get(num);
  if (typeof v !== 'string') throw missing(num, 'text');
  return v;
}

export function storedTextOrNull(f: ReadonlyMap<number, StoreValue>, num: number): string | null {
  const v = f.get(num);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`Stored field ${num} is not a text.`);
  return v;
}

export function storedBool(f: ReadonlyMap<number, StoreValue>, num: number): boolean {
  const v = f.get(num);
  if (typeof v !== 'boolean') throw missing(num, 'truth value');
  return v;
}

export function storedBoolOrNull(f: ReadonlyMap<number, StoreValue>, num: number): boolean | null {
  const v = f.get(num);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new TypeError(`Stored field ${num} is not a truth value.`);
  return v;
}

/** An integer field takes a stored number's integer part, toward zero. */
export function storedInt(f: ReadonlyMap<number, StoreValue>, num: number): number {
  const v = f.get(num);
  if (typeof v !== 'number') throw missing(num, 'number');
  return Math.trunc(v);
}

export function storedIntOrNull(f: ReadonlyMap<number, StoreValue>, num: number): number | null {
  const v = f.get(num);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') throw new TypeError(`Stored field ${num} is not a number.`);
  return Math.trunc(v);
}

export function storedReal(f: ReadonlyMap<number, StoreValue>, num: number): number {
  const v = f.get(num);
  if (typeof v !== 'number') throw missing(num, 'number');
  return v;
}

export function storedRealOrNull(f: ReadonlyMap<number, StoreValue>, num: number): number | null {
  const v = f.get(num);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') throw new TypeError(`Stored field ${num} is not a number.`);
  return v;
}

export function storedRecord<T extends object>(f: ReadonlyMap<number, StoreValue>, num: number): T {
  const v = f.get(num);
  if (v === null || v === undefined || !isStoredRecord(v)) throw missing(num, 'record');
  return v.value as T;
}

export function storedRecordOrNull<T extends object>(f: ReadonlyMap<number, StoreValue>, num: number): T | null {
  const v = f.get(num);
  if (v === null || v === undefined) return null;
  if (!isStoredRecord(v)) throw new TypeError(`Stored field ${num} is not a record.`);
  return v.value as T;
}

export function storedList<T>(f: ReadonlyMap<number, StoreValue>, num: number, element: (v: StoreValue) => T): T[] {
  const v = f.get(num);
  if (v === null || v === undefined) throw missing(num, 'list');
  if (!Array.isArray(v)) throw new TypeError(`Stored field ${num} is not a list.`);
  return v.map(element);
}

export function storedListOrNull<T>(
  f: ReadonlyMap<number, StoreValue>,
  num: number,
  element: (v: StoreValue) => T,
): T[] | null {
  const v = f.get(num);
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new TypeError(`Stored field ${num} is not a list.`);
  return v.map(element);
}

export function asRecord<T extends object>(v: StoreValue): T {
  if (!v || typeof v !== 'object' || Array.isArray(v) || !isStoredRecord(v)) {
    throw new TypeError('A stored list element is not a record.');
  }
  return v.value as T;
}

/** Convention: adapters of the same record are equal; their hash is the type number. */
export function adaptersEqual(a: TypeAdapter<object>, b: TypeAdapter<object>): boolean {
  return a === b || a.typeId === b.typeId;
}
