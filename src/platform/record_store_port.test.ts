/*
 * Runs the same behaviour checks against the IndexedDB store and the in-memory one, so that code
 * tested with the second can expect the results of the first. Each entry of `subjects` is a
 * factory, called before every test, which gives that test its own storage. The first suite covers
 * whole-box operations and reopening, the second keyed changes through `write`. The last test
 * concerns IndexedDB alone and compares the two ways `readEntries` can fetch its entries.
 */
import { IndexedDbRecordStore, InMemoryRecordStore, type RecordStorePort } from './record_store_port';

const bytes = (...n: number[]) => new Uint8Array(n);
/**
 * Shared by the factory and the last test, so no two databases in this run get the same name and
 * see each other's records.
 */
let dbCounter = 0;

interface Subject {
  make(): RecordStorePort;
  /** A second connection to the same storage, as after a restart. */
  reopen(first: RecordStorePort): RecordStorePort;
}

/**
 * `reopen` differs by storage: a new IndexedDB instance finds the data by database name, while the
 * in-memory store holds it in the object itself, so the same object is opened again.
 */
const subjects: Array<[string, () => Subject]> = [
  [
    'IndexedDbRecordStore',
    () => {
      const name = `records_${++dbCounter}`;
      return { make: () => new IndexedDbRecordStore(name), reopen: () => new IndexedDbRecordStore(name) };
    },
  ],
  ['InMemoryRecordStore', () => ({ make: () => new InMemoryRecordStore(), reopen: (first) => first })],
];

describe.each(subjects)('%s', (_name, subject) => {
  let s: Subject;
  let store: RecordStorePort;

  beforeEach(async () => {
    s = subject();
    store = s.make();
    await store.open(['a', 'b']);
  });

  it('keeps values in adding order and survives reopening', async () => {
    await store.add('a', [bytes(1), bytes(2)]);
    await store.add('a', [bytes(3)]);
    await store.replace('b', [bytes(9, 9)]);
    store.close();
    const again = s.reopen(store);
    await again.open(['a', 'b']);
    expect(await again.readAll('a')).toEqual([bytes(1), bytes(2), bytes(3)]);
    expect(await again.readAll('b')).toEqual([bytes(9, 9)]);
  });

  it('replaces and clears a box without touching the others', async () => {
    await store.add('a', [bytes(1)]);
    await store.add('b', [bytes(2)]);
    await store.replace('a', [bytes(5), bytes(6)]);
    expect(await store.readAll('a')).toEqual([bytes(5), bytes(6)]);
    await store.clear('a');
    expect(await store.readAll('a')).toEqual([]);
    expect(await store.readAll('b')).toEqual([bytes(2)]);
  });

  it('adds boxes on a later open and keeps the old content', async () => {
    await store.add('a', [bytes(1)]);
    store.close();
    const again = s.reopen(store);
    // Only `c` is missing, so the IndexedDB store reopens one version higher (2 to 3 here) and
    // creates just that box.
    await again.open(['a', 'b', 'c']);
    expect(again.isOpen('c')).toBe(true);
    expect(await again.readAll('a')).toEqual([bytes(1)]);
  });

  it('refuses a box that is not open', async () => {
    expect(store.isOpen('zzz')).toBe(false);
    await expect(store.readAll('zzz')).rejects.toThrow('not open');
    await expect(store.replace('zzz', [])).rejects.toThrow('not open');
  });

  it('leaves the old content when a replace fails part-way', async () => {
    await store.replace('a', [bytes(1), bytes(2)]);
    // A function cannot be structured-cloned, so IndexedDB throws as the request is made; in
    // memory the missing `slice` throws. By then the clear and the first add are already queued,
    // and the abort has to undo them.
    const unstorable = (() => 0) as unknown as Uint8Array;
    await expect(store.replace('a', [bytes(7), unstorable])).rejects.toThrow();
    expect(await store.readAll('a')).toEqual([bytes(1), bytes(2)]);
  });
});

describe.each(subjects)('%s writes of changes', (_name, subject) => {
  let store: RecordStorePort;

  beforeEach(async () => {
    store = subject().make();
    await store.open(['a']);
    await store.replace('a', [bytes(1), bytes(2), bytes(3)]);
  });

  it('deletes, replaces and inserts between keys in one write, and reads back in key order', async () => {
    // A new box numbers its values 1, 2, 3, so the midpoint (1 + 3) / 2 is 2, the very key being
    // deleted. The new value survives because deletions run before puts.
    const [k1, k2, k3] = (await store.readEntries('a')).map((e) => e.key) as [number, number, number];
    await store.write('a', {
      delete: [k2],
      put: [
        { key: k3, value: bytes(30) },
        { key: (k1 + k3) / 2, value: bytes(15) },
        { key: k3 + 1, value: bytes(4) },
      ],
    });
    expect(await store.readAll('a')).toEqual([bytes(1), bytes(15), bytes(30), bytes(4)]);
    // The put under key 4 must also move the key counter on to 5, or this value would not land
    // last.
    await store.add('a', [bytes(5)]);
    expect((await store.readAll('a')).at(-1)).toEqual(bytes(5));
    await store.write('a', { clear: true, delete: [], put: [{ key: 1, value: bytes(9) }] });
    expect(await store.readEntries('a')).toEqual([{ key: 1, value: bytes(9) }]);
  });

  it('changes nothing when a write fails part-way', async () => {
    const [k1] = (await store.readEntries('a')).map((e) => e.key) as [number];
    const unstorable = (() => 0) as unknown as Uint8Array;
    await expect(
      store.write('a', {
        delete: [k1],
        put: [
          { key: k1 + 10, value: bytes(7) },
          { key: k1 + 11, value: unstorable },
        ],
      }),
    ).rejects.toThrow();
    expect(await store.readAll('a')).toEqual([bytes(1), bytes(2), bytes(3)]);
  });
});

it('reads the same entries where the browser lacks one request for keys and values', async () => {
  const store = new IndexedDbRecordStore(`records_${++dbCounter}`);
  await store.open(['a']);
  await store.replace('a', [bytes(1), bytes(2), bytes(3)]);
  const [, k2] = (await store.readEntries('a')).map((e) => e.key) as [number, number];
  // Keys may be fractions: 2.5 sorts between 2 and 3, so the new value takes the deleted one's
  // place.
  await store.write('a', { delete: [k2], put: [{ key: k2 + 0.5, value: bytes(25) }] });
  const withRecords = await store.readEntries('a');
  const proto = IDBObjectStore.prototype as unknown as Record<string, unknown>;
  const own = Object.getOwnPropertyDescriptor(proto, 'getAllRecords')!;
  const keys = vi.spyOn(IDBObjectStore.prototype, 'getAllKeys');
  // An undefined value fails the `typeof` check in `readEntries`, which then asks for keys and
  // values separately.
  Object.defineProperty(proto, 'getAllRecords', { value: undefined, configurable: true });
  try {
    expect(await store.readEntries('a')).toEqual(withRecords);
    // Equal entries alone would not show which path ran; the `getAllKeys` call does.
    expect(keys).toHaveBeenCalledTimes(1);
  } finally {
    Object.defineProperty(proto, 'getAllRecords', own);
    keys.mockRestore();
  }
  expect(withRecords.map((e) => e.value)).toEqual([bytes(1), bytes(25), bytes(3)]);
});
