import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { PreferencesStore } from './preferences_store';
import { SPKey } from './sp_keys';
import { SP } from './sp_utility';

async function fresh(prefs = new InMemoryPreferences(), secure = new InMemorySecureStorage()) {
  SP.init(await PreferencesStore.load(prefs, secure));
  return { prefs, secure };
}

async function fillEveryKey(): Promise<void> {
  await Promise.all(SPKey.values.map((k) => SP.set(k, `v-${k.key}`)));
}

describe('SPKey', () => {
  it('lists the 52 key texts in member order', () => {
    const keys = SPKey.allKeys;
    expect(keys).toHaveLength(52);
    expect(new Set(keys).size).toBe(52);
    expect(keys[0]).toBe('bookstore_access_token');
    expect(keys[13]).toBe('sequenceNumber');
    expect(keys[33]).toBe('loginSn');
    expect(keys[49]).toBe('unidentifiedDataDiagStartTime');
    expect(keys[50]).toBe('unstoredLogEvents');
    expect(keys[51]).toBe('last_co_driver_id');
    expect(SPKey.values.map((k) => k.index)).toEqual(keys.map((_, i) => i));
  });
});

describe('SP', () => {
  it('reads "" and null on a fresh installation', async () => {
    await fresh();
    expect(SP.get(SPKey.fullName)).toBe('');
    expect(SP.getBool()).toBeNull();
  });

  it.each([
    [SPKey.engineStatus, true, 'true'],
    [SPKey.powerDataDiagStartTime, 0, '0'],
    [SPKey.tripId, null, 'null'],
    [SPKey.currentStatus, 'D', 'D'],
  ])('stores %s = %j as the text %j', async (key, value, text) => {
    const { prefs } = await fresh();
    const write = SP.set(key, value);
    expect(SP.get(key)).toBe(text); // visible before the disk write completes
    await write;
    expect(JSON.parse(prefs.stored.get(key.key)!)).toBe(text);
  });

  it('loads what an earlier run stored', async () => {
    const { prefs, secure } = await fresh();
    await SP.set(SPKey.driverId, 'd-1');
    await SP.setBool(false);
    await fresh(prefs, secure);
    expect(SP.get(SPKey.driverId)).toBe('d-1');
    expect(SP.getBool()).toBe(false);
  });

  it('keeps credentials in memory but persists them only in secure storage', async () => {
    const { prefs, secure } = await fresh();
    await SP.set(SPKey.bookstoreAccessToken, 'tok');
    await SP.set(SPKey.recoveryToken, 'rt');
    expect(SP.get(SPKey.bookstoreAccessToken)).toBe('tok');
    expect(SP.instance.getString('bookstore_access_token')).toBe('tok');
    expect([...prefs.stored.keys()]).toEqual([]);
    expect(secure.stored.has('bookstore_access_token')).toBe(true);
    await fresh(prefs, secure);
    expect(SP.get(SPKey.bookstoreAccessToken)).toBe('tok');
    await SP.clearAll();
    expect(secure.stored.size).toBe(0);
  });

  it('fails a write that does not reach the disk and drops it from memory', async () => {
    const { prefs } = await fresh();
    await SP.set(SPKey.tripId, 'old');
    prefs.failWrites = new Error('disk full');
    await expect(SP.set(SPKey.tripId, 'new')).rejects.toThrow('disk full');
    expect(SP.get(SPKey.tripId)).toBe('old');
  });

  it('ends with the last of several un-awaited writes of one key', async () => {
    const { prefs } = await fresh();
    const writes = ['a', 'b', 'c'].map((v) => SP.set(SPKey.signature, v));
    await Promise.all(writes);
    expect(prefs.stored.get('signature')).toBe('"c"');
  });

  it.each([
    [
      'clearAllExcept',
      () => SP.clearAllExcept([SPKey.eldMacAddress, SPKey.language, SPKey.appThemeMode, SPKey.deviceConnected]),
      ['language', 'eldMacAddress', 'appThemeMode', 'deviceConnected'],
    ],
    ['clearAll', () => SP.clearAll(), ['appThemeMode']],
    ['clear', () => SP.clear(), SPKey.allKeys.filter((k) => k !== 'storedEvents')],
  ])('%s keeps exactly the listed keys', async (_name, clear, kept) => {
    const { prefs } = await fresh();
    await fillEveryKey();
    const done = clear();
    expect(SP.instance.keys().sort()).toEqual([...kept].sort()); // gone from memory at once
    await done;
    expect([...prefs.stored.keys()].sort()).toEqual(
      [...kept]
        .filter((k) => k !== 'bookstore_access_token' && k !== 'recovery-token' && k !== 'access-token-key')
        .sort(),
    );
  });

  it('fails a clear when a removal fails, after starting every removal', async () => {
    const { prefs } = await fresh();
    await fillEveryKey();
    prefs.failWrites = new Error('locked');
    await expect(SP.clearAll()).rejects.toThrow('locked');
  });
});
