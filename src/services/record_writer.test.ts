/*
 * Checks the order and durability of record changes through a store whose writes can be held back
 * or made to fail. Changes go through `recordWriter`, and the outcome is read from a reopened
 * store, so an assertion sees what was written and not what `Heads` still holds in memory.
 */
import { newLogDaily, type LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncIdsAndSettings } from '../models/offline_sync_ids_and_settings';
import { sampleLogEvent, sampleTrip } from '../models/record_fixtures_a';
import { GlobalStateNotifier } from '../providers/global_state_notifier';
import { recordWriter } from './record_writer';
import { heldStore, settle, type HeldStore } from './testing/held_record_store';

let held: HeldStore;
let state: GlobalStateNotifier;

const event = (n: number): LogEvent =>
  sampleLogEvent({ logEventId: `0190a1b2-0000-7000-8000-0000000000${String(n).padStart(2, '0')}` });
/**
 * The id derives from the date, so two days of one date match in `withStoredDay` and the later
 * replaces the earlier; `driverName` tells them apart.
 */
const day = (date: string, driverName = ''): LogDaily =>
  newLogDaily({ logDailyId: `day-${date}`, companyId: 'c', driverId: 'd', logDate: date, driverName });

beforeEach(async () => {
  held = await heldStore();
  state = new GlobalStateNotifier();
});

describe('RecordWriter', () => {
  it('runs an idle change at once: its publication is there when the call returns', async () => {
    const writer = recordWriter(held.hive, state);
    const written = writer.change((c) => c.putEvents([event(1)]));
    // Asserted before the promise is awaited: this fails if the change is put off even by one
    // microtask.
    expect(state.state.logEvents.map((e) => e.logEventId)).toEqual([event(1).logEventId]);
    await written;
    const reopened = await held.reopen();
    expect((await reopened.getLogEvents()).map((e) => e.logEventId)).toEqual([event(1).logEventId]);
  });

  it('runs each change on the content the changes before it left, while their writes wait', async () => {
    const writer = recordWriter(held.hive, null);
    held.port.hold();
    const first = writer.change((c) => {
      c.putEvents([event(1)]);
      c.putDay(day('2026/12/01'));
    });
    const second = writer.change((c) => {
      c.putEvents([event(2)]);
      c.putDay(day('2026/12/01', 'changed'));
      c.setTrips([...c.trips, sampleTrip()]);
    });
    // A second writer on the same store finds the same queue and `Heads`, since both are kept per
    // `HiveService`.
    const ids = recordWriter(held.hive, null).change((c) =>
      c.setPendingIds(new OfflineSyncIdsAndSettings([...(c.offlineIds?.logEventsId ?? []), 'x'], [], [])),
    );
    await settle();
    expect(held.port.waiting).toBeGreaterThan(0);
    held.port.release();
    await Promise.all([first, second, ids]);

    const reopened = await held.reopen();
    expect((await reopened.getLogEvents()).map((e) => e.logEventId)).toEqual([1, 2].map((n) => event(n).logEventId));
    expect((await reopened.getLogDailies()).map((d) => [d.logDate, d.driverName])).toEqual([['2026/12/01', 'changed']]);
    expect(await reopened.getOfflineTrips()).toHaveLength(1);
    expect((await reopened.getOfflineIds())?.logEventsId).toEqual(['x']);
  });

  // The failed list stays readable, and `putEvents` writes the whole list, so the write for event
  // 2 carries event 1 along.
  it('rejects a failed write, and the next write of the box takes the change to the store', async () => {
    const writer = recordWriter(held.hive, state);
    held.port.failWrites = new Error('disk full');
    await expect(writer.change((c) => c.putEvents([event(1)]))).rejects.toThrow('disk full');
    held.port.failWrites = null;
    await writer.change((c) => c.putEvents([event(2)]));
    const reopened = await held.reopen();
    expect((await reopened.getLogEvents()).map((e) => e.logEventId)).toEqual([1, 2].map((n) => event(n).logEventId));
  });

  it('refuses a change that awaits, and goes on with the next', async () => {
    // The callback has already called `setTrips` when its promise is detected, but the throw comes
    // before any write is handed over. The next change therefore still counts 0 trips.
    const writer = recordWriter(held.hive, null);
    await expect(writer.change(async (c) => c.setTrips([sampleTrip()]))).rejects.toThrow('cannot await');
    await expect(writer.change((c) => c.trips.length)).resolves.toBe(0);
  });
});
