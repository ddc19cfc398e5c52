/*
 * Checks that saving one changed day through storeLogDaily leaves the other stored days alone,
 * using in-memory platform ports with the real store and state classes.
 */
import { LogDaily } from '../models/log_daily';
import { StoreRegistry } from '../models/store/store_codec';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemoryRecordStore } from '../platform/record_store_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { GlobalStateNotifier } from '../providers/global_state_notifier';
import { PreferencesStore } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { certificationStore, storeLogDaily, type CertificationApi } from './certification';
import { recordWriter } from './record_writer';
import { HiveInit } from './hive/hive_init';
import { HiveService } from './hive/hive_service';

const day = (logDailyId: string, logDate: string, sent = true): LogDaily =>
  LogDaily.fromJson({ logDailyId, logDate, sent });

describe('storeLogDaily', () => {
  it('saves one day without losing the stored days the app-wide list does not hold', async () => {
    SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
    const hive = new HiveService(await HiveInit.create(new InMemoryRecordStore(), new StoreRegistry()));
    const state = new GlobalStateNotifier();
    const today = day('a', '2026/03/10');
    const older = day('b', '2026/02/01');
    // The app-wide list gets two days and the store below gets three, so a save that wrote this
    // list over the store would lose 'c'.
    state.updateLogDailies([today, older]);
    // Stored only, and still waiting for upload.
    const waiting = day('c', '2026/01/15', false);
    await hive.setLogDailies([today, older, waiting]);

    // Keeps the id 'a', by which the listed day is found and replaced.
    const changed = LogDaily.fromJson({ ...today.toJson(), timeDriving: 3600 });
    // An empty api is enough because storeLogDaily calls only the store; with no base given, the
    // changed day is taken whole.
    await storeLogDaily(
      { api: {} as CertificationApi, store: certificationStore(recordWriter(hive, state)), state },
      changed,
    );

    const stored = await hive.getLogDailies();
    expect(stored.map((d) => [d.logDailyId, d.timeDriving])).toEqual([
      ['a', 3600],
      ['b', 0],
      ['c', 0],
    ]);
    // The stored-only day must not leak into the app-wide list.
    expect(state.state.logDailies.map((d) => d.logDailyId)).toEqual(['a', 'b']);
    // toBe compares identity: the untouched day must remain the same object, not an equal copy.
    expect(state.state.logDailies[1]).toBe(older);
  });
});
