/*
 * Checks what one run of `violationUpdate` writes back to its host, using a fake host whose
 * callbacks push their arguments into arrays. The shared record is off duty from 18:00 on 9 April,
 * then driving from 06:00 on 10 April, with the clock held at 15:00. The cases run it once or
 * twice and read both the host's fields and the recorded calls. They cover changed and unchanged
 * daily logs, the background and disposed states, a calculation that fails and a store that
 * rejects.
 */
import { DrivingMode } from '../../models/driving_mode';
import { Item } from '../../models/item';
import type { LogDaily } from '../../models/log_daily';
import { Recap } from '../../models/recap';
import { RestMode } from '../../models/rest_mode';
import { Violation } from '../../models/violation';
import { Logger } from '../../utils/logger';
import { dailyLogs, timeline, zoneInstant } from './timeline_fixture';
import { type ViolationUpdateHost, violationUpdate } from './violation_update';
import { WalkCheckpoints } from './walk_state';

/**
 * `changes` is spread last, so an override replaces the default and its recorder: a test passing
 * its own `storeLogDailies` leaves `calls.stored` empty.
 */
function host(logDailies: LogDaily[], changes: Partial<ViolationUpdateHost> = {}) {
  const calls = {
    notified: 0,
    stored: [] as LogDaily[][],
    published: [] as LogDaily[][],
    recap: [] as string[],
    sent: [] as string[],
    modes: [] as DrivingMode[],
  };
  const h: ViolationUpdateHost = {
    disposed: false,
    isInBackground: false,
    activeLogEvents: timeline([
      ['OFF', '2026-04-09 18:00'],
      ['D', '2026-04-10 06:00'],
    ]),
    logDailies,
    timeZone: 'CT',
    currentStatus: new Item('D', 'Driving', null),
    currentLogDaily: null,
    drivingMode: DrivingMode.empty(),
    restMode: new RestMode(),
    violations: [new Violation('stale', 0, 'CT', new Item('DOT', 'DOT Inspection', null))],
    now: () => zoneInstant('2026-04-10 15:00'),
    publishDrivingMode: (m) => void calls.modes.push(m),
    // An async body runs synchronously up to its first await, so the push is visible as soon as
    // `violationUpdate` returns.
    storeLogDailies: async (l) => void calls.stored.push(l),
    publishLogDailies: (l) => {
      calls.published.push(l);
      // The cast gets past the readonly field. Without this write a second run would start from
      // the old records and publish again.
      (h as { logDailies: readonly LogDaily[] }).logDailies = l;
    },
    storeRecap: async (t) => void calls.recap.push(t),
    sendChangedLogDaily: async (d) => void calls.sent.push(d.logDate),
    notifyIfActive: () => void calls.notified++,
    ...changes,
  };
  return { h, calls };
}

describe('violationUpdate', () => {
  it('publishes figures, daily logs, recap and notices of one run', () => {
    const logs = dailyLogs('2026/03/28', '2026/04/10');
    const { h, calls } = host(logs, { currentLogDaily: logs[0] });
    violationUpdate(h);
    // Driving from 06:00 to 15:00 uses 9 of the 11 hours, leaving 2, given here in seconds.
    expect(h.drivingMode.ssbDrivingTimeLeft).toBe(2 * 3600);
    expect(calls.modes).toEqual([h.drivingMode]);
    expect(h.restMode.breakRestLeft).toBe(1800);
    expect(h.logDailies[0].timeDriving).toBe(9 * 3600);
    expect(h.logDailies.map((d) => d.logDate)).toEqual(logs.map((d) => d.logDate));
    expect(calls.stored).toEqual([h.logDailies]);
    expect(calls.published).toEqual([h.logDailies]);
    expect(h.currentLogDaily).toBe(h.logDailies[0]);
    expect(h.currentLogDaily).not.toBe(logs[0]);
    // The six off-duty hours before midnight change 9 April and the nine driving hours change 10
    // April; newest comes first.
    expect(calls.sent).toEqual(['2026/04/10', '2026/04/09']);
    expect(Recap.fromStringFormat(calls.recap[0]).recapFooter.hwt).toBe(9 * 3600);
    // the stale notice is gone; the missing pre-trip of today is not raised while driving today
    expect(h.violations).toEqual([]);
    expect(calls.notified).toBe(1);
  });

  it('publishes a new record only for a daily log the run changed', () => {
    const logs = dailyLogs('2026/03/28', '2026/04/10');
    const { h } = host(logs, { currentLogDaily: logs[0], walkCheckpoints: new WalkCheckpoints() });
    violationUpdate(h);
    const first = h.logDailies;
    // the days without events keep their records; the two driven days are new
    expect(first.map((d, i) => d === logs[i])).toEqual(logs.map((_, i) => i > 1));
    // The clock has not moved, so the totals come out equal and the same record objects must come
    // back; `violationUpdate` compares them by identity to decide whether to publish.
    violationUpdate(h);
    expect(h.logDailies.map((d, i) => d === first[i])).toEqual(logs.map(() => true));
  });

  it('publishes no daily logs when the run changed none, and still stores them', () => {
    const { h, calls } = host(dailyLogs('2026/03/28', '2026/04/10'), { walkCheckpoints: new WalkCheckpoints() });
    violationUpdate(h);
    violationUpdate(h);
    expect(calls.published).toHaveLength(1);
    expect(calls.stored).toHaveLength(2);
    expect(calls.stored[1]).toEqual(calls.published[0]);
    expect(calls.recap).toHaveLength(2);
  });

  it('stores but does not notify while in the background, and does nothing once disposed', () => {
    const background = host(dailyLogs('2026/03/28', '2026/04/10'), { isInBackground: true });
    violationUpdate(background.h);
    expect(background.calls.stored).toHaveLength(1);
    expect(background.calls.notified).toBe(0);

    const disposed = host(dailyLogs('2026/03/28', '2026/04/10'), { disposed: true });
    violationUpdate(disposed.h);
    expect(disposed.calls.stored).toHaveLength(0);
    // The disposed check returns before the notices are emptied, so the stale one stays.
    expect(disposed.h.violations).toHaveLength(1);
  });

  it('keeps the previous figures when the calculation cannot run', () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    // 3 to 10 April gives eight daily logs, one fewer than the nine the calculation needs.
    const logs = dailyLogs('2026/04/03', '2026/04/10');
    const { h, calls } = host(logs);
    const before = h.drivingMode;
    violationUpdate(h);
    expect(h.violations).toEqual([]);
    expect(h.drivingMode).toBe(before);
    expect(h.logDailies).toBe(logs);
    expect(calls.stored).toHaveLength(0);
    expect(calls.recap).toHaveLength(0);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('at least 9'),
      expect.objectContaining({ function: 'violationUpdate', page: 'hos_view_model' }),
    );
    log.mockRestore();
  });

  it('logs a failed store instead of leaving it unhandled', async () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    const { h } = host(dailyLogs('2026/03/28', '2026/04/10'), {
      storeLogDailies: () => Promise.reject(new Error('disk full')),
    });
    violationUpdate(h);
    // The rejection is handled in a microtask after `violationUpdate` has returned, so the test
    // must yield before it looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('disk full', expect.objectContaining({ function: 'violationUpdate' }));
    log.mockRestore();
  });
});
