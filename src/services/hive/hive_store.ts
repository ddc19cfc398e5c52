import type { RecordStorePort } from '../../platform/record_store_port';
import { boxChanges } from './box_diff';
import type { StoreRegistry, TypeAdapter } from '../../models/store/store_codec';
import { type RecordSnapshot, matchesSnapshot, takeSnapshot } from '../../models/store/store_snapshot';

/** A named box and the type number of the record it holds; `T` is the record's class. */
export interface BoxSpec<T extends object> {
  readonly name: string;
  readonly typeId: number;
  /** Carries the record type only; never set. */
  readonly __record?: T;
}

export function box<T extends object>(name: string, typeId: number): BoxSpec<T> {
  return { name, typeId };
}

export class BoxNotOpenError extends Error {
  constructor(box: string, cause?: unknown) {
    super(`The box "${box}" is not open.`, cause === undefined ? undefined : { cause });
    this.name = 'BoxNotOpenError';
  }
}

/**
 * A box as it stands on disk: its records, each one's stored bytes and key, in stored order, and
 * for each record written since the box was loaded the snapshot its bytes were made from.
 */
interface BoxContent {
  readonly records: object[];
  readonly bytes: Uint8Array[];
  readonly keys: number[];
  readonly snapshots: (RecordSnapshot | null)[];
}

/**
 * The open boxes: an in-memory copy of each box, loaded at open, over the record store port.
 * Reads come from memory. Writes of one box run one after another; each is one transaction and
 * changes the memory copy only once it has committed, so a failed write leaves both as they were.
 * A write stores only the records whose bytes differ from the memory copy's and deletes the ones
 * that left, so a change to one record of a large box costs one record's write. A record handed
 * in again (the same instance) is encoded only when it no longer matches the snapshot of its
 * stored bytes, so finding the one changed record of a large box costs no encoding of the rest;
 * a record changed in place no longer matches and is written.
 */
export class HiveStore {
  private readonly loaded = new Map<string, BoxContent>();
  private readonly opening = new Map<string, Promise<void>>();
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly port: RecordStorePort,
    private readonly registry: StoreRegistry,
  ) {}

  isOpen(box: BoxSpec<object>): boolean {
    return this.loaded.has(box.name) && this.port.isOpen(box.name);
  }

  /** Opens the boxes together and loads each one's records. */
  async openBoxes(specs: readonly BoxSpec<object>[]): Promise<void> {
    await this.port.open(specs.map((s) => s.name));
    await Promise.all(specs.map((s) => this.openBox(s)));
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
      const { bytes, snapshots } = this.encoded(box, current, next);
      const diff = boxChanges(current.bytes, current.keys, bytes);
      // Bytes equal to stored ones were read back when they were stored or loaded.
      const adapter = this.adapter(box);
      for (const e of diff.changes.put) this.guarded(box, () => this.registry.decode(adapter, e.value));
      if (diff.changes.clear || diff.changes.delete.length > 0 || diff.changes.put.length > 0) {
        await this.port.write(box.name, diff.changes);
      }
      this.loaded.set(box.name, { records: next, bytes, keys: diff.keys, snapshots });
    });
    const settled = run.catch(() => undefined);
    this.queues.set(box.name, settled);
    void settled.then(() => {
      if (this.queues.get(box.name) === settled) this.queues.delete(box.name);
    });
    return run;
  }

  /**
   * The bytes of each record of the new list: a record of the current content that still matches
   * its snapshot keeps its stored bytes; any other is encoded. Nothing here changes the content,
   * so a write that fails leaves the snapshots as the stored bytes are.
   */
  private encoded<T extends object>(
    box: BoxSpec<T>,
    current: BoxContent,
    next: readonly T[],
  ): { bytes: Uint8Array[]; snapshots: RecordSnapshot[] } {
    const adapter = this.adapter(box);
    const bytes: Uint8Array[] = [];
    const snapshots: RecordSnapshot[] = [];
    let positions: Map<object, number> | null = null;
    for (let i = 0; i < next.length; i++) {
      const record = next[i]!;
      let was = current.records[i] === record ? i : -1;
      if (was < 0) {
        positions ??= new Map(current.records.map((r, n) => [r, n]));
        was = positions.get(record) ?? -1;
      }
      const snapshot = was >= 0 ? current.snapshots[was] : null;
      if (snapshot && this.guarded(box, () => matchesSnapshot(this.registry, adapter, record, snapshot))) {
        bytes.push(current.bytes[was]!);
        snapshots.push(snapshot);
      } else {
        bytes.push(this.guarded(box, () => this.registry.encode(adapter, record)));
        snapshots.push(takeSnapshot(this.registry, adapter, record));
      }
    }
    return { bytes, snapshots };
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
    if (!this.port.isOpen(box.name)) await this.port.open([box.name]);
    const adapter = this.adapter(box);
    const stored = await this.port.readEntries(box.name);
    this.loaded.set(box.name, {
      records: stored.map((e) => this.registry.decode(adapter, e.value)),
      bytes: stored.map((e) => e.value),
      keys: stored.map((e) => e.key),
      snapshots: stored.map(() => null),
    });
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
