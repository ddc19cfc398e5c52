import { IndexedDbRecordStore, InMemoryRecordStore, type RecordStorePort } from './record_store_port';

const bytes = (...n: number[]) => new Uint8Array(n);
let dbCounter = 0;

interface Subject {
  make(): RecordStorePort;
  /** A second connection to the same storage, as after a restart. */
  reopen(first: RecordStorePort): RecordStorePort;
}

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
    const unstorable = (() => 0) as unknown as Uint8Array;
    await expect(store.replace('a', [bytes(7), unstorable])).rejects.toThrow();
    expect(await store.readAll('a')).toEqual([bytes(1), bytes(2)]);
  });
});
