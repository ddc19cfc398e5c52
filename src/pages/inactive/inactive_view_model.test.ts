/*
 * Checks the view model that answers change requests, from loading through choices to "Accept". A
 * setup helper builds it over a mutable in-memory world, with a fake store and a backend that
 * records what it receives in order. The tests then compare three things: what was sent, what was
 * published to the world and what was last stored. Failures and slow answers are staged by
 * overriding a single mock call, so the order of those calls inside "Accept" matters to many
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator } from '../../core/response_validator';
import { EventAceeptStatus } from '../../components/status/status_accept';
import { dutyEvent, logDay } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import { Item } from '../../models/item';
import type { LogEvent } from '../../models/log_event';
import { fakeReviewStore } from '../shared/testing/review_store_fake';
import { ANSWERS_SAVED, InactiveViewModel, OUTDATED, REPLACED, type InactiveDeps } from './inactive_view_model';

/**
 * Builds a well-formed id that is easy to recognise: guid(2) ends in 000000000002. The shape
 * matters, because a link that is not a guid counts as no link at all.
 */
const guid = (n: number) => `0193a000-0000-7000-8000-${String(n).padStart(12, '0')}`;
const requested = () => new Item('INACTIVE_CHANGE_REQUESTED', 'inactiveChangeRequested', '');

/**
 * `link` goes into `eventDataCheck`, the field from which the view model reads which event the
 * request would replace.
 */
function request(code: string, wall: string, link: string, id: number) {
  return dutyEvent(code, wall, { logEventId: guid(id), recordStatus: requested(), eventDataCheck: link });
}

/**
 * The default backend takes each record; a test passes another `answer` to have them refused.
 */
function setup(events: LogEvent[], answer = () => ResponseValidator.tagStatus({}, 200)) {
  const sent: { id: string; status: string; link: string | null }[] = [];
  // Counter for sequence numbers: the first one handed out is 901 + 1000 = 1901, the next 1902.
  let n = 900;
  // The app-wide list: published lists replace it, as the state does.
  const world = { logEvents: events as readonly LogEvent[], logDailies: [logDay('2026/03/11'), logDay('2026/03/10')] };
  const deps = {
    state: {
      // A getter over the shared object, so a test that assigns `world.logEvents` during "Accept"
      // changes what the view model reads next.
      get state() {
        return world;
      },
    },
    api: {
      upsertLogEvent: vi.fn(async (e: LogEvent) => {
        sent.push({ id: e.logEventId, status: e.recordStatus.code, link: e.eventDataCheck });
        return answer();
      }),
    },
    store: fakeReviewStore(world),
    timeZone: () => 'CT',
    nextSequenceNumber: async () => ++n + 1000,
    markDayNotCertified: vi.fn(async (_logDate: string) => undefined),
    close: vi.fn(),
    showError: vi.fn(),
    logError: vi.fn(),
  } satisfies InactiveDeps;
  const vm = new InactiveViewModel(deps);
  vm.initializeData();
  // The list from the latest write to the store, or an empty one when nothing was written.
  const stored = () => vi.mocked(deps.store.setLogEvents).mock.calls.at(-1)?.[0] ?? [];
  return { vm, deps, sent, world, stored };
}

/**
 * One event in force and three requests: one linked to that event, one whose link is not a guid
 * and one with the nil id. The last two both count as unlinked, so accepting them calls for an
 * inactive copy.
 */
function twoDays() {
  const own = dutyEvent('OFF', '2026/03/10 06:00', { logEventId: guid(1) });
  const linked = request('ON', '2026/03/10 06:00', guid(1), 2);
  const unlinked = request('SB', '2026/03/10 12:00', 'not-an-id', 3);
  const other = request('ON', '2026/03/11 07:00', NIL_ID, 4);
  return { own, linked, unlinked, other, events: [own, linked, unlinked, other] };
}

describe('loading the requests', () => {
  it('shows the first request day first, counts per day, and every request starts accepted', () => {
    const { events } = twoDays();
    const { vm } = setup(events);
    // The driver's own event on 03/10 is no request, so that day counts 2 and not 3.
    expect([...vm.daysWithEvents]).toEqual([
      ['2026/03/10', 2],
      ['2026/03/11', 1],
    ]);
    // The day of the first request wins over the head of `logDailies`, which is 03/11.
    expect(vm.currentLogDaily?.logDate).toBe('2026/03/10');
    expect(vm.currentDayInactiveLogEvents.map((e) => vm.choiceOf(e))).toEqual(['yes', 'yes']);
    // The linked request starts accepted, so the event it names is already replaced on the screen
    // before any choice is made.
    expect(vm.logEvents.find((e) => e.logEventId === guid(1))?.recordStatus.code).toBe('INACTIVE_CHANGED');
  });

  it('never changes the app-wide events it was given', () => {
    // Loading swaps copies into the view model's own lists. If it wrote to the record itself, a
    // driver who left without "Accept" would leave his events changed.
    const { own, events } = twoDays();
    setup(events);
    expect(own.recordStatus.code).toBe('ACTIVE');
  });

  it('rejecting a linked request puts its event back in force, accepting it again replaces it', () => {
    const { vm } = setup(twoDays().events);
    const linked = () => vm.logEvents.find((e) => e.logEventId === guid(1))!.recordStatus.code;
    vm.onChoice(0, EventAceeptStatus.no);
    expect(linked()).toBe('ACTIVE');
    vm.onChoice(0, EventAceeptStatus.yes);
    expect(linked()).toBe('INACTIVE_CHANGED');
  });
});

describe('"Accept"', () => {
  it('sends the replaced event before an accepted request, an inactive copy for an unlinked one, and a rejected request alone', async () => {
    const { vm, sent, deps } = setup(twoDays().events);
    // Index 1 on 03/10 is the unlinked request. Its rejection needs no copy, as nothing took
    // effect.
    vm.onChoice(1, EventAceeptStatus.no);
    await vm.accept();
    // The copy is fourth: the linked request sends two records and the rejected one a single
    // record before it.
    const copyId = sent[3]!.id;
    expect(copyId).not.toBe(guid(3));
    expect(sent).toEqual([
      { id: guid(1), status: 'INACTIVE_CHANGED', link: NIL_ID },
      { id: guid(2), status: 'ACTIVE', link: NIL_ID },
      { id: guid(3), status: 'INACTIVE_CHANGE_REJECT', link: NIL_ID },
      { id: copyId, status: 'INACTIVE_CHANGED', link: NIL_ID },
      { id: guid(4), status: 'ACTIVE', link: NIL_ID },
    ]);
    // The published days hold the newest loaded day as well as the day of each answered request.
    expect(vi.mocked(deps.store.published).mock.calls.at(-1)![1]).toEqual(
      new Set(['2026/03/11', '2026/03/10']),
    );
    expect(deps.markDayNotCertified).toHaveBeenCalledWith('2026/03/10');
    expect(deps.markDayNotCertified).toHaveBeenCalledWith('2026/03/11');
    expect(deps.close).toHaveBeenCalled();
  });

  it.each([
    {
      change: 'an OFF 20:00-06:00 changed to SB',
      code: 'SB',
      wall: '2026/03/10 20:00',
      days: ['2026/03/10', '2026/03/11'],
    },
    { change: 'its start moved to 21:00', code: 'OFF', wall: '2026/03/10 21:00', days: ['2026/03/10', '2026/03/11'] },
    {
      change: 'the ON after it changed, inside one day',
      code: 'SB',
      wall: '2026/03/11 06:00',
      link: 5,
      days: ['2026/03/11'],
    },
  ])(
    'takes every day the accepted change alters back to not certified: $change',
    async ({ code, wall, link, days }) => {
      // The OFF runs from 20:00 on 03/10 to the ON at 06:00 on 03/11, so replacing it touches both
      // days, even when the new start is 21:00, because the span begins at the earlier of the two
      // starts.
      const off = dutyEvent('OFF', '2026/03/10 20:00', { logEventId: guid(1) });
      const on = dutyEvent('ON', '2026/03/11 06:00', { logEventId: guid(5) });
      // Rows without a `link` replace the OFF, guid(1). The last row names the ON, guid(5), where
      // the request and its original both start on 03/11, so 03/10 is left alone.
      const change = request(code, wall, guid(link ?? 1), 2);
      const { vm, deps } = setup([off, on, change]);
      await vm.accept();
      // Sorted because only the set of days matters here; a day listed twice would still fail the
      // comparison.
      expect(
        vi
          .mocked(deps.markDayNotCertified)
          .mock.calls.map(([d]) => d)
          .sort(),
      ).toEqual(days);
    },
  );

  it('stores the inactive copy of an unlinked request before sending it, so a failed send keeps it', async () => {
    const { unlinked } = twoDays();
    const { vm, deps, stored } = setup([unlinked], () => ({ catch_error: true }));
    let copyId = '';
    let storedBeforeSend: LogEvent | undefined;
    // The copy is the first record sent, so this single override looks into the store at the
    // moment of that send.
    vi.mocked(deps.api.upsertLogEvent).mockImplementationOnce(async (e) => {
      copyId = e.logEventId;
      storedBeforeSend = stored().find((s) => s.logEventId === copyId);
      return { catch_error: true };
    });
    await vm.accept();
    expect(copyId).not.toBe(unlinked.logEventId);
    // Kept as not sent until the backend takes it, so the upload of offline data sends it.
    expect(storedBeforeSend?.sent).toBe(false);
    const copy = stored().find((e) => e.logEventId === copyId)!;
    expect(copy.sent).toBe(false);
    // The copy takes a sequence number of its own and does not share the request's.
    expect(copy.sequenceNumber).not.toBe(unlinked.sequenceNumber);
  });

  it('after a failed "Accept", a reopened screen sends the same inactive copy and keeps it once', async () => {
    const { unlinked } = twoDays();
    const { vm, deps, sent, world } = setup([unlinked]);
    // "Accept" writes twice here: first the inactive copy, then the answers. Only the second write
    // fails, so the copy is already kept when the screen reopens.
    vi.mocked(deps.store.setLogEvents).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('disk full'));
    await vm.accept();
    expect(deps.close).not.toHaveBeenCalled();
    // `splice(0)` returns what was sent and empties the log, so the second run is compared on its
    // own.
    const first = sent.splice(0);
    vm.dispose();
    const reopened = new InactiveViewModel(deps);
    reopened.initializeData();
    await reopened.accept();
    expect(deps.close).toHaveBeenCalled();
    // The copy's id is derived from the request, so the reopened screen finds the kept copy and
    // sends it again. A random id would give a second record.
    expect(sent).toEqual(first);
    expect(world.logEvents.filter((e) => e.recordStatus.code === 'INACTIVE_CHANGED')).toHaveLength(1);
  });

  it('takes no choice while it waits on the backend, so what it sends and stores is what the cards show', async () => {
    const { own, linked } = twoDays();
    const { vm, deps, sent, world } = setup([own, linked]);
    let release!: () => void;
    vi.mocked(deps.api.upsertLogEvent).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(ResponseValidator.tagStatus({}, 200)))),
    );
    const saving = vm.accept();
    // `release` is assigned only once the backend call is out; before that there would be nothing
    // to let go.
    await vi.waitFor(() => expect(release).toBeDefined());
    vm.onChoice(0, EventAceeptStatus.no);
    release();
    await saving;
    expect(vm.choiceOf(vm.currentDayInactiveLogEvents[0]!)).toBe('yes');
    // The held call was the replaced original. Its override does not write to `sent`, so only the
    // request appears.
    expect(sent).toEqual([{ id: guid(2), status: 'ACTIVE', link: NIL_ID }]);
    expect(world.logEvents.map((e) => e.recordStatus.code)).toEqual(['INACTIVE_CHANGED', 'ACTIVE']);
  });

  it('once the answers are saved but a day could not be marked, says what was saved; a second "Accept" sends what changed since', async () => {
    const { own, linked, unlinked } = twoDays();
    const { vm, deps, sent, world } = setup([own, linked, unlinked]);
    // Marking days comes after the answers are stored, so this failure leaves them saved and the
    // message must say so.
    vi.mocked(deps.markDayNotCertified).mockRejectedValueOnce(new Error('offline'));
    await vm.accept();
    expect(deps.showError).toHaveBeenLastCalledWith(ANSWERS_SAVED);
    expect(deps.close).not.toHaveBeenCalled();
    expect(world.logEvents.map((e) => e.recordStatus.code)).toEqual([
      'INACTIVE_CHANGED',
      'ACTIVE',
      'ACTIVE',
      'INACTIVE_CHANGED',
    ]);
    sent.splice(0);

    vm.onChoice(0, EventAceeptStatus.no);
    await vm.accept();
    // Only the changed answer goes out again, with the original it gives back. The unlinked
    // request and its copy are already in the record as shown.
    expect(sent).toEqual([
      { id: guid(1), status: 'ACTIVE', link: NIL_ID },
      { id: guid(2), status: 'INACTIVE_CHANGE_REJECT', link: NIL_ID },
    ]);
    expect(world.logEvents.map((e) => e.recordStatus.code)).toEqual([
      'ACTIVE',
      'INACTIVE_CHANGE_REJECT',
      'ACTIVE',
      'INACTIVE_CHANGED',
    ]);
    expect(vi.mocked(deps.markDayNotCertified).mock.calls.map(([d]) => d)).toContain('2026/03/10');
    // The first "Accept" stopped at the day it could not mark, before closing; the second finishes
    // that day and closes.
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('a rejected request leaves its day certified', async () => {
    const { own, linked } = twoDays();
    const { vm, deps } = setup([own, linked]);
    vm.onChoice(0, EventAceeptStatus.no);
    await vm.accept();
    // No accepted change, now or in an earlier save, means no altered day.
    expect(deps.markDayNotCertified).not.toHaveBeenCalled();
  });
});

describe('a request over an event that changed', () => {
  const status = (list: readonly LogEvent[], id: string) => list.find((e) => e.logEventId === id)?.recordStatus.code;

  // The driver edited his event himself before answering: the original is inactive, his edit in force.
  function editedFirst() {
    // The request still names guid(1), which is no longer in force. Accepting it would put a
    // second status beside the driver's edit at 06:00.
    const original = dutyEvent('OFF', '2026/03/10 06:00', {
      logEventId: guid(1),
      recordStatus: new Item('INACTIVE_CHANGED', 'inactiveChanged', ''),
    });
    const edit = dutyEvent('SB', '2026/03/10 06:00', { logEventId: guid(5) });
    return [original, edit, request('ON', '2026/03/10 06:00', guid(1), 2)];
  }

  it.each([
    ['an inactive original', editedFirst()],
    ['an original that is not on the phone', [request('ON', '2026/03/10 06:00', guid(77), 2)]],
  ])('over %s is outdated: it cannot be accepted and its answer changes nothing else', async (_, events) => {
    const { vm, deps, sent, world, stored } = setup(events);
    // Requests are loaded as rejected and then accepted only where nothing stands against it, so
    // an outdated one stays at "no".
    expect(vm.currentDayInactiveLogEvents.map((e) => [vm.choiceOf(e), vm.timingOf(e).endsWith('Outdated')])).toEqual([
      ['no', true],
    ]);
    vm.onChoice(0, EventAceeptStatus.yes);
    expect(deps.showError).toHaveBeenCalledWith(OUTDATED);
    expect(vm.choiceOf(vm.currentDayInactiveLogEvents[0]!)).toBe('no');
    await vm.accept();
    // The rejection goes up alone: the original is neither sent nor put back in force.
    expect(sent).toEqual([{ id: guid(2), status: 'INACTIVE_CHANGE_REJECT', link: NIL_ID }]);
    // The published list and the stored list are both checked, since the two must not drift apart.
    for (const list of [world.logEvents, stored()]) {
      expect(list.map((e) => [e.logEventId, e.recordStatus.code])).toEqual(
        events.map((e) => [e.logEventId, e.logEventId === guid(2) ? 'INACTIVE_CHANGE_REJECT' : e.recordStatus.code]),
      );
    }
  });

  it('of two requests over one event only one is in force: the other waits until it is rejected', async () => {
    const own = dutyEvent('OFF', '2026/03/10 06:00', { logEventId: guid(1) });
    const first = request('ON', '2026/03/10 06:00', guid(1), 2);
    const second = request('SB', '2026/03/10 06:00', guid(1), 3);
    const { vm, deps, world } = setup([own, first, second]);
    // Requests are accepted in list order, so the first takes the original and the second finds a
    // rival already there.
    expect(vm.currentDayInactiveLogEvents.map((e) => vm.choiceOf(e))).toEqual(['yes', 'no']);
    vm.onChoice(1, EventAceeptStatus.yes);
    expect(deps.showError).toHaveBeenCalledWith(REPLACED);
    expect(vm.currentDayInactiveLogEvents.map((e) => vm.choiceOf(e))).toEqual(['yes', 'no']);
    // The order matters: the second request can be accepted only after the first has let the
    // original go.
    vm.onChoice(0, EventAceeptStatus.no);
    vm.onChoice(1, EventAceeptStatus.yes);
    await vm.accept();
    expect([guid(1), guid(2), guid(3)].map((id) => status(world.logEvents, id))).toEqual([
      'INACTIVE_CHANGED',
      'INACTIVE_CHANGE_REJECT',
      'ACTIVE',
    ]);
  });

  it('rejecting a request that waits behind an accepted one leaves the original replaced; only an outdated one is marked', async () => {
    const own = dutyEvent('OFF', '2026/03/10 06:00', { logEventId: guid(1) });
    const first = request('ON', '2026/03/10 06:00', guid(1), 2);
    const second = request('SB', '2026/03/10 06:00', guid(1), 3);
    const { vm, world, stored } = setup([own, first, second]);
    const inForce = () => vm.logEvents.filter((e) => e.recordStatus.code === 'ACTIVE').map((e) => e.logEventId);
    expect(vm.currentDayInactiveLogEvents.map((e) => vm.timingOf(e).endsWith('Outdated'))).toEqual([false, false]);
    vm.onChoice(1, EventAceeptStatus.no);
    // guid(1) stays replaced because guid(2) is still accepted over it. Whether any request holds
    // the original decides this, not the answer given last.
    expect(inForce()).toEqual([guid(2)]);
    vm.onChoice(0, EventAceeptStatus.no);
    expect(inForce()).toEqual([guid(1)]);
    vm.onChoice(0, EventAceeptStatus.yes);
    vm.onChoice(1, EventAceeptStatus.no);
    await vm.accept();
    for (const list of [world.logEvents, stored()]) {
      expect([guid(1), guid(2), guid(3)].map((id) => status(list, id))).toEqual([
        'INACTIVE_CHANGED',
        'ACTIVE',
        'INACTIVE_CHANGE_REJECT',
      ]);
    }
  });

  it('after the answers were saved, the rival accepted in place of the first replaces the same original', async () => {
    const own = dutyEvent('OFF', '2026/03/10 06:00', { logEventId: guid(1) });
    const { vm, deps, sent, world } = setup([
      own,
      request('ON', '2026/03/10 06:00', guid(1), 2),
      request('SB', '2026/03/10 06:00', guid(1), 3),
    ]);
    vi.mocked(deps.markDayNotCertified).mockRejectedValueOnce(new Error('offline'));
    await vm.accept();
    sent.splice(0);
    vm.onChoice(0, EventAceeptStatus.no);
    vm.onChoice(1, EventAceeptStatus.yes);
    await vm.accept();
    // The original is inactive by now, but a stored answer of this same screen made it so, which
    // does not count as a change from outside.
    expect(deps.showError).not.toHaveBeenCalledWith(OUTDATED);
    // The original is not sent again: it was INACTIVE_CHANGED before and stays so under the new
    // request.
    expect(sent.map((e) => [e.id, e.status])).toEqual([
      [guid(2), 'INACTIVE_CHANGE_REJECT'],
      [guid(3), 'ACTIVE'],
    ]);
    expect([guid(1), guid(2), guid(3)].map((id) => status(world.logEvents, id))).toEqual([
      'INACTIVE_CHANGED',
      'INACTIVE_CHANGE_REJECT',
      'ACTIVE',
    ]);
    expect(deps.close).toHaveBeenCalled();
  });

  it('an original the driver changes while the screen is open stops "Accept" before anything is sent', async () => {
    const own = dutyEvent('OFF', '2026/03/10 06:00', { logEventId: guid(1) });
    const { vm, deps, sent, world } = setup([own, request('ON', '2026/03/10 06:00', guid(1), 2)]);
    const edited = own.copyWith({ recordStatus: new Item('INACTIVE_CHANGED', 'inactiveChanged', '') });
    // A new list with a new record, as a change made elsewhere in the app would leave it; the view
    // model still holds the old one.
    world.logEvents = [edited, ...world.logEvents.slice(1)];
    await vm.accept();
    expect(sent).toEqual([]);
    expect(deps.showError).toHaveBeenCalledWith(OUTDATED);
    // The request turns to rejected on its card and the screen stays open, so the driver sees it
    // before he accepts again.
    expect(vm.choiceOf(vm.currentDayInactiveLogEvents[0]!)).toBe('no');
    expect(deps.close).not.toHaveBeenCalled();
  });
});

describe('"Accept" while the engine records', () => {
  it('keeps what was recorded while its backend calls were out, on the screen and the disk', async () => {
    const { own, linked } = twoDays();
    const { vm, deps, world, stored } = setup([own, linked]);
    let release!: () => void;
    vi.mocked(deps.api.upsertLogEvent).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(ResponseValidator.tagStatus({}, 200)))),
    );
    const saving = vm.accept();
    await vi.waitFor(() => expect(release).toBeDefined());
    const automatic = dutyEvent('ON', '2026/03/11 08:00', { logEventId: guid(40) });
    // A different object with the same id, so the answers have to be matched by id and not by
    // identity.
    const marked = own.copyWith({ sent: true });
    world.logEvents = [marked, linked, automatic];
    release();
    await saving;
    for (const list of [world.logEvents, stored()]) {
      // The event recorded meanwhile survives because the answers are merged into the list as it
      // stands after the sends, not into the one read at the start.
      expect(list.map((e) => e.logEventId)).toEqual([guid(1), guid(2), guid(40)]);
      expect(list.map((e) => e.recordStatus.code)).toEqual(['INACTIVE_CHANGED', 'ACTIVE', 'ACTIVE']);
    }
  });
});
