/*
 * Checks how changes to the driver's record are published: which lists and records are new, how
 * many publications a watcher hears, and how far the counters of the days go up. Most tests seed a
 * notifier through `notifierWith`, subscribe after the seeding, make a change and then compare the
 * state with the counters, which start at 0. Identity checks (`toBe`) matter as much as equal
 * contents, because watchers and the frozen records depend on what is a new object and what is
 * kept. The last test works on the shared `globalStateProvider` instead and leaves it invalidated.
 */
import { Company } from '../models/company';
import { Driver } from '../models/driver';
import { EventTime } from '../models/event_time';
import { Item } from '../models/item';
import { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { sampleLogEvent } from '../models/record_fixtures_a';
import { Logger } from '../utils/logger';
import { GlobalState } from './global_state';
import { GlobalStateNotifier, globalStateProvider } from './global_state_notifier';

/**
 * Shared by the whole file and not reset between tests, so ids stay unique and an event made later
 * has a later time stamp. The order of the `event()` calls is therefore the time order, which the
 * tests on ends rely on.
 */
let seq = 0;
function event(logDate: string, code = 'ON', status = 'ACTIVE'): LogEvent {
  seq++;
  return sampleLogEvent({
    logEventId: `e${seq}`,
    eventTime: new EventTime(logDate, seq * 1000, 0, 'CT'),
    type: new Item(code, ''),
    recordStatus: new Item(status, ''),
  });
}

/** A notifier holding daily logs for `dates` (newest first, counters at 0) and the events. */
function notifierWith(dates: string[], events: LogEvent[] = []): GlobalStateNotifier {
  const n = new GlobalStateNotifier();
  // Assigned straight to `state`, so the seeded events skip `publish` and its working out of ends.
  // The counter map takes its key order from `dates`, and `redrawnAfterChange` walks the days by
  // that order, so the dates must be passed newest first.
  n.state = new GlobalState({
    ...GlobalState.initial(),
    logDailies: dates.map((logDate) => LogDaily.fromJson({ logDate })),
    logEvents: events,
    selectedChartPointer: new Map(dates.map((d) => [d, 0])),
    isLoaded: true,
  });
  return n;
}

/** A changed copy of an event: same id, another comment. */
function edited(e: LogEvent, comment: string): LogEvent {
  return e.copyWith({ comment });
}

/**
 * As a plain object the counters compare by date and count; the key order of the map plays no part
 * in the comparison.
 */
const counters = (n: GlobalStateNotifier) => Object.fromEntries(n.state.selectedChartPointer);

function publications(n: GlobalStateNotifier): () => number {
  let count = 0;
  n.subscribe(() => count++);
  // Returns a function rather than the number, so that a test reads the count as it stands at the
  // time of the call.
  return () => count;
}

describe('updateLogEventsForLogsTableAndLogEvents', () => {
  const days = ['2024/05/12', '2024/05/11', '2024/05/10'];

  it('publishes an edit that keeps the number of events, once, and a watcher of the events sees it', () => {
    const listed = event('2024/05/11');
    const n = notifierWith(days, [listed]);
    const heard = publications(n);
    const seen: (readonly LogEvent[])[] = [];
    n.select(
      (s) => s.logEvents,
      (events) => seen.push(events),
    );
    const change = edited(listed, 'fuel stop');
    n.updateLogEventsForLogsTableAndLogEvents([change], '2024/05/11');
    expect(heard()).toBe(1);
    expect(seen).toEqual([[change]]);
    // The edited event has no later entry, so every key goes up by one and its own day once more:
    // 05/11 ends at 2, the others at 1.
    expect(counters(n)).toEqual({ '2024/05/12': 1, '2024/05/11': 2, '2024/05/10': 1 });
  });

  it.each([
    ['the date has no daily log', [event('2024/05/09')], '2024/05/09'],
    [
      'the day has only login, logout and certification events',
      [event('2024/05/11', 'LOGIN'), event('2024/05/11', 'CERTIFICATION_1')],
      '2024/05/11',
    ],
    ['the day has only inactive events', [event('2024/05/11', 'ON', 'INACTIVE_CHANGED')], '2024/05/11'],
  ])('only replaces the events when %s', (_case, events, date) => {
    // All three cases leave `redrawnAfterChange` before it copies the map: the first finds no
    // daily log for the date, the other two find no duty-status entry on the day. The events must
    // still be published, with the counters as they were.
    const n = notifierWith(days);
    const heard = publications(n);
    n.updateLogEventsForLogsTableAndLogEvents(events, date);
    expect(heard()).toBe(1);
    expect(n.state.logEvents).toEqual(events);
    // The notifier publishes a copy, so the caller's own array does not become the state.
    expect(n.state.logEvents).not.toBe(events);
    expect(counters(n)).toEqual({ '2024/05/12': 0, '2024/05/11': 0, '2024/05/10': 0 });
  });

  it.each([
    [
      'a day that is not first in the key order gets two',
      '2024/05/11',
      { '2024/05/12': 1, '2024/05/11': 2, '2024/05/10': 1 },
    ],
    ['the first key gets one', '2024/05/12', { '2024/05/12': 1, '2024/05/11': 1, '2024/05/10': 1 }],
  ])('redraws every day when the changed entry is the newest: %s', (_case, date, expected) => {
    // With no later entry, the pass over the keys skips the changed day when it is the first key,
    // and the raise after the loop then brings it to 1. A changed day further down is raised in
    // both places and reaches 2.
    const n = notifierWith(days);
    n.updateLogEventsForLogsTableAndLogEvents([event('2024/05/10'), event(date)], date);
    expect(counters(n)).toEqual(expected);
  });

  it('redraws the days from the next entry back to the changed day', () => {
    const n = notifierWith(days);
    // The changed entry is the one on 05/10 and the next is on 05/12. Their places in the key
    // order are 2 and 0, so keys 0 to 2 go up once each, including 05/11, which has no event of
    // its own.
    n.updateLogEventsForLogsTableAndLogEvents([event('2024/05/10'), event('2024/05/12')], '2024/05/10');
    expect(counters(n)).toEqual({ '2024/05/12': 1, '2024/05/11': 1, '2024/05/10': 1 });
  });

  it.each([
    [
      '14 days later in the month raises the changed day once more',
      ['2024/05/24', '2024/05/10'],
      { '2024/05/24': 1, '2024/05/10': 2 },
    ],
    ['a next month gives no extra raise', ['2024/06/03', '2024/05/20'], { '2024/06/03': 1, '2024/05/20': 1 }],
  ])('%s', (_case, [nextDay, changedDay], expected) => {
    const n = notifierWith([nextDay!, changedDay!]);
    // The extra raise compares days of the month alone: 24 - 10 is 14, so 05/10 gets one raise for
    // that and one from the range. For 06/03 and 05/20 the difference is 3 - 20 = -17, so the
    // range alone counts.
    n.updateLogEventsForLogsTableAndLogEvents([event(changedDay!), event(nextDay!)], changedDay!);
    expect(counters(n)).toEqual(expected);
  });

  it('logs a failure instead of throwing, keeping what was published', () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    const n = notifierWith(days);
    const broken = event('2024/05/11');
    // The type and status still pass as a duty-status entry, so the search goes on to read
    // `eventTime.logDate` and throws there. The date needs a listed daily log, or the method would
    // return before reaching the event.
    (broken as { eventTime: unknown }).eventTime = undefined;
    expect(() => n.updateLogEventsForLogsTableAndLogEvents([broken], '2024/05/11')).not.toThrow();
    expect(n.state.logEvents).toEqual([broken]);
    expect(log).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ page: 'global_state', function: 'updateLogEventsForLogsTableAndLogEvents' }),
    );
    // `Logger` is shared, so the spy is taken off again before the later tests run.
    log.mockRestore();
  });
});

describe("the named actions of the driver's record", () => {
  const days = ['2024/05/12', '2024/05/11'];

  it.each([
    ['recordLogEvent appends a new event', (n: GlobalStateNotifier, e: LogEvent) => n.recordLogEvent(e)],
    ['replaceLogEvents adds an unlisted one', (n: GlobalStateNotifier, e: LogEvent) => n.replaceLogEvents([e])],
  ])('%s: one publication, new lists, its day redrawn', (_case, act) => {
    const first = event('2024/05/11');
    const n = notifierWith(days, [first]);
    const before = n.state;
    const heard = publications(n);
    const added = event('2024/05/12');
    act(n, added);
    expect(heard()).toBe(1);
    expect(n.state.logEvents.map((e) => e.logEventId)).toEqual([first.logEventId, added.logEventId]);
    // The status the new one follows ends where it begins, on a new record; the held one stays open.
    expect(n.state.logEvents[0]!.eventTime.timeStampEnd).toBe(added.eventTime.timeStamp);
    expect(before.logEvents).toEqual([first]);
    expect(first.eventTime.timeStampEnd).toBe(0);
    expect(n.state.logEvents[1]).toBe(added);
    // A raise in place would also change the map held in `before`, and a watcher comparing the two
    // maps would see no difference.
    expect(n.state.selectedChartPointer).not.toBe(before.selectedChartPointer);
    expect(counters(n)).toEqual({ '2024/05/12': 1, '2024/05/11': 0 });
  });

  it('replaceLogEvents puts edited events in place of their ids without changing the count', () => {
    const [a, b, c] = [event('2024/05/11'), event('2024/05/11'), event('2024/05/12')];
    const n = notifierWith(days, [a!, b!, c!]);
    const seen: (readonly LogEvent[])[] = [];
    n.select(
      (s) => s.logEvents,
      (events) => seen.push(events),
    );
    const editedB = edited(b!, 'yard move');
    const editedC = edited(c!, 'pre-trip');
    n.replaceLogEvents([editedB, editedC]);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.map((e) => e.comment)).toEqual([a!.comment, 'yard move', 'pre-trip']);
    expect(b!.comment).not.toBe('yard move');
    // Each edited event raises its own day: `b` gives 05/11 its 1 and `c` gives 05/12 its 1. No
    // neighbouring day is redrawn on this path, unlike in
    // `updateLogEventsForLogsTableAndLogEvents`.
    expect(counters(n)).toEqual({ '2024/05/12': 1, '2024/05/11': 1 });
  });

  it('publishes a changed record as a new object and keeps every other one, through changes and ticks', () => {
    const held = Array.from({ length: 12 }, (_, i) => event('2024/05/12', i % 2 === 0 ? 'ON' : 'D'));
    const n = notifierWith(days, held);
    // Sends the seeded events through `publish` once, so that `linked` is a published list and the
    // identity checks below compare like with like.
    n.updateLogEvents([...held]);
    const linked = n.state.logEvents;
    const identical = (list: readonly LogEvent[], from: readonly LogEvent[]) => list.map((e, i) => e === from[i]);
    // the newest status ends where a new one begins: it alone is a new record
    const added = event('2024/05/12', 'OFF');
    n.recordLogEvent(added);
    // Of the 12 held records, places 0 to 10 are the same objects and place 11 is new because its
    // end moved. The added event, at place 12, is published as the object that was given.
    expect(identical(n.state.logEvents, [...linked, added])).toEqual([...Array(11).fill(true), false, true]);
    expect(n.state.logEvents[11]!.eventTime.timeStampEnd).toBe(added.eventTime.timeStamp);
    // a tick publishes the same list: no record changes
    const afterChange = n.state.logEvents;
    n.updateLastLogEventsAndChartPointer();
    expect(n.state.logEvents).toBe(afterChange);
    // an edit in the middle: the edited record and the status before it (whose end moves) change
    const moved = afterChange[5]!.withTime({ timeStamp: afterChange[5]!.eventTime.timeStamp + 300 });
    n.replaceLogEvents([moved]);
    expect(identical(n.state.logEvents, afterChange)).toEqual(afterChange.map((_, i) => i !== 4 && i !== 5));
    expect(n.state.logEvents[4]!.eventTime.timeStampEnd).toBe(moved.eventTime.timeStamp);
    expect(n.state.logEvents[5]).toBe(moved);
  });

  it('applyDownload replaces the parts given, keeps the others and redraws every day once', () => {
    const kept = event('2024/05/11');
    const n = notifierWith(days, [kept]);
    const heard = publications(n);
    const company = Company.empty();
    const logDailies = ['2024/05/13', ...days].map((logDate) => LogDaily.fromJson({ logDate }));
    n.applyDownload({ logDailies, company });
    expect(heard()).toBe(1);
    expect(n.state.logEvents).toEqual([kept]);
    expect(n.state.logDailies).toBe(logDailies);
    expect(n.state.company).toBe(company);
    // 05/13 had no counter and starts at 1, while the two known days go from 0 to 1. The days
    // raised are those of the downloaded list, not of the one held before.
    expect(counters(n)).toEqual({ '2024/05/12': 1, '2024/05/11': 1, '2024/05/13': 1 });
  });
});

describe('GlobalStateNotifier', () => {
  it('publishes frozen lists and records, the counter map left raisable: an edit in place throws', () => {
    const n = notifierWith(['2026/03/10'], [event('2026/03/10')]);
    const day = LogDaily.fromJson({ logDate: '2026/03/10' });
    // The date is listed, so `day` itself enters the state and is frozen with its nested form.
    // That is why the later write through the test's own reference throws.
    n.updateLogDaily(day);
    const { logEvents, logDailies, selectedChartPointer } = n.state;
    // Written past the types, as code that ignores them would.
    expect(() => ((logEvents[0] as { comment: unknown }).comment = 'edited')).toThrow(TypeError);
    expect(() => ((logEvents[0]!.eventTime as { timeStampEnd: unknown }).timeStampEnd = 1)).toThrow(TypeError);
    expect(() => ((day.form as { trailers: unknown }).trailers = 'T-1')).toThrow(TypeError);
    expect(() => (logDailies as LogDaily[]).push(day)).toThrow(TypeError);
    // `updateGlobalState` and `updateLogEventsAndChartPointer` raise counters inside the published
    // map, so they need it to stay writable.
    expect(() => selectedChartPointer.set('2026/03/11', 1)).not.toThrow();
  });

  it('updateLogDaily replaces the day where listed and otherwise only starts its counter at 1', () => {
    const n = notifierWith(['2024/05/12', '2024/05/11']);
    const before = n.state;
    n.updateLogDaily(LogDaily.fromJson({ logDate: '2024/05/01' }));
    expect(n.state.logDailies).toEqual(before.logDailies);
    expect(counters(n)['2024/05/01']).toBe(1);
    expect(n.state.selectedChartPointer).not.toBe(before.selectedChartPointer);
    const replacement = LogDaily.fromJson({ logDate: '2024/05/11', certified: true });
    n.updateLogDaily(replacement);
    expect(n.state.logDailies[1]).toBe(replacement);
  });

  it('copyWith keeps a field given as none, and carries the time zone and loaded flag', () => {
    const driver = Driver.empty();
    const s = notifierWith(['2024/05/12']).state.copyWith({ driver });
    // Neither `undefined` nor `null` clears a field here, so clearing one takes a separate path,
    // as `updateSelectedEld` does with `withoutSelectedEld`.
    const next = s.copyWith({ driver: undefined, company: null });
    expect(next.driver).toBe(driver);
    expect(next.isLoaded).toBe(true);
  });

  it('updateGlobalState tells whole-state watchers at once and one-day watchers at the next publication', () => {
    const n = notifierWith(['2024/05/12']);
    const whole = publications(n);
    const day: number[] = [];
    n.select(
      (s) => s.selectedChartPointer.get('2024/05/12'),
      (c) => day.push(c ?? -1),
    );
    n.updateGlobalState([event('2024/05/12')], n.state.logDailies, Company.empty());
    expect(whole()).toBe(1);
    // The counter is raised in the map after the publication, so the selector still read 0 when it
    // ran. The next publication, here an unrelated driver update, makes it read 1.
    expect(day).toEqual([]);
    n.updateDriver(Driver.empty());
    expect(day).toEqual([1]);
  });

  it('updateLastLogEventsAndChartPointer needs a daily log', () => {
    const n = new GlobalStateNotifier();
    const heard = publications(n);
    expect(() => n.updateLastLogEventsAndChartPointer()).toThrow('No element');
    // The check for a newest day comes before any publication, so a failed tick leaves the
    // watchers undisturbed.
    expect(heard()).toBe(0);
  });

  it('starts again from the initial state after the provider is invalidated at sign-out', () => {
    globalStateProvider.notifier.updateDriver(Driver.empty());
    globalStateProvider.notifier.updateLogDaily(LogDaily.fromJson({ logDate: '2024/05/12' }));
    globalStateProvider.invalidate();
    // Read after `invalidate()`, so this is the state of a newly built notifier, without the
    // driver and the counter set above.
    const s = globalStateProvider.state;
    expect([s.driver, s.logEvents, s.selectedChartPointer.size, s.isLoaded]).toEqual([null, [], 0, false]);
  });
});
