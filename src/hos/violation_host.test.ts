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

describe("the violation update's day write", () => {
  it('puts its figures into each day as it is when the write runs: a day saved since the walk keeps what was saved', async () => {
    const held = await heldStore();
    const days = dailyLogs('2026/03/28', '2026/04/10');
    // The record as the last run left it; the app starts again on it.
    await held.hive.writeBox(HiveBoxes.logDailies, days);
    held.port.close();
    // As at a start: the store opened, its events not read yet.
    const hive = new HiveService(await HiveInit.create(held.port, new StoreRegistry()));
    const notifier = loadedState();
    notifier.state = new GlobalState({ ...notifier.state, logDailies: days });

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
