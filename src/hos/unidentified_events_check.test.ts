import { LogEvent } from '../models/log_event';
import { FakeClock } from '../platform/clock';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { PreferencesStore } from '../utils/preferences_store';
import { SPKey } from '../utils/sp_keys';
import { SP } from '../utils/sp_utility';
import { unidentifiedEventsRefresh } from './engine_providers';
import { FakeHost, MIN, T0, ev } from './monitoring_fixture';
import {
  checkForUnidentified,
  keptUnidentifiedEvents,
  reviewableUnidentifiedCount,
  syncUnidentifiedLogEvents,
  unidentifiedDrivingMs,
} from './unidentified_events_check';

let host: FakeHost;

beforeEach(async () => {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  host = new FakeHost(new FakeClock(T0));
});

const keep = (...events: LogEvent[]) => SP.set(SPKey.storedEvents, LogEvent.listToJson(events));

describe('unidentified driving time', () => {
  it.each([
    [
      'driving closed at the same minute',
      [
        ['D', 0],
        ['OFF', 0],
      ],
      0,
    ],
    [
      'driving up to a shut-down',
      [
        ['D', 0],
        ['DOWN_NORMAL', 20],
      ],
      20,
    ],
    [
      'driving through an intermediate event to an off-duty event',
      [
        ['D', 0],
        ['NORMAL_PRECISION', 60],
        ['OFF', 90],
      ],
      90,
    ],
    [
      'driving still open at an intermediate event',
      [
        ['D', 0],
        ['NORMAL_PRECISION', 30],
      ],
      30,
    ],
    [
      'only on and off duty',
      [
        ['ON', 0],
        ['OFF', 40],
      ],
      0,
    ],
    [
      'events out of order',
      [
        ['OFF', 25],
        ['D', 10],
      ],
      15,
    ],
  ] as const)('%s', (_name, rows, minutes) => {
    const events = rows.map(([code, at]) => ev(code, T0 + at * MIN));
    expect(unidentifiedDrivingMs(events)).toBe(minutes * MIN);
  });
});

describe('checkForUnidentified', () => {
  it('raises the diagnostic once for kept driving time', async () => {
    await keep(ev('D', T0 - 60 * MIN), ev('DOWN_NORMAL', T0 - 40 * MIN));
    await checkForUnidentified(host);
    await checkForUnidentified(host);
    expect(host.recorded).toEqual(['EVT_LOGGED 5']);
    expect(host.monitoringBanners.unidentifiedDataDiag).toBe(true);
    expect(SP.get(SPKey.unidentifiedDataDiagStartTime)).toBe(String(T0));
  });

  it('counts only kept driving of loaded days, as the review shows and the counts count', async () => {
    await keep(ev('D', T0 - 60 * MIN), ev('DOWN_NORMAL', T0 - 40 * MIN));
    host.logDailies = [{ logDate: '2026/03/15' }];
    await checkForUnidentified(host);
    expect(host.recorded).toEqual([]);
    expect(host.monitoringBanners.unidentifiedDataDiag).toBe(false);
    expect(reviewableUnidentifiedCount(host.logDailies)).toBe(0);
    expect(reviewableUnidentifiedCount([{ logDate: '2026/03/14' }])).toBe(2);
  });

  it('clears a running diagnostic when the kept events hold no driving time', async () => {
    await SP.set(SPKey.unidentifiedDataDiagStartTime, String(T0 - MIN));
    host.monitoringBanners.unidentifiedDataDiag = true;
    await keep(ev('ON', T0 - 60 * MIN), ev('OFF', T0 - 40 * MIN));
    await checkForUnidentified(host);
    expect(host.recorded).toEqual(['EVT_CLEARED 5']);
    expect(SP.get(SPKey.unidentifiedDataDiagStartTime)).toBe('0');
    expect(host.monitoringBanners.unidentifiedDataDiag).toBe(false);
  });

  it.each([
    ['raises', [ev('D', T0 - 60 * MIN), ev('DOWN_NORMAL', T0 - 40 * MIN)], '0', false, 'EVT_LOGGED 5'],
    ['clears', [], String(T0 - MIN), true, 'EVT_CLEARED 5'],
  ])('%s once when the refresh and an analysis check at the same time', async (_name, kept, start, flag, event) => {
    await keep(...kept);
    await SP.set(SPKey.unidentifiedDataDiagStartTime, start);
    host.monitoringBanners.unidentifiedDataDiag = flag;
    await Promise.all([checkForUnidentified(host), checkForUnidentified(host)]);
    expect(host.recorded).toEqual([event]);
    expect(host.monitoringBanners.unidentifiedDataDiag).toBe(!flag);
  });

  it('drops the flag without an event when the copy is emptied and nothing was running', async () => {
    await SP.set(SPKey.unidentifiedDataDiagStartTime, '0');
    host.monitoringBanners.unidentifiedDataDiag = true;
    await checkForUnidentified(host);
    expect(host.recorded).toEqual([]);
    expect(host.monitoringBanners.unidentifiedDataDiag).toBe(false);
  });
});

describe('syncUnidentifiedLogEvents', () => {
  const store = (waiting: string[] | null) => ({
    getOfflineIds: async () => (waiting ? { logEventsId: waiting } : null),
  });

  it('drops kept events the backend no longer lists unless they wait for upload, and signals the change', async () => {
    const [listed, gone, waiting] = [ev('D', T0), ev('D', T0 + MIN), ev('OFF', T0 + 2 * MIN)];
    await keep(listed, gone, waiting);
    const before = unidentifiedEventsRefresh.notifier.state;
    await syncUnidentifiedLogEvents(store([waiting.logEventId]), [listed]);
    expect(keptUnidentifiedEvents().map((e) => e.logEventId)).toEqual([listed.logEventId, waiting.logEventId]);
    expect(unidentifiedEventsRefresh.notifier.state).toBe(!before);
  });

  it('leaves an empty kept copy and the signal alone', async () => {
    const before = unidentifiedEventsRefresh.notifier.state;
    await syncUnidentifiedLogEvents(store(null), []);
    expect(SP.get(SPKey.storedEvents)).toBe('');
    expect(unidentifiedEventsRefresh.notifier.state).toBe(before);
  });
});
