import type { RecordStorePort } from '../../platform/record_store_port';
import { boxChanges } from './box_diff';
import type { StoreRegistry, TypeAdapter } from '../../models/store/store_codec';
import { frameRun, unframeRun } from './run_frame';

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
 * A record is never edited once stored: a change is a new record in its place. So a write finds
 * what changed by identity: a record of the current content keeps its stored bytes, any other is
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

  replace<T extends object>(box: BoxSpec<T>, records: readonly T[]): Promise<void> {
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
      const stored = this.storedForm(box, current, next, this.encoded(box, next));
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
    const adapter = this.adapter(box);
    const known = this.knownBytes(box);
    return next.map((record) => {
      let bytes = known.get(record);
      if (!bytes) {
        const made = this.guarded(box, () => this.registry.encode(adapter, record));
        this.guarded(box, () => this.registry.decode(adapter, made));
        known.set(record, made);
        bytes = made;
      }
      return bytes;
    });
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

  /** The values of a box: a record each, or a run each where a run keeps its stored value when none of its records changed. */
  private storedForm<T extends object>(
    box: BoxSpec<T>,
    current: BoxContent,
    next: readonly T[],
    bytes: Uint8Array[],
  ): StoredForm {
    if (!box.runOf) {
      // A record's bytes may be its part of another box's value: a value of its own is stored.
      const values = bytes.map((b) => (b.byteLength === b.buffer.byteLength ? b : b.slice()));
      return { values, bytes: values, runLengths: null };
    }
    const known = this.knownBytes(box);
    const oldStart = new Map<Uint8Array, { value: number; at: number }>();
    let at = 0;
    (current.runLengths ?? []).forEach((length, value) => {
      if (length > 0) oldStart.set(current.bytes[at]!, { value, at });
      at += length;
    });
    const values: Uint8Array[] = [];
    const runLengths: number[] = [];
    const own: Uint8Array[] = [];
    for (let i = 0; i < next.length;) {
      const key = box.runOf(next[i]!);
      let end = i + 1;
      while (end < next.length && box.runOf(next[end]!) === key) end++;
      const length = end - i;
      const was = oldStart.get(bytes[i]!);
      let kept = was !== undefined && current.runLengths![was.value] === length;
      for (let j = 1; kept && j < length; j++) kept = bytes[i + j] === current.bytes[was!.at + j];
      if (kept) {
        values.push(current.values[was!.value]!);
        for (let j = i; j < end; j++) own.push(bytes[j]!);
      } else {
        const framed = frameRun(bytes.slice(i, end));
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
      const record = this.registry.decode(adapter, b);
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
    const records = entries.map((e) => this.registry.decode(adapter, e.value));
    const stored = this.storedForm(
      box,
      EMPTY,
      records,
      entries.map((e) => e.value),
    );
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
