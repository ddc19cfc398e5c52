/*
 * Checks `HiveStore` through its public calls and through what reaches the record store port. Most
 * cases fill a box, edit it, then open a second store over the same port: the port keeps the
 * stored values while the new store has an empty memory, so what it returns must come from those
 * values. Spies on `write`, set after the box is filled, show how much an edit puts and deletes,
 * and `failWrites` makes the port reject. One case runs on IndexedDB instead of the in-memory
 * port. The last group repeats the idea for a box whose values each hold a run of records.
 */
import { IndexedDbRecordStore, InMemoryRecordStore, type RecordStorePort } from '../../platform/record_store_port';
import { Item, ItemAdapter } from '../../models/item';
import { BoxNotOpenError, HiveStore, box } from './hive_store';
import { StoreRegistry } from '../../models/store/store_codec';
import { seededRandom } from '../../utils/testing/seeded_random';

/**
 * Both boxes hold type number 14, so within one store they share the map from record instance to
 * known bytes.
 */
const items = box<Item>('box_items', 14);
const other = box<Item>('box_other', 14);

/**
 * Passing the port of an earlier store acts as a restart: registry, memory copy and known bytes
 * are all new, and only the port's records carry over. Without one, `P` falls back to the
 * in-memory port, so tests can reach `boxes` and `failWrites` without a cast.
 */
async function openStore<P extends RecordStorePort = InMemoryRecordStore>(
  port: P = new InMemoryRecordStore() as unknown as P,
) {
  const registry = new StoreRegistry();
  registry.register(ItemAdapter);
  const store = new HiveStore(port, registry);
  await store.openBoxes([items, other]);
  return { store, port };
}

describe('HiveStore', () => {
  it('loads what an earlier run stored', async () => {
    const { store, port } = await openStore();
    await store.replace(items, [new Item('A', 'a'), new Item('B', 'b')]);
    const { store: again } = await openStore(port);
    expect(again.values(items).map((i) => i.code)).toEqual(['A', 'B']);
    // An open box with no records gives null; only a box that is not open throws.
    expect(again.first(other)).toBeNull();
  });

  it('hands out the stored instances in a new list', async () => {
    const { store } = await openStore();
    const a = new Item('A', 'a');
    await store.replace(items, [a]);
    const list = store.values(items);
    // `toBe` asks for the same instance, not an equal one: the store finds changes by identity, so
    // handing out copies would make every record of an edited list look new.
    expect(list[0]).toBe(a);
    list.push(new Item('X', 'x'));
    expect(store.values(items)).toHaveLength(1);
  });

  it('freezes what it was given to write and what it read: an edit in place throws instead of going unwritten', async () => {
    const { store, port } = await openStore();
    const given = new Item('A', 'a');
    // Not awaited on purpose: `replace` freezes its records before it queues the write, so the
    // edit below must throw while the write is still pending.
    const written = store.replace(items, [given]);
    // Written past the types, as code that ignores them would.
    expect(() => ((given as { name: string }).name = 'changed')).toThrow(TypeError);
    await written;
    const { store: again } = await openStore(port);
    const read = again.first(items)!;
    expect(() => ((read as { name: string }).name = 'changed')).toThrow(TypeError);
    expect(again.values(items).map((i) => i.name)).toEqual(['a']);
  });

  it('keeps the old content, in memory and on disk, when a write fails', async () => {
    const { store, port } = await openStore();
    await store.replace(items, [new Item('A', 'a')]);
    port.failWrites = new Error('quota exceeded');
    // The memory copy is set only after `port.write` has resolved, so a rejection skips that step
    // and A stays.
    await expect(store.replace(items, [new Item('B', 'b')])).rejects.toThrow('quota exceeded');
    // Also shows that a failed write does not block the queue: the next step waits on a promise
    // that swallows the earlier error, so `clear` gets its own turn and its own rejection.
    await expect(store.clear(items)).rejects.toThrow('quota exceeded');
    expect(store.values(items).map((i) => i.code)).toEqual(['A']);
    expect(port.boxes.get('box_items')).toHaveLength(1);
  });

  it('refuses a record that would not read back, before touching the box', async () => {
    const { store, port } = await openStore();
    await store.replace(items, [new Item('A', 'a')]);
    const bad = new Item(null as unknown as string, 'b');
    // The valid B comes first in the list, yet it is not written either: the whole list is encoded
    // and read back before the port is called.
    await expect(store.replace(items, [new Item('B', 'b'), bad])).rejects.toThrow('cannot be stored');
    const { store: again } = await openStore(port);
    expect(again.values(items).map((i) => i.code)).toEqual(['A']);
  });

  it('runs updates of one box one after another', async () => {
    const { store } = await openStore();
    // `current` is the list as the previous update left it. If all three started from the empty
    // box, the last write would win and one record would remain instead of three.
    const add = (code: string) => store.update(items, (current) => [...current, new Item(code, code)]);
    await Promise.all([add('A'), add('B'), add('C')]);
    expect(store.values(items).map((i) => i.code)).toEqual(['A', 'B', 'C']);
  });

  it('reads a box loaded later once the others are loaded and `later` has settled, or at its first use', async () => {
    const kept = box<Item>('box_kept', 14, { loadLater: true });
    const port = new InMemoryRecordStore();
    const registry = new StoreRegistry();
    registry.register(ItemAdapter);
    const seed = new HiveStore(port, registry);
    await seed.openBoxes([items, kept]);
    await seed.replace(kept, [new Item('K', 'k')]);
    await seed.replace(items, [new Item('A', 'a')]);
    const pause = () => new Promise((r) => setTimeout(r, 10));
    /** A store over the same records whose reads are listed, and the settling of its `later`. */
    async function opened() {
      const reads: string[] = [];
      // The wrapper inherits the port's records and methods through its prototype and replaces
      // `readEntries` alone, which notes the box name and then reads from the real port.
      const watched = Object.assign(Object.create(port) as InMemoryRecordStore, {
        readEntries: (name: string) => (reads.push(name), port.readEntries(name)),
      });
      const later = { resolve: () => {}, reject: (_: Error) => {} };
      // The promise executor runs synchronously, so the two placeholders in `later` are already
      // replaced by the real functions when `opened` returns.
      const settled = new Promise<void>((resolve, reject) => Object.assign(later, { resolve, reject }));
      const store = new HiveStore(watched, registry);
      await store.openBoxes([items, kept], settled);
      return { store, reads, later };
    }

    // A rejected `later` must start the load as well: `openBoxes` passes the same function for
    // both outcomes.
    for (const outcome of ['resolved', 'rejected'] as const) {
      const { store, reads, later } = await opened();
      // Gives a load that started too early the time to show up in `reads`.
      await pause();
      expect(reads, outcome).toEqual(['box_items']);
      expect(store.isOpen(kept), outcome).toBe(false);
      if (outcome === 'resolved') later.resolve();
      else later.reject(new Error('no paint'));
      await pause();
      expect(reads, outcome).toEqual(['box_items', 'box_kept']);
      expect(
        store.values(kept).map((i) => i.code),
        outcome,
      ).toEqual(['K']);
    }

    // Asked for before `later` settles: loaded then, and only once.
    const { store, reads, later } = await opened();
    await store.openBox(kept);
    expect(store.values(kept).map((i) => i.code)).toEqual(['K']);
    later.resolve();
    await pause();
    // Settling `later` calls `openBox` again, which finds the box loaded and returns without a
    // second read.
    expect(reads).toEqual(['box_items', 'box_kept']);
  });

  it('refuses a box that was never opened', async () => {
    const { store } = await openStore();
    const closed = box<Item>('box_closed', 14);
    expect(() => store.values(closed)).toThrow(BoxNotOpenError);
    // The port has not opened this box either; `load` opens it there before reading.
    await store.openBox(closed);
    expect(store.values(closed)).toEqual([]);
  });
});

describe('HiveStore writes only what changed', () => {
  // Each call makes new instances, so two lists of the same length are equal in their fields but
  // share no record.
  const list = (n: number) => Array.from({ length: n }, (_, i) => new Item(`C${i}`, `c${i}`));
  const codes = (items: readonly Item[]) => items.map((i) => i.code);

  // The two numbers are the expected puts and deletes. A changed record takes one put and no
  // delete, so it reuses the key of the one it replaces; an insert leaves the keys of its
  // neighbours alone, or more than one value would be written.
  it.each([
    ['one appended', (l: Item[]) => [...l, new Item('NEW', 'new')], 1, 0],
    ['one changed in the middle', (l: Item[]) => l.map((i, n) => (n === 20 ? new Item('X', 'x') : i)), 1, 0],
    ['one removed from the middle', (l: Item[]) => l.filter((_, n) => n !== 20), 0, 1],
    ['one inserted in the middle', (l: Item[]) => [...l.slice(0, 20), new Item('IN', 'in'), ...l.slice(20)], 1, 0],
    ['one inserted first', (l: Item[]) => [new Item('IN', 'in'), ...l], 1, 0],
    [
      'the last one changed and one appended',
      (l: Item[]) => [...l.slice(0, -1), new Item('X', 'x'), new Item('Y', 'y')],
      2,
      0,
    ],
  ])('%s: the values written, and the box as it reads back after a restart', async (_name, edit, puts, deletes) => {
    const { store, port } = await openStore();
    await store.replace(items, list(40));
    const write = vi.spyOn(port, 'write');
    const next = edit(store.values(items));
    await store.replace(items, next);
    expect(write).toHaveBeenCalledTimes(1);
    const changes = write.mock.calls[0]![1];
    // `clear` may be absent from the changes, which counts as false. It is checked because
    // clearing and rewriting the box would read back correctly too.
    expect([changes.put.length, changes.delete.length, changes.clear ?? false]).toEqual([puts, deletes, false]);
    const { store: again } = await openStore(port);
    expect(codes(again.values(items))).toEqual(codes(next));
  });

  it('does not touch the record store when nothing changed, even for new instances of equal records', async () => {
    const { store, port } = await openStore();
    await store.replace(items, list(10));
    const write = vi.spyOn(port, 'write');
    // These instances are unknown to the store and get encoded, but their bytes equal the stored
    // ones, so the diff is empty and the port is not called. The memory copy still moves on to the
    // new instances.
    await store.replace(items, list(10));
    await store.replace(items, store.values(items));
    expect(write).not.toHaveBeenCalled();
  });

  it('reads the fields of the new records only: a stored instance is unchanged', async () => {
    const { store } = await openStore();
    await store.replace(items, list(200));
    const fields = vi.spyOn(ItemAdapter, 'fields');
    const stored = store.values(items);
    // Index 50 is replaced and one record is added at the end: 199 stored instances keep their
    // known bytes and 2 are encoded.
    await store.replace(items, [
      ...stored.slice(0, 50),
      new Item('IN', 'in'),
      ...stored.slice(51),
      new Item('END', 'end'),
    ]);
    expect(fields).toHaveBeenCalledTimes(2);
    // `ItemAdapter` is shared by all tests here, unlike the ports, which each test makes for
    // itself.
    fields.mockRestore();
  });

  it('writes a new record at the retry of a write that failed', async () => {
    const { store, port } = await openStore();
    await store.replace(items, list(10));
    const next = store.values(items).map((item, n) => (n === 7 ? new Item('EDITED', 'edited') : item));
    port.failWrites = new Error('quota exceeded');
    await expect(store.replace(items, next)).rejects.toThrow('quota exceeded');
    port.failWrites = null;
    const write = vi.spyOn(port, 'write');
    // The failed attempt already left bytes for the edited record in the known map. Being known
    // does not count as stored: the diff compares with the values of the last committed content,
    // so the one put is made again.
    await store.replace(items, next);
    expect(write.mock.calls.map(([, c]) => c.put.length)).toEqual([1]);
    const { store: again } = await openStore(port);
    expect(again.values(items)[7]!.code).toBe('EDITED');
  });

  it('keeps the order through many edits on IndexedDB, also once no key fits between two neighbours', async () => {
    const name = `hive_diff_${Date.now()}`;
    const { store, port } = await openStore(new IndexedDbRecordStore(name));
    let expected = list(5);
    await store.replace(items, expected);
    let seed = 3;
    // A fixed seed gives the same edits on each run. The first draw is (3 * 1103515245 + 12345) %
    // 2^31 = 1163074432, or about 0.54; at step 60, with 65 records, that makes `at` 35.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // Sixty inserts at the same place halve the gap between two keys until it runs out.
    for (let step = 0; step < 120; step++) {
      // `at` may equal the list length: an insert then appends, a removal wraps round to index 0,
      // and a replacement matches no record and leaves the list as it is.
      const at = step < 60 ? 2 : Math.floor(next() * (expected.length + 1));
      const kind = step < 60 ? 0 : Math.floor(next() * 3);
      const item = new Item(`S${step}`, `s${step}`);
      if (kind === 0) expected = [...expected.slice(0, at), item, ...expected.slice(at)];
      else if (kind === 1 && expected.length > 0) expected = expected.filter((_, n) => n !== at % expected.length);
      else expected = expected.map((old, n) => (n === at ? item : old));
      await store.replace(items, expected);
    }
    port.close();
    const { store: again } = await openStore(new IndexedDbRecordStore(name));
    expect(codes(again.values(items))).toEqual(codes(expected));
  });

  it('empties the box with one clear', async () => {
    const { store, port } = await openStore();
    await store.replace(items, list(10));
    const write = vi.spyOn(port, 'write');
    await store.clear(items);
    // Ten records go in one `clear`, not in ten deletes.
    expect(write.mock.calls[0]![1]).toMatchObject({ clear: true, put: [], delete: [] });
    expect(port.boxes.get('box_items')).toEqual([]);
  });
});

describe('HiveStore with a box stored in runs', () => {
  // Runs by the first letter of the code: "A1 A2 B1" is stored as two values.
  const days = box<Item>('box_days', 14, { runOf: (i) => i.code[0]!, formerName: 'box_items' });
  const codes = (list: readonly Item[]) => list.map((i) => i.code);
  const record = (codes: string) => codes.split(' ').map((c) => new Item(c, c.toLowerCase()));

  // Opening `days` opens `box_items` too, as its former box, and moves over any records found
  // there.
  async function openDays(port: InMemoryRecordStore) {
    const registry = new StoreRegistry();
    registry.register(ItemAdapter);
    const store = new HiveStore(port, registry);
    await store.openBoxes([days]);
    return store;
  }

  // The start is seven records in three runs, A, B and C. Appending C3 leaves a common head of 7
  // records, so grouping restarts at index 5, where run C begins; C now has 3 records instead of 2
  // and is the one value written. Changing A2 to A9 likewise rewrites run A alone.
  it.each([
    ['one appended to the last run', (l: Item[]) => [...l, new Item('C3', 'c3')], 1, 0],
    ['a new run appended', (l: Item[]) => [...l, new Item('D1', 'd1')], 1, 0],
    ['one changed in the first run', (l: Item[]) => l.map((i, n) => (n === 1 ? new Item('A9', 'a9') : i)), 1, 0],
    ['a run removed', (l: Item[]) => l.filter((i) => i.code[0] !== 'B'), 0, 1],
    ['nothing changed', (l: Item[]) => l, 0, 0],
  ])('%s: the values written, and the records after a restart', async (_name, edit, puts, deletes) => {
    const port = new InMemoryRecordStore();
    const store = await openDays(port);
    await store.replace(days, record('A1 A2 A3 B1 B2 C1 C2'));
    expect(port.boxes.get('box_days')).toHaveLength(3);
    const write = vi.spyOn(port, 'write');
    const next = edit(store.values(days));
    await store.replace(days, next);
    // When nothing changed `write` is not called at all, so there is no first call to read from.
    const changes = write.mock.calls[0]?.[1] ?? { put: [], delete: [] };
    expect([changes.put.length, changes.delete.length]).toEqual([puts, deletes]);
    expect(codes((await openDays(port)).values(days))).toEqual(codes(next));
  });

  it('stores after any run of edits what a whole write of the same list stores', async () => {
    const random = seededRandom(7);
    const next = (n: number) => Math.floor(random() * n);
    // Numbers the codes, so a record made later never repeats an earlier code.
    let made = 0;
    const item = () => {
      const code = `${'ABCD'[next(4)]}${made++}`;
      return new Item(code, code.toLowerCase());
    };
    // The third edit draws a number for each record, so one pass may replace none, one or several.
    // The last returns the list unchanged, which must leave the stored runs as they are.
    const edits: Array<(l: Item[]) => Item[]> = [
      (l) => [...l, item()],
      (l) => l.map((x, i) => (i === l.length - 1 ? new Item(x.code, `${x.name}+`) : x)),
      (l) => l.map((x, i, all) => (i === next(all.length) ? item() : x)),
      (l) => l.toSpliced(next(l.length + 1), 0, item(), item()),
      (l) => l.toSpliced(next(l.length), 1 + next(3)),
      (l) => [...l.slice(0, -1), new Item(l.at(-1)!.code, 'ended'), item()],
      (l) => l,
    ];
    const port = new InMemoryRecordStore();
    const store = await openDays(port);
    await store.replace(days, Array.from({ length: 12 }, item));
    for (let step = 0; step < 200; step++) {
      const list = edits[next(edits.length)]!(store.values(days));
      // A removal can empty the list; one record is put in its place because the edit that ends
      // the last record reads `l.at(-1)`.
      await store.replace(days, list.length > 0 ? list : [item()]);
      // The reference store starts empty and gets copies of the records, so it shares no instance,
      // bytes or run with the edited one and has to group the whole list afresh.
      const whole = new InMemoryRecordStore();
      await (
        await openDays(whole)
      ).replace(
        days,
        store.values(days).map((x) => new Item(x.code, x.name)),
      );
      expect(port.boxes.get('box_days'), `step ${step}`).toEqual(whole.boxes.get('box_days'));
    }
    expect(codes((await openDays(port)).values(days))).toEqual(codes(store.values(days)));
  });

  it('keeps the order of records whose runs come back', async () => {
    const port = new InMemoryRecordStore();
    const store = await openDays(port);
    await store.replace(days, record('A1 B1 A2 B2'));
    // Only neighbours with the same key share a value, so A and B alternating give four runs, not
    // two. Grouping by key across the list would read back as A1 A2 B1 B2.
    expect(port.boxes.get('box_days')).toHaveLength(4);
    expect(codes((await openDays(port)).values(days))).toEqual(['A1', 'B1', 'A2', 'B2']);
  });

  it('moves a box of one value per record into runs once, without losing or reordering a record', async () => {
    const port = new InMemoryRecordStore();
    const { store: former } = await openStore(port);
    await former.replace(items, record('A1 A2 B1 C1 C2'));
    // Held so that the old box can be filled again below, as if the move had stopped before
    // emptying it.
    const before = port.boxes.get('box_items')!;
    const store = await openDays(port);
    expect(codes(store.values(days))).toEqual(['A1', 'A2', 'B1', 'C1', 'C2']);
    expect(port.boxes.get('box_items')).toEqual([]);
    expect(port.boxes.get('box_days')).toHaveLength(3);
    // Once moved, a start reads the runs and writes nothing.
    const write = vi.spyOn(port, 'write');
    expect(codes((await openDays(port)).values(days))).toHaveLength(5);
    expect(write).not.toHaveBeenCalled();
    // A move cut short before the old box was emptied is made again, over what it had written.
    await port.write('box_items', { delete: [], put: before.map((value, i) => ({ key: i + 1, value })) });
    expect(codes((await openDays(port)).values(days))).toEqual(['A1', 'A2', 'B1', 'C1', 'C2']);
    // The repeated move writes with `clear`, so it replaces the runs of the first one rather than
    // adding to them.
    expect(port.boxes.get('box_days')).toHaveLength(3);
  });

  it('stores a record of a run in a box of one value per record as a value of its own', async () => {
    const port = new InMemoryRecordStore();
    const store = await openDays(port);
    await store.replace(days, record('A1 A2 B1'));
    await store.openBox(items);
    const write = vi.spyOn(port, 'write');
    // A2 and B1 are the instances stored in `days`, whose known bytes are their parts of the run
    // values. `items` has the same type number, so it finds those bytes instead of encoding the
    // records again.
    await store.replace(items, store.values(days).slice(1));
    const put = write.mock.calls[0]![1].put.map((e) => e.value);
    // A value that covers its whole buffer is a copy of its own; a view into a run would have a
    // buffer longer than itself and keep the whole run in memory.
    expect(put.map((v) => v.byteLength === v.buffer.byteLength)).toEqual([true, true]);
    const { store: again } = await openStore(port);
    expect(codes(again.values(items))).toEqual(['A2', 'B1']);
  });

  it('refuses to load a value that is not a run', async () => {
    const port = new InMemoryRecordStore();
    await port.open(['box_days', 'box_items']);
    await port.add('box_days', [new Uint8Array([9, 0, 0, 0, 1])]);
    // `days` is not loaded later, so `openBoxes` waits for its load and passes the error on
    // instead of opening the box as empty.
    await expect(openDays(port)).rejects.toThrow('not a run of stored records');
  });
});
