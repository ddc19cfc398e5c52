/*
 * Checks the event sequence counter, the number given to a day's next certification and the GUID
 * pattern. The counter tests run over in-memory preferences that outlive one service instance, so
 * a restart can be played by building a second service on the same ones. The other two groups call
 * static methods and need no store.
 */
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { Item } from '../models/item';
import { LogDaily } from '../models/log_daily';
import { sampleLogEvent } from '../models/record_fixtures_a';
import { PreferencesStore } from '../utils/preferences_store';
import { UtilityService } from './utility_service';

/**
 * Passing the `prefs` of an earlier call gives a service that knows just what was written, as
 * after a restart; `store` is returned so a test can read the counter without moving it.
 */
async function service(prefs = new InMemoryPreferences()) {
  const store = await PreferencesStore.load(prefs, new InMemorySecureStorage());
  return { utility: new UtilityService(store), prefs, store };
}

describe('UtilityService sequence numbers', () => {
  it('hands out 1, 2, 3 on a fresh install, also to overlapping calls, and keeps the counter', async () => {
    const { utility, prefs } = await service();
    expect(await utility.getSequenceNumber()).toBe(1);
    // Both calls start before either write is awaited. The first reads 1 and sets 2, the second
    // already reads 2 and sets 3.
    expect(await Promise.all([utility.getSequenceNumber(), utility.getSequenceNumber()])).toEqual([2, 3]);
    const { utility: restarted } = await service(prefs);
    expect(await restarted.getSequenceNumber()).toBe(4);
  });

  it('follows the highest downloaded number, even below the counter, and ignores an empty download', async () => {
    const { utility } = await service();
    await utility.setSequenceNumber(40);
    await utility.setSequenceNumberFromLogEvents([]);
    // The empty list left 40 in place, so the next is 41. The download below then sets the counter
    // back to its highest number, 12, and the next is 13.
    expect(await utility.getSequenceNumber()).toBe(41);
    await utility.setSequenceNumberFromLogEvents([5, 12, 7].map((n) => sampleLogEvent({ sequenceNumber: n })));
    expect(await utility.getSequenceNumber()).toBe(13);
  });

  it('does not hand out a number it could not store', async () => {
    const { utility, prefs, store } = await service();
    await utility.getSequenceNumber();
    prefs.failWrites = new Error('disk full');
    await expect(utility.getSequenceNumber()).rejects.toThrow('disk full');
    // The failed call had moved the counter to 2 in memory; it must be back at 1, or the number 2
    // would be skipped.
    expect(store.getInt('sequenceNumber')).toBe(1);
  });
});

describe('UtilityService.getCertificateNumber', () => {
  const day = '2026/03/14';
  const cert = (date = day, status = 'ACTIVE') =>
    sampleLogEvent({
      type: new Item('CERTIFICATION_1', 'Certification (1)'),
      recordStatus: new Item(status, ''),
      certificationDate: date,
    });
  const daily = (certified: boolean) => LogDaily.fromJson({ logDate: day, certified });

  // The number is the count of matching events plus one, capped at 9. In the fourth row two events
  // count, while the one of the day before and the inactive one do not, which gives 3. The second
  // row gives 3 as well, although the day is marked not certified, because the flag does not enter
  // the count.
  it.each([
    ['a day never certified', false, [cert('2026/03/13')], '1'],
    ['a day an edit took back to not certified', false, [cert(), cert()], '3'],
    ['a certified day without certifications', true, [sampleLogEvent()], '1'],
    ['two of that day', true, [cert(), cert(), cert('2026/03/13'), cert(day, 'INACTIVE_CHANGED')], '3'],
    ['eight or more', true, Array.from({ length: 8 }, () => cert()), '9'],
  ])('%s', (_case, certified, events, number) => {
    expect(UtilityService.getCertificateNumber(events, daily(certified))).toBe(number);
  });
});

describe('UtilityService.isGuid', () => {
  // Letters of either case pass. The pattern is anchored at both ends, so surrounding braces or a
  // thirteenth digit in the last group fail.
  it.each([
    ['00000000-0000-0000-0000-000000000000', true],
    ['0190A1B2-0000-7000-8000-0000000000aa', true],
    ['{00000000-0000-0000-0000-000000000000}', false],
    ['00000000-0000-0000-0000-0000000000000', false],
    ['', false],
  ])('%j is a GUID: %s', (text, expected) => {
    expect(UtilityService.isGuid(text)).toBe(expected);
  });
});
