/*
 * Tests the store registry in two ways: batch encoding against encoding one record at a time, and
 * the field map that an adapter's `build` receives. The first uses generated log events, the
 * second an altered `Item` adapter that records what it was given.
 */
import { describe, expect, it } from 'vitest';
import { EventTime } from '../event_time';
import { Item, ItemAdapter } from '../item';
import { Location } from '../location';
import { LogEventAdapter } from '../log_event';
import { registryA, sampleLogEvent } from '../record_fixtures_a';
import { type StoreValue, type TypeAdapter } from './store_codec';

/** Events that differ in every kind of text the reader meets: ids, repeated codes, long and non-ASCII texts. */
function variedEvents(count: number) {
  // The repeated text is 132 characters, over the 64-byte limit for the cached ASCII path, so it
  // takes the platform decoder. The lone surrogate has no UTF-8 form and is stored as U+FFFD.
  const comments = ['', 'Pre-trip inspection', 'Prüfung ✓ 点検', 'a\ud800b', 'Dallas, TX '.repeat(12), null];
  return Array.from({ length: count }, (_, i) =>
    sampleLogEvent({
      logEventId: `0190a1b2-0000-7000-8000-${String(i).padStart(12, '0')}`,
      sequenceNumber: i,
      eventTime: new EventTime('2026/03/14', 1773500400000 + i * 60_000, i % 5 === 0 ? null : 0, 'CT'),
      type: new Item(['OFF', 'ON', 'D', 'SB'][i % 4]!, `status ${i % 4}`, i % 2 === 0 ? null : 'x'),
      comment: comments[i % comments.length]!,
      location: new Location('AUTO', `${i} mi N of Joliet, IL`, i / 7, -i / 3, i % 360, 0, 'ELD'),
      odometer: i % 3 === 0 ? null : i * 11,
    }),
  );
}

describe('StoreRegistry', () => {
  it('encodes a long list into shared chunks byte for byte as one record at a time, and each reads back', () => {
    const registry = registryA();
    // About 1 kB an event: 3,000 of them fill several chunks.
    const events = variedEvents(3000);
    const all = registry.encodeAll(LogEventAdapter, events);
    expect(all).toHaveLength(events.length);
    // Views cut from one chunk share its buffer, so distinct buffers count the chunks; one is
    // closed once it reaches 1,048,576 bytes.
    expect(new Set(all.map((b) => b.buffer)).size).toBeGreaterThan(1);
    // Compared with a separately encoded copy rather than with `event` itself, because the lone
    // surrogate in every sixth comment doesn't survive encoding.
    events.forEach((event, i) => {
      expect(all[i]).toEqual(registry.encode(LogEventAdapter, event));
      // Read where it lies, inside its chunk: the texts are read at the view's offset.
      expect(registry.decode(LogEventAdapter, all[i]!)).toStrictEqual(
        registry.decode(LogEventAdapter, registry.encode(LogEventAdapter, event)),
      );
    });
    expect(registry.decode(LogEventAdapter, all[2]!).comment).toBe('Prüfung ✓ 点検');
    expect(registry.decode(LogEventAdapter, all[3]!).comment).toBe('a\ufffdb');
    expect(registry.encodeAll(LogEventAdapter, [])).toEqual([]);
  });

  it('gives a build the stored fields as a map: numbers not stored are absent, null ones present', () => {
    const registry = registryA();
    let seen: [number, StoreValue][] = [];
    let probe: { has: boolean[]; get: unknown[]; size: number } | null = null;
    const spy: TypeAdapter<Item> = {
      ...ItemAdapter,
      // Out of order on purpose: the writer must sort 5, 0, 2 into 0, 2, 5.
      fields: (r) => [
        [5, r.code],
        [0, null],
        [2, r.description],
      ],
      build: (f) => {
        seen = [...f];
        // Number 1 was never stored and 0 was stored as null, so `get` must tell undefined from
        // null, and `size` must count 3 although the highest number is 5.
        probe = { has: [0, 1, 2, 5, 6].map((n) => f.has(n)), get: [f.get(1), f.get(0)], size: f.size };
        return new Item('', '');
      },
    };
    registry.decode(spy, registry.encode(spy, new Item('ON', 'On', 'd')));
    expect(seen).toEqual([
      [0, null],
      [2, 'd'],
      [5, 'ON'],
    ]);
    expect(probe).toEqual({ has: [true, false, true, true, false], get: [undefined, null], size: 3 });
  });
});
