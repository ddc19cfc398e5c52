import { describe, expect, it, vi } from 'vitest';
import { dutyEvent } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import type { LogEvent } from '../../models/log_event';
import { storeEventChanges } from './store_event_changes';

describe('storeEventChanges', () => {
  it('an event recorded during the store write is stored and published with the change', async () => {
    const own = dutyEvent('OFF', '2026/03/10 06:00');
    const world = { logEvents: [own] as readonly LogEvent[] };
    const writes: string[][] = [];
    let release!: () => void;
    const store = {
      setLogEvents: vi.fn(async (list: LogEvent[]) => {
        writes.push(list.map((e) => e.logEventId));
        if (writes.length === 1) await new Promise<void>((resolve) => (release = resolve));
      }),
    };
    const state = {
      get state() {
        return world;
      },
      updateLogEventsAndChartPointer: vi.fn((list: LogEvent[]) => void (world.logEvents = list)),
    };
    const changed = own.copyWith({ comment: 'edited' });
    const saving = storeEventChanges({ state, store }, [changed], ['2026/03/10']);
    await vi.waitFor(() => expect(release).toBeDefined());
    const automatic = dutyEvent('ON', '2026/03/10 07:00');
    world.logEvents = [...world.logEvents, automatic];
    release();
    const published = await saving;
    expect(writes).toEqual([[own.logEventId], [own.logEventId, automatic.logEventId]]);
    expect(published).toEqual([changed, automatic]);
    expect(state.updateLogEventsAndChartPointer).toHaveBeenCalledTimes(1);
  });
});
