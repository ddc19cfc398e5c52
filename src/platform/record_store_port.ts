import { openDB, unwrap, type IDBPDatabase, type IDBPObjectStore } from 'idb';

type WriteStore = IDBPObjectStore<unknown, string[], string, 'readwrite'>;

/** `getAllRecords` is newer than the DOM typings: every key with its value, in one request. */
type RecordsStore = IDBObjectStore & {
  getAllRecords?: () => IDBRequest<{ primaryKey: IDBValidKey; value: unknown }[]>;
};

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One stored value and its key; a box keeps its values in ascending key order. */
export interface StoredEntry {
  readonly key: number;
  readonly value: Uint8Array;
}

/** The changes of one write: emptied first (when `clear`), then the deletions, then the puts. */
export interface BoxChanges {
  readonly clear?: boolean;
  readonly delete: readonly number[];
  readonly put: readonly StoredEntry[];
}

/**
 * The on-device record store: one database of named boxes, each an ordered list of encoded
 * records. Every write is one transaction, so a reader or a crash never sees half of it.
 */
export interface RecordStorePort {
  /** Opens the database, creating any of the named boxes that do not exist yet. */
  open(boxes: readonly string[]): Promise<void>;
  isOpen(box: string): boolean;
  /** The box's values in the order they were added. */
  readAll(box: string): Promise<Uint8Array[]>;
  /** The box's values with their keys, in key order. */
  readEntries(box: string): Promise<StoredEntry[]>;
  /** Empties the box and adds the values, as one transaction. */
  replace(box: string, values: readonly Uint8Array[]): Promise<void>;
  add(box: string, values: readonly Uint8Array[]): Promise<void>;
  /** Applies the changes as one transaction: a put under a key that holds a value replaces it. */
  write(box: string, changes: BoxChanges): Promise<void>;
  clear(box: string): Promise<void>;
  close(): void;
}

function notOpen(box: string): Error {
  return new Error(`The box "${box}" is not open in the record store.`);
}

/** IndexedDB through `idb`: one object store per box, auto-increment keys keep the adding order. */
export class IndexedDbRecordStore implements RecordStorePort {
  private db: IDBPDatabase | null = null;

  constructor(private readonly dbName = 'record_store') {}

  async open(boxes: readonly string[]): Promise<void> {
    if (this.db && boxes.every((b) => this.db!.objectStoreNames.contains(b))) return;
    this.close();
    let db = await openDB(this.dbName);
    const missing = boxes.filter((b) => !db.objectStoreNames.contains(b));
    if (missing.length > 0) {
      const version = db.version + 1;
      db.close();
      db = await openDB(this.dbName, version, {
        upgrade(up) {
          for (const b of missing)
            if (!up.objectStoreNames.contains(b)) up.createObjectStore(b, { autoIncrement: true });
        },
      });
    }
    // Another tab upgrading the database asks us to let go; the next operation reopens.
    db.addEventListener('versionchange', () => this.close());
    this.db = db;
  }

  isOpen(box: string): boolean {
    return this.db !== null && this.db.objectStoreNames.contains(box);
  }

  async readAll(box: string): Promise<Uint8Array[]> {
    const values = (await this.opened(box).getAll(box)) as unknown[];
    return values.map((v) => toBytes(v, box));
  }

  /** One request for keys and values where the browser has it, else one for each, in one transaction. */
  async readEntries(box: string): Promise<StoredEntry[]> {
    const tx = this.opened(box).transaction(box, 'readonly');
    const store = unwrap(tx.store) as RecordsStore;
    if (typeof store.getAllRecords === 'function') {
      const [records] = await Promise.all([requested(store.getAllRecords()), tx.done]);
      return records.map((r) => ({ key: keyOf(r.primaryKey, box), value: toBytes(r.value, box) }));
    }
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return values.map((v: unknown, i) => ({ key: keyOf(keys[i], box), value: toBytes(v, box) }));
  }

  async replace(box: string, values: readonly Uint8Array[]): Promise<void> {
    await this.transact(box, (store, made) => {
      made.push(store.clear());
      for (const v of values) made.push(store.add(v));
    });
  }

  async add(box: string, values: readonly Uint8Array[]): Promise<void> {
    await this.transact(box, (store, made) => {
      for (const v of values) made.push(store.add(v));
    });
  }

  async write(box: string, changes: BoxChanges): Promise<void> {
    await this.transact(box, (store, made) => {
      if (changes.clear) made.push(store.clear());
      for (const k of changes.delete) made.push(store.delete(k as unknown as string));
      for (const e of changes.put) made.push(store.put(e.value, e.key as unknown as string));
    });
  }

  async clear(box: string): Promise<void> {
    await this.transact(box, (store, made) => made.push(store.clear()));
  }

  close(): void {
    this.db?.close();
    this.db = null;
  }

  /** Runs the requests in one transaction; a request that throws while being made aborts all of them. */
  private async transact(box: string, make: (store: WriteStore, made: Promise<unknown>[]) => void): Promise<void> {
    const tx = this.opened(box).transaction(box, 'readwrite');
    const made: Promise<unknown>[] = [];
    try {
      make(tx.store, made);
    } catch (error) {
      tx.abort();
      // The aborted requests reject with AbortError; the caller gets the cause instead.
      await Promise.allSettled([...made, tx.done]);
      throw error;
    }
    await Promise.all([...made, tx.done]);
  }

  private opened(box: string): IDBPDatabase {
    if (!this.db || !this.db.objectStoreNames.contains(box)) throw notOpen(box);
    return this.db;
  }
}

function keyOf(k: unknown, box: string): number {
  if (typeof k === 'number') return k;
  throw new TypeError(`The box "${box}" holds a value under a key that is not a number.`);
}

function toBytes(v: unknown, box: string): Uint8Array {
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  throw new TypeError(`The box "${box}" holds a value that is not a stored record.`);
}

/**
 * In-memory record store for tests. `failWrites` makes every write fail before it changes
 * anything; `failOpen` makes opening fail.
 */
export class InMemoryRecordStore implements RecordStorePort {
  private readonly entries = new Map<string, StoredEntry[]>();
  private readonly open_ = new Set<string>();
  private nextKey = 1;
  failWrites: Error | null = null;
  failOpen: Error | null = null;

  /** Each box's values in key order. */
  get boxes(): ReadonlyMap<string, Uint8Array[]> {
    return new Map([...this.entries].map(([box, list]) => [box, list.map((e) => e.value)]));
  }

  async open(boxes: readonly string[]): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    for (const b of boxes) {
      if (!this.entries.has(b)) this.entries.set(b, []);
      this.open_.add(b);
    }
  }

  isOpen(box: string): boolean {
    return this.open_.has(box);
  }

  async readAll(box: string): Promise<Uint8Array[]> {
    return this.opened(box).map((e) => e.value);
  }

  async readEntries(box: string): Promise<StoredEntry[]> {
    return [...this.opened(box)];
  }

  async replace(box: string, values: readonly Uint8Array[]): Promise<void> {
    this.opened(box);
    await this.writeTurn();
    this.entries.set(
      box,
      values.map((v) => ({ key: this.nextKey++, value: v.slice() })),
    );
  }

  async add(box: string, values: readonly Uint8Array[]): Promise<void> {
    const current = this.opened(box);
    await this.writeTurn();
    current.push(...values.map((v) => ({ key: this.nextKey++, value: v.slice() })));
  }

  async write(box: string, changes: BoxChanges): Promise<void> {
    const current = this.opened(box);
    await this.writeTurn();
    const byKey = new Map(changes.clear ? [] : current.map((e) => [e.key, e.value]));
    for (const k of changes.delete) byKey.delete(k);
    for (const e of changes.put) byKey.set(e.key, e.value.slice());
    const next = [...byKey].sort((a, b) => a[0] - b[0]).map(([key, value]) => ({ key, value }));
    this.nextKey = Math.max(this.nextKey, Math.floor(next.at(-1)?.key ?? 0) + 1);
    this.entries.set(box, next);
  }

  async clear(box: string): Promise<void> {
    this.opened(box);
    await this.writeTurn();
    this.entries.set(box, []);
  }

  close(): void {
    this.open_.clear();
  }

  private async writeTurn(): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
  }

  private opened(box: string): StoredEntry[] {
    const values = this.entries.get(box);
    if (!values || !this.open_.has(box)) throw notOpen(box);
    return values;
  }
}
