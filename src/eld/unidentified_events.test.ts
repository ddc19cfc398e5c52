import { FakeClock } from '../platform/clock';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { Eld } from '../models/eld';
import { LogDaily } from '../models/log_daily';
import { LogEvent } from '../models/log_event';
import { Vehicle } from '../models/vehicle';
import { GlobalState } from '../providers/global_state';
import { Logger } from '../utils/logger';
import { PreferencesStore } from '../utils/preferences_store';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { TimeHelper } from '../utils/time_helper';
import type { Event } from './models/event';
import { deviceEvent } from './testing/stub_manager';
import { createUnidentifiedEvents } from './unidentified_events';

const NOW = Date.UTC(2026, 2, 10, 20, 0, 0);
const T = NOW - 4 * 3_600_000;
const MIN = 60_000;

/** [minutes after T, speed, event code] */
type Rec = readonly [number, number, string?];

function records(list: readonly Rec[], odometer = 1000, engineHours = 100): Event[] {
  return list.map(([m, velocity, code]) =>
    deviceEvent(odometer + m, engineHours + m / 60, {
      timeSpan: T + m * MIN,
      velocity,
      code: code ?? 'PER',
      latitude: 41.5,
      longitude: -87.5,
    }),
  );
}

const clock = new FakeClock(NOW);
beforeAll(() => TimeHelper.useClock(clock));

async function rig(options: { dailies?: string[]; stored?: string; zone?: string } = {}) {
  clock.set(NOW);
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await SP.set(SPKey.timeZone, options.zone ?? 'CT');
  await SP.set(SPKey.companyId, 'company-1');
  await SP.set(SPKey.vehicleId, 'vehicle-1');
  if (options.stored !== undefined) await SP.set(SPKey.storedEvents, options.stored);
  const uploaded: LogEvent[] = [];
  let sequence = 40;
  const deps = {
    clock,
    api: { upsertLogEvent: async (e: LogEvent) => void uploaded.push(e) },
    sequence: { getSequenceNumber: async () => ++sequence },
    describePlace: async () => '2.0mi W from Chicago, IL',
  };
  const vehicle = Vehicle.empty('vehicle-1').copyWith({ odometerOffset: 100 });
  const state = GlobalState.initial().copyWith({
    logDailies: (options.dailies ?? ['2026/03/10', '2026/02/26']).map((logDate) => LogDaily.fromJson({ logDate })),
    vehicle,
    selectedEld: new Eld({
      eldId: 'eld-1',
      companyId: 'company-1',
      name: 'AK500-1',
      macAddress: 'AA:BB',
      type: 'AK500',
      vehicleId: 'vehicle-1',
      vehicleUnit: '12',
      malfunctions: '',
      fwVersion: '3.2.7',
      status: true,
      serialNumber: 'SN-9',
      sent: null,
    }),
  });
  const run = (recs: Event[], keep = true) => createUnidentifiedEvents(deps, recs, keep, state);
  const kept = () => LogEvent.jsonToList(SP.get(SPKey.storedEvents));
  return { run, kept, uploaded };
}

const summary = (events: LogEvent[]) => events.map((e) => `${e.type.code}@${(e.eventTime.timeStamp - T) / 1000}`);

describe('unidentified-driver events from stored records', () => {
  it.each<[string, Rec[], string[]]>([
    [
      'a stop',
      [
        [0, 30],
        [20, 30],
        [40, 0],
      ],
      ['D@0', 'ON@2400'],
    ],
    [
      'a stop placed at the last standstill',
      [
        [0, 30],
        [5, 0],
        [8, 0],
        [12, 0],
      ],
      ['D@0', 'ON@480'],
    ],
    [
      'hourly intermediates',
      Array.from({ length: 14 }, (_, i) => [i * 10, 30] as Rec),
      ['D@0', 'NORMAL_PRECISION@3600', 'NORMAL_PRECISION@7200'],
    ],
    [
      'an intermediate stamped after its record',
      [
        [0, 30],
        [56, 30],
      ],
      ['D@0', 'NORMAL_PRECISION@3600'],
    ],
    [
      'a stop in the last record, however soon',
      [
        [0, 30],
        [2, 0],
      ],
      ['D@0', 'ON@120'],
    ],
    [
      'slow rolling is no drive',
      [
        [0, 4],
        [10, 1],
        [20, 0],
      ],
      [],
    ],
    [
      'engine off while driving',
      [
        [0, 30],
        [30, 0, 'EN0'],
        [35, 30],
      ],
      ['D@0', 'DOWN_NORMAL@1800', 'ON@1799', 'D@2100'],
    ],
    [
      'engine on and off while parked',
      [
        [0, 0, 'EN1'],
        [10, 0, 'EN0'],
      ],
      ['UP_NORMAL@0', 'DOWN_NORMAL@600'],
    ],
    [
      'a second drive counts its hours from its own start',
      [
        [0, 30],
        [60, 30],
        [70, 0, 'EN0'],
        [120, 0, 'EN1'],
        [130, 30],
        [186, 30],
      ],
      [
        'D@0',
        'NORMAL_PRECISION@3600',
        'DOWN_NORMAL@4200',
        'ON@4199',
        'UP_NORMAL@7200',
        'D@7800',
        'NORMAL_PRECISION@11400',
      ],
    ],
  ])('%s', async (_what, recs, expected) => {
    const r = await rig();
    expect(await r.run(records([...recs].reverse()))).toBe(expected.length);
    expect(summary(r.kept())).toEqual(expected);
    expect(summary(r.uploaded).sort()).toEqual([...expected].sort());
  });

  it('gives the on-duty event before a shut-down its own sequence number', async () => {
    const r = await rig();
    await r.run(
      records([
        [0, 30],
        [30, 0, 'EN0'],
      ]),
    );
    const numbers = r.kept().map((e) => e.sequenceNumber);
    expect(numbers).toEqual([41, 42, 43]);
  });

  it('fills the event from the record, the vehicle and the unit', async () => {
    const r = await rig();
    await r.run([
      deviceEvent(1234.6, 12.34, { timeSpan: T, velocity: 30, latitude: 41.5, longitude: -87.5 }),
      deviceEvent(0, 0, { timeSpan: T + MIN, velocity: 0 }),
    ]);
    const [d, on] = r.kept();
    expect(d!.toJson()).toMatchObject({
      companyId: 'company-1',
      driverId: '00000000-0000-0000-0000-000000000000',
      eventTime: { logDate: '2026/03/10', timeStamp: String(T), timeStampEnd: String(T), timeZone: 'CT' },
      vehicle: { vehicleId: 'vehicle-1', odometerOffset: 0 },
      eld: { eldId: 'eld-1', macAddress: 'AA:BB', serialNumber: 'SN-9' },
      location: {
        locationType: 'AUTOMATIC',
        description: '2.0mi W from Chicago, IL',
        latitude: '41.5',
        longitude: '-87.5',
        bearing: '0',
      },
      type: { code: 'D', name: 'd' },
      recordStatus: { code: 'ACTIVE', name: 'active' },
      recordOrigin: { code: 'UNIDENTIFIED_DRIVER', name: 'Unidentified driver' },
      odometer: '1335',
      engineHours: '12.3',
      original: true,
      sent: false,
    });
    expect([on!.odometer, on!.engineHours]).toEqual([1, 1.0]);
  });

  it('dates a record from before the spring change by the offset it had then', async () => {
    const r = await rig();
    // 23:30 CST on March 7 is 00:30 by the summer offset of March 10: still the 7th.
    const beforeChange = Date.UTC(2026, 2, 8, 5, 30);
    await r.run([
      deviceEvent(1, 1, { timeSpan: beforeChange, velocity: 30 }),
      deviceEvent(1, 1, { timeSpan: beforeChange + MIN, velocity: 0 }),
    ]);
    expect(r.kept()[0]!.eventTime.logDate).toBe('2026/03/07');
  });

  it.each<[string, number]>([
    ['13 days old', NOW - 13 * 86_400_000],
    ['dated before the earliest daily log', Date.UTC(2026, 1, 25, 18, 0)],
    ['in the future', NOW + MIN],
    ['stamped exactly now', NOW],
  ])('ignores a record %s', async (_what, timeSpan) => {
    const r = await rig({ dailies: ['2026/03/10', '2026/02/26'] });
    expect(await r.run([deviceEvent(1, 1, { timeSpan, code: 'EN1' })])).toBe(0);
    expect(r.uploaded).toEqual([]);
  });

  it('uploads without keeping when review is not allowed', async () => {
    const r = await rig({ stored: '' });
    expect(
      await r.run(
        records([
          [0, 30],
          [20, 0],
        ]),
        false,
      ),
    ).toBe(0);
    expect(r.uploaded).toHaveLength(2);
    expect(SP.get(SPKey.storedEvents)).toBe('');
  });

  it.each<[string, Rec[], Rec[], string[]]>([
    ['its stop', [[0, 30]], [[40, 0]], ['D@0', 'ON@2400']],
    [
      'its next hour',
      [
        [0, 30],
        [60, 30],
      ],
      [[130, 30]],
      ['D@0', 'NORMAL_PRECISION@3600', 'NORMAL_PRECISION@7200'],
    ],
  ])('adds to the kept events and picks up a drive they left open: %s', async (_what, earlier, later, expected) => {
    const first = await rig();
    await first.run(records(earlier));
    const stored = SP.get(SPKey.storedEvents);
    const r = await rig({ stored });
    expect(await r.run(records(later))).toBe(expected.length);
    expect(summary(r.kept())).toEqual(expected);
  });

  it.each([
    ['no daily log', { dailies: [] }],
    ['a kept list that does not read', { stored: '{"not": "a list"}' }],
    ['a zone without an offset', { zone: 'Mars' }],
  ])('fails the run on %s, keeping what was stored', async (_what, options) => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    const r = await rig(options);
    const before = SP.get(SPKey.storedEvents);
    expect(
      await r.run(
        records([
          [0, 30],
          [20, 0],
        ]),
      ),
    ).toBe(0);
    expect(SP.get(SPKey.storedEvents)).toBe(before);
    expect(r.uploaded).toEqual([]);
    expect(log.mock.calls[0]![1]).toMatchObject({ page: 'bluetoothService', function: 'createUnindentifiedEvents' });
    log.mockRestore();
  });
});
