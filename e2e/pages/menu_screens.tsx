// Draws the menu tab or one of its dialogs for one brand and mode, over in-memory services, for
// screenshot and accessibility tests. URL: menu_screens.html?brand=tarnvel&mode=light&screen=menu
// (screens: menu, logout, logoutChange, recap, inactive, switch).
import { AnimatedDialogs } from '../../src/components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { SL } from '../../src/factories/service_locator';
import { ToastService } from '../../src/services/toast_service';
import { LogFormValidator } from '../../src/utils/log_form_validator';
import { Company } from '../../src/models/company';
import { Item } from '../../src/models/item';
import { LogEvent } from '../../src/models/log_event';
import { Recap, RecapFooter } from '../../src/models/recap';
import { sampleLogEvent } from '../../src/models/record_fixtures_a';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { GlobalStateNotifier } from '../../src/providers/global_state_notifier';
import { MenuPage } from '../../src/pages/menu/menu_page';
import { MenuViewModel } from '../../src/pages/menu/menu_view_model';
import { InactiveEventsDialog } from '../../src/pages/menu/widgets/inactive_events_dialog';
import { LogoutDialog } from '../../src/pages/menu/widgets/logout_dialog';
import { RecapDialog } from '../../src/pages/menu/widgets/recap_dialog';
import { SwitchCoDriverDialog } from '../../src/pages/menu/widgets/switch_co_driver_dialog';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { SPKey } from '../../src/utils/sp_keys';
import { drawPage, element, markReady, openScreenPage, ScreenLayers } from './harness/screen_harness';

const page = await openScreenPage();
const screen = page.query.get('screen') ?? 'menu';
SL.instance.set('logFormValidator', new LogFormValidator((message) => ToastService.error(message)));
const prefs = await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage());
SP.init(prefs);
await SP.set(SPKey.timeZone, 'CT');
await SP.set(SPKey.storedEvents, LogEvent.listToJson([sampleLogEvent(), sampleLogEvent()]));

const state = new GlobalStateNotifier();
state.updateGlobalState(
  [sampleLogEvent({ recordStatus: new Item('INACTIVE_CHANGE_REQUESTED', 'requested') })],
  [],
  Company.empty(),
);
const offline = {
  hasInternetAccess: async () => false,
  postPartialOfflineData: async () => undefined,
  postOfflineLogEvents: async () => undefined,
};
const noDialog = async (): Promise<unknown> => undefined;
const vm = new MenuViewModel({
  globalState: state,
  network: offline,
  navigator: {
    pushNamed: async () => undefined,
    pushReplacementNamed: () => undefined,
    pushNamedAndRemoveAll: () => undefined,
    canPop: () => false,
    pop: () => undefined,
  },
  dialogs: { logout: noDialog, switchCoDriver: noDialog, recap: noDialog, inactive: noDialog },
  bleData: { previousEvent: null },
});

const recap = new Recap(
  360000,
  new Map([
    ['2026/03/04', 30600],
    ['2026/03/05', 39600],
    ['2026/03/06', 0],
    ['2026/03/07', 25200],
    ['2026/03/08', 3725.9],
    ['2026/03/09', 36000],
    ['2026/03/10', 18000],
  ]),
  new RecapFooter(154800, 18000, 129600, 111600),
);
const dialogProps = { companyId: 'c', driverId: 'd', timeZone: 'CT' };
const wipe = { navigator: vm.deps.navigator, networkService: { hasInternetAccess: async () => false } };
const secure = new InMemorySecureStorage();
const dialogs: Record<string, () => Promise<unknown>> = {
  logout: () =>
    AnimatedDialogs.showAnimatedDialog(
      () => (
        <LogoutDialog
          props={{ ...dialogProps, fromSwitchCoDriver: false, currentStatus: 'OFF' }}
          deps={{ ...wipe, hive: { getVehicle: async () => null, getLogEvents: async () => [] } as never }}
        />
      ),
      { barrierDismissible: false },
    ),
  logoutChange: () =>
    AnimatedDialogs.showAnimatedDialog(
      () => (
        <LogoutDialog
          props={{ ...dialogProps, fromSwitchCoDriver: true, currentStatus: 'D' }}
          deps={{ ...wipe, hive: { getVehicle: async () => null, getLogEvents: async () => [] } as never }}
        />
      ),
      { barrierDismissible: false },
    ),
  recap: () => AnimatedDialogs.showAnimatedDialog(() => <RecapDialog recap={recap} />),
  inactive: () => AnimatedDialogs.showAnimatedDialog(() => <InactiveEventsDialog />),
  switch: () =>
    AnimatedDialogs.showAnimatedDialog(
      () => (
        <SwitchCoDriverDialog
          props={{ ...dialogProps, statusCode: 'OFF', bleDataProvider: { previousEvent: null } }}
          deps={{ ...wipe, secure }}
        />
      ),
      { barrierDismissible: false },
    ),
};

drawPage(
  page,
  <>
    <main style={{ fontFamily: KIT_FONT_FAMILY }}>
      <MenuPage vm={vm} />
    </main>
    <ScreenLayers />
  </>,
);

await document.fonts.ready;
if (screen !== 'menu') {
  // Opened from the focused entry once the menu has loaded, so the test can see the focus come back.
  (await element<HTMLButtonElement>('nav button')).focus();
  void dialogs[screen]?.();
}
await markReady('menuReady', 100);
