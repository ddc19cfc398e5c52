/*
 * Shows that a null description survives the store but not JSON, where it comes back as an empty
 * text.
 */
import { Item, ItemAdapter } from './item';
import { StoreRegistry } from './store/store_codec';

describe('Item', () => {
  it('writes a null description as null and reads it back as an empty text', () => {
    const json = new Item('OFF', 'Off Duty').toJson();
    expect(json).toEqual({ code: 'OFF', name: 'Off Duty', description: null });
    expect(Item.fromJson(json)).toEqual(new Item('OFF', 'Off Duty', ''));
  });

  it('round-trips through store bytes and fails on cut bytes', () => {
    const registry = new StoreRegistry();
    registry.register(ItemAdapter);
    const bytes = registry.encode(ItemAdapter, new Item('D', 'Driving', null));
    // The first byte is the number of fields written. The null description still counts, which
    // makes three.
    expect(bytes[0]).toBe(3);
    expect(registry.decode(ItemAdapter, bytes)).toEqual(new Item('D', 'Driving', null));
    // Bytes that end inside a record must raise an error, not yield a half-filled item.
    expect(() => registry.decode(ItemAdapter, bytes.slice(0, bytes.length - 2))).toThrow(RangeError);
  });
});
