/*
 * Runs the event form against a test phone and backend to prove that a change the phone failed to
 * store outlives a restart. Each case saves through the form while disk writes fail, reopens the
 * engine offline, then goes online and makes one more status change. Memory, phone storage and
 * backend are reduced to sorted rows, so the three can be compared directly. The harness and
 * engine are shared variables that the setup replaces before each case, and the restart replaces
 * the engine again.
 */
import { v7 as uuidv7 } from 'uuid';
import { isMap } from '../../api/api_frame';
import type { HttpRequest, Interceptor, RequestOutcome } from '../../api/http_client';
import { CHICAGO, EngineHarness } from '../../hos/testing/engine_harness';
import type { HosViewModel } from '../../hos/hos_view_model';
import { LogEvent } from '../../models/log_event';
import { ToastService } from '../../services/toast_service';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { RecordOrigin } from '../../utils/record_origin';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { StandardEvent } from '../../utils/standard_event';
import { EventFormViewModel, SAVE_MESSAGES, type TimeOfDay } from './event_form_view_model';
import { eventFormStore } from './event_form_store';

/**
 * An upload body may be one record or a list; both become a list, and entries that are not maps
 * are dropped. Requests to other paths give an empty list.
 */
const eventIdsOf = (request: HttpRequest): string[] =>
  request.path.includes('logevents')
    ? (Array.isArray(request.data) ? request.data : [request.data]).filter(isMap).map((r) => String(r.logEventId))
    : [];

/** The log events that leave the phone, by id, whatever the path. */
class EventUploads implements Interceptor {
  /**
   * Order and repeats are kept, so an event uploaded twice shows up as two entries and fails the
   * exact comparison in the test.
   */
  readonly ids: string[] = [];

  onRequest(request: HttpRequest): RequestOutcome {
    this.ids.push(...eventIdsOf(request));
    return { kind: 'next', request };
  }
}

/** The backend answers a server failure to every upload of one event. */
class RefusedEvent implements Interceptor {
  constructor(private readonly id: string) {}

  onRequest(request: HttpRequest): RequestOutcome {
    // A batch that contains the id is refused as a whole, even if it carries other events.
    if (!eventIdsOf(request).includes(this.id)) return { kind: 'next', request };
    return { kind: 'resolve', response: { status: 500, data: { message: 'refused' }, headers: {}, request } };
  }
}

/** What tells two copies of the record apart, in time order. */
type Row = [id: string, status: string, type: string, start: number, comment: string];
/**
 * Equal starts fall through to the id, then to the status code, so the order does not depend on
 * how a store lists its records.
 */
const byTime = (a: Row, b: Row) => a[3] - b[3] || a[0].localeCompare(b[0]) || a[1].localeCompare(b[1]);
const rowOf = (e: LogEvent): Row => [
  e.logEventId,
  e.recordStatus.code,
  e.type.code,
  e.eventTime.timeStamp,
  e.comment ?? '',
];

/**
 * The helpers below read both variables when called, so after a restart they work on the reopened
 * engine.
 */
let h: EngineHarness;
let engine: HosViewModel;

beforeEach(async () => {
  h = await EngineHarness.start();
  // Shown toasts outlive a case; without the reset, a message from an earlier one could satisfy
  // the check below.
  ToastService.reset();
  engine = await h.startEngine();
  // Gives the day the active ON status that `onCard` looks up for the edit cases.
  await h.settle(
    engine.changeStatus(StandardEvent.on, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true }),
  );
  await h.advance(10_000, 5000);
});
afterEach(() => h.close());

const phone = async () => (await h.hive.storedLogEvents()).map(rowOf).sort(byTime);
const backend = () =>
  h
    .rows('log_events')
    .map((r) => rowOf(LogEvent.fromJson(r as never)))
    .sort(byTime);

/** The event form of today as the app wires it, over the harness's phone and backend. */
function eventForm(event: LogEvent | null, o: { time: TimeOfDay; status?: StandardEvent; newId: string }) {
  return new EventFormViewModel(engine.currentLogDaily!, event, {
    now: () => h.clock.now(),
    globalState: () => h.globalState.state,
    timeZone: () => SP.get(SPKey.timeZone),
    isLastLogDailyInList: () => false,
    sequenceNumber: () => h.utility.getSequenceNumber(),
    position: async () => CHICAGO,
    describePlace: async () => 'Chicago, IL',
    odometerAndEngineHours: () => null,
    isDeviceConnected: () => false,
    api: h.clients.baseApiClient,
    store: eventFormStore(h.hive, h.globalState),
    reloadDay: () => undefined,
    refreshHos: () => undefined,
    close: () => undefined,
    // Undefined in the edit cases, which never call `chooseStatus`.
    askStatus: async () => o.status,
    askTime: async () => o.time,
    afterFirstFrame: () => undefined,
    // A fixed id lets the test find the new record and lets `RefusedEvent` target it before it
    // exists.
    newId: () => o.newId,
  });
}

/** Today's ON status as the day's page hands it to the form: a copy, with its end. */
function onCard(): LogEvent {
  // The JSON round trip detaches the copies, so what the form does to its event cannot alter the
  // global state that the test later compares.
  const copies = h.globalState.state.logEvents.map((e) => LogEvent.fromJson(e.toJson()));
  return LogEventsUtility.getActiveLogEvents(copies).find((e) => e.type.code === 'ON')!;
}

describe('a change the backend took but the phone could not store, then a restart before any other change', () => {
  it.each([
    ['an edit', true, false],
    ['a new event', false, false],
    ['an edit whose new record the backend refused', true, true],
  ])(
    '%s: the phone starts from the changed record and uploads only what the backend lacks',
    async (_what, editing, refused) => {
      const newId = uuidv7();
      const vm = editing
        ? eventForm(onCard(), { time: { hour: 9, minute: 30 }, newId })
        : eventForm(null, { time: { hour: 9, minute: 0 }, status: StandardEvent.sb, newId });
      // Until the restart, whose clients are new.
      if (refused) h.clients.http.interceptors.unshift(new RefusedEvent(newId));
      await vm.init();
      await vm.pickTime();
      if (!editing) await vm.chooseStatus();
      vm.form.commentsController.text = 'PTI';
      // Set only now, so that setup and the opening of the form can still write. The backend stays
      // reachable, which makes the save succeed there and fail on the phone.
      h.recordStore.failWrites = new Error('disk full');
      await h.settle(vm.saveOnTap());
      expect(ToastService.shown.map((t) => t.message)).toContain(SAVE_MESSAGES.savedNotStored);
      // What a successful write would have stored.
      const changed = h.globalState.state.logEvents.map(rowOf).sort(byTime);
      // Memory must already hold exactly one record with the new id, although the disk write
      // failed.
      expect(changed.filter((r) => r[0] === newId)).toEqual([
        [newId, 'ACTIVE', editing ? 'ON' : 'SB', expect.any(Number), 'PTI'],
      ]);

      // Closed before the next change, started again offline on a disk that has room again.
      await h.goOffline();
      engine = await h.reopen(() => (h.recordStore.failWrites = null));
      const uploads = new EventUploads();
      // Added to the reopened clients before going online, so the uploads that follow are
      // recorded.
      h.clients.http.interceptors.push(uploads);
      // Checked while still offline: the changed record cannot have come back from the backend.
      expect(engine.logEvents.map(rowOf).sort(byTime)).toEqual(changed);
      expect(await phone()).toEqual(changed);

      await h.goOnline();
      await h.settle(h.network.postOfflineData(h.globalState, { showToast: false }));
      // What the backend accepted is not sent again; the refused record is sent exactly once.
      expect(uploads.ids).toEqual(refused ? [newId] : []);
      expect(backend()).toEqual(changed);

      const before = await phone();
      await h.settle(
        engine.changeStatus(StandardEvent.off, RecordOrigin.driver, { confirmed: true, skipCommentPrompt: true }),
      );
      await h.advance(10_000, 5000);
      const after = await phone();
      expect(after).toHaveLength(before.length + 1);
      // The only id that was not there before belongs to the OFF status, so the earlier change was
      // not written a second time under another id.
      expect(after.filter((r) => !before.some((b) => b[0] === r[0]))).toEqual([
        [expect.any(String), 'ACTIVE', 'OFF', expect.any(Number), expect.anything()],
      ]);
      expect(backend()).toEqual(after);
      expect(SP.get(SPKey.unstoredLogEvents)).toBe('');
    },
  );
});
