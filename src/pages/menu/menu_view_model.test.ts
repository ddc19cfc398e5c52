/*
 * Exercises the menu's view model against a signed-in phone fixture with its own store, server,
 * navigator and clock. Each test builds the view model through one helper whose dialogs only
 * record that they were opened and give a prepared answer. The results are read from the toasts,
 * the opened dialogs, the navigator and the store. The cases cover the synchronisation with its
 * failures, the entries of the menu and the figures of the recap.
 */
import { ToastService } from '../../services/toast_service';
import { EventTime } from '../../models/event_time';
import { Item } from '../../models/item';
import { LogEvent } from '../../models/log_event';
import { Recap, RecapFooter } from '../../models/recap';
import { driverEvent } from '../../api/testing/api_test_env';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { MenuViewModel, type MenuDialogs } from './menu_view_model';
import { recapRows } from './recap_rows';
import { signedInPhone, type Phone } from './testing/menu_fixture';

let phone: Phone;
/**
 * Names of the dialogs in the order they were opened.
 */
let opened: string[];
/**
 * The answer each dialog closes with; a dialog without an entry answers undefined, as if it was
 * closed without a choice.
 */
let answers: Partial<Record<keyof MenuDialogs, unknown>>;

beforeEach(async () => {
  ToastService.reset();
  phone = await signedInPhone();
  opened = [];
  answers = {};
});

afterEach(() => phone.close());

const toasts = (): string[] => ToastService.shown.map((t) => t.message);

function menu(online = true): MenuViewModel {
  // The answer is looked up when the dialog opens, not when the view model is built, so a test may
  // set it after calling `menu()`.
  const dialog = (name: keyof MenuDialogs) => async (): Promise<unknown> => {
    opened.push(name);
    return answers[name];
  };
  return new MenuViewModel({
    api: phone.api,
    hive: phone.env.hive,
    network: {
      hasInternetAccess: async () => online,
      postPartialOfflineData: async () => undefined,
      postOfflineLogEvents: async () => undefined,
    },
    globalState: phone.state.notifier,
    utilityService: phone.utility,
    kept: phone.kept,
    navigator: phone.navigator,
    dialogs: {
      logout: dialog('logout'),
      switchCoDriver: dialog('switchCoDriver'),
      recap: dialog('recap'),
      inactive: dialog('inactive'),
    },
    bleData: { previousEvent: null },
    refreshHos: () => undefined,
    clock: phone.env.clock,
  });
}

describe('the menu synchronisation', () => {
  it('reports success only when every part came', async () => {
    const vm = menu();
    await vm.init();
    await vm.syncData();
    expect(toasts()).toEqual(['Syncing in progress...', 'Syncing done successfully!']);
    expect(vm.isSyncing).toBe(false);
  });

  it('with the backend down names what failed and keeps every stored part', async () => {
    await SP.set(SPKey.signature, 'stored-signature');
    const vm = menu();
    await vm.init();
    const before = {
      events: await phone.env.hive.getLogEvents(),
      dailies: await phone.env.hive.getLogDailies(),
      driver: await phone.env.hive.getDriver(),
      state: phone.state.notifier.state.logEvents.length,
    };
    // The backend goes down only after the load and the snapshot, so the comparison below shows
    // what the sync itself does to the stored parts.
    phone.down.value = true;
    await vm.syncData();
    const last = toasts().at(-1)!;
    expect(toasts()).not.toContain('Syncing done successfully!');
    // The failed parts are joined into one closing toast, so that single message must name all
    // six.
    for (const part of ['signature', 'driver', 'daily logs', 'company', 'vehicles', 'log events']) {
      expect(last).toContain(part);
    }
    expect(SP.get(SPKey.signature)).toBe('stored-signature');
    expect(await phone.env.hive.getLogEvents()).toEqual(before.events);
    expect(await phone.env.hive.getLogDailies()).toEqual(before.dailies);
    expect(await phone.env.hive.getDriver()).toEqual(before.driver);
    expect(phone.state.notifier.state.logEvents).toHaveLength(before.state);
  });

  it('keeps an event stored while the download ran, in the store and in the app-wide state', async () => {
    const vm = menu();
    await vm.init();
    const meanwhile = driverEvent();
    // Bound before the spy takes the method's place; calling `phone.api.getLogEvents` inside the
    // mock would call the mock again.
    const fetch = phone.api.getLogEvents.bind(phone.api);
    vi.spyOn(phone.api, 'getLogEvents').mockImplementation(async () => {
      const fetched = await fetch();
      // Stored after the server has answered but before the sync receives the answer, so the
      // download cannot contain this event and a plain overwrite would lose it.
      await phone.env.hive.setLogEvents([...(await phone.env.hive.getLogEvents()), meanwhile]);
      return fetched;
    });
    await vm.syncData();
    expect((await phone.env.hive.getLogEvents()).map((e) => e.logEventId)).toContain(meanwhile.logEventId);
    expect(phone.state.notifier.state.logEvents.map((e) => e.logEventId)).toContain(meanwhile.logEventId);
    expect(toasts()).toContain('Syncing done successfully!');
  });

  it('offline shows only the refusal', async () => {
    const vm = menu(false);
    await vm.init();
    // Counted after the first load, so that only requests made by the sync could change the
    // number.
    const sent = phone.env.sent.sent.length;
    await vm.syncData();
    expect(toasts()).toEqual(['You cannot sync while offline!']);
    expect(phone.env.sent.sent.length).toBe(sent);
    expect(vm.isSyncing).toBe(false);
  });

  it('opens the inactive-change prompt for downloaded requests and follows "navigate"', async () => {
    const request = driverEvent({ recordStatus: new Item('INACTIVE_CHANGE_REQUESTED', 'requested') });
    // Put on the server and not in the local store, so the request can reach the menu only through
    // the download.
    phone.env.server.putLogEvent(request.toJson());
    answers.inactive = 'navigate';
    const vm = menu();
    await vm.init();
    await vm.syncData();
    // The sync does not wait for the prompt, so the navigation may come after `syncData` has
    // finished and has to be waited for.
    await vi.waitFor(() => expect(phone.navigator.top?.route).toBe('/inactive'));
    expect(vm.inactiveEventsNumber).toBe(1);
  });
});

describe('the menu entries', () => {
  it('counts the stored unidentified events the review can show and stores the current status', async () => {
    const loaded = phone.state.notifier.state.logDailies[0]!.logDate;
    const on = (logDate: string) =>
      driverEvent({ eventTime: new EventTime(logDate, Date.UTC(2026, 2, 10, 15), 0, 'CT') });
    // An event of a day without a loaded daily log has no card in the review, so it is not counted.
    await SP.set(SPKey.storedEvents, LogEvent.listToJson([on(loaded), on(loaded), on('2025/01/02')]));
    const vm = menu();
    await vm.init();
    expect(vm.unidentifiedEventsNumber).toBe(2);
    expect(vm.inactiveEventsNumber).toBe(0);
    expect(SP.get(SPKey.currentStatus)).toBe(vm.currentStatusItem.code);
  });

  // The columns are the stored status, the status dialog's answer, the dialogs opened in order,
  // and the toasts. SB goes straight to the switch, D without an answer stops at the warning, and
  // ON answered with OFF goes on to the switch.
  it.each([
    ['SB', undefined, ['switchCoDriver'], []],
    ['D', undefined, ['logout'], ['Change status to switch co driver']],
    ['ON', 'OFF', ['logout', 'switchCoDriver'], []],
  ])('co-driver switch in %s (status dialog answers %s)', async (status, answer, dialogs, shown) => {
    const vm = menu();
    await vm.init();
    // Written after `init`, which stores a status of its own under the same key and would
    // overwrite this one.
    await SP.set(SPKey.currentStatus, status);
    answers.logout = answer;
    await vm.openSwitchCoDriverDialog();
    expect(opened).toEqual(dialogs);
    expect(toasts()).toEqual(shown);
  });

  it('refuses the sessions page offline', async () => {
    const calls = phone.navigator.calls.length;
    await menu(false).navigateToSessionsPage();
    expect(toasts()).toEqual(['Cannot see device sessions while offline!']);
    expect(phone.navigator.calls).toHaveLength(calls);
  });

  it('opens no recap before one was counted', async () => {
    await SP.set(SPKey.recap, '');
    await menu().openRecapDialog();
    expect(opened).toEqual([]);
    expect(toasts()).toHaveLength(1);
  });
});

describe('the recap figures', () => {
  it('shows a seeded week in the stored order with whole seconds', async () => {
    // The days are out of date order, so sorting them anywhere would fail the test. The fraction
    // is cut, not rounded: 3725.9 counts as 3725 seconds, which is 1 hour, 2 minutes and 5
    // seconds.
    const days = new Map([
      ['2026/03/09', 3725.9],
      ['2026/03/08', 0],
      ['2026/03/10', 36000],
    ]);
    // Hours run on past 24 and may take three digits: 201600 seconds give 56:00:00 and 360000 give
    // 100:00:00.
    const recap = new Recap(360000, days, new RecapFooter(201600, 3600, 360000, 36000));
    // Goes through the stored text form, so the view model has to read the recap back, order of
    // days included.
    await SP.set(SPKey.recap, recap.toStringFormat());
    const vm = menu();
    await vm.openRecapDialog();
    expect(opened).toEqual(['recap']);
    expect(recapRows(vm.recap!)).toEqual({
      days: [
        { label: '2026/03/09', value: '01:02:05' },
        { label: '2026/03/08', value: '00:00:00' },
        { label: '2026/03/10', value: '10:00:00' },
      ],
      totals: [
        { label: 'Last 8 days', value: '56:00:00' },
        { label: 'Hours Avail. Tomorrow', value: '100:00:00' },
        { label: 'Hours Avail. Today', value: '10:00:00' },
      ],
    });
  });
});
