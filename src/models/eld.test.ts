import { AppInfo, AppInfoAdapter } from './app_info';
import { DeviceInfo } from './device_info';
import { DriverSession } from './driver_session';
import { DriverSync } from './driver_sync';
import { Eld, EldAdapter, type EldFields } from './eld';
import { type JsonMap, NIL_ID } from '../core/json_fields';
import { type RoundTripCase, expectRoundTrip, registryA, withoutFields } from './record_fixtures_a';
import type { TypeAdapter } from './store/store_codec';

function sampleEld(changes: Partial<EldFields> = {}): Eld {
  return new Eld({
    eldId: 'eld-1',
    companyId: 'co-1',
    name: 'Unit 7',
    macAddress: 'AA:BB:CC:DD:EE:FF',
    type: 'Tracker',
    vehicleId: 'veh-1',
    vehicleUnit: '101',
    malfunctions: '',
    fwVersion: '1.2.3',
    status: true,
    serialNumber: 'SN-7',
    sent: true,
    ...changes,
  });
}

const session = new DriverSession(
  'ses-1',
  'build-1',
  'Phone',
  '203.0.113.5',
  'Android 14',
  1773500400123,
  1773504000456,
  '',
);

describe('device records', () => {
  const rows: RoundTripCase[] = [
    { name: 'Eld', record: sampleEld(), adapter: EldAdapter as TypeAdapter<object>, count: 12 },
    {
      name: 'Eld with sent absent',
      record: sampleEld({ sent: null }),
      adapter: EldAdapter as TypeAdapter<object>,
      count: 12,
    },
    {
      name: 'AppInfo',
      record: new AppInfo('drv-1', '', 'Phone', 'android 14', '2.3.1'),
      adapter: AppInfoAdapter as TypeAdapter<object>,
      count: 5,
    },
  ];
  it.each(rows.map((r) => [r.name, r] as const))('%s survives store bytes', (_, row) => expectRoundTrip(row));

  it('writes an ELD unit with every key in order and an absent sent flag as null', () => {
    const json = sampleEld({ sent: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'eldId',
      'companyId',
      'name',
      'macAddress',
      'type',
      'vehicleId',
      'vehicleUnit',
      'malfunctions',
      'fwVersion',
      'status',
      'serialNumber',
      'sent',
    ]);
    expect(json.sent).toBeNull();
  });

  it('fails to read a stored unit without a required field but not without the sent flag', () => {
    const registry = registryA();
    expect(registry.decode(EldAdapter, registry.encode(withoutFields(EldAdapter, 11), sampleEld())).sent).toBeNull();
    expect(() => registry.decode(EldAdapter, registry.encode(withoutFields(EldAdapter, 10), sampleEld()))).toThrow(
      TypeError,
    );
  });

  it('stores app information under field numbers 1 to 5', () => {
    const bytes = registryA().encode(AppInfoAdapter, new AppInfo('d', 's', 'm', 'o', 'v'));
    expect([bytes[0], bytes[1]]).toEqual([5, 1]);
    expect(JSON.stringify(new AppInfo('d', 's', 'm', 'o', 'v').toJson())).toBe(
      '{"driverId":"d","simCard":"s","deviceModel":"m","operatingSystem":"o","appVersion":"v"}',
    );
  });

  it('reads a session back from its JSON and an empty map with defaults', () => {
    expect(DriverSession.fromJson(JSON.parse(JSON.stringify(session.toJson())) as JsonMap)).toStrictEqual(session);
    expect(Object.keys(session.toJson())).toHaveLength(8);
    expect(DriverSession.fromJson({})).toStrictEqual(new DriverSession(NIL_ID, '', '', '', '', 0, 0, ''));
  });

  it.each<[string, JsonMap]>([
    ['a text field given a number', { deviceId: 7 }],
    ['a time given as a text', { loginTimestamp: '1773500400123' }],
    ['a time given as a real', { lastActivity: 1.5 }],
  ])('fails to read a session with %s', (_, json) => {
    expect(() => DriverSession.fromJson(json)).toThrow(TypeError);
  });

  it.each<[JsonMap, boolean]>([
    [{ sync: true }, true],
    [{ sync: 'TRUE' }, true],
    [{ sync: 'true' }, true],
    [{ sync: false }, false],
    [{ sync: 'yes' }, false],
    [{ sync: 1 }, false],
    [{ sync: null }, false],
    [{ sync: { a: 1 } }, false],
    [{}, false],
  ])('reads the sync answer %j as %s', (json, expected) => {
    expect(DriverSync.fromJson(json).sync).toBe(expected);
  });

  const figures = (totalDiskBytes: number) =>
    DeviceInfo.androidDeviceInfo({
      deviceName: 'Phone',
      osVersion: '14',
      totalDiskBytes,
      freeDiskBytes: 0,
      physicalRam: 5823,
      availableRam: 2048,
    });

  it.each<[number, string]>([
    [0, '0.00'],
    [1073741824, '1.00'],
    [1610612736, '1.50'],
  ])('writes %d bytes of storage as %s GiB', (bytes, text) => {
    expect(figures(bytes).totalDiskSize).toBe(text);
  });

  it('writes the report map in order, memory figures unconverted with two decimals', () => {
    expect(JSON.stringify(figures(0).toMap())).toBe(
      '{"modelName":"Phone","systemName":"Android","systemVersion":"14","totalDiskSize":"0.00","freeDiskSize":"0.00",' +
        '"physicalRamSize":"5823.00","availableRamSize":"2048.00","appMemoryUsed":"Unknown","batteryLevel":"Unknown"}',
    );
  });
});
