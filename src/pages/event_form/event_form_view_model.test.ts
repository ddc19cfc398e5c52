/*
 * Runs the event form's view model against fakes and checks what the form shows, what it sends and
 * what the app-wide list holds afterwards. A typical test builds a day with `dutyEvent`, passes it
 * to `harness`, opens the form with `opened`, feeds it picks through the fake pickers, saves, and
 * then reads the call log, the sent records, the toasts and the state. The clock and the toast
 * list are shared by the whole file, so a test that moves the clock has to put it back, and the
 * toasts are emptied after each test. One test swaps the fake store for the real `eventFormStore`
 * over a held record store, to check writes that overlap.
 */
import {
  ct,
  dutyEvent,
  logDay,
  stateWith,
} from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import type { AnswerMap } from '../../core/response_validator';
import { Item } from '../../models/item';
import { Location } from '../../models/location';
import { LogEvent } from '../../models/log_event';
import { withCleanComment } from '../../models/log_event_comment';
import { FakeClock } from '../../platform/clock';
import type { GlobalState } from '../../providers/global_state';
import { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { ToastService } from '../../services/toast_service';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { StandardEvent } from '../../utils/standard_event';
import { withChange, withoutChange, type LogEventChange } from '../../utils/log_event_change';
import { TimeHelper } from '../../utils/time_helper';
import { EventFormComments } from './event_form_comments';
import { TIME_MESSAGES } from './event_form_rules';
import { EventFormViewModel, SAVE_MESSAGES, type EventFormDeps, type TimeOfDay } from './event_form_view_model';
import { TextController } from '../../providers/value_notifier';
import { HiveBoxes } from '../../services/hive/hive_boxes';
import type { BoxSpec } from '../../services/hive/hive_store';
import { recordWriter } from '../../services/record_writer';
import { heldStore, loadedState, until } from '../../services/testing/held_record_store';
import { eventFormStore } from './event_form_store';

/**
 * "Now" is Tuesday 15:00 Central unless a test moves it. Expected durations and "ahead of time"
 * refusals are counted from here: an open event from 12:00 lasts 3 hours, and a pick of 16:00 lies
 * in the future.
 */
const clock = new FakeClock(ct('2026/03/10 15:00'));
beforeAll(() => TimeHelper.useClock(clock));
// The toast list outlives a test, and many tests compare it whole with `toEqual`, so a message
// left over from one would fail the next.
afterEach(() => ToastService.reset());

/**
 * Stands for a change the backend took. Tests that need the opposite answer `{ offline: true }` or
 * throw.
 */
const OK: AnswerMap = { logEventId: 'x' };
const auto = { recordOrigin: new Item('AUTO', 'Auto', '') };

/** A driver's Tuesday: evening OFF, ON at 6, SB at 9, OFF from 12 on. */
function tuesday() {
  // None of these events gets an end here. An end is expected from the start of the next one, so
  // ON runs 06:00 to 09:00 and SB 09:00 to 12:00, while the last OFF stays open.
  const events = [
    dutyEvent('OFF', '2026/03/09 20:00'),
    dutyEvent('ON', '2026/03/10 06:00'),
    dutyEvent('SB', '2026/03/10 09:00', { comment: 'Rest' }),
    dutyEvent('OFF', '2026/03/10 12:00'),
  ];
  return { events, day: logDay('2026/03/10') };
}

/** The form over fakes; `log` notes the outside calls in their order. */
function harness(
  initial: GlobalState,
  o: Partial<EventFormDeps> & { times?: TimeOfDay[]; statuses?: StandardEvent[] } = {},
) {
  // Held in a variable that the closures below read when they are called, so a test can replace
  // the state after the form is open, as when the unit records an event meanwhile.
  let state = initial;
  // The first number drawn is 101. A new event that is picked and then saved uses two, 101 for the
  // pending event and 102 for the saved one; an edit uses one. Expected sequence numbers and
  // `new-…` ids in the tests follow from this count.
  let sequence = 100;
  let ids = 0;
  const log: string[] = [];
  // Records are copied through JSON as they go out, so a later change to the same object can't
  // alter what the test sees as sent.
  const sent: LogEvent[] = [];
  // Callbacks meant for after the first frame are collected and not run, so a test can check that
  // nothing was shown before it runs them itself.
  const frames: (() => void)[] = [];
  const deps: EventFormDeps = {
    now: () => TimeHelper.now(),
    globalState: () => state,
    timeZone: () => 'CT',
    isLastLogDailyInList: () => false,
    sequenceNumber: async () => ++sequence,
    position: async () => ({ latitude: 32.7, longitude: -96.8 }),
    describePlace: async () => '3 mi NE of Dallas, TX',
    odometerAndEngineHours: () => null,
    isDeviceConnected: () => false,
    api: {
      // A comma expression: it records the copy, logs the call and then answers with its last
      // value, `OK`.
      createLogEvent: async (e) => (sent.push(LogEvent.fromJson(e.toJson())), log.push(`create ${e.type.code}`), OK),
      // As the backend client sends it: without "Fueling" unless on duty.
      upsertLogEvent: async (e) => (
        sent.push(LogEvent.fromJson(withCleanComment(e).toJson())),
        log.push(`upsert ${e.recordStatus.code}`),
        OK
      ),
    },
    // As the record's writer does: the change on the list as it is then, published and stored together.
    store: {
      storeChange: async (change, logDate) => {
        // Reads `state` at the time of the call, not the list the form was opened with. The tests
        // on events that arrive meanwhile depend on this, since a change applied to the opening
        // list would drop them.
        const events = withChange(state.logEvents, change);
        state = state.copyWith({ logEvents: events });
        // Both entries come from one call, because the list is stored and published together. The
        // number is the length of the whole list after the change, not the number of records
        // changed.
        log.push(`store ${events.length}`, `publish ${events.length} ${logDate}`);
      },
      withdrawChange: async (change, original) => {
        state = state.copyWith({ logEvents: withoutChange(state.logEvents, change, original) });
      },
      keepUnstoredLogEvents: async (change) => void log.push(`keep ${change.records.length}`),
    },
    reloadDay: () => log.push('reload day'),
    refreshHos: () => void log.push('refresh hos'),
    close: () => log.push('close'),
    // Each question takes the next answer from the list. Once the list is used up, or was not
    // given, the answer is `undefined`, as from a picker closed without a choice, and the form
    // stays as it was. The array is emptied in the process, so a caller that still needs it must
    // pass a copy.
    askStatus: async () => o.statuses?.shift(),
    askTime: async () => o.times?.shift(),
    // `frames` grows in the order the form registers its callbacks, and tests run them in that
    // same order.
    afterFirstFrame: (run) => frames.push(run),
    newId: () => `new-${++ids}`,
    ...o,
  };
  return {
    deps,
    log,
    sent,
    frames,
    // An accessor and not a plain property: a copied value would freeze the state at the moment
    // the harness was made and hide what a save did to it.
    get state() {
      return state;
    },
    set state(s: GlobalState) {
      state = s;
    },
    get sequence() {
      return sequence;
    },
  };
}

/** The store fails its first `failures` writes; the app-wide list takes each change all the same, as with the writer. */
function failingStore(h: ReturnType<typeof harness>, failures: number) {
  // The count belongs to this one installation. Calling `failingStore(h, 0)` later puts in a store
  // with a fresh count that fails no write, which is how a test lets the disk recover.
  let calls = 0;
  h.deps.store.storeChange = async (change, logDate) => {
    const events = withChange(h.state.logEvents, change);
    // The state changes before the throw. A failed write therefore leaves the change in the
    // app-wide list, and the form has to take it back out or tell the driver about it.
    h.state = h.state.copyWith({ logEvents: events });
    // With `failures` at 1 the first write throws and the second gets through; with `Infinity`
    // none does. Only a write that gets through reaches the log, so `store 5` there means a
    // success.
    if (++calls <= failures) throw new Error('disk full');
    h.log.push(`store ${events.length}`, `publish ${events.length} ${logDate}`);
  };
}

async function opened(h: ReturnType<typeof harness>, day = logDay('2026/03/10'), event: LogEvent | null = null) {
  // The view model gets the `deps` object itself, not a copy. Tests rely on this when they replace
  // `api` or `store` functions after the form is open.
  const vm = new EventFormViewModel(day, event, h.deps);
  // `init` has to finish before a test touches the form, since the first checks after it already
  // expect the time, status, duration and place to be filled in.
  await vm.init();
  return vm;
}

const toasts = () => ToastService.shown.map((t) => t.message);
/** The form is opened from the day's page, which hands it a copy of the card's event. */
function cardCopy(event: LogEvent, events: readonly LogEvent[]): LogEvent {
  // The linking runs on copies, so nothing it writes reaches the fixture events that the tests
  // later compare against.
  const active = LogEventsUtility.getActiveLogEvents(events.map((e) => LogEvent.fromJson(e.toJson())));
  // Matched by id, because the copies are different objects from the fixture's. The event must be
  // an active one; for any other the lookup finds nothing and the assertion hides it.
  return active.find((e) => e.logEventId === event.logEventId)!;
}

describe('opening the form', () => {
  it('adds from midnight, off duty, with the phone position as place', async () => {
    const h = harness(stateWith([], tuesday().events));
    const vm = await opened(h);
    expect(vm.form.timeController.text).toBe('12:00:00 AM');
    expect(vm.form.durationController.text).toBe('00h 00min 00s');
    expect(vm.form.standardEvent).toBe(StandardEvent.off);
    expect(vm.form.locationController.text).toBe('3 mi NE of Dallas, TX');
    // The place came from the phone's position, so the driver can't type over it. The next test
    // shows the field open when there is no position.
    expect(vm.isLocationReadOnly).toBe(true);
  });

  it('says after the first frame that no place was found when the permission is refused', async () => {
    const h = harness(stateWith([], []), { position: async () => null });
    const vm = await opened(h);
    expect(toasts()).toEqual([]);
    h.frames.forEach((run) => run());
    expect(toasts()).toEqual(['Could not determine the location!']);
    expect(vm.isLocationReadOnly).toBe(false);
  });

  // The columns after the name are the index of the opened event, whether its time can be edited,
  // whether its status can, and the warning. Automatic driving locks both. The event after it
  // locks only its time, since moving that start would change where the recorded drive ends.
  it.each([
    [
      'an automatic driving event',
      1,
      false,
      false,
      'Cannot change the time or type of an ELD-recorded driving status.',
    ],
    ['the event after one', 2, false, true, 'Cannot update status time after an ELD-recorded driving status.'],
  ])('locks %s', async (_name, index, time, status, warning) => {
    const events = [
      dutyEvent('OFF', '2026/03/10 05:00'),
      dutyEvent('D', '2026/03/10 06:00', auto),
      dutyEvent('ON', '2026/03/10 08:00'),
    ];
    const h = harness(stateWith([], events));
    const vm = await opened(h, logDay('2026/03/10'), LogEvent.fromJson(events[index]!.toJson()));
    h.frames.forEach((run) => run());
    expect([vm.form.canEditTime, vm.form.canEditStatus]).toEqual([time, status]);
    expect(toasts()).toEqual([warning]);
  });

  it('shows an unknown event type as off duty and runs the open last event up to now', async () => {
    const { events } = tuesday();
    const h = harness(stateWith([], events));
    const vm = await opened(h, logDay('2026/03/10'), dutyEvent('WEIRD', '2026/03/10 12:00'));
    // The code matches no standard status, so the form falls back to off duty instead of failing.
    expect(vm.form.standardEvent).toBe(StandardEvent.off);
    // The event starts at 12:00, has no successor and "now" is 15:00, which gives 3 hours.
    expect(vm.form.durationController.text).toBe('03h 00min 00s');
  });
});

describe('picking a start for a new event', () => {
  it('places a pending event after the one it falls in, drawing one number for any number of picks', async () => {
    const h = harness(stateWith([], tuesday().events), {
      times: [
        { hour: 7, minute: 0 },
        { hour: 7, minute: 30 },
      ],
    });
    const vm = await opened(h);
    await vm.pickTime();
    const pending = vm.currentlyEditedEvent!;
    // 07:00 falls in the ON at index 1, so the pending event goes in at index 2, ahead of the SB.
    // It lasts until that SB at 09:00, hence 2 hours.
    expect(vm.form.logEvents.indexOf(pending)).toBe(2);
    expect(vm.form.durationController.text).toBe('02h 00min 00s');
    await vm.pickTime();
    expect(vm.currentlyEditedEvent!.eventTime.timeStamp).toBe(ct('2026/03/10 07:30'));
    expect(vm.form.newLogEventIndex).toBe(2);
    // Two picks, one number: the second pick moves the pending event and keeps the number it has.
    // Drawing one for each pick would leave gaps in the record's numbering.
    expect(h.sequence).toBe(101);
    // The ON in the app-wide list still has no end. The form works out ends on its own copies, and
    // nothing may reach the record before a save.
    expect(h.state.logEvents[1]!.eventTime.timeStampEnd).toBe(0);
  });

  it('on a published record, keeps the active statuses a whole link gives, and leaves the records as they were', async () => {
    const published = new GlobalStateNotifier();
    published.updateLogEvents([
      dutyEvent('OFF', '2026/03/08 20:00'),
      dutyEvent('ON', '2026/03/09 06:00'),
      dutyEvent('D', '2026/03/09 07:00'),
      dutyEvent('OFF', '2026/03/09 17:00'),
      ...tuesday().events,
    ]);
    const records = published.state.logEvents;
    // Serialized before the form opens, so the comparison at the end catches a change in any
    // serialized field of a record and not only a replaced object.
    const before = records.map((e) => JSON.stringify(e.toJson()));
    const h = harness(stateWith([], [...records]).copyWith({ logEvents: records }), {
      times: [
        { hour: 7, minute: 0 },
        { hour: 10, minute: 30 },
      ],
      statuses: [StandardEvent.on],
    });
    const vm = await opened(h);
    // Links the whole list anew, on copies, as the reference. What the form holds after each pick
    // has to equal it, however the form arrived at it.
    const wholeLink = () => LogEventsUtility.getActiveLogEvents(vm.form.logEvents.map((e) => e.copyWith()));
    expect(vm.form.activeLogEvents).toEqual(wholeLink());
    await vm.pickTime();
    expect(vm.form.activeLogEvents).toEqual(wholeLink());
    await vm.chooseStatus();
    // The second pick moves the pending event from 07:00, after the morning ON, to 10:30, after
    // the SB. The expected codes show it in its new place only, with nothing left behind at the
    // old one.
    await vm.pickTime();
    expect(vm.form.activeLogEvents).toEqual(wholeLink());
    expect(vm.form.activeLogEvents.map((e) => e.type.code)).toEqual([
      'OFF',
      'ON',
      'D',
      'OFF',
      'OFF',
      'ON',
      'SB',
      'ON',
      'OFF',
    ]);
    expect(records.map((e) => JSON.stringify(e.toJson()))).toEqual(before);
  });

  it('keeps a refused pick on screen with no duration and refuses to save it', async () => {
    const h = harness(stateWith([], tuesday().events), { times: [{ hour: 16, minute: 0 }] });
    const vm = await opened(h);
    await vm.pickTime();
    expect(vm.form.timeController.text).toBe('04:00:00 PM');
    expect(vm.form.durationController.text).toBe('00h 00min 00s');
    expect(vm.form.isTimeValid).toBe(false);
    await vm.saveOnTap();
    // Two refusals: the pick itself reports that 16:00 is ahead of 15:00, and the save then stops
    // on the invalid time before it calls anything outside, which the empty log confirms.
    expect(toasts()).toEqual([TIME_MESSAGES.aheadOfTime, SAVE_MESSAGES.invalidTime]);
    expect(h.log).toEqual([]);
  });

  it('drops a second pick while the picker is open', async () => {
    let answer!: (t: TimeOfDay) => void;
    const h = harness(stateWith([], tuesday().events), { askTime: () => new Promise((r) => (answer = r)) });
    const vm = await opened(h);
    const first = vm.pickTime();
    // Returns at once while the first picker waits for its answer. If it opened another picker,
    // `answer` would be overwritten, the first promise would never settle and the test would hang.
    await vm.pickTime();
    answer({ hour: 7, minute: 0 });
    await first;
    // The four events of the day and a single pending one.
    expect(vm.form.logEvents.length).toBe(5);
  });
});

describe('status and comments', () => {
  // For a new event the comment belongs to the status chosen before, so it goes with it. For an
  // edit it is part of the record being corrected, so "Rest" stays when SB becomes ON.
  it('empties the comments when the status of a new event changes, keeps them for an edit', async () => {
    const { events } = tuesday();
    const adding = await opened(harness(stateWith([], events), { statuses: [StandardEvent.sb] }));
    adding.form.commentsController.text = 'PTI';
    await adding.chooseStatus();
    expect([adding.form.standardEvent, adding.form.commentsController.text]).toEqual([StandardEvent.sb, '']);

    const editing = await opened(
      harness(stateWith([], events), { statuses: [StandardEvent.on] }),
      logDay('2026/03/10'),
      cardCopy(events[2]!, events),
    );
    await editing.chooseStatus();
    expect([editing.form.standardEvent, editing.form.commentsController.text]).toEqual([StandardEvent.on, 'Rest']);
    expect(editing.currentlyEditedEvent!.type.code).toBe('ON');
  });

  // The columns are the text, the index of the tapped label and the text after the tap. A label
  // that is missing is appended after a comma, and one that is present is taken out with its
  // separator, whether it stood first or last. In "Fuel, Fuel" both go.
  it.each([
    ['', 0, 'PTI'],
    ['PTI', 1, 'PTI, Fuel'],
    ['PTI, Fuel', 0, 'Fuel'],
    ['Fuel, PTI', 0, 'Fuel'],
    ['Break, Off Duty', 1, 'Break'],
    ['Breakfast', 9, 'fast'],
    ['Fuel, Fuel', 1, ''],
  ])('toggling comment %i of %j gives %j', (text, index, result) => {
    const labels = ['PTI', 'Fuel', 'Pick up', 'Delivery', 'Hook', 'Drop', 'DOT', 'Scale', 'Traffic', 'Break'];
    // The index counts within the labels offered. The row that starts with "Break," uses a list of
    // two, where index 1 is "Off Duty"; the other rows count in the list of ten, where index 9 is
    // "Break".
    const l = text.startsWith('Break,') ? ['Break', 'Off Duty'] : labels;
    expect(EventFormComments.getCommentsControllerText(new TextController(text), index, l)).toBe(result);
  });

  // "Driving" is joined with a space and not a comma, and into an empty text it goes without a
  // leading space.
  it.each([
    ['Stop', 'Stop Driving'],
    ['Stop Driving', 'Stop'],
    ['', 'Driving'],
  ])('the driving toggle turns %j into %j', (text, result) => {
    expect(EventFormComments.toggleDriving(text)).toBe(result);
  });

  it('adds no comment or driving past the comment limit, says why, and still takes a label out', () => {
    const labels = ['PTI', 'Fuel', 'Pick up', 'Delivery', 'Hook', 'Drop', 'DOT', 'Scale', 'Traffic', 'Break'];
    // 52 characters long. Adding ", Traffic" makes 61, one over the limit of 60, while ", Break"
    // makes 59 and fits.
    const nearlyFull = 'PTI, Fuel, Pick up, Delivery, Hook, Drop, DOT, Scale';
    expect(EventFormComments.getCommentsControllerText(new TextController(nearlyFull), 8, labels)).toBe(nearlyFull);
    expect(EventFormComments.getCommentsControllerText(new TextController(nearlyFull), 9, labels)).toBe(
      `${nearlyFull}, Break`,
    );
    expect(EventFormComments.getCommentsControllerText(new TextController(nearlyFull), 0, labels)).toBe(
      'Fuel, Pick up, Delivery, Hook, Drop, DOT, Scale',
    );
    // 53 characters and " Driving" make 61, so the text comes back unchanged. A text of 52 would
    // just fit.
    expect(EventFormComments.toggleDriving('x'.repeat(53))).toBe('x'.repeat(53));
    expect(toasts()).toEqual([
      '"Traffic" does not fit: a comment holds at most 60 characters.',
      '"Driving" does not fit: a comment holds at most 60 characters.',
    ]);
  });
});

describe('saving a new event', () => {
  it('ends it where the next begins, stores it before that one, with an event recorded meanwhile kept', async () => {
    const { events } = tuesday();
    const h = harness(stateWith([], events), { times: [{ hour: 7, minute: 0 }] });
    const vm = await opened(h);
    await vm.pickTime();
    vm.form.commentsController.text = 'PTI';
    const arrived = dutyEvent('ON', '2026/03/10 14:00');
    // The unit adds an event after the form took its list. The save has to work on the list as it
    // is now: four events, the arrived one and the new one make the 6 in the log.
    h.state = h.state.copyWith({ logEvents: [...events, arrived] });
    await vm.saveOnTap();

    // The order matters. The backend is asked first, because its answer decides whether the record
    // is stored as sent; the day is reloaded and the hours refreshed only once the new list is
    // published, and the form closes last.
    expect(h.log).toEqual(['create OFF', 'store 6', 'publish 6 2026/03/10', 'reload day', 'refresh hos', 'close']);
    const stored = h.state.logEvents;
    const added = stored[2]!;
    expect(stored.map((e) => e.logEventId)).toEqual(
      [events[0], events[1], added, events[2], events[3], arrived].map((e) => e!.logEventId),
    );
    // Put into the morning, it takes the readings of the on-duty status it falls in.
    expect(added).toMatchObject({
      comment: 'PTI',
      sent: true,
      odometer: 123456,
      engineHours: 4321.5,
      sequenceNumber: 102,
    });
    expect(added.type).toMatchObject({ code: 'OFF', name: 'Off Duty' });
    expect(added.eventTime).toMatchObject({ timeStamp: ct('2026/03/10 07:00'), timeStampEnd: ct('2026/03/10 09:00') });
    // The event before the new one is untouched in the fixture, so the save did not write an end
    // onto an object it shares with others.
    expect(events[1]!.eventTime.timeStampEnd).toBe(0);
    expect(toasts()).toEqual([SAVE_MESSAGES.saved]);
  });

  it('keeps an event recorded while the store is written, storing the list again', async () => {
    const held = await heldStore();
    const notifier = loadedState();
    const writer = recordWriter(held.hive, notifier);
    // Seeds the store with the four events. It runs before `writeBox` is wrapped, so this write
    // does not appear in `writes`.
    await writer.change((c) => c.setEvents(tuesday().events, 'none'));
    const h = harness(notifier.state, { times: [{ hour: 13, minute: 0 }] });
    // The form now reads and writes through the real notifier and store. Without both replacements
    // it would work on the harness's private state and never meet the writer that the other change
    // goes through.
    h.deps.globalState = () => notifier.state;
    h.deps.store = eventFormStore(held.hive, notifier);
    const arrived = dutyEvent('D', '2026/03/10 14:30', auto);
    const writes: number[] = [];
    // Bound to its object, because the property is replaced just below and the original still
    // needs its `this`.
    const write = held.hive.writeBox.bind(held.hive);
    held.hive.writeBox = async <T extends object>(box: BoxSpec<T>, records: readonly T[]) => {
      if (box.name === HiveBoxes.logEvents.name) writes.push(records.length);
      return write(box, records);
    };
    const vm = await opened(h);
    await vm.pickTime();
    held.port.hold(HiveBoxes.logEvents.name);
    const saving = vm.saveOnTap();
    // Waits until the form's write is really held at the store. Starting the other change earlier
    // would not test the overlap.
    await until(() => held.port.waiting > 0);
    // The engine records a status while the form's write waits.
    const recorded = writer.change((c) => c.putEvents([arrived]));
    held.port.release();
    // Both promises are awaited, since the second change ends with a write of its own that the
    // checks below count.
    await Promise.all([saving, recorded]);

    // The form's write carries the four events and the new one. The second write carries those and
    // the arrived one, so neither change overwrote the other.
    expect(writes).toEqual([5, 6]);
    expect(notifier.state.logEvents.map((e) => e.logEventId)).toContain(arrived.logEventId);
    expect(notifier.state.logEvents).toHaveLength(6);
    // Reading the reopened store shows that the disk holds the same events in the same order as
    // the published list, not only that memory is right.
    const reopened = await (await held.reopen()).getLogEvents();
    expect(reopened.map((e) => e.logEventId)).toEqual(notifier.state.logEvents.map((e) => e.logEventId));
    expect(toasts()).toEqual([SAVE_MESSAGES.saved]);
  });

  it('appends an event made now after the last one without an end, with the unit readings', async () => {
    const h = harness(stateWith([], tuesday().events), {
      times: [{ hour: 14, minute: 58 }],
      odometerAndEngineHours: () => ({ odometer: 120_450, engineHours: 3021.4 }),
    });
    const vm = await opened(h);
    await vm.pickTime();
    await vm.saveOnTap();
    const last = h.state.logEvents[4]!;
    // 14:58 is two minutes before now and nothing follows it, so the event is the running one: its
    // end is `null`, and it takes the unit's live readings and the phone's place.
    expect(last.eventTime).toMatchObject({ timeStamp: ct('2026/03/10 14:58'), timeStampEnd: null });
    expect(last).toMatchObject({ odometer: 120_450, engineHours: 3021.4 });
    expect(last.location).toMatchObject({ locationType: 'AUTO', description: '3 mi NE of Dallas, TX', latitude: 32.7 });
  });

  it('keeps an event the backend did not take as unsent, and still saves', async () => {
    const h = harness(stateWith([], tuesday().events), { times: [{ hour: 13, minute: 0 }] });
    h.deps.api.createLogEvent = async () => ({ offline: true });
    const vm = await opened(h);
    await vm.pickTime();
    await vm.saveOnTap();
    // Saved on the phone counts as saved for the driver. `sent: false` is what marks the record as
    // one the backend does not have yet.
    expect(h.state.logEvents[4]!.sent).toBe(false);
    expect(toasts()).toEqual([SAVE_MESSAGES.saved]);
  });

  // Without a pick the start is the day's midnight, and it goes through the same tests as a picked
  // one. In the first row automatic driving from 23:00 to 02:00 covers it, so the save is refused.
  // In the second it falls in the evening's OFF and ends at the 06:00 ON. In the third nothing
  // follows, so the end is `null`.
  it.each([
    [
      'inside automatic driving',
      [
        dutyEvent('OFF', '2026/03/09 18:00'),
        dutyEvent('D', '2026/03/09 23:00', auto),
        dutyEvent('ON', '2026/03/10 02:00'),
        dutyEvent('OFF', '2026/03/10 04:00'),
      ],
      TIME_MESSAGES.autoDriving,
      null,
    ],
    ["inside a driver's event", tuesday().events, SAVE_MESSAGES.saved, { index: 1, end: ct('2026/03/10 06:00') }],
    [
      'after the last event of the day',
      [dutyEvent('OFF', '2026/03/09 08:00'), dutyEvent('ON', '2026/03/09 20:00')],
      SAVE_MESSAGES.saved,
      { index: 2, end: null },
    ],
  ])('tests the midnight start of a save without a pick, %s', async (_where, events, shown, saved) => {
    const h = harness(stateWith([], events));
    const vm = await opened(h);
    await vm.saveOnTap();
    expect(toasts()).toEqual([shown]);
    if (!saved) {
      expect(h.log).toEqual([]);
      // A refused save must not leave its pending event in the form's list, or the next attempt
      // would be tested against it.
      expect(vm.form.logEvents).toHaveLength(events.length);
      return;
    }
    const added = h.state.logEvents[saved.index]!;
    expect(added.logEventId).toBe(h.sent[0]!.logEventId);
    expect(added.eventTime).toMatchObject({ timeStamp: ct('2026/03/10 00:00'), timeStampEnd: saved.end });
    expect(h.state.logEvents).toHaveLength(events.length + 1);
  });

  // With a unit connected, a driving event may not become the last and thus running status, and
  // the list stays at 4. Without a unit the same event is saved as the fifth.
  it.each([
    [true, [SAVE_MESSAGES.drivingLast], 4],
    [false, [SAVE_MESSAGES.saved], 5],
  ])('a driving event after the last of the day with a unit connected (%s)', async (connected, shown, stored) => {
    const h = harness(stateWith([], tuesday().events), {
      times: [{ hour: 13, minute: 0 }],
      statuses: [StandardEvent.d],
      isDeviceConnected: () => connected,
    });
    const vm = await opened(h);
    await vm.chooseStatus();
    await vm.pickTime();
    await vm.saveOnTap();
    expect(toasts()).toEqual(shown);
    expect(h.state.logEvents.length).toBe(stored);
  });

  it('keeps the form open without the saved message when neither the backend nor the store took it, forgets the pending event, and tests the pick again at the next save', async () => {
    const h = harness(stateWith([], tuesday().events), { times: [{ hour: 7, minute: 0 }] });
    h.deps.api.createLogEvent = async () => ({ offline: true });
    failingStore(h, Infinity);
    const vm = await opened(h);
    await vm.pickTime();
    await vm.saveOnTap();
    expect(toasts()).toEqual(['Could not create the log event.']);
    expect(h.log).not.toContain('close');
    // The failed save takes the pending event out of the form's list, back to the day's four. The
    // picked time stays, and the next save tests it again.
    expect([vm.currentlyEditedEvent, vm.form.newLogEventIndex, vm.form.logEvents.length]).toEqual([null, null, 4]);

    // The unit recorded driving meanwhile, from before the picked start.
    h.state = h.state.copyWith({ logEvents: [...h.state.logEvents, dutyEvent('D', '2026/03/10 06:30', auto)] });
    failingStore(h, 0);
    await vm.saveOnTap();
    expect(toasts()).toEqual(['Could not create the log event.', TIME_MESSAGES.autoDriving]);
    expect(h.log).toEqual([]);
  });
});

describe('an event put into the past', () => {
  const chicago = new Location('AUTO', 'Chicago, IL', 41.88, -87.63, 0, null, 'ELD');
  /** Before the drive in Chicago, the drive, and standing in Iowa since; the unit reads 152530 now. */
  function dayOfDrive() {
    // The first status has an odometer and engine hours of 1 and an empty place. The cases below
    // expect such a status to pass on no readings and no place.
    return [
      dutyEvent('OFF', '2026/03/09 20:00', { odometer: 1, engineHours: 1, location: Location.empty('') }),
      dutyEvent('ON', '2026/03/10 01:00', { odometer: 152_340, engineHours: 8412.3, location: chicago }),
      dutyEvent('D', '2026/03/10 06:00', { odometer: 152_345, engineHours: 8412.5, location: chicago }),
      dutyEvent('ON', '2026/03/10 09:00', {
        odometer: 152_530,
        engineHours: 8415.5,
        location: new Location('AUTO', 'Lisbon, IA', 41.92, -91.38, 0, null, 'ELD'),
      }),
    ];
  }
  // The engine hours differ from those of the running status by 0.1 (8415.6 against 8415.5). The
  // odometer is equal in both, so only the hours tell whether a result came from the unit or from
  // the record.
  const live = () => ({ odometer: 152_530, engineHours: 8415.6 });

  // The columns are the picked hour and minute, then the expected odometer, engine hours and
  // place. 01:30 falls in the Chicago ON and takes its values. 07:00 falls in the drive, where the
  // values at its start no longer hold. 11:00 falls in the status still running, but four hours
  // back, so the unit's present values would be wrong for it.
  it.each([
    ['a standing status: its readings and place', 1, 30, 152_340, 8412.3, 'Chicago, IL'],
    ['a status without readings or place: none', 0, 30, null, null, ''],
    ['a drive: none, the truck was moving', 7, 0, null, null, ''],
    ['the running status hours ago: its own, not the live ones', 11, 0, 152_530, 8415.5, 'Lisbon, IA'],
  ])('falling in %s', async (_case, hour, minute, odometer, engineHours, place) => {
    const h = harness(stateWith([], dayOfDrive()), { times: [{ hour, minute }], odometerAndEngineHours: live });
    const vm = await opened(h);
    expect(vm.isLocationReadOnly).toBe(true);
    await vm.pickTime();
    expect(vm.form.locationController.text).toBe(place);
    // The driver may correct the place of an earlier time.
    expect(vm.isLocationReadOnly).toBe(false);
    if (place === '') vm.form.locationController.text = 'Yard 3';
    await vm.saveOnTap();
    // Found by the harness's id prefix, because its index differs from case to case.
    const added = h.state.logEvents.find((e) => e.logEventId.startsWith('new-') && e.type.code === 'OFF')!;
    expect([added.odometer, added.engineHours]).toEqual([odometer, engineHours]);
    expect(added.location.description).toBe(place === '' ? 'Yard 3' : place);
  });

  it("keeps the earlier status's position only while its place text is left as it was", async () => {
    const h = harness(stateWith([], dayOfDrive()), { times: [{ hour: 1, minute: 30 }] });
    const vm = await opened(h);
    await vm.pickTime();
    await vm.saveOnTap();
    expect(h.state.logEvents[2]!.location).toMatchObject({ description: 'Chicago, IL', latitude: 41.88 });

    // A second harness, because the first one's state already contains the saved event.
    const again = harness(stateWith([], dayOfDrive()), { times: [{ hour: 1, minute: 30 }] });
    const edited = await opened(again);
    await edited.pickTime();
    edited.form.locationController.text = 'Chicago, IL, Dock 4';
    await edited.saveOnTap();
    // The coordinates belong to the text they came with. Once the text is changed, the place
    // counts as typed by hand and the latitude falls back to 0 rather than vouch for a place it
    // wasn't measured at.
    expect(again.state.logEvents[2]!.location).toMatchObject({
      locationType: 'MANUAL',
      description: 'Chicago, IL, Dock 4',
      latitude: 0,
    });
  });

  // Saved without a pick, the event starts at the day's midnight, in the evening's status.
  const eveningInChicago = () => [
    dutyEvent('OFF', '2026/03/09 20:00', { odometer: 152_340, engineHours: 8412.3, location: chicago }),
  ];
  // The columns are the events, the time now, a typed place if there is one, and the expected
  // place and readings. The start is 00:00 in each row. At 00:03 it lies 3 minutes back, inside
  // the 5 minute window, so the live values apply; at 15:00 the values come from the evening's
  // status.
  it.each([
    [
      'in a status with a place: its place and readings',
      eveningInChicago(),
      '2026/03/10 15:00',
      null,
      {
        location: { locationType: 'AUTO', description: 'Chicago, IL', latitude: 41.88 },
        readings: [152_340, 8412.3],
      },
    ],
    [
      'in a status without readings or place: none',
      dayOfDrive(),
      '2026/03/10 15:00',
      null,
      {
        location: { locationType: 'MANUAL', description: '', latitude: 0 },
        readings: [null, null],
      },
    ],
    [
      'within 5 minutes of now in the running status: the live ones',
      eveningInChicago(),
      '2026/03/10 00:03',
      null,
      {
        location: { locationType: 'AUTO', description: '3 mi NE of Dallas, TX', latitude: 32.7 },
        readings: [152_530, 8415.6],
      },
    ],
    [
      'with a place the driver typed: his place, the readings of the time',
      eveningInChicago(),
      '2026/03/10 15:00',
      'Yard 3',
      {
        location: { locationType: 'MANUAL', description: 'Yard 3', latitude: 0 },
        readings: [152_340, 8412.3],
      },
    ],
  ])('saved without a pick, starting %s', async (_case, events, nowWall, typed, expected) => {
    clock.set(ct(nowWall));
    // The `finally` puts the shared clock back even when a check fails, so that one failing row
    // doesn't break the tests after it.
    try {
      const h = harness(stateWith([], events), {
        odometerAndEngineHours: live,
        // Without the phone's position the place field is open for typing from the start.
        ...(typed ? { position: async () => null } : {}),
      });
      const vm = await opened(h);
      if (typed) vm.form.locationController.text = typed;
      await vm.saveOnTap();
      const added = h.state.logEvents.find((e) => e.logEventId.startsWith('new-'))!;
      expect(added.eventTime.timeStamp).toBe(ct('2026/03/10 00:00'));
      expect(added.location).toMatchObject(expected.location);
      expect([added.odometer, added.engineHours]).toEqual(expected.readings);
      // The field has to show what was stored, since without a pick the place is only settled
      // during the save.
      expect(vm.form.locationController.text).toBe(expected.location.description);
    } finally {
      clock.set(ct('2026/03/10 15:00'));
    }
  });

  it('keeps a place the driver typed when he then picks a start in the past', async () => {
    const h = harness(stateWith([], dayOfDrive()), { times: [{ hour: 1, minute: 30 }], position: async () => null });
    const vm = await opened(h);
    vm.form.locationController.text = 'Yard 3';
    await vm.pickTime();
    expect(vm.form.locationController.text).toBe('Yard 3');
    await vm.saveOnTap();
    const added = h.state.logEvents.find((e) => e.logEventId.startsWith('new-'))!;
    expect(added.location).toMatchObject({ locationType: 'MANUAL', description: 'Yard 3', latitude: 0 });
    // Place and readings are decided separately: the typed place stays, while the odometer still
    // comes from the ON that 01:30 falls in.
    expect(added.odometer).toBe(152_340);
  });

  it('takes the phone place back when the start is moved to now', async () => {
    const h = harness(stateWith([], dayOfDrive()), {
      times: [
        { hour: 1, minute: 30 },
        { hour: 14, minute: 58 },
      ],
    });
    const vm = await opened(h);
    await vm.pickTime();
    expect(vm.form.locationController.text).toBe('Chicago, IL');
    await vm.pickTime();
    // The place taken over from the ON was not typed by the driver, so it may be replaced. Being
    // the phone's place again, it is also locked again.
    expect(vm.form.locationController.text).toBe('3 mi NE of Dallas, TX');
    expect(vm.isLocationReadOnly).toBe(true);
  });
});

describe('saving an edit', () => {
  it('sends the replaced record, then the new one, each its own number, and stores both in place', async () => {
    const { events } = tuesday();
    const h = harness(stateWith([], events), { times: [{ hour: 10, minute: 0 }], statuses: [StandardEvent.on] });
    const vm = await opened(h, logDay('2026/03/10'), cardCopy(events[2]!, events));
    await vm.chooseStatus();
    await vm.pickTime();
    vm.form.commentsController.text = 'PTI';
    await vm.saveOnTap();

    // The old record goes up as inactive before its replacement goes up as active. Both are stored
    // by one change, so the list grows by one, from 4 to 5, and never shows one without the other.
    expect(h.log.slice(0, 4)).toEqual(['upsert INACTIVE_CHANGED', 'upsert ACTIVE', 'store 5', 'publish 5 2026/03/10']);
    const [inactive, active] = [h.state.logEvents[2]!, h.state.logEvents[3]!];
    // The replaced record keeps its id, comment, number and 09:00 start; only its status changes.
    // The new values go into a record with a new id and the next number, so the history of the
    // edit stays readable.
    expect(inactive).toMatchObject({
      logEventId: events[2]!.logEventId,
      comment: 'Rest',
      sequenceNumber: events[2]!.sequenceNumber,
    });
    expect(inactive.eventTime.timeStamp).toBe(ct('2026/03/10 09:00'));
    expect(inactive.recordStatus).toMatchObject({ code: 'INACTIVE_CHANGED', name: 'inactiveChanged' });
    expect(active).toMatchObject({ logEventId: 'new-1', comment: 'PTI', sequenceNumber: 101 });
    expect(active.eventTime.timeStamp).toBe(ct('2026/03/10 10:00'));
    expect(active.type).toMatchObject({ code: 'ON', name: 'On Duty' });
    expect(active.recordStatus).toMatchObject({ code: 'ACTIVE', name: 'active' });
    expect([inactive.recordOrigin.code, active.recordOrigin.code]).toEqual(['DRIVER', 'DRIVER']);
    expect(h.sent.map((e) => e.logEventId)).toEqual([events[2]!.logEventId, 'new-1']);
  });

  it('holds both records of an edit as they went up, "Fueling" gone from a status that is not on duty', async () => {
    const { events } = tuesday();
    const h = harness(stateWith([], events), { statuses: [StandardEvent.sb] });
    const vm = await opened(h, logDay('2026/03/10'), cardCopy(events[2]!, events));
    await vm.chooseStatus();
    vm.form.commentsController.text = 'Rest, Fueling';
    await vm.saveOnTap();

    // Picks the held records by the ids that went up. The fake backend client strips "Fueling"
    // from what it sends, so the stored comments match only if the form strips it as well.
    const held = h.state.logEvents.filter((e) => h.sent.some((s) => s.logEventId === e.logEventId));
    expect(held.map((e) => e.comment)).toEqual(['Rest', 'Rest']);
    expect(h.sent.map((e) => e.comment)).toEqual(['Rest', 'Rest']);
  });

  it('refuses an edit without comments', async () => {
    const { events } = tuesday();
    const h = harness(stateWith([], events));
    const vm = await opened(h, logDay('2026/03/10'), cardCopy(events[2]!, events));
    vm.form.commentsController.clear();
    await vm.saveOnTap();
    expect(toasts()).toEqual([SAVE_MESSAGES.emptyComment]);
  });

  it('says so and writes nothing for a record that is not a duty status', async () => {
    // The comment is filled in so that the empty-comment check can't be the one that refuses this
    // save.
    const login = dutyEvent('LOGIN', '2026/03/10 05:00', { comment: 'x' });
    const h = harness(stateWith([], [...tuesday().events, login]));
    const vm = await opened(h, logDay('2026/03/10'), LogEvent.fromJson(login.toJson()));
    await vm.saveOnTap();
    expect(toasts()).toEqual([SAVE_MESSAGES.notDutyStatus]);
    expect(h.log).toEqual([]);
  });

  it('runs one save for two taps', async () => {
    const { events } = tuesday();
    let release!: () => void;
    const h = harness(stateWith([], events));
    // Each call waits on its own promise and puts that promise's resolver into `release`. An edit
    // sends two records, so the test has to release twice.
    h.deps.api.upsertLogEvent = async () => (await new Promise<void>((r) => (release = r)), OK);
    const vm = await opened(h, logDay('2026/03/10'), cardCopy(events[2]!, events));
    const first = vm.saveOnTap();
    await vm.saveOnTap();
    // Lets the pending promise callbacks run, so that the first call is waiting and `release` is
    // set. The second wait does the same for the second record.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    expect(h.log.filter((l) => l.startsWith('store'))).toEqual(['store 5']);
  });
});

describe('a store write that fails after the backend took the change', () => {
  // With one failed write a further attempt gets through, and the driver sees the plain saved
  // message. When no attempt succeeds the message says so, but the form still closes, because the
  // backend already has the change.
  it.each([
    ['a new event', false, 1, SAVE_MESSAGES.saved, ['store 5']],
    ['an edit', true, 1, SAVE_MESSAGES.saved, ['store 5']],
    ['a new event', false, Infinity, SAVE_MESSAGES.savedNotStored, []],
    ['an edit', true, Infinity, SAVE_MESSAGES.savedNotStored, []],
  ])(
    '%s (edit %s), %d failed writes: the phone holds what the backend holds',
    async (_what, editing, failures, shown, writes) => {
      const { events } = tuesday();
      const h = harness(stateWith([], events), { times: [{ hour: editing ? 10 : 7, minute: 0 }] });
      failingStore(h, failures);
      const vm = await opened(h, logDay('2026/03/10'), editing ? cardCopy(events[2]!, events) : null);
      await vm.pickTime();
      vm.form.commentsController.text = 'PTI';
      await vm.saveOnTap();

      expect(toasts()).toEqual([shown]);
      expect(h.log.filter((l) => l.startsWith('store'))).toEqual(writes);
      expect(h.log.at(-1)).toBe('close');
      // Indexed by id so that each record the backend received can be compared with the phone's
      // copy. For an edit these are two records, the inactive one and its replacement.
      const phone = new Map(h.state.logEvents.map((e) => [e.logEventId, e]));
      for (const backend of h.sent) {
        expect(phone.get(backend.logEventId)).toMatchObject({
          recordStatus: { code: backend.recordStatus.code },
          type: { code: backend.type.code },
          comment: backend.comment,
          eventTime: { timeStamp: backend.eventTime.timeStamp },
        });
      }
      // Each attempt applies the change to the list again. The length stays at four plus one, so a
      // repeated change replaces its own records and doesn't add them twice.
      expect(h.state.logEvents).toHaveLength(5);
    },
  );

  it.each([
    ['is kept beside the store', null, SAVE_MESSAGES.savedNotStored],
    ['cannot be kept either', new Error('quota exceeded'), SAVE_MESSAGES.savedNotKept],
  ])('an edit whose change %s: the driver is told where it is', async (_what, keepFailure, shown) => {
    const { events } = tuesday();
    const h = harness(stateWith([], events), { times: [{ hour: 10, minute: 0 }] });
    failingStore(h, Infinity);
    const kept: LogEventChange[] = [];
    // Takes the place of the side storage. The driver's message depends on its outcome: kept
    // there, a restart can find the change; when this fails too, the change is only in memory.
    h.deps.store.keepUnstoredLogEvents = async (change) => {
      if (keepFailure) throw keepFailure;
      kept.push(change);
    };
    const vm = await opened(h, logDay('2026/03/10'), cardCopy(events[2]!, events));
    await vm.pickTime();
    vm.form.commentsController.text = 'PTI';
    await vm.saveOnTap();

    expect(toasts()).toEqual([shown]);
    const edit = h.state.logEvents.filter((e) => e.comment === 'PTI' || e.recordStatus.code === 'INACTIVE_CHANGED');
    expect(edit.map((e) => e.recordStatus.code)).toEqual(['INACTIVE_CHANGED', 'ACTIVE']);
    // What is kept has to be both records of the edit, in the order they stand in the list. With
    // only one of them, the old status would stay active or the new one would be missing.
    expect(kept.flatMap((c) => c.records)).toEqual(keepFailure ? [] : edit);
  });

  it('sends the same record again when a new event is saved again after a failed save', async () => {
    const h = harness(stateWith([], tuesday().events), { times: [{ hour: 7, minute: 0 }] });
    const create = h.deps.api.createLogEvent;
    h.deps.api.createLogEvent = async (e) => {
      await create(e);
      // Thrown after the record was sent: the backend has it, but the form only sees a failure and
      // can't tell this from a record that never arrived.
      throw new Error('connection reset');
    };
    failingStore(h, Infinity);
    const vm = await opened(h);
    await vm.pickTime();
    await vm.saveOnTap();
    h.deps.api.createLogEvent = create;
    failingStore(h, 0);
    await vm.saveOnTap();

    // The second save reuses the id and number of the first. A new id would leave the backend with
    // two events for one. The ids start at `new-2` because the pick used up the first.
    expect(h.sent.map((e) => [e.logEventId, e.sequenceNumber])).toEqual([
      ['new-2', 102],
      ['new-2', 102],
    ]);
    expect(h.state.logEvents.filter((e) => e.logEventId === 'new-2')).toHaveLength(1);
    expect(toasts()).toEqual([SAVE_MESSAGES.createOffline, 'Could not create the log event.', SAVE_MESSAGES.saved]);
  });
});

describe('the days the clocks change', () => {
  // In milliseconds. Added to the first pass of a wall time in the repeated hour, it gives the
  // second pass, as in `again`.
  const HOUR = 3_600_000;
  /** The second time a wall time of the fall-back hour comes round, at standard time. */
  const again = (wall: string) => ct(wall) + HOUR;
  afterEach(() => clock.set(ct('2026/03/10 15:00')));

  // The start must survive a save that changes only the comment. On 2026/11/01 the text 01:30
  // names two moments an hour apart, so a start rebuilt from the text alone could come out an hour
  // off.
  it.each([
    ['fall back, the second 01:30', '2026/11/01', '2026/11/02 12:00', again('2026/11/01 01:30')],
    ['fall back, the first 01:30', '2026/11/01', '2026/11/02 12:00', ct('2026/11/01 01:30')],
    ['spring forward, 03:30', '2026/03/08', '2026/03/09 12:00', ct('2026/03/08 03:30')],
  ])('an edit of the comment alone keeps the start, %s', async (_, date, now, start) => {
    // Noon of the following day, so that the whole edited day is in the past and no start is
    // refused as ahead of time.
    clock.set(ct(now));
    const events = [
      dutyEvent('OFF', `${TimeHelper.addDaysToLogDate(date, -1)} 20:00`),
      dutyEvent('ON', `${date} 00:20`),
      withStart(dutyEvent('SB', `${date} 00:40`, { comment: 'Rest' }), start),
      dutyEvent('OFF', `${date} 05:00`),
    ];
    const h = harness(stateWith([], events));
    const vm = await opened(h, logDay(date), cardCopy(events[2]!, events));
    vm.form.commentsController.text = 'Rest, Sleeper';
    await vm.saveOnTap();

    expect(savedRecord(h.state.logEvents).eventTime.timeStamp).toBe(start);
    expect(toasts()).toEqual([SAVE_MESSAGES.saved]);
  });

  // The columns are the name, the time now, the index of the edited event or `null` for a new one,
  // the picks in turn, the text shown and the expected start. A pick without an offset is read in
  // the offset the form stands in: a new event opens at midnight in UTC-5, moves to UTC-6 with
  // 02:30, and so reads the next 01:35 as the second one.
  it.each<[string, string | number, number | null, TimeOfDay[], string, number]>([
    // an edit of the SB at the second 01:30 stays in standard time
    [
      'an edit in the repeated hour',
      '2026/11/02 12:00',
      2,
      [{ hour: 1, minute: 45 }],
      '01:45:00 AM (UTC-6)',
      again('2026/11/01 01:45'),
    ],
    // an edit from before the change picks the first
    [
      'an edit from before the change',
      '2026/11/02 12:00',
      1,
      [{ hour: 1, minute: 5 }],
      '01:05:00 AM (UTC-5)',
      ct('2026/11/01 01:05'),
    ],
    // a new event reaches the second 01:30 by way of the hour after it
    [
      'a new event, by way of 02:30',
      '2026/11/02 12:00',
      null,
      [
        { hour: 2, minute: 30 },
        { hour: 1, minute: 35 },
      ],
      '01:35:00 AM (UTC-6)',
      again('2026/11/01 01:35'),
    ],
    // or by the round chosen in the picker
    [
      'a new event, the second round chosen',
      '2026/11/02 12:00',
      null,
      [{ hour: 1, minute: 35, offset: -6 }],
      '01:35:00 AM (UTC-6)',
      again('2026/11/01 01:35'),
    ],
    [
      'an edit, the first round chosen',
      '2026/11/02 12:00',
      2,
      [{ hour: 1, minute: 5, offset: -5 }],
      '01:05:00 AM (UTC-5)',
      ct('2026/11/01 01:05'),
    ],
    // the first 01:20 lies before now, the second 01:40, though its clock reads less
    [
      'a new event at the first 01:20 while the clock shows the second 01:40',
      again('2026/11/01 01:40'),
      null,
      [{ hour: 1, minute: 20 }],
      '01:20:00 AM (UTC-5)',
      ct('2026/11/01 01:20'),
    ],
  ])('a pick is read in the offset the form shows: %s', async (_, now, editing, times, text, start) => {
    // A wall time can't name the second 01:40, so that row gives its "now" as a timestamp.
    clock.set(typeof now === 'number' ? now : ct(now));
    const events = [
      dutyEvent('OFF', '2026/10/31 20:00'),
      dutyEvent('ON', '2026/11/01 00:20', { comment: 'PTI' }),
      withStart(dutyEvent('SB', '2026/11/01 00:40', { comment: 'Rest' }), again('2026/11/01 01:30')),
      dutyEvent('OFF', '2026/11/01 03:00'),
    ];
    // Copied, because the fake picker takes its answers off the array while the loop below still
    // runs over `times`.
    const h = harness(stateWith([], events), { times: [...times] });
    const day = logDay('2026/11/01');
    const vm = await opened(h, day, editing === null ? null : cardCopy(events[editing]!, events));
    for (const _pick of times) await vm.pickTime();
    expect(toasts()).toEqual([]);
    expect(vm.form.timeController.text).toBe(text);
    await vm.saveOnTap();

    expect(savedRecord(h.state.logEvents).eventTime.timeStamp).toBe(start);
    expect(toasts()).toEqual([SAVE_MESSAGES.saved]);
  });

  it('tells the picker which hour of the day comes twice, and in which round the start stands', async () => {
    const asked: unknown[] = [];
    const events = [
      dutyEvent('OFF', '2026/10/31 20:00'),
      withStart(dutyEvent('SB', '2026/11/01 00:40'), again('2026/11/01 01:30')),
    ];
    // Notes the second argument and answers nothing, so each pick ends as if the picker had been
    // closed.
    const h = harness(stateWith([], events), { askTime: async (_, repeated) => void asked.push(repeated) });
    await (await opened(h, logDay('2026/11/01'))).pickTime();
    await (await opened(h, logDay('2026/11/01'), cardCopy(events[1]!, events))).pickTime();
    await (await opened(h, logDay('2026/10/31'))).pickTime();
    // The new event stands at midnight, before the change, so -5 is shown; the edited SB stands at
    // the second 01:30, so -6. The day before has no repeated hour and gets `null`.
    expect(asked).toEqual([{ hour: 1, offsets: [-5, -6], shown: -5 }, { hour: 1, offsets: [-5, -6], shown: -6 }, null]);
  });

  it('shows a time of the hour the clock skips as the time it is', async () => {
    clock.set(ct('2026/03/09 12:00'));
    const events = [dutyEvent('OFF', '2026/03/07 20:00'), dutyEvent('ON', '2026/03/08 06:00')];
    const h = harness(stateWith([], events), { times: [{ hour: 2, minute: 30 }] });
    const vm = await opened(h, logDay('2026/03/08'));
    await vm.pickTime();
    // On 2026/03/08 the clock goes from 02:00 to 03:00, so 02:30 does not exist. The form shows
    // 03:30, the moment it will store, so the driver sees before saving what he gets.
    expect(vm.form.timeController.text).toBe('03:30:00 AM');
    await vm.saveOnTap();
    expect(savedRecord(h.state.logEvents).eventTime.timeStamp).toBe(ct('2026/03/08 03:30'));
  });
});

/** The active record a save made: the new event, or the new record of an edit. */
function savedRecord(events: readonly LogEvent[]): LogEvent {
  // Tells the saved record by the id prefix that the harness's `newId` gives. The status check
  // leaves out records that an edit made inactive.
  return events.find((e) => e.logEventId.startsWith('new-') && e.recordStatus.code === 'ACTIVE')!;
}

function withStart(event: LogEvent, start: number): LogEvent {
  // Works on a copy, and sets the log date together with the timestamp so that the two agree.
  return LogEvent.fromJson(event.toJson()).withTime({ timeStamp: start, logDate: TimeHelper.logDateOf(start, 'CT') });
}

describe('the days a change takes back to not certified', () => {
  // The first ON ends at exactly 00:00 of the next day. It touches no moment of 2026/03/10, so
  // that day must not lose its certification.
  const late = () => [
    dutyEvent('ON', '2026/03/09 22:00', { comment: 'PTI' }),
    dutyEvent('OFF', '2026/03/10 00:00'),
    dutyEvent('ON', '2026/03/10 06:00'),
  ];
  // A change affects each day its event covers, not only the day the form was opened on. An event
  // from 23:00 that lasts until 06:00 the next morning takes back both.
  it.each<
    [
      string,
      () => LogEvent[],
      string,
      number | null,
      Partial<{ times: TimeOfDay[]; statuses: StandardEvent[] }>,
      string[],
    ]
  >([
    [
      'an OFF from 20:00 to 06:00 changed to SB',
      () => tuesday().events,
      '2026/03/09',
      0,
      { statuses: [StandardEvent.sb] },
      ['2026/03/09', '2026/03/10'],
    ],
    [
      'a new SB at 23:00 inside that OFF',
      () => tuesday().events,
      '2026/03/09',
      null,
      { times: [{ hour: 23, minute: 0 }], statuses: [StandardEvent.sb] },
      ['2026/03/09', '2026/03/10'],
    ],
    ['a comment of a status inside one day', () => tuesday().events, '2026/03/10', 2, {}, ['2026/03/10']],
    ['a status that ends at midnight', late, '2026/03/09', 0, {}, ['2026/03/09']],
  ])('%s', async (_, fixture, date, editing, answers, days) => {
    const events = fixture();
    const marked: string[] = [];
    const h = harness(stateWith([], events), { ...answers, markDayNotCertified: async (d) => void marked.push(d) });
    const vm = await opened(h, logDay(date), editing === null ? null : cardCopy(events[editing]!, events));
    // Rows without an answer close both pickers unchanged, so there only the comment differs.
    await vm.chooseStatus();
    await vm.pickTime();
    vm.form.commentsController.text = 'Changed';
    await vm.saveOnTap();
    expect(toasts()).toEqual([SAVE_MESSAGES.saved]);
    // Sorted, so the order of marking is left open. A day marked twice would still fail the
    // comparison.
    expect(marked.sort()).toEqual(days);
  });

  it('marks every other day although one of them fails', async () => {
    const { events } = tuesday();
    const marked: string[] = [];
    const h = harness(stateWith([], events), {
      statuses: [StandardEvent.sb],
      markDayNotCertified: async (d) => {
        // The failing day is the earlier of the two the event covers. The other one must still be
        // marked, and the save, already stored by then, still reports success.
        if (d === '2026/03/09') throw new Error('offline store');
        marked.push(d);
      },
    });
    const vm = await opened(h, logDay('2026/03/09'), cardCopy(events[0]!, events));
    await vm.chooseStatus();
    vm.form.commentsController.text = 'Sleeper';
    await vm.saveOnTap();
    expect(marked).toEqual(['2026/03/10']);
    expect(toasts()).toEqual([SAVE_MESSAGES.saved]);
  });
});
