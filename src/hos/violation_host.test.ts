import { DrivingMode } from '../models/driving_mode';
import { Item } from '../models/item';
import type { LogDaily } from '../models/log_daily';
import { RestMode } from '../models/rest_mode';
import { GlobalState } from '../providers/global_state';
import { StoreRegistry } from '../models/store/store_codec';
import { HiveBoxes } from '../services/hive/hive_boxes';
import { HiveInit } from '../services/hive/hive_init';
import { HiveService } from '../services/hive/hive_service';
import { recordWriter } from '../services/record_writer';
import { heldStore, loadedState } from '../services/testing/held_record_store';
import { dailyLogs, timeline, zoneInstant } from './hos_calculator/timeline_fixture';
import { violationUpdate } from './hos_calculator/violation_update';
import type { HosEngine } from './hos_engine';
import { violationHost } from './violation_host';
import { showNewestDay } from './daily_logs';
import { findDatesWithProblems } from './days_with_problems';

/** A store as at a start (opened, its events not read yet, so a change waits its turn) with the days, and the state with them. */
async function startingStore(days: readonly LogDaily[]) {
  const held = await heldStore();
  await held.hive.writeBox(HiveBoxes.logDailies, days);
  held.port.close();
  const hive = new HiveService(await HiveInit.create(held.port, new StoreRegistry()));
  const notifier = loadedState();
  notifier.state = new GlobalState({ ...notifier.state, logDailies: days });
  return { held, hive, notifier };
}

describe("the violation update's day write", () => {
  it('puts its figures into each day as it is when the write runs: a day saved since the walk keeps what was saved', async () => {
    // The record as the last run left it; the app starts again on it.
    const { held, hive, notifier } = await startingStore(dailyLogs('2026/03/28', '2026/04/10'));
    const days = notifier.state.logDailies;

    // The engine's store and state, over which the host writes.
    const engine = { deps: { hiveService: hive, globalState: notifier } } as unknown as HosEngine;
    const written = violationHost(engine);
    const [today] = days;
    // The driver saves today's trailers while the store is still opening: the save waits its turn.
    const saved = recordWriter(hive, notifier).change((c) => c.putDay(today!.withForm({ trailers: 'TR-9' }), today));
    violationUpdate({
      disposed: false,
      isInBackground: true,
      activeLogEvents: timeline([
        ['OFF', '2026-04-09 18:00'],
        ['D', '2026-04-10 06:00'],
      ]),
      logDailies: notifier.state.logDailies,
      timeZone: 'CT',
      currentStatus: new Item('D', 'Driving', null),
      currentLogDaily: null,
      drivingMode: DrivingMode.empty(),
      restMode: new RestMode(),
      violations: [],
      now: () => zoneInstant('2026-04-10 15:00'),
      publishDrivingMode: () => undefined,
      storeLogDailies: written.storeLogDailies,
      publishLogDailies: written.publishLogDailies,
      storeRecap: async () => undefined,
      sendChangedLogDaily: async () => undefined,
      notifyIfActive: () => undefined,
    });
    await saved;
    await recordWriter(hive, notifier).change(() => undefined);

    const todayOf = (list: readonly LogDaily[]) => list.find((d) => d.logDate === '2026/04/10')!;
    const shown = todayOf(notifier.state.logDailies);
    expect([shown.form.trailers, shown.timeDriving]).toEqual(['TR-9', 9 * 3600]);
    const stored = todayOf(await (await held.reopen()).getLogDailies());
    expect([stored.form.trailers, stored.timeDriving]).toEqual(['TR-9', 9 * 3600]);
  });
});

describe("the engine's other publications of its days", () => {
  const signed = (d: LogDaily) =>
    d.withForm({ signatureId: '0193a000-0000-7000-8000-00000000051a', signatureLink: 'https://sig' });
  it.each([
    ['the newest day shown (the days put in order)', (engine: HosEngine) => void showNewestDay(engine), false],
    ['the signed days marked certified', (engine: HosEngine) => findDatesWithProblems(engine), true],
  ])('%s: a day saved before it ran keeps what was saved', async (_what, publish, certified) => {
    const days = dailyLogs('2026/03/28', '2026/04/10', { certified: false }).map((d, i) => (i === 1 ? signed(d) : d));
    const { hive, notifier } = await startingStore(days);
    const engine = {
      deps: { hiveService: hive, globalState: notifier },
      get logDailies() {
        return notifier.state.logDailies;
      },
      isDisposed: false,
      showLogDaily: () => undefined,
      notifyIfActive: () => undefined,
      now: () => zoneInstant('2026-04-10 15:00'),
    } as unknown as HosEngine;
    const [today, yesterday] = days;
    const saved = recordWriter(hive, notifier).change((c) => {
      c.putDay(today!.withForm({ trailers: 'TR-9' }), today);
      c.putDay(yesterday!.withForm({ trailers: 'TR-8' }), yesterday);
    });
    publish(engine);
    await saved;
    await recordWriter(hive, notifier).change(() => undefined);

    const shown = notifier.state.logDailies;
    expect(shown.slice(0, 2).map((d) => d.form.trailers)).toEqual(['TR-9', 'TR-8']);
    expect(shown.map((d) => d.logDate)).toEqual(days.map((d) => d.logDate));
    expect(shown[1]!.certified).toBe(certified);
  });
});
