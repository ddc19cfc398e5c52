import { InMemoryRecordStore } from '../../platform/record_store_port';
import { Item, ItemAdapter } from '../../models/item';
import { BoxNotOpenError, HiveStore, box } from './hive_store';
import { StoreRegistry } from '../../models/store/store_codec';

const items = box<Item>('box_items', 14);
const other = box<Item>('box_other', 14);

async function openStore(port = new InMemoryRecordStore()) {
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
    expect(again.first(other)).toBeNull();
  });

  it('hands out the stored instances in a new list', async () => {
    const { store } = await openStore();
    const a = new Item('A', 'a');
    await store.replace(items, [a]);
    const list = store.values(items);
    expect(list[0]).toBe(a);
    list.push(new Item('X', 'x'));
    expect(store.values(items)).toHaveLength(1);
  });

  it('keeps the old content, in memory and on disk, when a write fails', async () => {
    const { store, port } = await openStore();
    await store.replace(items, [new Item('A', 'a')]);
    port.failWrites = new Error('quota exceeded');
    await expect(store.replace(items, [new Item('B', 'b')])).rejects.toThrow('quota exceeded');
    await expect(store.clear(items)).rejects.toThrow('quota exceeded');
    expect(store.values(items).map((i) => i.code)).toEqual(['A']);
    expect(port.boxes.get('box_items')).toHaveLength(1);
  });

  it('refuses a record that would not read back, before touching the box', async () => {
    const { store, port } = await openStore();
    await store.replace(items, [new Item('A', 'a')]);
    const bad = new Item(null as unknown as string, 'b');
    await expect(store.replace(items, [new Item('B', 'b'), bad])).rejects.toThrow('cannot be stored');
    const { store: again } = await openStore(port);
    expect(again.values(items).map((i) => i.code)).toEqual(['A']);
  });

  it('runs updates of one box one after another', async () => {
    const { store } = await openStore();
    const add = (code: string) => store.update(items, (current) => [...current, new Item(code, code)]);
    await Promise.all([add('A'), add('B'), add('C')]);
    expect(store.values(items).map((i) => i.code)).toEqual(['A', 'B', 'C']);
  });

  it('refuses a box that was never opened', async () => {
    const { store } = await openStore();
    const closed = box<Item>('box_closed', 14);
    expect(() => store.values(closed)).toThrow(BoxNotOpenError);
    await store.openBox(closed);
    expect(store.values(closed)).toEqual([]);
  });
});
