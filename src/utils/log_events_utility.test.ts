/*
 * Checks how the driver's event list is ordered, linked, cut down to a day and uploaded after
 * being offline. Most events come from one helper that puts them on 5 March 2024 in zone CT, and
 * small mappers reduce lists to their ids or ends for comparison. The ordering tests compare
 * object identity as well as values, because events must not be written into. Whatever depends on
 * the current time runs on one fake clock, which each test of that group sets before it reads an
 * end.
 */
import { FakeClock } from '../platform/clock';
import { NIL_ID } from '../core/json_fields';
import type { LogEvent } from '../models/log_event';
import { OfflineSyncIdsAndSettings } from '../models/offline_sync_ids_and_settings';
import { dailyLogs, makeEvent, zoneInstant } from '../hos/hos_calculator/timeline_fixture';
import { LogEventsUtility, firstWhereOrNull, isNotNullOrEmpty } from './log_events_utility';
import { TimeHelper } from './time_helper';

const at = (text: string) => zoneInstant(text, 'CT');
/**
 * The end stays 0, meaning open, unless a test sets it with `withTime`.
 */
const ev = (code: string, time: string, options: Parameters<typeof makeEvent>[3] = {}) =>
  makeEvent(code, at(`2024-03-05 ${time}`), 'CT', options);
const ends = (events: LogEvent[]) => events.map((e) => e.eventTime.timeStampEnd);
const idsOf = (events: LogEvent[]) => events.map((e) => e.logEventId);

describe('LogEventsUtility ordering', () => {
  it('links active duty statuses and leaves the newest open', () => {
    const on = ev('ON', '10:00');
    const off = ev('OFF', '08:00');
    const d = ev('D', '09:00');
    const chain = LogEventsUtility.getActiveLogEvents([on, off, d]);
    // The input is out of order on purpose: sorted, OFF 08:00 ends at 09:00 where D starts, D ends
    // at 10:00 where ON starts, and ON keeps 0.
    expect(idsOf(chain)).toEqual(idsOf([off, d, on]));
    expect(ends(chain)).toEqual([at('2024-03-05 09:00'), at('2024-03-05 10:00'), 0]);
  });

  it('writes the ends into new records: the given ones, which a subscriber may hold, stay as they were', () => {
    const off = ev('OFF', '08:00');
    const d = ev('D', '09:00');
    const on = ev('ON', '10:00').withTime({ timeStampEnd: 0 });
    const given = [off, d, on];
    const before = ends(given);
    const chain = LogEventsUtility.getActiveLogEvents(given);
    const linked = LogEventsUtility.withLinkedEnds(given);
    // ON is the newest and already has the end 0, so nothing moves and the same object comes back.
    // OFF and D gain ends and must be copies.
    expect(ends(given)).toEqual(before);
    // A moved end is a new record; one whose end stays is the given record.
    expect(chain.map((e, i) => e === given[i])).toEqual([false, false, true]);
    expect(ends(linked)).toEqual(ends(chain));
    expect(linked.map((e, i) => e === given[i])).toEqual([false, false, true]);
    // Linking a second time moves no end and must return the very same list, so a caller can tell
    // by identity that nothing changed.
    expect(LogEventsUtility.withLinkedEnds(linked)).toBe(linked);
  });

  it('hands an inactive status its end to the status before and skips events without a driver', () => {
    const off = ev('OFF', '08:00');
    // The inactive status has an end of its own that differs from its start, so the result shows
    // which of the two is handed back.
    const inactive = ev('SB', '09:00', { status: 'INACTIVE_CHANGED' }).withTime({
      timeStampEnd: at('2024-03-05 09:30'),
    });
    const unassigned = ev('D', '10:00', { driverId: NIL_ID });
    const chain = LogEventsUtility.getActiveLogEvents([off, inactive, unassigned]);
    expect(idsOf(chain)).toEqual(idsOf([off, unassigned]));
    // OFF ends at 09:30, the end of the inactive status, and not at its start of 09:00. The D
    // without a driver does not close it at 10:00 either, yet stays listed with its own end of 0.
    expect(ends(chain)).toEqual([at('2024-03-05 09:30'), 0]);
  });

  it('keeps an OFF open when only an inactive status follows', () => {
    const off = ev('OFF', '08:00');
    // This inactive status is itself open, so the end it hands back is 0 and OFF remains open.
    const chain = LogEventsUtility.getActiveLogEvents([off, ev('D', '09:30', { status: 'INACTIVE_CHANGED' })]);
    expect(chain).toEqual([off]);
    expect(off.eventTime.timeStampEnd).toBe(0);
  });

  it('writes no end when no active duty status is there', () => {
    const login = ev('LOGIN', '08:00').withTime({ timeStampEnd: 5 });
    // Status matching is exact: lower case "active" does not count as active, and LOGIN is no duty
    // status, so the chain is empty and the odd ends 5 and 7 survive.
    const lower = ev('OFF', '09:00', { status: 'active' }).withTime({ timeStampEnd: 7 });
    expect(LogEventsUtility.getActiveLogEvents([login, lower])).toEqual([]);
    expect(ends([login, lower])).toEqual([5, 7]);
  });

  it('keeps other active events in the full order and opens the newest of them', () => {
    const d = ev('D', '08:00').withTime({ timeStampEnd: 123 });
    const intermediate = ev('NORMAL_PRECISION', '09:00');
    const sorted = LogEventsUtility.sortLogEvents([intermediate, d]);
    expect(idsOf(sorted)).toEqual(idsOf([d, intermediate]));
    // The D is the last duty status but not the newest event, so its 123 is neither replaced by
    // the start of the intermediate event nor reset to 0.
    expect(ends(sorted)).toEqual([123, 0]);
    expect(idsOf(LogEventsUtility.getActiveLogEvents([intermediate, d]))).toEqual(idsOf([d]));
  });
});

describe('LogEventsUtility days and ends', () => {
  const clock = new FakeClock();
  beforeAll(() => TimeHelper.useClock(clock));

  it('finds the duty statuses that touch a day, uncut', () => {
    // The running SB reads its end from this clock, so it spans 2 to 6 March and covers the whole
    // day under test.
    clock.set(at('2024-03-06 12:00'));
    const [day] = dailyLogs('2024/03/05', '2024/03/05');
    // Only the hour after midnight lies in the day, but the event is returned whole. The next one
    // stops a minute before midnight, and LOGIN lies inside the day but is no duty status.
    const overnight = makeEvent('OFF', at('2024-03-04 22:00'), 'CT').withTime({ timeStampEnd: at('2024-03-05 01:00') });
    const before = makeEvent('ON', at('2024-03-04 08:00'), 'CT').withTime({ timeStampEnd: at('2024-03-04 23:59') });
    const running = makeEvent('SB', at('2024-03-02 08:00'), 'CT');
    const login = makeEvent('LOGIN', at('2024-03-05 08:00'), 'CT').withTime({ timeStampEnd: at('2024-03-05 09:00') });
    expect(LogEventsUtility.getLogEventsForLogDaily(day, [overnight, before, running, login], 'CT')).toEqual([
      overnight,
      running,
    ]);
  });

  // `getLogEventsForLogDaily` skips the zone arithmetic for events far from the day. This compares
  // it with the plain test for each event, so a shortcut that drops a touching event shows up.
  it('finds for every day and zone what testing each event against the day finds', () => {
    clock.set(at('2024-03-12 12:00'));
    const events: LogEvent[] = [];
    // Steps of 97 minutes make the starts drift across the hours and midnights. Every ninth event
    // runs on, and the others last 0, 7, 14, 21 or 28 hours, so some are empty and some outlast a
    // day.
    for (let t = at('2024-03-01 00:00'), i = 0; t < at('2024-03-12 06:00'); t += 97 * 60_000, i++) {
      const e = makeEvent(['OFF', 'ON', 'D', 'SB'][i % 4]!, t, 'CT').withTime({
        timeStampEnd: i % 9 === 0 ? 0 : t + (i % 5) * 7 * 3_600_000,
      });
      events.push(e);
    }
    for (const zone of ['CT', 'PT', 'EST', 'UTC+10']) {
      for (const day of dailyLogs('2024/02/28', '2024/03/13')) {
        const touching = events.filter((e) =>
          TimeHelper.isCurrentEventBetweenDateRange(
            day.logDate,
            e.eventTime.timeStamp,
            LogEventsUtility.getTimeStampEnd(e),
            zone,
          ),
        );
        expect(LogEventsUtility.getLogEventsForLogDaily(day, events, zone), `${zone} ${day.logDate}`).toEqual(touching);
      }
    }
  });

  it('reads a running event to now, moved into the zone when asked', () => {
    clock.set(Date.UTC(2024, 0, 10, 12));
    const running = ev('D', '08:00').withTime({ timeStampEnd: null });
    expect(LogEventsUtility.getTimeStampEnd(running)).toBe(clock.now());
    // With a zone the result is shifted and no longer a true instant: noon UTC reads as 07:00 for
    // UTC-5.
    expect(LogEventsUtility.getTimeStampEnd(running, { timeZone: 'UTC-5' })).toBe(clock.now() - 5 * 3_600_000);
  });

  // The rows sit on both sides of the 8.64e15 limit of a date. Up to it the end is returned
  // directly; past it, or for NaN, the value goes through the zone conversion, which answers with
  // now.
  it.each([
    ['a stored end', Date.UTC(2024, 0, 9, 7, 30), Date.UTC(2024, 0, 9, 7, 30)],
    ['the farthest end a date holds', 8.64e15, 8.64e15],
    ['the farthest end back', -8.64e15, -8.64e15],
    ['an end past what a date holds', 8.64e15 + 1, 'now'],
    ['an end that is no number', Number.NaN, 'now'],
  ] as const)('reads %s in the default zone as the zone conversion does', (_, end, expected) => {
    clock.set(Date.UTC(2024, 0, 10, 12));
    const e = ev('D', '08:00').withTime({ timeStampEnd: end });
    const read = LogEventsUtility.getTimeStampEnd(e);
    expect(read).toBe(expected === 'now' ? clock.now() : expected);
    // Ties the shortcut for the default zone to the conversion it bypasses; both must agree for
    // every row.
    expect(read).toBe(TimeHelper.getTimeStampWithTimezone(end, 'UTC+0'));
  });
});

describe('LogEventsUtility.sendOfflineLogEventsList', () => {
  it('uploads copies in waiting order, marked offline, and leaves the stored events alone', async () => {
    const a = ev('ON', '08:00', { comment: 'Fuel' });
    const b = ev('D', '09:00');
    // The waiting order is the reverse of the list order, and one id has no event. The upload
    // follows the waiting ids and passes over the unknown one.
    const pending = new OfflineSyncIdsAndSettings([b.logEventId, a.logEventId, 'missing'], [], []);
    const sent: LogEvent[][] = [];
    await LogEventsUtility.sendOfflineLogEventsList(pending, [a, b], {
      createOriginalLogEvents: async (events) => void sent.push(events),
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].map((e) => [e.logEventId, e.comment])).toEqual([
      [b.logEventId, 'Offline'],
      [a.logEventId, 'Fuel, Offline'],
    ]);
    // The offline mark belongs to the uploaded copies; written into the stored events, it would be
    // appended again on another upload.
    expect([a.comment, b.comment]).toEqual(['Fuel', '']);
  });

  it('still calls once with nothing waiting and never fails', async () => {
    const calls: number[] = [];
    await LogEventsUtility.sendOfflineLogEventsList({ logEventsId: [] }, [], {
      createOriginalLogEvents: async (events) => void calls.push(events.length),
    });
    expect(calls).toEqual([0]);
    // A rejected upload is caught and logged, so the caller gets no sign of the failure from the
    // promise.
    await expect(
      LogEventsUtility.sendOfflineLogEventsList({ logEventsId: [] }, [], {
        createOriginalLogEvents: () => Promise.reject(new Error('down')),
      }),
    ).resolves.toBeUndefined();
  });
});

describe('list extensions', () => {
  it('stops testing at the first match', () => {
    const seen: number[] = [];
    // The test function records each number before judging it, so `seen` proves that 3 was not
    // visited.
    expect(firstWhereOrNull([1, 2, 3], (n) => (seen.push(n), n >= 2))).toBe(2);
    expect(seen).toEqual([1, 2]);
    expect(firstWhereOrNull([], () => true)).toBeNull();
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
  ])('%j is present and not empty: %s', (text, expected) => {
    expect(isNotNullOrEmpty(text)).toBe(expected);
  });
});
