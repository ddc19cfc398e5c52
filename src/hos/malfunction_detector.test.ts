import type { Event } from '../eld/models/event';
import type { MonitoringBanners } from '../models/monitoring_banners';
import { FakeClock } from '../platform/clock';
import type { Position } from '../platform/location_port';
import { FakeNetworkTime } from '../platform/network_time_port';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { Logger } from '../utils/logger';
import { PreferencesStore } from '../utils/preferences_store';
import { SPKey } from '../utils/sp_keys';
import { SP } from '../utils/sp_utility';
import {
  MalfunctionDetector,
  isEngineSyncFault,
  isPositionUnchanged,
  readStartTime,
  referenceEvent,
} from './malfunction_detector';
import { lkMonitoringBanners } from './engine_providers';
import { FakeHost, MIN, T0, device, ev, position } from './monitoring_fixture';
import { startMonitoredEngine } from './monitoring_harness';
import { EngineHarness } from './testing/engine_harness';
import { RecordOrigin } from '../utils/record_origin';
import { StandardEvent } from '../utils/standard_event';

let clock: FakeClock;
let networkTime: FakeNetworkTime;
let host: FakeHost;
let published: MonitoringBanners[];
let detector: MalfunctionDetector;
let unidentifiedChecks: number;

beforeEach(async () => {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  clock = new FakeClock(T0);
  networkTime = new FakeNetworkTime(clock);
  host = new FakeHost(clock);
  published = [];
  unidentifiedChecks = 0;
  detector = new MalfunctionDetector(host, {
    networkTime,
    checkForUnidentified: async () => {
      unidentifiedChecks++;
    },
    publish: (b) => published.push({ ...b }),
  });
});

afterEach(() => vi.restoreAllMocks());

const analyze = (eld: Event | null = null, pos: Position | null = null) =>
  detector.analyzeDataDiagnosticAndMalfunction(eld, pos);

describe('rules', () => {
  it.each([
    ['1000.4 odometer is in step', 1000.4, 50, false],
    ['999.4 rounds below the recorded 1000', 999.4, 50, true],
    ['engine hours 49.94 read as 49.9', 1000, 49.94, true],
    ['no odometer reading', 1, 50, true],
    ['no engine-hours reading', 1000, 1, true],
  ])('engine synchronisation: %s', (_name, odometer, hours, fault) => {
    const reference = ev('D', T0, { odometer: 1000, engineHours: 50 });
    expect(isEngineSyncFault(device(odometer, hours), reference)).toBe(fault);
  });

  it('compares readings only against automatic driving', () => {
    const manual = ev('D', T0, { origin: 'DRIVER', odometer: 5000 });
    expect(isEngineSyncFault(device(1000, 50), manual)).toBe(false);
  });

  it('takes a later intermediate event as the reference of driving, never the first of the log', () => {
    const driving = ev('D', T0);
    const intermediate = ev('NORMAL_PRECISION', T0 + 60 * MIN, { odometer: 1060 });
    expect(referenceEvent(driving, [ev('OFF', T0 - MIN), driving, intermediate])).toBe(intermediate);
    expect(referenceEvent(driving, [intermediate, driving])).toBe(driving);
    expect(referenceEvent(driving, [ev('OFF', T0 - 2 * MIN), ev('NORMAL_PRECISION', T0 - MIN), driving])).toBe(driving);
    const onDuty = ev('ON', T0);
    expect(referenceEvent(onDuty, [ev('OFF', T0 - MIN), onDuty, intermediate])).toBe(onDuty);
  });

  it.each([
    ['same to two decimals', 41.881, -87.634, true],
    ['moved', 41.9, -87.63, false],
  ])('position %s', (_name, lat, lon, same) => {
    expect(isPositionUnchanged(ev('D', T0, { lat: 41.88, lon: -87.63 }), position(lat, lon))).toBe(same);
  });

  it('treats a reference at 0, 0 as unchanged and an absent position as moved', () => {
    expect(isPositionUnchanged(ev('D', T0, { lat: 0, lon: 0 }), position(10, 10))).toBe(true);
    expect(isPositionUnchanged(ev('D', T0), null)).toBe(false);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1773500400123', 1773500400123],
  ])('start time %j reads as %d', (text, value) => expect(readStartTime(text)).toBe(value));
});

describe('timing', () => {
  beforeEach(() =>
    host.setActive(ev('OFF', T0 - 60 * MIN, { origin: 'DRIVER' }), ev('ON', T0 - 30 * MIN, { origin: 'DRIVER' })),
  );

  it('records a phone clock more than 10 minutes off once, and clears it when back in step', async () => {
    networkTime.setOffset(-(10 * MIN + 1));
    await analyze();
    expect(host.recorded).toEqual(['ERR_LOGGED T']);
    expect(host.monitoringBanners.timeMalfunction).toBe(true);
    expect(SP.get(SPKey.timeMalfunctionStartTime)).toBe(String(T0));
    expect(published.at(-1)?.timeMalfunction).toBe(true);

    await analyze();
    expect(host.recorded).toEqual(['ERR_LOGGED T']);

    networkTime.setOffset(10 * MIN);
    await analyze();
    expect(host.recorded).toEqual(['ERR_LOGGED T', 'ERR_CLEARED T']);
    expect(SP.get(SPKey.timeMalfunctionStartTime)).toBe('0');
    expect(published.at(-1)?.timeMalfunction).toBe(false);
  });

  it('without network time logs the step and still runs the others', async () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    networkTime.fail();
    host.isBluetoothOn = false;
    host.setActive(ev('OFF', T0 - 60 * MIN, { origin: 'DRIVER' }), ev('D', T0 - 30 * MIN));
    await analyze();
    expect(log).toHaveBeenCalledWith(
      'No network time.',
      expect.objectContaining({
        function: 'analyzeDataDiagnosticAndMalfunction -> time data diagnostic',
        page: 'hos_view_model',
      }),
    );
    expect(unidentifiedChecks).toBe(1);
    expect(host.recorded).toEqual(['EVT_LOGGED 1']);
    expect(host.isAnalyzingDiagnostics).toBe(false);
  });

  it('leaves the condition not running when its event could not be recorded', async () => {
    vi.spyOn(Logger, 'log').mockResolvedValue();
    networkTime.setOffset(11 * MIN);
    host.failRecording = true;
    await analyze();
    expect(host.monitoringBanners.timeMalfunction).toBe(false);
    expect(SP.get(SPKey.timeMalfunctionStartTime)).toBe('');
  });

  it('records nothing more when a rebuild runs while the analysis waits for network time', async () => {
    networkTime.setOffset(11 * MIN);
    await analyze();
    expect(host.recorded).toEqual(['ERR_LOGGED T']);

    networkTime.hold();
    const second = analyze();
    const rebuild = detector.checkForDataDiagnosticOrMalfunction(host.logEvents);
    networkTime.release();
    await Promise.all([second, rebuild]);

    expect(host.recorded).toEqual(['ERR_LOGGED T']);
    expect(host.monitoringBanners.timeMalfunction).toBe(true);
  });

  it('runs one analysis at a time; one started meanwhile returns without doing anything', async () => {
    networkTime.setOffset(11 * MIN);
    networkTime.hold();
    const first = analyze();
    await analyze();
    expect(networkTime.queries).toBe(1);
    networkTime.release();
    await first;
    expect(host.recorded).toEqual(['ERR_LOGGED T']);
    expect(host.isAnalyzingDiagnostics).toBe(false);
  });
});

describe('power', () => {
  it('raises the diagnostic while driving without the unit, the malfunction after 30 minutes, and clears both', async () => {
    host.isBluetoothOn = false;
    host.setActive(ev('OFF', T0 - 60 * MIN, { origin: 'DRIVER' }), ev('D', T0 - MIN));
    await analyze();
    expect(host.recorded).toEqual(['EVT_LOGGED 1']);
    clock.advance(30 * MIN);
    await analyze();
    expect(host.recorded).toEqual(['EVT_LOGGED 1']);
    clock.advance(1);
    await analyze();
    expect(host.recorded).toEqual(['EVT_LOGGED 1', 'ERR_LOGGED P']);
    expect(SP.get(SPKey.powerMalfunctionStartTime)).toBe(String(T0 + 30 * MIN + 1));

    host.isBluetoothOn = true;
    await analyze();
    expect(host.recorded).toEqual(['EVT_LOGGED 1', 'ERR_LOGGED P', 'EVT_CLEARED 1', 'ERR_CLEARED P']);
    expect(host.monitoringBanners.powerDataDiag || host.monitoringBanners.powerMalfunction).toBe(false);
  });

  it('does not raise anything while the last status was recorded by the driver', async () => {
    host.isEldConnected = false;
    host.setActive(ev('OFF', T0 - 60 * MIN, { origin: 'DRIVER' }), ev('D', T0 - MIN, { origin: 'DRIVER' }));
    await analyze();
    expect(host.recorded).toEqual([]);
  });
});

describe('engine synchronisation', () => {
  beforeEach(() =>
    host.setActive(ev('OFF', T0 - 60 * MIN, { origin: 'DRIVER' }), ev('ON', T0 - 30 * MIN, { origin: 'DRIVER' })),
  );

  it('raises the diagnostic for a unit without odometer at once, clears it when readings return', async () => {
    await analyze(device(1, 50));
    expect(host.recorded).toEqual(['EVT_LOGGED 2']);
    await analyze(device(1200, 60));
    expect(host.recorded).toEqual(['EVT_LOGGED 2', 'EVT_CLEARED 2']);
    expect(SP.get(SPKey.engineSyncDataDiagStartTime)).toBe('0');
  });

  it('judges nothing while the Bluetooth adapter is off', async () => {
    host.isBluetoothOn = false;
    await analyze(device(1, 1));
    expect(host.recorded).toEqual([]);
  });
});

describe('positioning', () => {
  it('records a position that stays put while driving for more than an hour, again each hour', async () => {
    const pos = position(41.88, -87.63);
    host.setActive(
      ev('D', T0 - 10 * MIN, { odometer: 1000 }),
      ev('ON', T0 - MIN, { origin: 'DRIVER', odometer: 1040 }),
    );
    await analyze(null, pos);
    expect(SP.get(SPKey.locationMalfunctionStartTime)).toBe(String(T0));
    expect(host.recorded).toEqual([]);
    clock.advance(61 * MIN);
    await analyze(null, pos);
    expect(host.recorded).toEqual(['ERR_LOGGED L']);
    expect(host.monitoringBanners.locationMalfunction).toBe(true);
    await analyze(null, position(42.5, -88));
    expect(host.recorded).toEqual(['ERR_LOGGED L', 'ERR_CLEARED L']);
  });

  it('fails the step with fewer than two active events and records nothing', async () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    host.setActive(ev('D', T0 - MIN));
    await analyze(null, position(41.88, -87.63));
    expect(log).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ function: 'analyzeDataDiagnosticAndMalfunction -> positioning compliance' }),
    );
  });
});

describe('rebuild from recorded events', () => {
  it.each([
    ['logged then cleared', ['EVT_LOGGED', 'EVT_CLEARED'], false, '0'],
    ['logged only', ['EVT_LOGGED'], true, String(T0)],
  ])('%s', async (_name, codes, flag, stored) => {
    await SP.set(SPKey.powerDataDiagStartTime, '123');
    await detector.checkForDataDiagnosticOrMalfunction(
      codes.map((c, i) => ev(c, T0 + i * MIN, { monitoringCode: '1' })),
    );
    expect(host.monitoringBanners.powerDataDiag).toBe(flag);
    expect(SP.get(SPKey.powerDataDiagStartTime)).toBe(stored);
    expect(published).toHaveLength(1);
  });

  it('ignores a malfunction event of a diagnostic code and clears what no event supports', async () => {
    host.monitoringBanners.timeMalfunction = true;
    await SP.set(SPKey.timeMalfunctionStartTime, '99');
    await detector.checkForDataDiagnosticOrMalfunction([ev('ERR_LOGGED', T0, { monitoringCode: '1' })]);
    expect(Object.values(host.monitoringBanners).every((f) => f === false)).toBe(true);
    expect(SP.get(SPKey.timeMalfunctionStartTime)).toBe('0');
    expect(SP.get(SPKey.powerDataDiagStartTime)).toBe('0');
  });
});

describe('timing against the backend', () => {
  let h: EngineHarness;
  afterEach(async () => {
    await h.close();
  });

  it('a phone clock 10 minutes off raises the timing malfunction once, recorded, uploaded and shown', async () => {
    h = await EngineHarness.start();
    const networkTime = new FakeNetworkTime(h.clock);
    networkTime.setOffset(-(10 * MIN + 1000));
    const { engine } = await startMonitoredEngine(h, { networkTime }, { tick: false });
    const malfunctions = () => engine.logEvents.filter((e) => e.type.code === 'ERR_LOGGED' && e.monitoringCode === 'T');

    for (const status of [StandardEvent.on, StandardEvent.off, StandardEvent.on]) {
      await h.settle(engine.changeStatus(status, RecordOrigin.driver, {}));
      await h.advance(5000, 500);
    }

    expect(malfunctions()).toHaveLength(1);
    expect(malfunctions()[0]!.recordOrigin.code).toBe('AUTO');
    expect(h.rows('log_events').filter((e) => (e.type as { code: string }).code === 'ERR_LOGGED')).toHaveLength(1);
    expect(lkMonitoringBanners.notifier.state.timeMalfunction).toBe(true);
    expect(SP.get(SPKey.timeMalfunctionStartTime)).not.toBe('0');
  });
});
