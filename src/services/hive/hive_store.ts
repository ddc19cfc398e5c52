import type { RecordStorePort } from '../../platform/record_store_port';
import { boxChanges } from './box_diff';
import type { StoreRegistry, TypeAdapter } from '../../models/store/store_codec';
import { frameRun, unframeRun } from './run_frame';
import { freezeRecord, freezeRecords } from '../../utils/frozen_records';

/** A named box and the type number of the record it holds; `T` is the record's class. */
export interface BoxSpec<T extends object> {
  readonly name: string;
  readonly typeId: number;
  /**
   * Stores consecutive records of the same key as one value (a day of events), so a box of many
   * small records reads back in few values. Without it, each record is a value of its own.
   */
  runOf?(record: T): string;
  /**
   * Loaded beside the rest of start-up instead of before it is done: the first screen does not
   * read it, and a read of it waits for the load.
   */
  readonly loadLater?: boolean;
  /** A box of one value per record that this one took over; its records move here once, when it is loaded. */
  readonly formerName?: string;
  /** Carries the record type only; never set. */
  readonly __record?: T;
}

export function box<T extends object>(
  name: string,
  typeId: number,
  layout: Pick<BoxSpec<T>, 'runOf' | 'loadLater' | 'formerName'> = {},
): BoxSpec<T> {
  return { name, typeId, ...layout };
}

export class BoxNotOpenError extends Error {
  constructor(box: string, cause?: unknown) {
    super(`The box "${box}" is not open.`, cause === undefined ? undefined : { cause });
    this.name = 'BoxNotOpenError';
  }
}

/**
 * A box as it stands on disk: its records in stored order with each one's bytes, and the stored
 * values under their ascending keys (one per record, or one per run of records).
 */
interface BoxContent {
  readonly records: object[];
  readonly bytes: Uint8Array[];
  readonly values: Uint8Array[];
  readonly keys: number[];
  /** For a box stored in runs: how many records each value holds. */
  readonly runLengths: number[] | null;
}

/** A box's records as values to store: `bytes` are the records' own, possibly views into `values`. */
interface StoredForm {
  readonly values: Uint8Array[];
  readonly bytes: Uint8Array[];
  readonly runLengths: number[] | null;
}

/** How long a box loaded later decodes before it lets other work run. */
const DECODE_SLICE_MS = 12;

const EMPTY: BoxContent = { records: [], bytes: [], values: [], keys: [], runLengths: [] };

/**
 * The open boxes: an in-memory copy of each box, loaded at open, over the record store port.
 * Reads come from memory. Writes of one box run one after another; each is one transaction and
 * changes the memory copy only once it has committed, so a failed write leaves both as they were.
 *
 * A record is never edited once stored: a change is a new record in its place. Every record the
 * store reads or is given to write is frozen, so an edit in place throws instead of going unwritten.
 * So a write finds what changed by identity: a record of the current content keeps its stored bytes, any other is
 * encoded; only the values whose bytes differ are written and the ones that left are deleted. A
 * change to one record of a large box costs that record's encoding and one value's write.
 */
export class HiveStore {
  private readonly loaded = new Map<string, BoxContent>();
  private readonly opening = new Map<string, Promise<void>>();
  private readonly queues = new Map<string, Promise<void>>();
  private readonly bytesByType = new Map<number, WeakMap<object, Uint8Array>>();

  constructor(
    private readonly port: RecordStorePort,
    private readonly registry: StoreRegistry,
  ) {}

  isOpen(box: BoxSpec<object>): boolean {
    return this.loaded.has(box.name) && this.port.isOpen(box.name);
  }

  /**
   * Opens the boxes together and loads each one's records; a box loaded later is not waited for:
   * it starts loading once the others are loaded and `later` has settled (start-up: the first
   * paint, whose reads it would hold up), or at its first read if that comes sooner. A failure
   * shows at its first read, which loads it again.
   */
  async openBoxes(specs: readonly BoxSpec<object>[], later: Promise<unknown> = Promise.resolve()): Promise<void> {
    await this.port.open(specs.flatMap(portNames));
    await Promise.all(specs.filter((s) => !s.loadLater).map((s) => this.openBox(s)));
    const loadLater = () => {
      for (const s of specs) if (s.loadLater) this.openBox(s).catch(() => undefined);
    };
    void later.then(loadLater, loadLater);
  }

  openBox(box: BoxSpec<object>): Promise<void> {
    if (this.isOpen(box)) return Promise.resolve();
    let pending = this.opening.get(box.name);
    if (!pending) {
      pending = this.load(box).finally(() => this.opening.delete(box.name));
      this.opening.set(box.name, pending);
    }
    return pending;
  }

  /** The box's records in stored order: a new list holding the stored instances. */
  values<T extends object>(box: BoxSpec<T>): T[] {
    return [...this.memory(box)] as T[];
  }

  first<T extends object>(box: BoxSpec<T>): T | null {
    return (this.memory(box)[0] as T | undefined) ?? null;
  }

  /**
   * A record's bytes as the box stores them, and the record read from such bytes: a record kept
   * somewhere else reads back as the store would have given it, every field as it was.
   */
  recordBytes<T extends object>(box: BoxSpec<T>, record: T): Uint8Array {
    return this.guarded(box, () => this.registry.encode(this.adapter(box), record));
  }

  recordOf<T extends object>(box: BoxSpec<T>, bytes: Uint8Array): T {
    return freezeRecord(this.registry.decode(this.adapter(box), bytes));
  }

  /** The records are frozen at once: from this call on they are the store's. */
  replace<T extends object>(box: BoxSpec<T>, records: readonly T[]): Promise<void> {
    freezeRecords(records);
    return this.update(box, () => records);
  }

  clear(box: BoxSpec<object>): Promise<void> {
    return this.update(box, () => []);
  }

  /**
   * Read, change and write the box as one step of its queue: `change` sees the content as the
   * previous write left it, and no other write of the box runs in between.
   */
  update<T extends object>(box: BoxSpec<T>, change: (current: readonly T[]) => readonly T[]): Promise<void> {
    const previous = this.queues.get(box.name) ?? Promise.resolve();
    const run = previous.then(async () => {
      const current = this.content(box);
      const next = [...change(current.records as T[])];
      freezeRecords(next);
      const stored = box.runOf
        ? this.runForm(box, box.runOf, current, next, (records) => this.encoded(box, records))
        : this.valueForm(this.encoded(box, next));
      const diff = boxChanges(current.values, current.keys, stored.values);
      if (diff.changes.clear || diff.changes.delete.length > 0 || diff.changes.put.length > 0) {
        await this.port.write(box.name, diff.changes);
      }
      this.loaded.set(box.name, { records: next, keys: diff.keys, ...stored });
    });
    const settled = run.catch(() => undefined);
    this.queues.set(box.name, settled);
    void settled.then(() => {
      if (this.queues.get(box.name) === settled) this.queues.delete(box.name);
    });
    return run;
  }

  /**
   * The bytes of each record of the new list: a record met before (stored, loaded or encoded for
   * an earlier write) keeps its bytes; any other is encoded and read back. Nothing here changes the
   * content, so a write that fails leaves it as the stored bytes are.
   */
  private encoded<T extends object>(box: BoxSpec<T>, next: readonly T[]): Uint8Array[] {
    const known = this.knownBytes(box);
    const unknown = next.filter((record) => !known.has(record));
    // A box of runs copies the bytes into its values: there a download of thousands of new
    // records is encoded into a few buffers instead of one a record.
    const adapter = this.adapter(box);
    const made = box.runOf
      ? this.guarded(box, () => this.registry.encodeAll(adapter, unknown))
      : unknown.map((record) => this.guarded(box, () => this.registry.encode(adapter, record)));
    unknown.forEach((record, i) => {
      this.guarded(box, () => this.registry.decode(adapter, made[i]!));
      known.set(record, made[i]!);
    });
    return next.map((record) => known.get(record)!);
  }

  /** The bytes of every record instance met, by record type: a record is never edited, so its bytes stay its own. */
  private knownBytes(box: BoxSpec<object>): WeakMap<object, Uint8Array> {
    let known = this.bytesByType.get(box.typeId);
    if (!known) {
      known = new WeakMap();
      this.bytesByType.set(box.typeId, known);
    }
    return known;
  }

  /** The values of a box of a record each. */
  private valueForm(bytes: Uint8Array[]): StoredForm {
    // A record's bytes may be its part of another box's value: a value of its own is stored.
    const values = bytes.map((b) => (b.byteLength === b.buffer.byteLength ? b : b.slice()));
    return { values, bytes: values, runLengths: null };
  }

  /**
   * The values of a box stored in runs, worked out again only where the list changed: records are
   * never edited, so the records the new list shares with the stored one at its head and its tail
   * (the same instances) keep their runs, and only the runs between them (with the run before, which
   * a record of its key may join) are grouped again. A run keeps its stored value when none of its
   * records changed; `bytesOf` gives the bytes of the records between them, in one call.
   */
  private runForm<T extends object>(
    box: BoxSpec<T>,
    runOf: (record: T) => string,
    current: BoxContent,
    next: readonly T[],
    bytesOf: (records: readonly T[]) => Uint8Array[],
  ): StoredForm {
    const old = current.records as T[];
    const lengths = current.runLengths ?? [];
    const shorter = Math.min(old.length, next.length);
    let head = 0;
    while (head < shorter && old[head] === next[head]) head++;
    let tail = 0;
    while (tail < shorter - head && old[old.length - 1 - tail] === next[next.length - 1 - tail]) tail++;

    // The stored runs from the one that holds the last record of the head to the one that holds the first of the tail.
    const runStarts: number[] = [];
    let at = 0;
    for (const length of lengths) {
      runStarts.push(at);
      at += length;
    }
    const runAt = (index: number): number => {
      let lo = 0;
      let hi = lengths.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >>> 1;
        if (runStarts[mid]! <= index) lo = mid;
        else hi = mid - 1;
      }
      return lo;
    };
    const firstRun = head > 0 ? runAt(head - 1) : 0;
    const endRun = tail > 0 ? runAt(old.length - tail) + 1 : lengths.length;
    const start = firstRun < lengths.length ? runStarts[firstRun]! : old.length;
    const oldEnd = endRun < lengths.length ? runStarts[endRun]! : old.length;
    const newEnd = oldEnd + next.length - old.length;

    const known = this.knownBytes(box);
    const oldStart = new Map<Uint8Array, { value: number; at: number }>();
    for (let value = firstRun; value < endRun; value++) {
      if (lengths[value]! > 0) oldStart.set(current.bytes[runStarts[value]!]!, { value, at: runStarts[value]! });
    }
    const values: Uint8Array[] = current.values.slice(0, firstRun);
    const runLengths: number[] = lengths.slice(0, firstRun);
    const own: Uint8Array[] = current.bytes.slice(0, start);
    const changed = bytesOf(next.slice(start, newEnd));
    for (let i = start; i < newEnd;) {
      const key = runOf(next[i]!);
      let end = i + 1;
      while (end < newEnd && runOf(next[end]!) === key) end++;
      const length = end - i;
      const bytes: Uint8Array[] = [];
      for (let j = i; j < end; j++) bytes.push(changed[j - start]!);
      const was = oldStart.get(bytes[0]!);
      let kept = was !== undefined && lengths[was.value] === length;
      for (let j = 1; kept && j < length; j++) kept = bytes[j] === current.bytes[was!.at + j];
      if (kept) {
        values.push(current.values[was!.value]!);
        for (const b of bytes) own.push(b);
      } else {
        const framed = frameRun(bytes);
        values.push(framed.value);
        // From now on a record's bytes are its part of the value, which the next write compares.
        framed.parts.forEach((part, j) => {
          own.push(part);
          known.set(next[i + j]!, part);
        });
      }
      runLengths.push(length);
      i = end;
    }
    for (let v = endRun; v < lengths.length; v++) {
      values.push(current.values[v]!);
      runLengths.push(lengths[v]!);
    }
    for (let j = oldEnd; j < old.length; j++) own.push(current.bytes[j]!);
    return { values, bytes: own, runLengths };
  }

  /**
   * Framing a record and reading the new bytes back: a record that would not read back (a
   * required field left null) is refused here, instead of making the box unreadable at the next start.
   */
  private guarded<R>(box: BoxSpec<object>, step: () => R): R {
    try {
      return step();
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      throw new TypeError(`A record for the box "${box.name}" cannot be stored: ${why}`, { cause: error });
    }
  }

  private async load(box: BoxSpec<object>): Promise<void> {
    if (!this.port.isOpen(box.name) || (box.formerName && !this.port.isOpen(box.formerName))) {
      await this.port.open(portNames(box));
    }
    if (box.formerName && (await this.moveFormer(box, box.formerName))) return;
    const adapter = this.adapter(box);
    const stored = await this.port.readEntries(box.name);
    const values = stored.map((e) => e.value);
    let bytes = values;
    let runLengths: number[] | null = null;
    if (box.runOf) {
      bytes = [];
      runLengths = [];
      for (const v of values) {
        const parts = unframeRun(v, box.name);
        runLengths.push(parts.length);
        for (const p of parts) bytes.push(p);
      }
    }
    const known = this.knownBytes(box);
    const records: object[] = [];
    let slice = Date.now();
    for (const b of bytes) {
      const record = freezeRecord(this.registry.decode(adapter, b));
      known.set(record, b);
      records.push(record);
      // A box read beside the first paint lets the paint in between.
      if (box.loadLater && Date.now() - slice > DECODE_SLICE_MS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        slice = Date.now();
      }
    }
    this.loaded.set(box.name, { records, bytes, values, keys: stored.map((e) => e.key), runLengths });
  }

  /**
   * Moves the records of the box this one took over, unchanged and in their order, then empties
   * that one; false when it holds none. Until the old box is emptied its records stay the ones in
   * force: a move cut short is made again, over whatever it had written, at the next load.
   */
  private async moveFormer(box: BoxSpec<object>, former: string): Promise<boolean> {
    const entries = await this.port.readEntries(former);
    if (entries.length === 0) return false;
    const adapter = this.adapter(box);
    const records = entries.map((e) => freezeRecord(this.registry.decode(adapter, e.value)));
    const storedBytes = new Map(records.map((r, i) => [r, entries[i]!.value]));
    const stored = box.runOf
      ? this.runForm(box, box.runOf, EMPTY, records, (moved) => moved.map((r) => storedBytes.get(r)!))
      : this.valueForm(entries.map((e) => e.value));
    const keys = stored.values.map((_, i) => i + 1);
    await this.port.write(box.name, {
      clear: true,
      delete: [],
      put: stored.values.map((value, i) => ({ key: keys[i]!, value })),
    });
    await this.port.clear(former);
    const known = this.knownBytes(box);
    records.forEach((r, i) => known.set(r, stored.bytes[i]!));
    this.loaded.set(box.name, { records, keys, ...stored });
    return true;
  }

  private memory(box: BoxSpec<object>): object[] {
    return this.content(box).records;
  }

  private content(box: BoxSpec<object>): BoxContent {
    const content = this.loaded.get(box.name);
    if (!content || !this.port.isOpen(box.name)) throw new BoxNotOpenError(box.name);
    return content;
  }

  private adapter<T extends object>(box: BoxSpec<T>): TypeAdapter<T> {
    return this.registry.adapter(box.typeId) as unknown as TypeAdapter<T>;
  }
}

function portNames(box: BoxSpec<object>): string[] {
  return box.formerName ? [box.name, box.formerName] : [box.name];
}
