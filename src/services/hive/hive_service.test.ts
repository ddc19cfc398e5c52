/*
 * Runs the record service on in-memory ports, from start-up through reads, writes, sign-out and
 * failing storage. `start` builds the store and service on a port and leaves all three in module
 * variables, which are set anew before each test. Calling `start` again with the same port acts as
 * an app restart, since only what the port holds carries over to the new store. Tests also look at
 * the port's raw boxes, or set an error on it, to see what the service's own getters cannot show.
 */
import { Trip } from '../../models/trip';
import { InMemoryRecordStore } from '../../platform/record_store_port';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { Company } from '../../models/company';
import { Driver } from '../../models/driver';
import { NIL_ID } from '../../core/json_fields';
import { EventTime } from '../../models/event_time';
import { registerRecordAdaptersA } from '../../models/index_adapters_a';
import { LogDaily } from '../../models/log_daily';
import { LogEventAdapter } from '../../models/log_event';
import { OfflineSyncIdsAndSettings, OfflineSyncTypeEnum } from '../../models/offline_sync_ids_and_settings';
import { sampleLogEvent, sampleVehicle } from '../../models/record_fixtures_a';
import { SettingsModelOffline } from '../../models/settings_model_offline';
import { PreferencesStore } from '../../utils/preferences_store';
import { SPKey } from '../../utils/sp_keys';
import { SP } from '../../utils/sp_utility';
import { ALL_BOXES, BOXES_CLEARED_AT_SIGN_OUT, HiveBoxes } from './hive_boxes';
import { HiveInit } from './hive_init';
import { HiveService } from './hive_service';
import type { HiveStore } from './hive_store';
import { StoreRegistry } from '../../models/store/store_codec';

let port: InMemoryRecordStore;
let store: HiveStore;
let hive: HiveService;

/**
 * The default is evaluated at each call, so a start without an argument gets an empty store of its
 * own, never that of the test before.
 */
async function start(existing = new InMemoryRecordStore()): Promise<void> {
  port = existing;
  // `create` registers every adapter in the registry it is given, so each start brings a new one;
  // the default registry would be shared by all starts.
  store = await HiveInit.create(port, new StoreRegistry());
  hive = new HiveService(store);
}

beforeEach(async () => {
  // Comes before any use of the service: `setVehicle` writes to the preferences, and reads of the
  // events look there for changes kept beside the store. Empty preferences also stop such changes
  // from passing from one test to the next.
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await start();
});

describe('HiveService', () => {
  it('opens twenty-one boxes and gives null and empty lists on a fresh install', async () => {
    expect(ALL_BOXES).toHaveLength(21);
    expect(new Set(ALL_BOXES.map((b) => b.name)).size).toBe(21);
    const singles = [
      hive.getDriver(),
      hive.getCompany(),
      hive.getVehicle(),
      hive.getSelectedEld(),
      hive.getLastDriverStatus(),
      hive.getOfflineIds(),
      hive.getOfflineSettings(),
    ];
    expect(await Promise.all(singles)).toEqual(Array(7).fill(null));
    const lists = [
      hive.getLogEvents(),
      hive.getLogDailies(),
      hive.getDvirs(),
      hive.getCoDrivers(),
      hive.getVehicles(),
      hive.getAssignedVehicles(),
      hive.getOfflineTrips(),
      hive.getOfflineLogMaps(),
      hive.getKeptLogEvents(),
    ];
    expect(await Promise.all(lists)).toEqual(Array(9).fill([]));
  });

  it('keeps what was written across a restart', async () => {
    const events = [sampleLogEvent({ logEventId: 'e1' }), sampleLogEvent({ logEventId: 'e2', sequenceNumber: 7 })];
    const daily = LogDaily.fromJson({ logDailyId: 'd1', logDate: '2026/03/14' });
    await hive.setLogEvents(events);
    await hive.setLogDailies([daily]);
    // The new store has nothing in memory, so the reads below must decode what the port kept.
    await start(port);
    expect((await hive.getLogEvents()).map((e) => [e.logEventId, e.sequenceNumber])).toEqual([
      ['e1', 65534],
      ['e2', 7],
    ]);
    expect((await hive.getLogDailies()).map((d) => d.logDate)).toEqual(['2026/03/14']);
  });

  it("moves an installed app's events, one value each, into a value per day once, keeping every event and the order", async () => {
    const installed = new InMemoryRecordStore();
    // Serves only to encode the old records by hand; `start` brings its own registry.
    const registry = new StoreRegistry();
    registerRecordAdaptersA(registry);
    // `n` is both the sequence number and the UTC hour, and the day comes from the last two
    // characters: ('2026/03/13', 2) gives 02:00 on 13 March, as month index 2 is March.
    const day = (date: string, n: number) =>
      sampleLogEvent({
        logEventId: `${date}-${n}`,
        sequenceNumber: n,
        eventTime: new EventTime(date, Date.UTC(2026, 2, Number(date.slice(-2)), n), 0, 'CT'),
      });
    // Today's layout: the box "box_log_events", one encoded event per value, unsorted.
    const events = [day('2026/03/13', 1), day('2026/03/13', 2), day('2026/03/14', 3), day('2026/03/12', 9)];
    await installed.open(['box_log_events']);
    await installed.add(
      'box_log_events',
      events.map((e) => registry.encode(LogEventAdapter, e)),
    );
    await start(installed);
    expect((await hive.getLogEvents()).map((e) => e.logEventId)).toEqual(events.map((e) => e.logEventId));
    // The old box has to end up empty, or the same events would stand in both layouts.
    expect(installed.boxes.get('box_log_events')).toEqual([]);
    // Events 1 and 2 share 2026/03/13, so the four events make three values: the 13th with two
    // events, then the 14th and the 12th with one each.
    expect(installed.boxes.get(HiveBoxes.logEvents.name)).toHaveLength(3);
    // Started again, the events are read from the new layout as they were.
    await start(installed);
    expect((await hive.getLogEvents()).map((e) => [e.logEventId, e.sequenceNumber])).toEqual(
      events.map((e) => [e.logEventId, e.sequenceNumber]),
    );
  });

  it('hands out copies of log events, their nested records frozen, but the stored instances of other records', async () => {
    await hive.setLogEvents([sampleLogEvent()]);
    // Written past the types, as code that ignores them would.
    const copy = (await hive.getLogEvents())[0]! as unknown as {
      comment: string;
      location: { description: string };
      recordStatus: { code: string };
    };
    // This edit succeeds because the outer event is a fresh copy; the nested records are frozen,
    // and assigning to them throws in module code, which is strict.
    copy.comment = 'edited';
    expect(() => (copy.location.description = 'elsewhere')).toThrow(TypeError);
    expect(() => (copy.recordStatus.code = 'INACTIVE_CHANGED')).toThrow(TypeError);
    const again = (await hive.getLogEvents())[0]!;
    expect([again.comment, again.location.description, again.recordStatus.code]).toEqual([
      'pre-trip',
      '3 mi NE of Dallas, TX',
      'ACTIVE',
    ]);
    const driver = Driver.empty();
    await hive.setDriver(driver);
    // `toBe` checks identity: the getter returns the very instance that was set, so editing it
    // would edit the stored record too.
    expect(await hive.getDriver()).toBe(driver);
  });

  it('puts one daily log in place of the stored one of its id or date, keeping every other day', async () => {
    const day = (logDailyId: string, logDate: string, timeDriving = 0) =>
      LogDaily.fromJson({ logDailyId, logDate, timeDriving });
    await hive.setLogDailies([day('a', '2026/03/10'), day('b', '2026/03/09'), day('old', '2025/12/01')]);
    await hive.putLogDaily(day('b', '2026/03/09', 60));
    // The id 'a2' is new but its date is that of 'a', so it takes the place of 'a' at position 0.
    await hive.putLogDaily(day('a2', '2026/03/10', 120));
    // Neither id nor date matches, so the day is appended; the list is not sorted by date.
    await hive.putLogDaily(day('c', '2026/03/08'));
    const stored = (await hive.getLogDailies()).map((d) => [d.logDailyId, d.timeDriving]);
    expect(stored).toEqual([
      ['a2', 120],
      ['b', 60],
      ['old', 0],
      ['c', 0],
    ]);
  });

  it('keeps exactly one record in a single box after a second set', async () => {
    await hive.setDriver(Driver.empty());
    const second = Driver.empty();
    await hive.setDriver(second);
    // The memory copy and the port's raw box are checked apart, since a set that appended in
    // either one would leave two records there.
    expect(store.values(HiveBoxes.driver)).toEqual([second]);
    expect(port.boxes.get('box_driver')).toHaveLength(1);
  });

  it('leaves out vehicles without a company, an id or a unit, keeping the order of the rest', async () => {
    await hive.setVehicles([
      sampleVehicle({ vehicleUnit: 'A' }),
      sampleVehicle({ companyId: NIL_ID }),
      sampleVehicle({ vehicleUnit: 'B' }),
      sampleVehicle({ vehicleId: NIL_ID }),
      sampleVehicle({ vehicleUnit: '' }),
      sampleVehicle({ vehicleUnit: 'C' }),
    ]);
    // The filter works at the read: all six vehicles were handed to the store, and the three
    // unusable ones are dropped by `getVehicles`.
    expect((await hive.getVehicles()).map((v) => v.vehicleUnit)).toEqual(['A', 'B', 'C']);
  });

  it('stores the current vehicle at position 0 and its id in the preferences', async () => {
    const vehicle = sampleVehicle({ vehicleId: 'v-9' });
    await hive.setVehicle(vehicle);
    expect(await hive.getVehicle()).toBe(vehicle);
    expect(SP.get(SPKey.vehicleId)).toBe('v-9');
  });

  describe('setOfflineId', () => {
    it('starts from empty lists and adds an id only once, keeping the order', async () => {
      await hive.setOfflineId('a', OfflineSyncTypeEnum.logDailies);
      let ids = (await hive.getOfflineIds())!;
      expect([ids.logEventsId, ids.logDailiesId, ids.dvirsId]).toEqual([[], ['a'], []]);
      await hive.setOfflineId('b', OfflineSyncTypeEnum.logDailies);
      // Adding 'a' again makes the list a, b, a, and the `Set` keeps the first place of each id,
      // hence a, b.
      await hive.setOfflineId('a', OfflineSyncTypeEnum.logDailies);
      ids = (await hive.getOfflineIds())!;
      expect(ids.logDailiesId).toEqual(['a', 'b']);
    });

    it('keeps every id when calls overlap', async () => {
      // All four calls start before any has written. If each read the record outside the box's
      // queue, they would all begin from empty lists and the last write would drop the other ids.
      await Promise.all([
        hive.setOfflineId('e1', OfflineSyncTypeEnum.logEvents),
        hive.setOfflineId('e2', OfflineSyncTypeEnum.logEvents),
        hive.setOfflineId('v1', OfflineSyncTypeEnum.dvirs),
        hive.setOfflineId('e1', OfflineSyncTypeEnum.logEvents),
      ]);
      // After a restart the ids come from the port, so this proves they were written and not just
      // held in memory.
      await start(port);
      const ids = (await hive.getOfflineIds())!;
      expect(ids.logEventsId).toEqual(['e1', 'e2']);
      expect(ids.dvirsId).toEqual(['v1']);
    });

    it('fails when the write fails and leaves the stored ids as they were', async () => {
      await hive.setOfflineId('e1', OfflineSyncTypeEnum.logEvents);
      port.failWrites = new Error('disk full');
      await expect(hive.setOfflineId('e2', OfflineSyncTypeEnum.logEvents)).rejects.toThrow('disk full');
      // The memory copy must not run ahead of the port: 'e2' was never written, so it must not be
      // read back either.
      expect((await hive.getOfflineIds())!.logEventsId).toEqual(['e1']);
    });
  });

  it('clearAll empties fourteen boxes and keeps those that wait for upload', async () => {
    await hive.setDriver(Driver.empty());
    await hive.setCompany(Company.empty());
    await hive.setLogEvents([sampleLogEvent()]);
    await hive.setVehicles([sampleVehicle()]);
    await hive.setVehicle(sampleVehicle());
    // From here four boxes outside the sign-out list are filled. Trips have two boxes, and only
    // the one for kept records survives `clearAll`.
    await hive.setAllOfflineIds(new OfflineSyncIdsAndSettings(['e'], [], []));
    await hive.setOfflineSettings(SettingsModelOffline.fromJson({ driverId: 'd', trailers: 'T1', coDriverId: '' }));
    await hive.updateKeptLogEvents(() => [sampleLogEvent({ logEventId: 'kept' })]);
    await hive.updateKept('trips', () => [new Trip({ tripId: 'kept-trip' })]);
    await hive.clearAll();
    expect(BOXES_CLEARED_AT_SIGN_OUT).toHaveLength(14);
    for (const box of BOXES_CLEARED_AT_SIGN_OUT) expect(port.boxes.get(box.name)).toEqual([]);
    expect((await hive.getOfflineIds())!.logEventsId).toEqual(['e']);
    expect((await hive.getOfflineSettings())!.trailers).toBe('T1');
    expect((await hive.getKeptLogEvents()).map((e) => e.logEventId)).toEqual(['kept']);
    expect((await hive.getKept('trips')).map((t) => t.tripId)).toEqual(['kept-trip']);
  });

  it('fails a set whose write fails and keeps the old content', async () => {
    await hive.setLogEvents([sampleLogEvent({ logEventId: 'old' })]);
    port.failWrites = new Error('quota exceeded');
    await expect(hive.setLogEvents([sampleLogEvent({ logEventId: 'new' })])).rejects.toThrow('quota exceeded');
    // The write error is still set, and `clearAll` passes on the first failure instead of going on
    // to the remaining boxes.
    await expect(hive.clearAll()).rejects.toThrow('quota exceeded');
    expect((await hive.getLogEvents()).map((e) => e.logEventId)).toEqual(['old']);
  });

  it('reopens a box that was closed, and reports a box that cannot be opened', async () => {
    await hive.setLogEvents([sampleLogEvent()]);
    // Closing the port under a running service makes the next read find its box not open, so
    // `ensureBox` opens it again before reading.
    port.close();
    expect(await hive.getLogEvents()).toHaveLength(1);
    port.close();
    port.failOpen = new Error('storage gone');
    // When reopening fails too, the caller gets the error that names the box, with 'storage gone'
    // as its cause.
    await expect(hive.getDriver()).rejects.toThrow('The box "box_driver" is not open.');
  });
});

describe('HiveInit', () => {
  it('refuses to start when a record type has no adapter', async () => {
    // With no registrations the type check throws before the store is built, so no box is opened.
    // The pattern covers just the start of the list, which follows the order of the type table.
    await expect(HiveInit.create(new InMemoryRecordStore(), new StoreRegistry(), [])).rejects.toThrow(
      /No store adapter is registered for: 0 AppInfo, 1 AssignedVehicle/,
    );
  });
});
