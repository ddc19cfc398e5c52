/*
 * Runs `changeStatus` and its neighbours on a real engine inside a harness and compares what the
 * engine lists, what local storage holds, what the backend received and which dialogs opened. A
 * shared setup gives each test a started engine whose record holds one open OFF event. Changes
 * mostly go through `change`, and the harness clock supplies the time that the engine's delays
 * wait for. Results are read back through small helpers, after `drainIo` where an upload has to
 * finish first. The last group replays short scripts of clock changes and compares the starts of
 * the recorded statuses in whole minutes.
 */
import type { ChangeStatusOptions } from './duty_status_change';
import { ToastService } from '../services/toast_service';
import { Item } from '../models/item';
import { NIL_ID } from '../core/json_fields';
import { CityDatabase } from '../services/city_database';
import { RecordOrigin } from '../utils/record_origin';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { StandardEvent } from '../utils/standard_event';
import { checkLastOnDutyForComment } from './duty_status_change';
import type { HosViewModel } from './hos_view_model';
import { HiveBoxes } from '../services/hive/hive_boxes';
import { holdFirstWrite } from '../services/testing/held_record_store';
import { EngineHarness } from './testing/engine_harness';

let h: EngineHarness;
let engine: HosViewModel;

// Start-up can open dialogs, show toasts and upload, so its work is drained and its traces cleared
// before the test counts its own. The extra minute puts the start of the first OFF event clearly
// before whatever the test records.
beforeEach(async () => {
  h = await EngineHarness.start();
  engine = await h.startEngine();
  await h.drainIo();
  h.screen.clear();
  ToastService.reset();
  await h.advance(60_000);
});
afterEach(async () => {
  await h.close();
});

const PICKER: ChangeStatusOptions = {};
/**
 * `confirmed` drops the confirmation dialog but nothing else: a driver change with no place
 * description still asks for the place, and an ON change still asks for a comment.
 */
const AUTOMATIC: ChangeStatusOptions = { confirmed: true };

/**
 * A change waits on engine delays, such as 300 ms after the confirmation and 200 ms before the
 * comment prompt, so the promise is handed to `h.settle` instead of being awaited bare.
 */
function change(status: StandardEvent, origin = RecordOrigin.driver, options = PICKER): Promise<boolean> {
  return h.settle(engine.changeStatus(status, origin, options));
}

/**
 * Reads the active events alone. An intermediate event does not show up here, so tests that need
 * one look in `engine.logEvents`.
 */
const codes = () => engine.activeLogEvents.map((e) => e.type.code);
const last = () => engine.activeLogEvents[engine.activeLogEvents.length - 1]!;
/**
 * Rows as the backend holds them, so a code found here proves an upload and not just a local
 * record.
 */
const uploadedCodes = () => h.rows('log_events').map((r) => (r.type as { code: string }).code);

describe('a duty-status change', () => {
  it('becomes a stored, numbered, located and uploaded event', async () => {
    h.screen.commentAnswer = 'Pre-trip inspection';
    // What the status card would draw at each redraw the engine asks for.
    const drawnComments: string[] = [];
    // The status refresh notifies before the comment dialog opens, so the typed comment needs a
    // later redraw. `saveComment` asks for one after it has revised the event and before it waits
    // for the backend.
    const stop = engine.subscribe(() => drawnComments.push(engine.activeLogEvents.at(-1)?.comment ?? ''));
    expect(await change(StandardEvent.on)).toBe(true);
    stop();
    expect(drawnComments).toContain('Pre-trip inspection');
    await h.drainIo();
    expect(codes()).toEqual(['OFF', 'ON']);
    const on = last();
    // The first event of the record took number 1.
    expect(on.sequenceNumber).toBe(2);
    expect(on.location).toMatchObject({ locationType: 'AUTO', description: 'Chicago, IL', origin: 'PHONE_NOT_LIVE' });
    expect(on.recordOrigin).toMatchObject({ code: 'DRIVER', name: 'Driver' });
    expect(on.odometer).toBe(1);
    expect(on.engineHours).toBe(1.0);
    expect(on.comment).toBe('Pre-trip inspection');
    // Saving the comment sets the event back to unsent until the second upload is accepted, so
    // this holds only after `drainIo`.
    expect(on.sent).toBe(true);
    // One time value closes the old status and starts the new one, which leaves neither a gap nor
    // an overlap between them.
    expect(engine.activeLogEvents[0]!.eventTime.timeStampEnd).toBe(on.eventTime.timeStamp);
    expect(engine.currentStatus.code).toBe('ON');
    expect(SP.get(SPKey.currentStatus)).toBe('ON');
    // The order matters: the confirmation comes before anything is recorded, the comment is asked
    // for once the event exists.
    expect(h.screen.names()).toEqual(['openChangeStatusConfirmDialog', 'openOnDutyCommentDialog']);

    const stored = await h.hive.getLogEvents();
    expect(stored.map((e) => [e.type.code, e.sent])).toEqual([
      ['OFF', true],
      ['ON', true],
    ]);
    const row = h.rows('log_events').find((r) => r.logEventId === on.logEventId)!;
    expect(row).toMatchObject({ comment: 'Pre-trip inspection', sequenceNumber: '2' });
  });

  it('made while offline is kept and arrives once the network is back', async () => {
    await h.goOffline();
    engine.isOnline = false;
    await change(StandardEvent.on);
    await h.advance(60_000);
    const on = last();
    expect(on.sent).toBe(false);
    expect((await h.hive.getLogEvents()).find((e) => e.logEventId === on.logEventId)?.sent).toBe(false);
    // The event is put on the waiting list before its upload starts, so a request that fails, or
    // never ends, leaves it there to be sent later.
    expect((await h.hive.getOfflineIds())?.logEventsId).toContain(on.logEventId);
    expect(uploadedCodes()).not.toContain('ON');

    await h.goOnline();
    engine.isOnline = true;
    // The sleeper change is what carries the ON event up: once its own upload is accepted, the
    // engine posts what is still waiting.
    await change(StandardEvent.sb);
    await h.advance(10_000);
    expect(uploadedCodes()).toEqual(expect.arrayContaining(['OFF', 'ON', 'SB']));
    expect((await h.hive.getOfflineIds())?.logEventsId ?? []).not.toContain(on.logEventId);
  });

  it.each(['online', 'offline'])(
    '%s, off duty commented "PTI, Fueling" holds the comment without "Fueling", as the backend has it',
    async (network) => {
      await change(StandardEvent.on);
      await h.drainIo();
      if (network === 'offline') {
        await h.goOffline();
        engine.isOnline = false;
      }
      // `commentAsSent` shortens the text before it is written into the event, so "PTI, Fueling"
      // on an OFF event is already "PTI" in the engine and in storage, and the upload repeats that
      // same value.
      h.screen.commentAnswer = 'PTI, Fueling';
      await change(StandardEvent.off);
      await h.drainIo();
      const off = last();
      expect(off.comment).toBe('PTI');
      expect((await h.hive.getLogEvents()).find((e) => e.logEventId === off.logEventId)?.comment).toBe('PTI');
      if (network === 'offline') {
        await h.goOnline();
        engine.isOnline = true;
        // No further status change follows here to set off the posting of waiting events, so it is
        // called directly.
        await h.settle(h.network.postOfflineData(h.globalState, { showToast: false }));
      }
      expect(h.rows('log_events').find((r) => r.logEventId === off.logEventId)?.comment).toBe('PTI');
      expect(last().comment).toBe('PTI');
      expect(last().sent).toBe(true);
    },
  );

  // The comparison with the current status happens inside `recordEvent`, after the dialogs, so the
  // driver is still asked to confirm. It comes before the sequence number is drawn, so the counter
  // stays at 1 and the next event takes 2 without a gap.
  it('to the current status records nothing and uses no sequence number', async () => {
    expect(await change(StandardEvent.off)).toBe(false);
    expect(codes()).toEqual(['OFF']);
    expect(SP.instance.getInt('sequenceNumber')).toBe(1);
    expect(h.screen.names()).toEqual(['openChangeStatusConfirmDialog']);
  });

  it('that the driver does not confirm records nothing', async () => {
    h.screen.confirmAnswer = false;
    await change(StandardEvent.on);
    expect(codes()).toEqual(['OFF']);
  });

  // The ON event is recorded by a nested change that runs while the outer one already holds the
  // lock. The outer change then reads the last active event and the time again, so yard moves
  // closes the new ON and not the old OFF.
  it('to yard moves from off duty records on duty first, ending where yard moves begins', async () => {
    await change(StandardEvent.ym);
    expect(codes()).toEqual(['OFF', 'ON', 'YM']);
    const [, on, ym] = engine.activeLogEvents;
    expect(on!.eventTime.timeStampEnd).toBe(ym!.eventTime.timeStamp);
    expect(on!.recordOrigin.code).toBe('DRIVER');
    // Yard moves draws its number after the nested change has finished. Drawn earlier, it would
    // take 2 and the ON before it 3.
    expect([on!.sequenceNumber, ym!.sequenceNumber]).toEqual([2, 3]);
    // Only yard moves asks for a comment; the on-duty lead-in does not.
    expect(h.screen.count('openOnDutyCommentDialog')).toBe(1);
  });

  // An automatic SB, OFF, PC or YM is recorded as the driver's. An automatic ON keeps AUTO only
  // when it ends driving: after D it stays AUTO, after the initial OFF it becomes DRIVER. D is
  // left as given.
  it.each([
    ['automatic ON after D keeps AUTO', ['D'], 'ON', 'AUTO'],
    ['automatic ON after OFF becomes DRIVER', [], 'ON', 'DRIVER'],
    ['automatic SB becomes DRIVER', ['D'], 'SB', 'DRIVER'],
    ['automatic D stays AUTO', [], 'D', 'AUTO'],
  ])('%s', async (_name, before, status, origin) => {
    for (const code of before) await change(StandardEvent.fromCode(code), RecordOrigin.auto, AUTOMATIC);
    await change(StandardEvent.fromCode(status), RecordOrigin.auto, AUTOMATIC);
    expect(last().type.code).toBe(status);
    expect(last().recordOrigin.code).toBe(origin);
  });

  // The time is taken on entry, before the position lookup and the dialogs. With a dialog that
  // lasts 45 seconds the event still starts within a second of the tap; a time read at recording
  // would be at least 45 seconds late.
  it('chosen by the driver runs from his tap, however long its confirmation took', async () => {
    const tapped = h.clock.now();
    engine.callbacks.openChangeStatusConfirmDialog = async () => {
      await h.clock.advanceAsync(45_000);
      return true;
    };
    await change(StandardEvent.on);
    expect(codes()).toEqual(['OFF', 'ON']);
    expect(last().eventTime.timeStamp - tapped).toBeLessThan(1_000);
    expect(engine.activeLogEvents[0]!.eventTime.timeStampEnd).toBe(last().eventTime.timeStamp);
  });

  // The change remembers the id of the status in force at the tap and compares it with the last
  // active event when it comes to record. A different id means that another status got in between,
  // and the driver's choice is dropped with a toast.
  it.each([
    ['confirmed', 'openChangeStatusConfirmDialog', true],
    ['placed', 'openNoLocationDialog', 'Yard 3, Joliet'],
  ] as const)(
    'chosen by the driver but %s only after driving was recorded is not recorded, and he is told',
    async (_case, dialog, answer) => {
      // Without a place description the change asks for the place instead of a confirmation.
      if (dialog === 'openNoLocationDialog') CityDatabase.instance.resetForTests();
      const asked: string[] = [];
      // The inner driving change can finish while the dialog is open because the lock is taken
      // only after the dialogs. Its origin stays AUTO, so it asks for neither a place nor a
      // confirmation and does not call this function again.
      const askedBy = (name: string) => async (): Promise<never> => {
        asked.push(name);
        // The truck pulls away while the dialog is open.
        await engine.changeStatus(StandardEvent.d, RecordOrigin.auto, AUTOMATIC);
        return answer as never;
      };
      engine.callbacks.openChangeStatusConfirmDialog = askedBy('openChangeStatusConfirmDialog');
      engine.callbacks.openNoLocationDialog = askedBy('openNoLocationDialog');
      expect(await change(StandardEvent.on)).toBe(false);
      // Exactly one dialog opens per case, since a missing place replaces the confirmation.
      expect(asked).toEqual([dialog]);
      expect(codes()).toEqual(['OFF', 'D']);
      expect(ToastService.shown.map((t) => t.message)).toContain(
        'On Duty was not recorded: the status changed to Driving before it was confirmed.',
      );
    },
  );

  // Both calls begin while D is in force. The lock lets them record one after the other, and the
  // second then finds ON as the last active event and returns without recording.
  it('asked twice at once for the same automatic ON records one ON', async () => {
    await change(StandardEvent.d, RecordOrigin.auto, AUTOMATIC);
    await h.settle(
      Promise.all([
        engine.changeStatus(StandardEvent.on, RecordOrigin.auto, AUTOMATIC),
        engine.changeStatus(StandardEvent.on, RecordOrigin.auto, AUTOMATIC),
      ]),
    );
    expect(codes()).toEqual(['OFF', 'D', 'ON']);
    expect(engine.logEvents.filter((e) => e.type.code === 'ON')).toHaveLength(1);
  });

  describe('without a place description', () => {
    // With the city database emptied, the position gets no description, which sends a driver
    // change to the place dialog.
    beforeEach(() => CityDatabase.instance.resetForTests());

    it('asks for the location instead of a confirmation; "cancel" records nothing', async () => {
      // The exact answer "cancel" is what stops the change; other answers, an empty one included,
      // become the event's description.
      h.screen.noLocationAnswer = 'cancel';
      await change(StandardEvent.on);
      expect(codes()).toEqual(['OFF']);
      expect(h.screen.names()).toEqual(['openNoLocationDialog']);
    });

    it('records the location the driver typed', async () => {
      h.screen.noLocationAnswer = 'Yard 3, Joliet';
      await change(StandardEvent.on);
      expect(last().location.description).toBe('Yard 3, Joliet');
      expect(h.screen.count('openChangeStatusConfirmDialog')).toBe(0);
    });
  });

  // Reloading while the new event is still on its way to storage could replace the engine's list
  // with one that lacks it. The write is held back so that the reload is sure to start within that
  // window.
  it.each([
    ['a refresh from another screen', () => engine.smallUpdate()],
    ['a start-up pass after a synchronisation', () => engine.initializeData(false)],
  ])('being stored when %s reloads the engine is kept', async (_case, reload) => {
    const hold = holdFirstWrite(h.hive, HiveBoxes.logEvents);
    const changing = engine.changeStatus(StandardEvent.on, RecordOrigin.auto, {
      confirmed: true,
      skipCommentPrompt: true,
    });
    // Advances in steps of 100 ms, at most 100 times, so a write that never comes ends the loop
    // after 10 seconds and fails the next check instead of hanging.
    for (let i = 0; !hold.held() && i < 100; i++) await h.clock.advanceAsync(100);
    expect(hold.held()).toBe(true);
    const reloading = reload();
    await h.advance(2_000, 100);
    hold.release();
    await h.settle(Promise.all([changing, reloading]));
    await h.drainIo();
    // The event must survive in three places: the engine's active list, the app-wide state and
    // storage.
    expect(codes()).toEqual(['OFF', 'ON']);
    expect(h.globalState.state.logEvents.map((e) => e.type.code)).toContain('ON');
    expect((await h.hive.getLogEvents()).map((e) => e.type.code)).toContain('ON');
  });

  // Three separate paths ask for a comment: the follow-up of a change, the start-up check and the
  // driver's own edit. Each has to keep hold of the event it asked about, because the last active
  // event may be another one when the answer arrives.
  it.each([
    ['a change', () => change(StandardEvent.on)],
    [
      'the start-up check',
      async () => {
        // The ON event is recorded without its own prompt, so the dialog replaced below is opened
        // by the start-up check.
        await h.settle(
          engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true }),
        );
        await h.settle(checkLastOnDutyForComment(engine));
      },
    ],
    [
      "the driver's edit of the current comment",
      async () => {
        await h.settle(
          engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true }),
        );
        await h.settle(engine.updateCurrentStatusComment());
      },
    ],
  ])(
    'keeps the comment asked for by %s on its status, even when driving began while the dialog was open',
    async (_case, ask) => {
      // Driving is recorded before the dialog answers. D asks for no comment, so this callback is
      // not entered a second time.
      engine.callbacks.openOnDutyCommentDialog = async () => {
        await engine.changeStatus(StandardEvent.d, RecordOrigin.auto, { confirmed: true });
        return 'Loading dock';
      };
      await ask();
      await h.drainIo();
      expect(codes()).toEqual(['OFF', 'ON', 'D']);
      expect(engine.activeLogEvents.map((e) => e.comment)).toEqual(['', 'Loading dock', '']);
    },
  );

  it("on a certified day withdraws the day's certification; an intermediate event does not", async () => {
    const today = engine.logDailies[0]!.withForm(
      { signatureId: '0193a000-0000-7000-8000-00000000aaaa', signatureLink: 'https://files.example/sig.png' },
      { certified: true },
    );
    engine.deps.globalState.updateLogDaily(today);
    // Withdrawal looks for active events whose type contains "CERTIF" and whose certification date
    // is the day's date, so the copy needs both.
    const certification = engine.logEvents[0]!.copyWith({
      logEventId: engine.newId(),
      type: new Item('CERTIFICATION_1', ''),
      certificationDate: today.logDate,
    });
    engine.deps.globalState.recordLogEvent(certification);

    engine.currentDriving.drivingStartTimeStamp = h.clock.now() - 3_600_000;
    engine.currentDriving.drivingHours = 1;
    await change(StandardEvent.intermediate, RecordOrigin.auto, { skipStatusRefresh: true, confirmed: true });
    expect(today.certified).toBe(true);

    await change(StandardEvent.on);
    await h.drainIo();
    // Read again from the engine, because the withdrawal is made on a copy of the day and
    // published as a new record; `today` still refers to the earlier one.
    const withdrawn = engine.logDailies[0]!;
    expect(withdrawn.logDate).toBe(today.logDate);
    expect(withdrawn.certified).toBe(false);
    expect(withdrawn.form.signatureId).toBe(NIL_ID);
    expect(withdrawn.form.signatureLink).toBe('');
    expect(today.certified).toBe(true);
    const rejected = engine.logEvents.find((e) => e.logEventId === certification.logEventId)!;
    expect(rejected.recordStatus.code).toBe('INACTIVE_CHANGE_REJECT');
    // A new record: the one published before is not changed in place.
    expect(certification.recordStatus.code).toBe('ACTIVE');
  });

  // Driving began 2 h 5 min ago with 2 full hours counted, so the stamp is start + 2 h, five
  // minutes before the present. Ordinary events take the record clock's time instead.
  it('of an intermediate log is stamped at the full hour of driving, not at the minute', async () => {
    const start = h.clock.now() - 2 * 3_600_000 - 5 * 60_000;
    engine.currentDriving.drivingStartTimeStamp = start;
    engine.currentDriving.drivingHours = 2;
    await change(StandardEvent.intermediate, RecordOrigin.auto, { skipStatusRefresh: true, confirmed: true });
    // Taken from the full list, since the event is not among the active ones. `skipStatusRefresh`
    // also leaves the current status at OFF.
    const intermediate = engine.logEvents[engine.logEvents.length - 1]!;
    expect(intermediate.type.code).toBe('NORMAL_PRECISION');
    expect(intermediate.eventTime.timeStamp).toBe(start + 2 * 3_600_000);
    expect(codes()).toEqual(['OFF']);
    expect(engine.currentStatus.code).toBe('OFF');
  });

  // The background flag holds back the prompt that follows the recording. It does not affect the
  // confirmation, which is why the change is passed as already confirmed.
  it('in the background opens no comment dialog', async () => {
    engine.isInBackground = true;
    await change(StandardEvent.on, RecordOrigin.driver, AUTOMATIC);
    expect(last().type.code).toBe('ON');
    expect(h.screen.count('openOnDutyCommentDialog')).toBe(0);
  });

  it('that fails shows the error toast for a duty status only, and logs it', async () => {
    // A missing vehicle makes `recordEvent` throw before it draws a sequence number or stores
    // anything. `changeStatus` catches the error and returns false.
    engine.vehicle = null;
    // Set beforehand, so that the false expected below has to come from the change itself.
    engine.isStatusChangeInProgress = true;
    await change(StandardEvent.on, RecordOrigin.driver, AUTOMATIC);
    await change(StandardEvent.upNormal, RecordOrigin.auto, { skipStatusRefresh: true, confirmed: true });
    await h.drainIo();
    expect(engine.isStatusChangeInProgress).toBe(false);
    expect(ToastService.shown.map((t) => t.message)).toEqual([
      'There was a problem changing the status! Please sync your data or contact support!',
    ]);
    expect(h.loggedMessages().filter((m) => m === 'vehicle == null')).toHaveLength(2);
    // The status in force goes on: a change that was not recorded does not close it.
    expect(codes()).toEqual(['OFF']);
    // An end of 0 marks a status that is still open. The closing time is put on a new record that
    // is stored together with the new event, so the listed one stays untouched when the change
    // fails.
    expect(last().eventTime.timeStampEnd).toBe(0);
  });

  it('gives the current status duration from the last active event', async () => {
    // The status runs from the tap, before its place was looked up.
    const tapped = h.clock.now();
    await change(StandardEvent.on);
    await h.advance(90_000);
    expect(engine.getCurrentEventDuration()).toBe(Math.floor((h.clock.now() - tapped) / 1000));
    expect(engine.getCurrentEventDuration()).toBeGreaterThanOrEqual(90);
    // With no events left there is no status to measure, and the duration is 0 instead of an
    // error.
    engine.deps.globalState.updateLogEvents([]);
    expect(engine.getCurrentEventDuration()).toBe(0);
  });
});

const STATUSES: Record<string, StandardEvent> = { ON: StandardEvent.on, SB: StandardEvent.sb, OFF: StandardEvent.off };

/**
 * One step of a shift: "wait n" (minutes pass on every clock), "phone ±n" (the driver sets the
 * phone's clock; the time server keeps the true time), "sleep n" (the phone sleeps: its clock
 * and the true time run on, its monotonic clock does not), "server off" / "server on", or a
 * status the driver changes to.
 */
async function clockStep(step: string): Promise<void> {
  const [what, figure] = step.split(' ');
  // For "server off" and for a status name this is NaN, which does no harm because those branches
  // do not use it.
  const ms = Number(figure) * 60_000;
  if (what === 'wait') await h.advance(ms);
  else if (what === 'phone') {
    // Clock and offset move by opposite amounts, so their sum, the true time, stays put: "phone
    // -60" takes 3,600,000 ms off the clock and adds as much to the offset.
    h.clock.set(h.clock.now() + ms);
    h.networkTime.setOffset(h.networkTime.offsetMs - ms);
  } else if (what === 'sleep') h.clock.set(h.clock.now() + ms);
  else if (step === 'server off') h.networkTime.fail();
  else if (step === 'server on') h.networkTime.succeed();
  else {
    await change(STATUSES[what!]!, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true });
    await h.drainIo();
  }
}

/** Each status's start, in whole minutes after the on-duty start. */
function startsAfterOn(): Record<string, number> {
  const duty = engine.activeLogEvents.filter((e) => e.type.code in STATUSES);
  const on = duty.find((e) => e.type.code === 'ON')!.eventTime.timeStamp;
  const starts: Record<string, number> = {};
  // Starting at the ON event leaves out the OFF from start-up, which would otherwise be entered
  // with a negative figure. A status that occurs twice keeps its later start.
  for (const e of duty.slice(duty.findIndex((d) => d.type.code === 'ON'))) {
    // Rounding absorbs the short time that the changes themselves may take on the clock.
    starts[e.type.code] = Math.round((e.eventTime.timeStamp - on) / 60_000);
  }
  return starts;
}

describe('the start of a new event while the phone clock is set', () => {
  // Expected starts follow the time that really passed: 10 minutes, an hour back, 10 minutes gives
  // 20, not -40. With a time server an hour forward is ignored, 10 + 2 = 12, while sleep counts,
  // 10 + 60 = 70. In the last case OFF lands at 10 + 60 + 2 = 72; SB is then measured at 14 but
  // raised to 72, because an event may not start before the one it closes.
  it.each([
    ['set back an hour', ['wait 10', 'phone -60', 'wait 10', 'OFF'], { ON: 0, OFF: 20 }],
    ['set back with no time server', ['server off', 'wait 10', 'phone -60', 'wait 10', 'OFF'], { ON: 0, OFF: 20 }],
    [
      'set back, and right again after a reading',
      ['wait 5', 'phone -60', 'wait 5', 'SB', 'wait 5', 'phone 60', 'wait 5', 'OFF'],
      { ON: 0, SB: 10, OFF: 20 },
    ],
    ['set forward, measured at the next minute', ['wait 10', 'phone 60', 'wait 2', 'OFF'], { ON: 0, OFF: 12 }],
    ['after the phone slept an hour', ['wait 10', 'sleep 60', 'OFF'], { ON: 0, OFF: 70 }],
    // Without a time server a clock set forward looks like a phone that slept: the phone's clock
    // is taken, and the next event, measured again, does not start before it.
    [
      'set forward with no time server, then measured',
      ['server off', 'wait 10', 'phone 60', 'wait 2', 'OFF', 'server on', 'wait 2', 'SB'],
      { ON: 0, OFF: 72, SB: 72 },
    ],
  ])('%s', async (_what, steps, starts) => {
    // Recorded ahead of the listed steps, as the zero point from which the expected minutes count.
    await clockStep('ON');
    for (const step of steps) await clockStep(step);
    expect(startsAfterOn()).toEqual(starts);
  });
});
