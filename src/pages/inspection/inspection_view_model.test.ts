/*
 * Checks the inspection view model against a seeded week of March 2026 in Chicago time: header
 * values, the rows of the logs table, day navigation, the brand documents and the transfer of
 * logs. A helper builds the model with recording fakes, and the tests read back what was sent,
 * shown, pushed or closed. Clock and preferences are global, so they are set up again before each
 * test. The week holds the spring clock change of March 8, which several expected times depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NIL_ID } from '../../core/json_fields';
import { EventTime } from '../../models/event_time';
import { Item } from '../../models/item';
import { LogEvent } from '../../models/log_event';
import { FakeClock } from '../../platform/clock';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import type { GlobalState } from '../../providers/global_state';
import { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';
import { dayHeader } from '../shared/inspection/inspection_day_header';
import { InspectionViewModel, TransferLogsOption, isWebTransferSuccessful } from './inspection_view_model';
import { chicago, daily, event, NOW, seededWeek } from './testing/inspection_week';

/** The state with one field cleared, which `copyWith` never does. */
function without(state: GlobalState, field: 'company' | 'driver'): GlobalState {
  // The copy keeps the prototype, so getters and methods of the state still work on it, and the
  // state passed in is left untouched.
  return Object.assign(Object.create(Object.getPrototypeOf(state) as object) as GlobalState, state, { [field]: null });
}

/**
 * The answer is what the fake server returns for a transfer; the default one counts as received.
 * The calls object is filled in as the model works, so it is read after the awaited action.
 */
function makeVm(answer = '<Status>Accepted</Status>') {
  const calls = {
    toasts: [] as string[],
    pushed: [] as [string, unknown][],
    popped: 0,
    sent: [] as string[][],
  };
  // Only some dependencies are replaced here. The transfer dialog is not among them, so these
  // tests call the send action directly instead of opening the dialog.
  const vm = new InspectionViewModel({
    api: () => ({
      generateEldData: async (...args: string[]) => {
        calls.sent.push(args);
        return answer;
      },
    }),
    toast: { error: (m) => calls.toasts.push(`error: ${m}`), success: (m) => calls.toasts.push(`success: ${m}`) },
    // Stores the path and the argument as a pair, so a test can compare the order of navigation as
    // well as its content.
    push: async (route, argument) => {
      calls.pushed.push([route.path, argument]);
    },
    pop: () => (calls.popped += 1),
    // Resolves at once, so a pause in the model costs the tests no real time.
    wait: async () => {},
    now: () => NOW,
    brand: () => WhiteLabelCompany.elmbrack,
  });
  // The view does not run here, so the state is set by hand; without one the getters throw.
  vm.state = seededWeek().copyWith({});
  return { vm, calls };
}

// Fresh in-memory stores for each test keep a changed time zone or a stored event from reaching
// the next one. The zone is written after the stores are loaded, since it goes into them.
beforeEach(async () => {
  TimeHelper.useClock(new FakeClock(NOW));
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await SP.set(SPKey.timeZone, 'CT');
});

describe('header values', () => {
  it('reads the carrier, offices and dates', () => {
    const { vm } = makeVm();
    // The trailing space of the zone text is part of the expected value.
    expect([vm.eldRegistrationId, vm.timeZoneCode, vm.timeZoneText, vm.mainOffice, vm.homeTerminal]).toEqual([
      'PLF7',
      'CT',
      'CT (Central Time) ',
      '1200 W Lake St, Chicago, IL 60607, US',
      '4800 S Central Ave, Chicago, IL 60638, US',
    ]);
    expect(vm.getLogDate('2024/03/05')).toBe('March 5, 2024');
    // February 30 does not exist. It gives a dash and does not roll over to March 1, as a plain
    // JavaScript date would.
    expect(vm.getLogDate('2024/02/30')).toBe('-');
  });

  it('shows separators alone without a company, and refuses to read an unset state', () => {
    const { vm } = makeVm();
    vm.state = without(vm.state, 'company');
    // Without a company the address parts vanish but the commas and spaces that join them stay,
    // while the registration id falls back to a dash.
    expect([vm.eldRegistrationId, vm.timeZoneCode, vm.timeZoneText, vm.mainOffice, vm.homeTerminal]).toEqual([
      '-',
      '',
      ' () ',
      ', ,  , ',
      ', ,  , ',
    ]);
    // A model that was never given a state fails with an error that names the state.
    expect(() => new InspectionViewModel().certified).toThrow(/state/);
  });

  // The week March 4 to 10, as [day, malfunction, diagnostic, unidentified] of each day's header.
  it('reads each indicator as it stands at the end of the shown day', async () => {
    const { vm } = makeVm();
    // Builds a malfunction or diagnostic record; the monitoring code ties a cleared record to the
    // logged one it closes.
    const reading = (code: string, at: number, monitoringCode: string) => event(code, at, { monitoringCode });
    // The changes are spread last, so a case can override the defaults, as the claimed drive does
    // with a real driver id.
    const unidentified = (at: number, changes: Parameters<typeof event>[2] = {}) =>
      event('D', at, {
        driverId: NIL_ID,
        recordOrigin: new Item('UNIDENTIFIED_DRIVER', 'Unidentified driver', ''),
        ...changes,
      });
    // Code P is open from March 4, 20:00 to March 6, 10:00, and code E from March 5 to March 7,
    // 10:00. March 6 therefore still reads Yes through E, and March 7 reads No, since nothing is
    // open when that day ends. Code T opens and closes on March 8 and leaves no trace. Diagnostic
    // 3 is never cleared, so March 9 and 10 both read Yes.
    vm.state = vm.state.copyWith({
      logEvents: [
        ...vm.state.logEvents,
        // Open across midnight and cleared two days later; a second one open meanwhile.
        reading('ERR_LOGGED', chicago(4, 20), 'P'),
        reading('ERR_LOGGED', chicago(5, 9), 'E'),
        reading('ERR_CLEARED', chicago(6, 10), 'P'),
        reading('ERR_CLEARED', chicago(7, 10), 'E'),
        // Logged and cleared on the same day.
        reading('ERR_LOGGED', chicago(8, 9), 'T'),
        reading('ERR_CLEARED', chicago(8, 12), 'T'),
        // A diagnostic still open, and an inactive one that does not count.
        reading('EVT_LOGGED', chicago(9, 9), '3'),
        reading('EVT_LOGGED', chicago(5, 9), '1').copyWith({ recordStatus: new Item('INACTIVE_CHANGED', '', '') }),
        // A claimed drive on March 6, a rejected one on March 9.
        unidentified(chicago(6, 14), { driverId: vm.state.driver!.driverId }),
        unidentified(chicago(9, 14), { recordStatus: new Item('INACTIVE_CHANGED', '', '') }),
      ],
    });
    // A drive of March 8 still waits for review in the stored list.
    await SP.set(SPKey.storedEvents, LogEvent.listToJson([unidentified(chicago(8, 3))]));
    // The getters describe the current day, so each day of the week is made current in turn before
    // they are read.
    const week = vm.state.logDailies.map((day) => {
      vm.state = vm.state.copyWith({ currentLogDaily: day });
      return [
        day.logDate.slice(8),
        vm.deviceMalfunctionIndicatios,
        vm.dataDiagIndicators,
        vm.unindentifiedDrivingRecords,
      ];
    });
    // The week is stored newest first; reversing the results lists them from March 4 to March 10.
    // Only March 8 shows an unidentified record, the one from the stored list.
    expect(week.reverse()).toEqual([
      ['04', 'Yes', 'No', 'No'],
      ['05', 'Yes', 'No', 'No'],
      ['06', 'Yes', 'No', 'No'],
      ['07', 'No', 'No', 'No'],
      ['08', 'No', 'No', 'Yes'],
      ['09', 'No', 'Yes', 'No'],
      ['10', 'No', 'Yes', 'No'],
    ]);
  });
});

describe('logs table', () => {
  it.each([
    ['CT', 'CT', 'Mar 10, 10:00:00 AM'],
    ['UTC-7', 'UTC-7', 'Mar 10, 08:00:00 AM'],
    ['', 'UTC', 'Mar 10, 03:00:00 PM'],
  ])('times in the zone %j are marked %j', async (zone, mark, time) => {
    // The same instant is 15:00 UTC. Chicago is five hours behind on March 10, after the clock
    // change, which gives 10:00, and UTC-7 gives 08:00.
    await SP.set(SPKey.timeZone, zone);
    const { vm } = makeVm();
    expect([vm.eventTimeZone, vm.getEventTime(event('ON', NOW))]).toEqual([mark, time]);
  });

  it('leads a day with the event running at midnight and leaves out inactive records', () => {
    const { vm } = makeVm();
    const rows = vm.getLogEventsForLogsTable(vm.state.logEvents, daily('2026/03/06'));
    // The leading row keeps its own start, March 5 at 11:00, and is not moved to midnight.
    expect(rows.map((e) => [e.type.code, vm.getEventTime(e)])).toEqual([
      ['OFF', 'Mar 5, 11:00:00 AM'],
      ['ON', 'Mar 6, 06:00:00 AM'],
      ['D', 'Mar 6, 07:00:00 AM'],
      ['OFF', 'Mar 6, 11:00:00 AM'],
    ]);
  });

  // March 8 has only 23 hours. Going back a flat 24 hours from midnight of March 9 lands on March
  // 7 at 23:00, not on the midnight that begins March 8.
  it('leads the day after the spring change with a status that began before it', () => {
    const { vm } = makeVm();
    // OFF from 22:00 CST on March 7 to 00:30 CDT on March 9, across the short day of March 8.
    const carried = event('OFF', chicago(7, 22), {
      eventTime: new EventTime('2026/03/07', chicago(7, 22), chicago(9, 0, 30), 'CT'),
    });
    // The status began at 22:00 on March 7, before even that point, and ran until 00:30 on March
    // 9, so it must still lead the day.
    const rows = vm.getLogEventsForLogsTable([carried, event('ON', chicago(9, 0, 30))], daily('2026/03/09'));
    expect(rows.map((e) => [e.type.code, vm.getEventTime(e)])).toEqual([
      ['OFF', 'Mar 7, 10:00:00 PM'],
      ['ON', 'Mar 9, 12:30:00 AM'],
    ]);
  });

  // March 6 of the seeded week, with records of March 5 evening; each row as [code, time].
  const ending = (code: string, at: number, end: number) =>
    event(code, at, { eventTime: new EventTime('2026/03/05', at, end, 'CT') });
  // Each case adds records to the evening of March 5 and names the row that must then lead March
  // 6. Intermediate, engine and malfunction records are not duty statuses: in the second case
  // three of them follow the OFF of 11:00, yet that OFF still leads. Driving and personal
  // conveyance do replace it.
  it.each<[string, () => LogEvent[], string[][]]>([
    [
      'a drive across midnight with its hourly intermediate record',
      () => [event('D', chicago(5, 22)), event('NORMAL_PRECISION', chicago(5, 23))],
      [['D', 'Mar 5, 10:00:00 PM']],
    ],
    [
      'an engine shut-down, a power-up and a malfunction after going off duty',
      () => [
        event('DOWN_NORMAL', chicago(5, 11, 5)),
        event('UP_NORMAL', chicago(5, 21)),
        event('ERR_LOGGED', chicago(5, 21, 30)),
      ],
      [['OFF', 'Mar 5, 11:00:00 AM']],
    ],
    [
      'a personal conveyance across midnight with its intermediate record',
      () => [event('PC', chicago(5, 23, 30)), event('REDUCED_PRECISION', chicago(5, 23, 45))],
      [['PC', 'Mar 5, 11:30:00 PM']],
    ],
  ])('carries the duty status in force at midnight past %s', (_, evening, first) => {
    const { vm } = makeVm();
    // The added records come after the whole week in the joined list, so sorting by timestamp puts
    // them back in their place on March 5.
    const events = [...vm.state.logEvents, ...evening()].sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp);
    const rows = vm.getLogEventsForLogsTable(events, daily('2026/03/06'));
    expect(rows.map((e) => [e.type.code, vm.getEventTime(e)])).toEqual([
      ...first,
      ['ON', 'Mar 6, 06:00:00 AM'],
      ['D', 'Mar 6, 07:00:00 AM'],
      ['OFF', 'Mar 6, 11:00:00 AM'],
    ]);
  });

  it('carries nothing when the day begins with a status of its own at midnight', () => {
    const { vm } = makeVm();
    // The OFF ends at the very instant the ON begins, so it does not reach into March 6 and the
    // day has a single row.
    const rows = vm.getLogEventsForLogsTable(
      [ending('OFF', chicago(5, 11), chicago(6, 0)), event('ON', chicago(6, 0))],
      daily('2026/03/06'),
    );
    expect(rows.map((e) => [e.type.code, vm.getEventTime(e)])).toEqual([['ON', 'Mar 6, 12:00:00 AM']]);
  });

  it('skips a certification of an earlier day as the carried event', () => {
    const { vm } = makeVm();
    const rows = vm.getLogEventsForLogsTable(vm.state.logEvents, daily('2026/03/05'));
    // The first OFF is the carried status. The certification at the end belongs to March 5 itself,
    // so it stays as a row, and its text names the certified date.
    expect(rows.map((e) => e.type.code)).toEqual(['OFF', 'ON', 'D', 'OFF', 'CERTIFICATION_1']);
    expect(vm.getCode(rows[4]!)).toBe('Certification (1) 2026/03/05');
  });

  it.each([
    // A winter event shown in summer keeps its winter hour; a summer one its summer hour.
    [chicago(4, 13, 7), 'Mar 4, 01:07:00 PM'],
    [chicago(9, 0, 5), 'Mar 9, 12:05:00 AM'],
    [Date.UTC(2026, 0, 15, 18, 0, 9), 'Jan 15, 12:00:09 PM'],
  ])('event time of %i is %s', (at, text) => {
    // Each time uses the offset in force at the event, not today's. January 15 at 18:00:09 UTC is
    // 12:00:09 in winter time; with the summer offset of March 10 it would wrongly read 01:00:09
    // PM.
    const { vm } = makeVm();
    expect(vm.getEventTime(event('ON', at))).toBe(text);
  });

  it.each([
    ['NOPE', 'AUTO', '-', 'Auto'],
    ['DISCONNET', 'OTHER_USER', 'Vehicle Disconnect', 'Other user'],
    ['CERTIFICATION_2', 'X', 'Certification (2) ', '-'],
  ])('code %s and origin %s read %j and %j', (code, origin, codeText, originText) => {
    const { vm } = makeVm();
    // Unknown codes and unknown origins both read as a dash. A certification without a date keeps
    // its number and the space after it.
    const e = event(code, NOW, { recordOrigin: new Item(origin, origin, ''), certificationDate: null });
    expect([vm.getCode(e), vm.getRecordOrigin(e)]).toEqual([codeText, originText]);
  });
});

describe('each day its own header', () => {
  it('takes the co-driver, trailers and certification of the day itself', () => {
    const { vm } = makeVm();
    // The days run from newest to oldest, so the sixth entry is March 5.
    const [today, , , , , march5] = vm.state.logDailies;
    // Both headers come from the same model and state and differ only in the day passed in, so the
    // values must follow that argument.
    const a = dayHeader(vm, vm.state, today!, null);
    const b = dayHeader(vm, vm.state, march5!, null);
    expect([a.coDriver, a.trailers, a.driverCertified, a.logDate]).toEqual(['-', 'T-88', 'No', 'March 10, 2026']);
    expect([b.coDriver, b.coDriverUserName, b.trailers, b.driverCertified, b.logDate]).toEqual([
      'Sam Rivera',
      'srivera',
      'T-12',
      'Yes',
      'March 5, 2026',
    ]);
    expect(a.vehicles).toHaveLength(1);
  });
});

describe('day navigation and documents', () => {
  it('makes the chosen day current', () => {
    const { vm } = makeVm();
    const notifier = new GlobalStateNotifier();
    // The fourth entry is March 7. The choice is written to the notifier that is passed in, so the
    // test reads the result there and not from the model.
    vm.setLogDaily(vm.state.logDailies[3]!, notifier);
    expect(notifier.state.currentLogDaily.logDate).toBe('2026/03/07');
  });

  it('keeps today and the seven days before it in the window', () => {
    const { vm } = makeVm();
    // Counting both ends, March 3 to March 10 makes eight days, so March 3 is the last one kept
    // and March 2 falls out.
    const state = vm.state.copyWith({ logDailies: [daily('2026/03/10'), daily('2026/03/03'), daily('2026/03/02')] });
    expect(vm.eightDayWindow(state.copyWith({})).map((d) => d.logDate)).toEqual(['2026/03/10', '2026/03/03']);
  });

  it('opens the brand documents', async () => {
    const { vm, calls } = makeVm();
    await vm.dotCardClicked();
    await vm.manualClicked();
    // The folder in each asset path follows the brand given by the fake dependency, and the pushes
    // are listed in the order of the two taps.
    expect(calls.pushed).toEqual([
      ['/pdf-view', { asset: 'lib/assets/elmbrack/pdfs/dot_card.pdf', title: 'DOT Cards' }],
      ['/pdf-view', { asset: 'lib/assets/elmbrack/pdfs/eld_manual.pdf', title: 'ELD User Manual' }],
    ]);
  });
});

describe('transfer', () => {
  // Only the exact word Error, after trimming, counts as a refusal; in lower case it passes. The
  // first Status element decides, so Accepted followed by Error is still received. Text with no
  // such element, like "Status: ok", is not.
  it.each([
    ['<Status>Error</Status>', false],
    ['<R><Status>  Error </Status></R>', false],
    ['<Status>error</Status>', true],
    ['<Status></Status>', true],
    ['<Status>Accepted</Status><Status>Error</Status>', true],
    ['', false],
    ['Status: ok', false],
  ])('answer %j received: %s', (answer, received) => {
    expect(isWebTransferSuccessful(answer)).toBe(received);
  });

  it.each([
    [TransferLogsOption.web, '<Status>Accepted</Status>', 'success: Logs sent to the inspection successfully.', 1],
    [
      TransferLogsOption.email,
      '<Status>Accepted</Status>',
      'success: Logs sent successfully to the email specified.',
      1,
    ],
    [TransferLogsOption.web, '', 'error: The logs were not received by the inspection!', 0],
    [TransferLogsOption.email, '', 'error: The logs were not received by the inspection!', 0],
  ])('channel %i with answer %j shows %j', async (option, answer, toast, pops) => {
    const { vm, calls } = makeVm(answer);
    // The result is true exactly in the cases where the dialog is closed, so one expected number
    // covers both checks.
    await expect(vm.sendLogsClicked('Check1', option)).resolves.toBe(pops === 1);
    // The request is the same whether or not the answer is accepted, with the channel number
    // turned into a word. The second argument is the company id.
    expect(calls.sent).toEqual([
      [
        '0193a000-0000-7000-8000-000000000101',
        '0193a000-0000-7000-8000-000000000001',
        'Check1',
        option === TransferLogsOption.email ? 'email' : 'web',
        'DRIVER',
      ],
    ]);
    expect(calls.toasts).toEqual([toast]);
    // After a failed transfer the dialog stays open, so the count of closings remains zero.
    expect(calls.popped).toBe(pops);
  });

  it('sends nothing without a driver, and logs only ids', async () => {
    const { vm, calls } = makeVm();
    // The logger is replaced by a spy that resolves without writing anything, and is put back at
    // the end of the test.
    const log = vi.spyOn(await import('../../utils/logger').then((m) => m.Logger), 'log').mockResolvedValue();
    vm.state = without(vm.state, 'driver');
    await vm.sendLogsClicked('Check1', TransferLogsOption.web);
    // The missing driver is noticed before the request, so the server is not called and a
    // different message is shown than for a refused transfer.
    expect(calls.sent).toEqual([]);
    expect(calls.toasts).toEqual(['error: Could not send logs due to an unknown error!']);
    // The log text carries the word null for the absent driver and the bare id for the company,
    // with no names.
    expect(log).toHaveBeenCalledWith('Could not send logs to inspection', {
      info: 'Driver or company not found. Driver: null. Company: 0193a000-0000-7000-8000-000000000001.',
    });
    log.mockRestore();
  });
});
