import { EventTime } from '../../models/event_time';
import { Item } from '../../models/item';
import type { LogEvent } from '../../models/log_event';
import { sampleLogEvent } from '../../models/record_fixtures_a';
import { StoreRegistry } from '../../models/store/store_codec';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemoryRecordStore } from '../../platform/record_store_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { withChange, type LogEventChange } from '../../utils/log_event_change';
import { PreferencesStore } from '../../utils/preferences_store';
import { SPKey } from '../../utils/sp_keys';
import { SP } from '../../utils/sp_utility';
import { HiveInit } from './hive_init';
import { HiveService } from './hive_service';

/** What outlives the app: the record store and the preferences. */
let disk: { records: InMemoryRecordStore; prefs: InMemoryPreferences };

/** The app started on what the disk holds. */
async function open(): Promise<HiveService> {
  SP.init(await PreferencesStore.load(disk.prefs, new InMemorySecureStorage()));
  return new HiveService(await HiveInit.create(disk.records, new StoreRegistry()));
}

const event = (id: string, hour: number, changes: Partial<LogEvent> = {}) =>
  sampleLogEvent({
    logEventId: id,
    eventTime: new EventTime('2026/03/14', Date.UTC(2026, 2, 14, hour), null, 'CT'),
    ...changes,
  });
const STORED = [event('a', 1), event('b', 2), event('c', 3)];
/** An edit of b; the new record has the fields a JSON round trip would not give back. */
const EDIT: LogEventChange = {
  records: [
    event('b', 2, { recordStatus: new Item('INACTIVE_CHANGED', 'inactiveChanged', null) }),
    event('b2', 2, { comment: null, sent: null, status: null, checkbox: null, odometer: null }),
  ],
  placeId: 'b',
  replaces: true,
};
const EDITED = withChange(STORED, EDIT);
const kept = () => SP.get(SPKey.unstoredLogEvents);

/** The stored list, then an edit whose write fails and which is kept beside the store. */
async function editNotStored(): Promise<HiveService> {
  const hive = await open();
  await hive.setLogEvents(STORED);
  disk.records.failWrites = new Error('disk full');
  await expect(hive.setLogEvents(EDITED)).rejects.toThrow('disk full');
  await hive.keepUnstoredLogEvents(EDIT);
  return hive;
}

beforeEach(() => {
  disk = { records: new InMemoryRecordStore(), prefs: new InMemoryPreferences() };
});

describe('a change the store could not write', () => {
  it('reads back after a restart with every field, and the first read stores it', async () => {
    await editNotStored();
    disk.records.failWrites = null;

    const hive = await open();
    expect(await hive.storedLogEvents()).toEqual(EDITED);
    expect(kept()).toBe('');
    expect(await (await open()).getLogEvents()).toEqual(EDITED);
  });

  it('while the store still fails, is in every read, until a write that holds it succeeds', async () => {
    await editNotStored();
    const hive = await open();
    expect(await hive.getLogEvents()).toEqual(EDITED);

    disk.records.failWrites = null;
    // A list read before the change was kept does not hold it: the change stays kept.
    await hive.setLogEvents(STORED);
    expect(await hive.storedLogEvents()).toEqual(EDITED);
    expect(kept()).not.toBe('');
    await hive.setLogEvents(await hive.storedLogEvents());
    expect(kept()).toBe('');
    expect(await (await open()).storedLogEvents()).toEqual(EDITED);
  });

  it('is not kept when the preferences cannot be written either, and says so', async () => {
    const hive = await open();
    await hive.setLogEvents(STORED);
    disk.prefs.failWrites = new Error('quota exceeded');
    await expect(hive.keepUnstoredLogEvents(EDIT)).rejects.toThrow('quota exceeded');
    expect(await hive.storedLogEvents()).toEqual(STORED);
  });

  it('is forgotten with the driver’s record at sign-out', async () => {
    const hive = await editNotStored();
    disk.records.failWrites = null;
    await hive.clearAll();
    expect(kept()).toBe('');
    expect(await (await open()).storedLogEvents()).toEqual([]);
  });

  it('kept in a form that does not read counts as none, and the store is read as it is', async () => {
    const hive = await open();
    await hive.setLogEvents(STORED);
    await SP.set(SPKey.unstoredLogEvents, '[{"placeId":"b","replaces":true,"records":[7]}]');
    expect(await (await open()).storedLogEvents()).toEqual(STORED);
  });
});
