import { Item } from '../../models/item';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { FakeClock } from '../../platform/clock';
import type { GlobalState } from '../../providers/global_state';
import { GeneratedRouteName } from '../../routes/route_name';
import { TimeHelper } from '../../utils/time_helper';
import { LogEventAction, LogEventsViewModel, type EventFormPageParams } from './log_events_view_model';
import { ct, dutyEvent, logDay, stateWith } from './testing/log_day_fixture';

const clock = new FakeClock(ct('2026/03/11 10:00'));
beforeAll(() => TimeHelper.useClock(clock));

const pushed: { route: GeneratedRouteName; argument: unknown }[] = [];

function model(state: GlobalState, timeZone = 'CT'): LogEventsViewModel {
  pushed.length = 0;
  return new LogEventsViewModel({
    globalState: () => state,
    timeZone: () => timeZone,
    navigation: {
      push: async (route, argument) => void pushed.push({ route, argument }),
      canGoBack: () => true,
      back: () => undefined,
    },
  });
}

/** Two days: an evening OFF running past midnight, a morning ON, and records that are never listed. */
function twoDays() {
  const evening = dutyEvent('OFF', '2026/03/10 20:00');
  const morning = dutyEvent('ON', '2026/03/11 06:30:15');
  const replaced = dutyEvent('SB', '2026/03/11 06:00', {
    recordStatus: new Item('INACTIVE_CHANGED', 'inactiveChanged', ''),
  });
  const login = dutyEvent('LOGIN', '2026/03/11 06:10');
  const older = logDay('2026/03/10');
  const newer = logDay('2026/03/11');
  const events = [evening, replaced, login, morning];
  return { evening, morning, older, newer, events, state: stateWith([older, newer], events) };
}

describe('the days and their events', () => {
  it('lists the active duty statuses touching a day, an overnight event under both days', () => {
    const { evening, morning, older, newer, state } = twoDays();
    const vm = model(state);
    const ids = (d: LogDaily) => vm.getLogEventsForLogDaily(d).map((e) => e.logEventId);
    expect(ids(older)).toEqual([evening.logEventId]);
    expect(ids(newer)).toEqual([evening.logEventId, morning.logEventId]);
    expect(vm.logDailies.map((d) => d.logDate)).toEqual(['2026/03/11', '2026/03/10']);
  });

  it('leaves the ends of the published records alone', () => {
    const { evening, state } = twoDays();
    model(state);
    expect(evening.eventTime.timeStampEnd).toBe(0);
  });

  it('marks the last event of the newest day only', () => {
    const { evening, morning, older, newer } = twoDays();
    // The app-wide list as the engine keeps it: newest day first.
    const vm = model(stateWith([newer, older], twoDays().events.concat([evening, morning])));
    expect(vm.isLastLogDailyInList(newer, morning)).toBe(true);
    expect(vm.isLastLogDailyInList(newer, evening)).toBe(false);
    expect(vm.isLastLogDailyInList(older, evening)).toBe(false);
    expect(vm.isLastLogDailyInList(newer, null)).toBe(false);
  });
});

describe('card texts', () => {
  it('gives the start in the driver zone and brackets a start on another day', () => {
    const { evening, morning, newer, state } = twoDays();
    const vm = model(state);
    expect(vm.getLogEventTime(morning)).toBe('6:30:15 AM');
    expect(vm.getLogEventTime(evening)).toBe('8:00:00 PM');
    expect(vm.getLogEventDay(morning, newer)).toBeNull();
    expect(vm.getLogEventDay(evening, newer)).toBe('(Mar 10, 2026)');
  });

  it('shows "-" for a zone the table does not know', () => {
    const { morning, newer, state } = twoDays();
    const vm = model(state, 'Mars/Olympus');
    expect(vm.getLogEventTime(morning)).toBe('-');
    expect(vm.getLogEventDay(morning, newer)).toBe('-');
  });

  it.each([
    [7_500, '2h 5m'],
    [2_700, '45m'],
    [59, '0m'],
    [3_600, '1h 0m'],
  ])('%i seconds read %s', (seconds, text) => {
    const vm = model(stateWith([], []));
    const on = dutyEvent('ON', '2026/03/11 01:00');
    const e = on.withTime({ timeStampEnd: on.eventTime.timeStamp + seconds * 1000 });
    expect(vm.getLogEventDurationText(e)).toBe(text);
  });

  it('counts the open event up to now', () => {
    const vm = model(stateWith([], []));
    expect(vm.getLogEventDurationText(dutyEvent('ON', '2026/03/11 07:55'))).toBe('2h 5m');
  });
});

describe('which events open the form', () => {
  const auto = (): LogEvent => dutyEvent('D', '2026/03/11 08:00', { recordOrigin: new Item('AUTO', 'Auto', '') });
  it.each<[string, () => LogEvent, boolean, LogEventAction]>([
    ['the first card', () => dutyEvent('ON', '2026/03/11 08:00'), true, LogEventAction.noIcon],
    ['automatic driving', auto, false, LogEventAction.noIcon],
    ['driving by the driver', () => dutyEvent('D', '2026/03/11 08:00'), false, LogEventAction.edit],
    [
      'the inspection mark',
      () => dutyEvent('ON', '2026/03/11 08:00', { inspection: true }),
      false,
      LogEventAction.star,
    ],
    ['any other status', () => dutyEvent('SB', '2026/03/11 08:00'), false, LogEventAction.edit],
  ])('%s', (_name, make, isFirst, action) => {
    expect(model(stateWith([], [])).getLogEventAction(make(), isFirst)).toBe(action);
  });

  it('opens the form with copies for an editable event and not at all for the others', async () => {
    const { morning, evening, newer, state } = twoDays();
    const vm = model(state);
    await vm.goToEditEvent(newer, evening, true);
    expect(pushed).toEqual([]);
    await vm.goToEditEvent(newer, morning, false);
    const params = pushed[0]!.argument as EventFormPageParams;
    expect(pushed[0]!.route).toBe(GeneratedRouteName.eventForm);
    expect(params.logEvent).not.toBe(morning);
    expect(params.logEvent?.logEventId).toBe(morning.logEventId);
    expect(params.logDaily).not.toBe(newer);
    expect(params.logDaily.logDailyId).toBe(newer.logDailyId);
  });

  it('adds with a copy of the day and no event', async () => {
    const { newer, state } = twoDays();
    const vm = model(state);
    await vm.goToAddEvent(newer);
    expect(pushed[0]!.argument).toMatchObject({ logEvent: null, logDaily: { logDate: '2026/03/11' } });
  });
});

it('keeps a failed build as its error', () => {
  const vm = new LogEventsViewModel({
    globalState: () => {
      throw new Error('no state');
    },
    timeZone: () => 'CT',
    navigation: { push: async () => undefined, canGoBack: () => false, back: () => undefined },
  });
  expect(vm.state.kind).toBe('error');
  expect(vm.getLogEventsForLogDaily(logDay('2026/03/11'))).toEqual([]);
});
