/*
 * Runs the engine's event and day storage against a harness that supplies the store, the network
 * and the app-wide state. A change made through the engine should show up in three places: the
 * engine's own lists, the published state and the stored lists. The tests therefore make one
 * change and then compare those views. Records are expected to be replaced by new ones, not
 * written into, which the identity checks (`toBe`, `not.toBe`) establish. The daily log tests also
 * cover what happens when an upload fails or overlaps with a local save.
 */
import { Driver } from '../models/driver';
import { Item } from '../models/item';
import { LogDaily } from '../models/log_daily';
import type { GlobalState } from '../providers/global_state';
import { LogDailyActions } from '../utils/standard_event';
import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import type { HosViewModel } from './hos_view_model';
import { EngineHarness, SEED_DRIVER } from './testing/engine_harness';

let h: EngineHarness;
let engine: HosViewModel;
beforeEach(async () => {
  h = await EngineHarness.start();
  engine = await h.startEngine();
  await h.drainIo();
});
afterEach(async () => {
  await h.close();
});

/**
 * Keeps the first event's times and other fields but takes a fresh id, so the store treats it as a
 * different event: adding it lengthens the list, and updating it finds nothing to replace.
 */
function copyOfFirst(code: string) {
  return engine.logEvents[0]!.copyWith({ logEventId: engine.newId(), type: new Item(code, '') });
}

describe('log events', () => {
  it('an intermediate, power or malfunction event joins the full list only', async () => {
    for (const code of ['NORMAL_PRECISION', 'UP_NORMAL', 'ERR_LOGGED']) {
      await engine.addLogEvent(copyOfFirst(code), true);
    }
    // The engine starts with one event, so three additions make 1 + 3 = 4, while the active list
    // stays at 1.
    expect(engine.logEvents).toHaveLength(4);
    expect(engine.activeLogEvents).toHaveLength(1);
    expect(await h.hive.getLogEvents()).toHaveLength(4);
  });

  it('an update of an unknown event changes no list but still stores and publishes', async () => {
    const before = [...engine.logEvents];
    // The fresh id is not listed, so `updateLogEvents` filters the event out and hands an empty
    // set of changes to the write, which still runs.
    const stranger = copyOfFirst('ON').copyWith({ comment: 'note' });
    const lists = await engine.updateLogEvent(stranger, false);
    expect(lists.logEvents).toEqual(before);
    expect(lists.activeLogEvents).toEqual(engine.activeLogEvents);
    expect((await h.hive.getLogEvents()).map((e) => e.logEventId)).toEqual(before.map((e) => e.logEventId));
    expect(h.globalState.state.logEvents.map((e) => e.logEventId)).toEqual(before.map((e) => e.logEventId));
    expect(h.globalState.state.logEvents).not.toBe(before);
    // The engine reads the very array the state publishes, so there is no second copy that could
    // fall out of step.
    expect(engine.logEvents).toBe(h.globalState.state.logEvents);
  });
});

describe('an edit through the engine', () => {
  // `key` names the same list on the engine and on the app-wide state, which lets one test body
  // serve both kinds of record.
  const cases = [
    {
      name: 'an event',
      key: 'logEvents',
      edit: async () => {
        const edited = engine.logEvents[0]!.copyWith({ comment: 'Yard check' });
        await engine.updateLogEvent(edited, true);
      },
      shows: (s: GlobalState) => s.logEvents[0]!.comment === 'Yard check',
    },
    {
      name: 'a daily log',
      key: 'logDailies',
      edit: async () => {
        const edited = LogDaily.fromJson(engine.logDailies[0]!.toJson()).withForm({ trailers: 'TR-9' });
        await engine.addOrUpdateLogDaily(edited, true);
      },
      shows: (s: GlobalState) => s.logDailies[0]!.form.trailers === 'TR-9',
    },
  ] as const;

  it.each(cases)('of $name publishes once, a new list of the same length, to a subscriber', async (c) => {
    const before = h.globalState.state[c.key];
    const seen: GlobalState[] = [];
    // Each notification pushes the state as it stands at that moment, so the length of `seen`
    // counts publications and an edit that published twice would show up as 2.
    const unsubscribe = h.globalState.subscribe(() => seen.push(h.globalState.state));
    await c.edit();
    unsubscribe();
    expect(seen).toHaveLength(1);
    const after = seen[0]![c.key];
    expect(after).not.toBe(before);
    expect(after).toHaveLength(before.length);
    expect(c.shows(seen[0]!)).toBe(true);
    // The published record was replaced, not edited.
    expect(after[0]).not.toBe(before[0]);
    expect(engine[c.key]).toBe(after);
  });
});

describe('daily logs', () => {
  it('a second record of a date takes the place of the first instead of standing beside it', async () => {
    const today = engine.logDailies[0]!;
    // The copy goes in with `sent` null and is stored with the argument's true, so the flag found
    // afterwards comes from the call and not from the record.
    const again = LogDaily.fromJson(today.toJson()).copyWith({ timeOnDuty: 3600, sent: null });
    await engine.addOrUpdateLogDaily(again, true);
    const dates = engine.logDailies.map((d) => d.logDate);
    // Matching by date keeps the count at 14; a record added beside the first would make 15.
    expect(dates).toHaveLength(14);
    const kept = engine.logDailies.find((d) => d.logDate === today.logDate)!;
    expect([kept.timeOnDuty, kept.sent]).toEqual([3600, true]);
    // The given record is not written into: a new one with the sent flag takes its place.
    expect(kept).not.toBe(again);
    expect(again.sent).toBeNull();
    expect((await h.hive.getLogDailies()).filter((d) => d.logDate === today.logDate)).toHaveLength(1);
  });

  it("a day that left the engine's fourteen stays in the store when the engine stores its days", async () => {
    const oldest = engine.logDailies[engine.logDailies.length - 1]!;
    const older = LogDaily.fromJson({ ...oldest.toJson(), logDailyId: engine.newId(), logDate: '2000/01/01' });
    // The old day is written straight to the store and never enters the engine's list. The next
    // save must therefore carry it over from the stored days, as it cannot come from the listed
    // ones.
    await h.hive.setLogDailies([...(await h.hive.getLogDailies()), older]);
    await engine.addOrUpdateLogDaily(engine.logDailies[0]!, true);
    expect((await h.hive.getLogDailies()).map((d) => d.logDate)).toContain('2000/01/01');
    expect(engine.logDailies).toHaveLength(14);
  });

  it('sent while offline is kept with sent false, in the store and the app-wide state', async () => {
    await h.goOffline();
    const today = engine.logDailies[0]!;
    const held = today.sent;
    const answer = await h.settle(engine.apiLogDailyUpdate(today, LogDailyActions.update));
    // A failed request comes back as an answer and not as an exception, so the day is still
    // stored, with the flag false.
    expect(answer.catch_error).toBe(true);
    // The published record a subscriber holds stays as it was.
    expect(today.sent).toBe(held);
    expect(engine.logDailies.find((d) => d.logDate === today.logDate)).not.toBe(today);
    expect((await h.hive.getLogDailies()).find((d) => d.logDate === today.logDate)?.sent).toBe(false);
    expect(h.globalState.state.logDailies.find((d) => d.logDate === today.logDate)?.sent).toBe(false);
  });

  it.each([
    ['the tick', LogDailyActions.updatePartial, 'updatePartialLogDaily'],
    ['an update', LogDailyActions.update, 'updateLogDaily'],
  ] as const)(
    "keeps the driver's change of the day saved while %s of that day is on its way, after a restart too",
    async (_, action, call) => {
      const today = engine.logDailies[0]!;
      let answer!: (a: AnswerMap) => void;
      // The call stays open until the test resolves it, which leaves room to save the day in
      // between.
      vi.spyOn(engine.api, call).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      // Not awaited on purpose: `apiLogDailyUpdate` notes the listed record before it waits for
      // the call, so the save below counts as a later change.
      const sending = engine.apiLogDailyUpdate(today, action);
      const saved = today.withForm({ trailers: 'TR-7', shippingDoc: 'BOL-1' });
      await engine.addOrUpdateLogDaily(saved, true);
      // By now the listed day is neither the record sent nor the one noted before sending, so the
      // accepted answer must not write the sent version back over it.
      answer(ResponseValidator.tagStatus({}, 200));
      await h.settle(sending);
      const day = (days: readonly LogDaily[]) => days.find((d) => d.logDate === today.logDate)!;
      expect([day(engine.logDailies).form.trailers, day(engine.logDailies).form.shippingDoc]).toEqual([
        'TR-7',
        'BOL-1',
      ]);
      const reopened = await h.reopen();
      expect(day(reopened.logDailies).form.trailers).toBe('TR-7');
    },
  );

  it('marks the day sent when nothing changed it while it was on its way', async () => {
    // Starting from false makes sure that a true flag at the end was set by the accepted answer.
    // The record is published first so that it is the listed one when the upload begins.
    const today = engine.logDailies[0]!.copyWith({ sent: false });
    engine.deps.globalState.updateLogDaily(today);
    await h.settle(engine.apiLogDailyUpdate(today, LogDailyActions.updatePartial));
    expect(engine.logDailies.find((d) => d.logDate === today.logDate)!.sent).toBe(true);
  });
});

it('the driver id falls back to the stored one while the driver record has the nil id', () => {
  // With the nil id in the driver record, `getDriverId` has to take the engine's separately held
  // `driverId`.
  engine.driver = Driver.empty();
  expect(engine.getDriverId()).toBe(SEED_DRIVER.driverId);
});
