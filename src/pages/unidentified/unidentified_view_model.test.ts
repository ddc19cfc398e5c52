/*
 * Exercises the review of unidentified driving from loading and answering to saving, with an
 * in-memory world in place of the app. The `setup` helper builds the state, backend, preferences
 * and store, then loads the view model, so a test starts with the events of loaded days already
 * claimed. Backend calls land in one ordered list, which lets tests check the sequence of events,
 * trips and samples as well as their content. The state and the stored review text stay changeable
 * after loading, so tests can imitate failures, a reopened screen and records arriving during a
 * save.
 */
import { describe, expect, it, vi } from 'vitest';
import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator } from '../../core/response_validator';
import { EventAceeptStatus } from '../../components/status/status_accept';
import { dutyEvent, logDay } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import { Item } from '../../models/item';
import { Driver } from '../../models/driver';
import { LogEvent } from '../../models/log_event';
import type { LogMap } from '../../models/log_map';
import type { Trip } from '../../models/trip';
import { Vehicle } from '../../models/vehicle';
import { fakeReviewStore, type FakeReviewStore } from '../shared/testing/review_store_fake';
import {
  NO_VEHICLE,
  UnidentifiedViewModel,
  stateProvinceCodeOf,
  type UnidentifiedDeps,
} from './unidentified_view_model';

const DRIVER = 'driver-1';
/**
 * The nil driver id is what marks an event as unclaimed; `choiceOf` reads nothing else. The
 * default place ends in a state code that `stateProvinceCodeOf` can read.
 */
const unit = (code: string, wall: string, place = 'Joliet, IL') => {
  const e = dutyEvent(code, wall, {
    driverId: NIL_ID,
    recordOrigin: new Item('UNIDENTIFIED_DRIVER', 'Unidentified driver', ''),
  });
  return e.copyWith({ location: e.location.copyWith({ description: place }) });
};

/**
 * A `vehicle` of null means no vehicle is selected, while leaving it out supplies 'vehicle-1'.
 * `text` overrides `stored`, which makes unreadable review text possible.
 */
function setup(
  stored: LogEvent[],
  o: { vehicle?: Vehicle | null; online?: boolean | null; days?: string[]; text?: string; own?: LogEvent[] } = {},
) {
  // Entries are added in call order across all four backend calls, so comparing the list also
  // checks which record went first. The fields differ by kind: a trip's end has `end` but no
  // `driverId`.
  const sent: { kind: string; id: string; status?: string; driverId?: string | null; end?: number | null }[] = [];
  const driver = Driver.empty().copyWith({ driverId: DRIVER });
  let storedText = o.text ?? LogEvent.listToJson(stored);
  const offlineTrips: Trip[] = [];
  const offlineMaps: LogMap[] = [];
  let n = 0;
  const ok = () => ResponseValidator.tagStatus({}, 200);
  // The app-wide state: published lists replace its events, as the state does.
  const world = {
    driver,
    vehicle: o.vehicle === undefined ? Vehicle.empty('vehicle-1') : o.vehicle,
    logEvents: (o.own ?? [dutyEvent('OFF', '2026/03/10 00:00', { driverId: DRIVER })]) as readonly LogEvent[],
    logDailies: (o.days ?? ['2026/03/11', '2026/03/10']).map((d) => logDay(d)),
  };
  const deps = {
    state: {
      // A getter over one shared object: when a test replaces `world.logEvents`, the view model
      // sees the new list at its next read, while the copies it took on loading stay as they were.
      get state() {
        return world;
      },
    },
    api: {
      upsertLogEvent: vi.fn(async (e: LogEvent) => {
        sent.push({ kind: 'event', id: e.logEventId, status: e.recordStatus.code, driverId: e.driverId });
        return ok();
      }),
      createTrip: vi.fn(async (t: Trip) => (sent.push({ kind: 'trip', id: t.tripId, driverId: t.driverId }), ok())),
      updateTrip: vi.fn(async (t: Trip) => (sent.push({ kind: 'tripEnd', id: t.tripId, end: t.timestampEnd }), ok())),
      createLogMaps: vi.fn(async (m: LogMap) => (sent.push({ kind: 'map', id: m.tripId, driverId: m.driverId }), ok())),
    },
    store: fakeReviewStore(world, offlineTrips, offlineMaps),
    isOnline: () => (o.online === undefined ? true : o.online),
    prefs: {
      get: (key) =>
        key === 'storedEvents' ? storedText : key === 'timeZone' ? 'CT' : key === 'driverId' ? DRIVER : 'company-1',
      setStoredEvents: async (t) => void (storedText = t),
    },
    // Numbers run 101, 102, 103 and so on, a new one for each call, so a record that drew a second
    // number would show a different one.
    nextSequenceNumber: async () => 100 + ++n,
    refreshHos: vi.fn(),
    close: vi.fn(),
    showError: vi.fn(),
    logError: vi.fn(),
  } satisfies UnidentifiedDeps;
  const vm = new UnidentifiedViewModel(deps);
  vm.initializeData();
  // The list given to the latest `setLogEvents` call, or an empty one when nothing has been
  // written.
  const onDisk = () => vi.mocked(deps.store.setLogEvents).mock.calls.at(-1)?.[0] ?? [];
  const keep = (text: string) => void (storedText = text);
  return { vm, deps, sent, offlineTrips, offlineMaps, world, onDisk, keep, storedText: () => storedText };
}

describe('loading the review', () => {
  // With no events there is no first day to open, so the choice falls to the first loaded day,
  // 2026/03/11. Unreadable text must give an empty list and not throw: an exception would skip the
  // choice of day and leave the placeholder from the constructor.
  it('an empty or unreadable list gives no cards and the newest day', () => {
    for (const text of ['', 'not json']) {
      const { vm } = setup([], { text });
      expect(vm.currentDayEvents).toEqual([]);
      expect(vm.daysWithEvents.size).toBe(0);
      expect(vm.currentLogDaily.logDate).toBe('2026/03/11');
    }
  });

  it('events of loaded days start claimed, counted by day; others get no card and stay unclaimed', () => {
    const { vm } = setup([
      unit('D', '2026/03/10 08:00'),
      unit('ON', '2026/03/10 09:00'),
      unit('D', '2026/03/01 08:00'),
    ]);
    // The third event is dated 2026/03/01, which is not among the loaded days 03/11 and 03/10. It
    // is therefore neither counted nor claimed, but it stays in `storedEvents`.
    expect([...vm.daysWithEvents]).toEqual([['2026/03/10', 2]]);
    expect(vm.currentDayEvents.map((e) => e.driverId)).toEqual([DRIVER, DRIVER]);
    expect(vm.storedEvents[2]!.driverId).toBe(NIL_ID);
  });
});

describe('answering events', () => {
  it('rejecting a drive rejects its intermediate records, accepting takes them back', () => {
    const { vm } = setup([
      unit('D', '2026/03/10 08:00'),
      unit('NORMAL_PRECISION', '2026/03/10 09:00'),
      unit('NORMAL_PRECISION', '2026/03/10 10:00'),
      unit('ON', '2026/03/10 10:30'),
    ]);
    // Index 0 is the drive. The change runs on over the hourly records at 1 and 2 and stops at the
    // ON event at 3, which keeps its own answer.
    vm.onChangeItemTap(EventAceeptStatus.no, 0);
    expect(vm.currentDayEvents.map((e) => vm.choiceOf(e))).toEqual(['no', 'no', 'no', 'yes']);
    expect(vm.logEvents.filter((e) => e.recordStatus.code === 'INACTIVE_CHANGED')).toHaveLength(3);
    vm.onChangeItemTap(EventAceeptStatus.yes, 0);
    expect(vm.currentDayEvents.every((e) => vm.choiceOf(e) === 'yes')).toBe(true);
  });
});

describe('saving the review', () => {
  const drive = () => [
    unit('D', '2026/03/10 08:00'),
    unit('NORMAL_PRECISION', '2026/03/10 09:00'),
    unit('NORMAL_PRECISION', '2026/03/10 10:00'),
    unit('ON', '2026/03/10 10:30'),
  ];

  it('a claimed drive: the copy before the retired event, one trip with four samples and its end', async () => {
    const { vm, sent, deps, storedText } = setup(drive());
    await vm.accept();
    const events = sent.filter((s) => s.kind === 'event');
    // Four claimed events go up twice, as the driver's active copy and as the retired original: 4
    // × 2 = 8.
    expect(events).toHaveLength(8);
    expect(events.slice(0, 2).map((e) => [e.status, e.driverId])).toEqual([
      ['ACTIVE', DRIVER],
      ['INACTIVE_CHANGED', DRIVER],
    ]);
    // The 8:00 drive opens the trip and gives the first sample, the 9:00 and 10:00 records one
    // each. The 10:30 stop ends the trip first and then adds the fourth sample.
    expect(sent.filter((s) => s.kind !== 'event').map((s) => s.kind)).toEqual([
      'trip',
      'map',
      'map',
      'map',
      'tripEnd',
      'map',
    ]);
    expect(storedText()).toBe('');
    expect(deps.close).toHaveBeenCalled();
    expect(deps.refreshHos).toHaveBeenCalled();
    // The driver's own OFF event may be among these too, so the check covers the new numbers
    // together with those already in his log.
    const copies = vm.logEvents.filter((e) => e.recordStatus.code === 'ACTIVE' && e.driverId === DRIVER);
    expect(new Set(copies.map((e) => e.sequenceNumber)).size).toBe(copies.length);
  });

  it("a rejected drive sends no event, yet its trip and samples are recorded without the driver's id", async () => {
    const { vm, sent } = setup(drive());
    vm.setupAll(true);
    await vm.accept();
    expect(sent.filter((s) => s.kind === 'event')).toEqual([]);
    // A trip's end is recorded without a `driverId`, so the fallback turns it into the same empty
    // text that the left trip and its samples carry.
    expect(sent.map((s) => [s.kind, s.driverId ?? ''])).toEqual([
      ['trip', ''],
      ['map', ''],
      ['map', ''],
      ['map', ''],
      ['tripEnd', ''],
      ['map', ''],
    ]);
    expect(vm.logEvents.some((e) => e.driverId === NIL_ID)).toBe(false);
  });

  it('a drive claimed up to an hourly record and left after it is two trips, each of its own driver', async () => {
    const { vm, sent } = setup(drive());
    // Index 2 is the 10:00 hourly record. Only a drive passes its answer on, so this tap changes
    // that record alone. When saved, the change of owner closes the claimed trip and opens a
    // second one from 10:00; the claimed 10:30 stop then ends the left trip without adding a
    // sample.
    vm.onChangeItemTap(EventAceeptStatus.no, 2);
    await vm.accept();
    const trips = sent.filter((s) => s.kind === 'trip');
    expect(trips.map((t) => t.driverId)).toEqual([DRIVER, '']);
    expect(
      sent.filter((s) => s.kind === 'map').map((m) => [m.id === trips[0]!.id ? 'claimed' : 'left', m.driverId]),
    ).toEqual([
      ['claimed', DRIVER],
      ['claimed', DRIVER],
      ['left', ''],
    ]);
  });

  // The second drive has the same owner, so the open trip is handed on unchanged, with no new
  // sample. No later status follows, and only such a status or a change of owner ends a trip.
  it('two drives in a row keep one trip; the last open trip is never ended', async () => {
    const { vm, sent } = setup([unit('D', '2026/03/10 08:00'), unit('D', '2026/03/10 09:00')]);
    await vm.accept();
    expect(sent.filter((s) => s.kind !== 'event').map((s) => s.kind)).toEqual(['trip', 'map']);
  });

  it('a claimed drive ended by a rejected stop ends the trip at that stop without its sample', async () => {
    const stop = unit('ON', '2026/03/10 10:30');
    const { vm, sent } = setup([unit('D', '2026/03/10 08:00'), stop]);
    vm.onChangeItemTap(EventAceeptStatus.no, 1);
    await vm.accept();
    expect(sent.filter((s) => s.kind !== 'event')).toEqual([
      { kind: 'trip', id: expect.any(String), driverId: DRIVER },
      { kind: 'map', id: expect.any(String), driverId: DRIVER },
      { kind: 'tripEnd', id: expect.any(String), end: stop.eventTime.timeStamp },
    ]);
  });

  it('without a vehicle a claimed drive stops before anything is sent and keeps the review', async () => {
    const { vm, sent, deps, storedText } = setup(drive(), { vehicle: null });
    const before = storedText();
    // The vehicle is checked ahead of the loop that uploads, so the refusal leaves nothing half
    // sent.
    await vm.accept();
    expect(sent).toEqual([]);
    expect(deps.showError).toHaveBeenCalledWith(NO_VEHICLE);
    expect(deps.close).not.toHaveBeenCalled();
    expect(storedText()).toBe(before);
    expect(vm.isSaving.value).toBe(false);
  });

  it('a retry after a failed store write sends the same records again, never new ones', async () => {
    const { vm, sent, deps } = setup(drive());
    // The store write comes after all uploads, so the first try has already sent its 8 events and
    // 6 trip records. The retry matches only because copy and trip ids are derived from the stored
    // event and not drawn afresh.
    vi.mocked(deps.store.setLogEvents).mockRejectedValueOnce(new Error('disk full'));
    await vm.accept();
    expect(deps.close).not.toHaveBeenCalled();
    // `splice(0)` empties the list while returning it, so the next comparison sees the second try
    // alone.
    const first = sent.splice(0).map((s) => s.id);
    await vm.accept();
    expect(sent.map((s) => s.id)).toEqual(first);
    expect(new Set(vm.logEvents.map((e) => e.logEventId)).size).toBe(vm.logEvents.length);
  });

  it.each([
    [
      'the store write',
      (d: UnidentifiedDeps) =>
        vi.mocked((d.store as FakeReviewStore).setLogEvents).mockRejectedValueOnce(new Error('disk full')),
    ],
    [
      'the review list write',
      (d: UnidentifiedDeps) => vi.spyOn(d.prefs, 'setStoredEvents').mockRejectedValueOnce(new Error('full')),
    ],
  ])('after %s failed, a reopened review sends the same records and keeps each once', async (_, fail) => {
    const { vm, sent, deps, world } = setup(drive());
    fail(deps);
    await vm.accept();
    expect(deps.close).not.toHaveBeenCalled();
    const first = sent.splice(0).map((s) => s.id);
    vm.dispose();
    // The new view model shares the world and the stored text but has lost the memory of the
    // first: its drawn numbers and the mark that the claims were stored. When only the review list
    // write failed, the log already holds the claimed drive, which must be recognised by its
    // derived id or it would count as the driver's own driving and be refused.
    const reopened = new UnidentifiedViewModel(deps);
    reopened.initializeData();
    await reopened.accept();
    expect(deps.close).toHaveBeenCalled();
    expect(sent.map((s) => s.id)).toEqual(first);
    const ids = world.logEvents.map((e) => e.logEventId);
    // The driver's OFF event, four copies and four retired originals make 9. A second set of
    // copies would make it 13.
    expect(ids).toHaveLength(9);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keeps what the engine and the unit recorded while its uploads were out', async () => {
    const { vm, deps, world, onDisk, keep, storedText } = setup(drive());
    let release!: () => void;
    // Holds the first upload open until `release` is called, leaving the save in progress while
    // the test changes the state. Later uploads answer at once again.
    vi.mocked(deps.api.upsertLogEvent).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(ResponseValidator.tagStatus({}, 200)))),
    );
    const saving = vm.accept();
    // `accept` awaits a sequence number before its first upload, so `release` is not yet set when
    // the call returns.
    await vi.waitFor(() => expect(release).toBeDefined());
    const automatic = dutyEvent('ON', '2026/03/11 08:00', { driverId: DRIVER });
    world.logEvents = [...world.logEvents, automatic];
    const later = unit('D', '2026/03/10 15:00');
    // This drive is on a loaded day, yet it was not part of the review being saved. Saving must
    // read the stored text again and remove only the reviewed ids, or it would be lost.
    keep(LogEvent.listToJson([...LogEvent.jsonToList(storedText()), later]));
    release();
    await saving;
    for (const list of [world.logEvents, onDisk()]) {
      expect(list.map((e) => e.logEventId)).toContain(automatic.logEventId);
      // Four claimed copies, the OFF event from the start and the automatic ON event make 6, both
      // in the published list and in the one written to the store.
      expect(list.filter((e) => e.recordStatus.code === 'ACTIVE' && e.driverId === DRIVER)).toHaveLength(6);
    }
    expect(LogEvent.jsonToList(storedText()).map((e) => e.logEventId)).toEqual([later.logEventId]);
  });

  it('events of days not shown stay for review', async () => {
    const old = unit('D', '2026/03/01 08:00');
    const { vm, storedText } = setup([...drive(), old]);
    await vm.accept();
    expect(LogEvent.jsonToList(storedText()).map((e) => e.logEventId)).toEqual([old.logEventId]);
  });

  it('offline, trips and samples wait in their boxes, the ended trip a new record, while every event is still sent', async () => {
    const { vm, deps, offlineTrips, offlineMaps } = setup(drive(), { online: false });
    await vm.accept();
    expect([deps.showError, deps.close].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 1]);
    expect(deps.api.createTrip).not.toHaveBeenCalled();
    // Claimed events are sent without a look at the connection; only trips and samples check it
    // first.
    expect(deps.api.upsertLogEvent).toHaveBeenCalledTimes(8);
    // The trip is kept twice, at its start and again at its end. The second replaces the first in
    // the box, so one trip waits, with its end set.
    expect(offlineTrips).toHaveLength(1);
    expect(offlineTrips[0]!.timestampEnd).not.toBeNull();
    expect(offlineMaps).toHaveLength(4);
  });
});

describe("the driver's own driving", () => {
  // His own drive from 9:00 to 9:45; the unit's drive runs from 8:00 to 10:30.
  const own = () => [
    dutyEvent('OFF', '2026/03/10 00:00', { driverId: DRIVER }),
    dutyEvent('D', '2026/03/10 09:00', { driverId: DRIVER }),
    dutyEvent('ON', '2026/03/10 09:45', { driverId: DRIVER }),
  ];
  const refusal = 'This drive overlaps your own driving from 9:00 AM on 2026/03/10: it cannot be claimed.';
  const unitDrive = () => [
    unit('D', '2026/03/10 08:00'),
    unit('NORMAL_PRECISION', '2026/03/10 09:00'),
    unit('ON', '2026/03/10 10:30'),
  ];

  // Loading claims events without checking for overlap, so a review saved untouched meets the
  // check here first. The unit's 8:00 to 10:30 crosses his 9:00 to 9:45, and the message names the
  // start of his drive.
  it('"Save" refuses an overlapping claim, names the time and sends nothing', async () => {
    const { vm, sent, deps } = setup(unitDrive(), { own: own() });
    await vm.accept();
    expect(deps.showError).toHaveBeenCalledWith(refusal);
    expect(sent).toEqual([]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('a tap or "Accept all" does not claim an overlapping drive again; the stop after it may be', () => {
    const { vm, deps } = setup(unitDrive(), { own: own() });
    vm.setupAll(true);
    vm.onChangeItemTap(EventAceeptStatus.yes, 0);
    vm.setupAll(false);
    // The tap on the drive is refused once. "Accept all" then refuses it again, skips the hourly
    // record that belongs to it and accepts the stop, which gives two messages in total.
    expect(vm.currentDayEvents.map((e) => vm.choiceOf(e))).toEqual(['no', 'no', 'yes']);
    expect(deps.showError).toHaveBeenCalledTimes(2);
    expect(deps.showError).toHaveBeenCalledWith(refusal);
  });

  // The unit's drive has no stop recorded: it lasted at least up to its last hourly record.
  it.each([
    ['after its last record', [unit('D', '2026/03/10 06:00'), unit('NORMAL_PRECISION', '2026/03/10 07:00')], true],
    ['before its last record', [unit('D', '2026/03/10 08:00'), unit('NORMAL_PRECISION', '2026/03/10 10:00')], false],
  ])('a drive with no recorded stop, his own driving %s', async (_, stored, claimed) => {
    // Without a stop the drive counts up to its last hourly record. From 6:00 to 7:00 it is over
    // before his 9:00 start and is claimed; from 8:00 to 10:00 it covers 9:00 and is refused.
    const { vm, deps } = setup(stored, { own: own() });
    await vm.accept();
    expect(vi.mocked(deps.showError).mock.calls).toEqual(claimed ? [] : [[refusal]]);
    expect(deps.close).toHaveBeenCalledTimes(claimed ? 1 : 0);
  });

  it('a drive before his own is claimed', async () => {
    const { vm, deps } = setup([unit('D', '2026/03/10 06:00'), unit('ON', '2026/03/10 08:59')], { own: own() });
    await vm.accept();
    expect(deps.showError).not.toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalled();
  });
});

describe('the cards', () => {
  it('tell when each record began and how long it lasted, up to the next record the unit made', () => {
    const { vm } = setup([
      unit('D', '2026/03/10 08:00'),
      unit('NORMAL_PRECISION', '2026/03/10 09:00'),
      unit('NORMAL_PRECISION', '2026/03/10 10:00'),
      unit('ON', '2026/03/10 11:10'),
      unit('D', '2026/03/10 13:05'),
    ]);
    // The drive runs past its hourly records to the 11:10 stop, hence 3h 10m, while an hourly
    // record ends at whatever comes next. The last drive has nothing after it, so only its start
    // is shown.
    expect(vm.currentDayEvents.map((e) => vm.timingOf(e))).toEqual([
      '8:00 AM, 3h 10m',
      '9:00 AM, 1h 0m',
      '10:00 AM, 1h 10m',
      '11:10 AM, 1h 55m',
      '1:05 PM',
    ]);
  });
});

describe('stateProvinceCodeOf', () => {
  // The code must be two capital letters at the very end, after a comma; the space between is
  // optional. Anything else, null included, gives an empty text.
  it.each([
    ['Joliet, IL', 'IL'],
    ['Joliet,IL', 'IL'],
    ['Joliet, il', ''],
    ['Joliet IL', ''],
    [null, ''],
  ])('%s gives "%s"', (text, code) => expect(stateProvinceCodeOf(text)).toBe(code));
});
