import { describe, expect, it } from 'vitest';
import { dutyEvent } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import type { LogEvent } from '../../models/log_event';
import { heldStore, loadedState, until } from '../../services/testing/held_record_store';
import { recordWriter } from '../../services/record_writer';
import { HiveBoxes } from '../../services/hive/hive_boxes';
import { storeEventChanges } from './store_event_changes';

describe('storeEventChanges', () => {
  it('an event recorded during the store write is stored and published with the change', async () => {
    const held = await heldStore();
    const state = loadedState();
    const own = dutyEvent('OFF', '2026/03/10 06:00');
    await recordWriter(held.hive, state).change((c) => c.putEvents([own]));
    held.port.hold();
    const changed = own.copyWith({ comment: 'edited' });
    const saving = storeEventChanges(recordWriter(held.hive, state), [changed], ['2026/03/10']);
    await until(() => held.port.waiting > 0);
    const automatic = dutyEvent('ON', '2026/03/10 07:00');
    const recording = recordWriter(held.hive, state).change((c) => c.putEvents([automatic]));
    held.port.release();
    const published = await saving;
    await recording;
    const shown = (list: readonly LogEvent[]) => list.map((e) => [e.logEventId, e.comment]);
    expect(shown(published)).toEqual(shown([changed]));
    expect(shown(state.state.logEvents)).toEqual(shown([changed, automatic]));
    expect(shown(await (await held.reopen()).getLogEvents())).toEqual(shown([changed, automatic]));
  });

  it('stores the change although the engine records an event during every write of it, after a restart too', async () => {
    const held = await heldStore();
    const state = loadedState();
    const own = dutyEvent('OFF', '2026/03/10 06:00');
    await recordWriter(held.hive, state).change((c) => c.putEvents([own]));
    const changed = own.copyWith({ comment: 'edited' });
    const recorded: LogEvent[] = [];
    const engine: Promise<void>[] = [];
    // The engine records a status while each write is on its way, the screen's and its own.
    held.port.beforeWrite = (box) => {
      if (box !== HiveBoxes.logEvents.name || recorded.length === 6) return;
      const automatic = dutyEvent('ON', `2026/03/10 07:${10 + recorded.length * 5}`);
      recorded.push(automatic);
      engine.push(recordWriter(held.hive, state).change((c) => c.putEvents([automatic])));
    };
    const saving = storeEventChanges(recordWriter(held.hive, state), [changed], ['2026/03/10']);
    await saving;
    await until(() => engine.length === 6);
    await Promise.all(engine);

    const ids = [changed, ...recorded].map((e) => e.logEventId);
    expect(state.state.logEvents.map((e) => e.logEventId)).toEqual(ids);
    expect(state.state.logEvents[0]?.comment).toBe('edited');
    const stored = await (await held.reopen()).getLogEvents();
    expect(stored.map((e) => e.logEventId)).toEqual(ids);
    expect(stored[0]?.comment).toBe('edited');
  });
});
