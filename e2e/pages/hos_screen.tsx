// The HOS tab and its lock screen for one brand and mode, over an engine whose state is set by
// hand (no backend, no unit), for screenshot tests.
// URL: hos_screen.html?brand=tarnvel&mode=light|dark&view=hos|lock
import { DialogHost } from '../../src/components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { ToastHost } from '../../src/components/toast/toast_host';
import '../../src/components/kit_brand';
import { Driver } from '../../src/models/driver';
import { DrivingMode } from '../../src/models/driving_mode';
import { EventTime } from '../../src/models/event_time';
import { Item } from '../../src/models/item';
import { MonitoringBanners } from '../../src/models/monitoring_banners';
import { RestMode } from '../../src/models/rest_mode';
import { Vehicle } from '../../src/models/vehicle';
import { sampleLogEvent } from '../../src/models/record_fixtures_a';
import { FakeClock } from '../../src/platform/clock';
import { globalStateProvider } from '../../src/providers/global_state_notifier';
import { TimeHelper } from '../../src/utils/time_helper';
import { HosDialogLayer } from '../../src/pages/hos/hos_dialog_presenter';
import { HosView } from '../../src/pages/hos/hos_view';
import { ProfileCardNavigationScope } from '../../src/components/profile/profile_navigation';
import { lkCanChangeStatusProvider, lkdDrivingDataStateProvider } from '../../src/hos/engine_providers';
import { HosViewModel } from '../../src/hos/hos_view_model';
import { HosDialogHooks } from '../../src/pages/hos/view/hos_dialog_hooks';
import type { LockScreenDeps } from '../../src/pages/hos/view/lock_screen_model';
import { STILL_NAVIGATION, day, stillLockScreenDeps } from '../../src/pages/hos/view/view_fixture';
import { drawPage, markReady, openScreenPage } from './harness/screen_harness';

// 15:00 in Chicago on a Tuesday.
const NOW = Date.UTC(2026, 2, 10, 20, 0, 0);
/**
 * One clock object serves the time helper, the engine, the dialog layer and the lock screen, so
 * they all read the same instant. A second clock could let their countdowns drift apart.
 */
const clock = new FakeClock(NOW);
// eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter named like a hook
TimeHelper.useClock(clock);
const page = await openScreenPage();
/**
 * Besides the two views in the URL note, "stop" is read at the end and asks for the change-status
 * timer dialog. Any other value leaves the plain tab.
 */
const view = page.query.get('view') ?? 'hos';

// A driver in Driving with 25 minutes of driving left, an uncertified day and a day with a violation.
const engine = new HosViewModel({ clock });
engine.isLoading = false;
engine.driver = Driver.fromJson({ driverId: 'd1', firstName: 'Dana', lastName: 'Whitfield' });
engine.vehicle = Vehicle.empty('veh-1').copyWith({ vehicleUnit: 'Truck 214' });
engine.deps.globalState.updateCurrentStatus(new Item('D', 'Driving'));
// In seconds: 2 * 3600 + 35 * 60 = 9300, which is 2:35.
engine.currentStatusDuration = 2 * 3600 + 35 * 60;
engine.timeZone = 'CT';
engine.timeZones = new Map([['CT', 'UTC-5']]);
engine.isOnline = false;
engine.isBluetoothOn = true;
engine.isEldConnected = true;
engine.isLocationServiceEnabled = true;
engine.isLocationPermissionGranted = true;
engine.isLocationAlwaysAllowed = false;
engine.monitoringBanners = new MonitoringBanners();
/**
 * Kept in a constant because the same object goes to the engine and to the driving data provider
 * below, so both hold the same figures. The third argument is the 25 minutes of driving left, 1500
 * seconds.
 */
const mode = new DrivingMode(5 * 3600, 40 * 3600, 25 * 60, 3 * 3600, 62.5, 57, 23, 21);
engine.drivingMode = mode;
engine.restMode = new RestMode(0, 7 * 3600, 30 * 3600, 0, 30, 12);
lkdDrivingDataStateProvider.notifier.state = mode;
lkCanChangeStatusProvider.notifier.state = true;
// Newest day first. The order matters to the `slice` below, and 03/10 must be present because it
// is the day shown next.
engine.deps.globalState.updateLogDailies([
  day('2026/03/10', { certified: false, timeWorked: 7 * 3600 + 20 * 60, trailers: 'TR-88', shippingDoc: 'BOL-5521' }),
  day('2026/03/09', { timeWorked: 10 * 3600 + 5 * 60, violations: ['Driving limit'] }),
  day('2026/03/08', { timeWorked: 9 * 3600 }),
  day('2026/03/07', { timeWorked: 0 }),
  day('2026/03/06', { timeWorked: 11 * 3600 + 45 * 60 }),
]);
engine.showLogDaily('2026/03/10');
// Relies on the engine listing the days in the order given above: the first two are the
// uncertified 03/10 and 03/09 with its violation.
engine.logDailiesWithProblems = engine.logDailies.slice(0, 2);
/**
 * Turns Chicago wall time on 10 March into UTC milliseconds by adding the 5 hours of daylight
 * time: at(6, 30) is 11:30 UTC, and at(15, 0) would equal NOW.
 */
const at = (h: number, m: number) => Date.UTC(2026, 2, 10, h + 5, m);
/**
 * Each row ends exactly where the next one starts, so the day has no gaps or overlaps. The last
 * row has 0 in place of an end time, as driving is the current status.
 */
const events = [
  ['OFF', at(0, 0), at(6, 30)],
  ['ON', at(6, 30), at(7, 0)],
  ['D', at(7, 0), at(11, 15)],
  ['ON', at(11, 15), at(12, 0)],
  ['D', at(12, 0), 0],
] as const;
globalStateProvider.notifier.updateLogEvents(
  events.map(([code, start, end], i) =>
    sampleLogEvent({
      logEventId: `ev-${i}`,
      eventTime: new EventTime('2026/03/10', start, end, 'CT'),
      type: new Item(code, code, ''),
      recordStatus: new Item('ACTIVE', 'Active', ''),
      comment: '',
    }),
  ),
);

const nav = STILL_NAVIGATION;
/**
 * A function, so the dependencies are built on each call, and the vehicle is read from the engine
 * at the time it is asked for.
 */
const lockScreenDeps = (): LockScreenDeps => stillLockScreenDeps(clock, { currentVehicle: () => engine.vehicle });
const layer = new HosDialogLayer({
  engine,
  clock,
  lockScreenDeps,
  // Throws so that a path which reaches quick certification by mistake fails visibly and does not
  // end up in a picture.
  quickCertifyDeps: () => {
    throw new Error('not offered on this page');
  },
  push: async () => undefined,
});
/**
 * Canned answers stand in for the device: location access is granted, alerts are not confirmed,
 * and opening a settings page does nothing.
 */
const hooks = new HosDialogHooks(engine, layer, nav, {
  requestLocationAccess: async () => true,
  openWiFiSettings: async () => undefined,
  openBluetoothSettings: async () => undefined,
  confirmAlert: async () => false,
  setWrongVehicleDismissed: () => undefined,
});
// The hooks take the layer in their constructor, so the link back can only be set once both exist.
layer.hooks = hooks;
hooks.install();

document.title = `HOS · ${page.brandWord} ${page.dark ? 'dark' : 'light'}`;
drawPage(
  page,
  <div style={{ fontFamily: KIT_FONT_FAMILY }}>
    <ProfileCardNavigationScope navigation={{ openLogForm: async () => undefined, openCertify: async () => undefined }}>
      <HosView engine={engine} hooks={hooks} />
    </ProfileCardNavigationScope>
    <DialogHost />
    <ToastHost />
  </div>,
  'mobileEldBodyColor2',
);

// Called after drawing, which puts the dialog host in the tree. The result is not awaited, since a
// dialog that settles only on closing would hold back the ready flag. A callback that is not set
// is skipped silently by `?.`.
if (view === 'lock') void engine.callbacks.openLockScreenDialog?.();
if (view === 'stop') void engine.callbacks.openChangeStatusTimerDialog?.();
await document.fonts.ready;
await markReady('hosReady', 50);
