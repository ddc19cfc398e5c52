// Opens the record store and the preferences on the browser's real IndexedDB and local storage,
// the way start-up does, and exposes writes and reads for the browser test.
import { CapacitorPreferences } from '../../src/platform/preferences_port';
import { IndexedDbRecordStore } from '../../src/platform/record_store_port';
import { WebCryptoSecureStorage } from '../../src/platform/secure_storage_port';
import { EventTime } from '../../src/models/event_time';
import { Item } from '../../src/models/item';
import { LogDaily } from '../../src/models/log_daily';
import { sampleLogEvent } from '../../src/models/record_fixtures_a';
import { HiveInit } from '../../src/services/hive/hive_init';
import { HiveService } from '../../src/services/hive/hive_service';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SPKey } from '../../src/utils/sp_keys';
import { SP } from '../../src/utils/sp_utility';

interface Snapshot {
  logEvents: unknown[];
  logDailies: unknown[];
  token: string;
}

declare global {
  interface Window {
    recordStore?: { write(): Promise<Snapshot>; read(): Promise<Snapshot> };
  }
}

SP.init(await PreferencesStore.load(new CapacitorPreferences(), new WebCryptoSecureStorage()));
const hive = new HiveService(await HiveInit.create(new IndexedDbRecordStore()));

async function read(): Promise<Snapshot> {
  return {
    logEvents: (await hive.getLogEvents()).map((e) => e.toJson()),
    logDailies: (await hive.getLogDailies()).map((d) => d.toJson()),
    token: SP.get(SPKey.bookstoreAccessToken),
  };
}

async function write(): Promise<Snapshot> {
  const events = ['OFF', 'ON', 'D', 'SB'].map((code, i) =>
    sampleLogEvent({
      logEventId: `0190a1b2-0000-7000-8000-00000000000${i}`,
      eventTime: new EventTime(
        '2026/03/14',
        1773500400000 + i * 60_000,
        i === 3 ? null : 1773500460000 + i * 60_000,
        'CT',
      ),
      type: new Item(code, code),
      sequenceNumber: i + 1,
      odometer: i === 0 ? null : 1000 + i,
      comment: i === 2 ? 'ünïcode, "quotes" and emoji 🚚' : '',
    }),
  );
  const dailies = ['2026/03/14', '2026/03/13'].map((logDate, i) =>
    LogDaily.fromJson({
      logDailyId: `0190a1b2-0000-7000-8000-0000000000d${i}`,
      logDate,
      timeDriving: 3600 * (i + 1),
      certified: i === 1,
      violations: [{ type: { code: 'DRIVING_11', name: '11 hours' }, startTime: '1773500400000' }],
      form: { trailers: 'TR-1', shippingDoc: 'BOL-7' },
    }),
  );
  await hive.setLogEvents(events);
  await hive.setLogDailies(dailies);
  await SP.set(SPKey.bookstoreAccessToken, 'session-token-0123456789');
  return read();
}

window.recordStore = { write, read };
