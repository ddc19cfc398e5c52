// Draws one of the driver-record screens for one brand and mode over in-memory data, for
// screenshot tests.
// URL: driver_records_screens.html?brand=tarnvel&mode=light&screen=sessions
// (screens: sessions, sessionsDialog, unidentified, inactive, profile, rules, settings).
import { ct, dutyEvent, logDay } from '../../src/components/log_daily_with_navigation_bar/testing/log_day_fixture';
import { AnimatedDialogs } from '../../src/components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { NIL_ID } from '../../src/core/json_fields';
import { ResponseValidator } from '../../src/core/response_validator';
import { Company } from '../../src/models/company';
import { CoDriver, Driver } from '../../src/models/driver';
import { DriverSession } from '../../src/models/driver_session';
import { Item } from '../../src/models/item';
import { LogEvent } from '../../src/models/log_event';
import { MainOffice } from '../../src/models/main_office';
import { Terminal } from '../../src/models/terminal';
import { Vehicle } from '../../src/models/vehicle';
import { withLogEvents } from '../../src/providers/global_state_notifier';
import { FakeClock } from '../../src/platform/clock';
import { FakeImagePicker } from '../../src/platform/image_picker_port';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { InactiveView } from '../../src/pages/inactive/inactive_page';
import { ProfileView } from '../../src/pages/profile/profile_page';
import { RulesView } from '../../src/pages/rules/rules_page';
import { ruleRows } from '../../src/pages/rules/rules_view_model';
import { DriverSessionsView } from '../../src/pages/sessions/driver_sessions_page';
import { SettingsView } from '../../src/pages/settings/settings_page';
import { DriverSessionDialog } from '../../src/pages/shared/driver_sessions/driver_session_dialog';
import { UnidentifiedView } from '../../src/pages/unidentified/unidentified_page';
import { LogFormValidator } from '../../src/utils/log_form_validator';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { TimeHelper } from '../../src/utils/time_helper';
import { drawPage, markReady, openScreenPage, ScreenLayers } from './harness/screen_harness';

const NOW = ct('2026/03/11 15:00');
// eslint-disable-next-line react-hooks/rules-of-hooks -- a clock setter that only shares a hook's prefix
TimeHelper.useClock(new FakeClock(NOW));
SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
const page = await openScreenPage();
const screen = page.query.get('screen') ?? 'sessions';

const ok = async () => ResponseValidator.tagStatus({}, 200);
const quiet = { showError: () => undefined, logError: () => undefined };
const minutesAgo = (m: number) => Date.now() - m * 60_000;
const sessions = [
  new DriverSession('me', 'dev-1', 'Pixel 8', '10.0.0.7', 'Android 14', NOW, Date.now(), 'Chicago, IL'),
  new DriverSession('s2', 'dev-2', 'iPad Air', '10.0.0.8', 'iOS 17.2', NOW, minutesAgo(12.5), 'Joliet, IL'),
  new DriverSession('s3', 'dev-3', 'Galaxy Tab S9', '192.168.1.20', 'Android 13', NOW, minutesAgo(3 * 60 + 5), ''),
];

const driver = Driver.fromJson({
  driverId: '0193a000-0000-7000-8000-000000000101',
  firstName: 'Alex',
  lastName: 'Morgan',
  email: 'alex.morgan@prairieline.example',
  phoneNumber: '+1 312 555 0101',
  driverIdentifier: 'PLF-0101',
  assignedTrailer: 'TR101',
  assignedCoDriver: '0193a000-0000-7000-8000-000000000102',
  allowAssignedEdit: true,
  driverInfo: {
    licenseNumber: 'M123-4567-8901',
    licenseState: 'IL',
    licenseCountry: 'USA',
    settings: {
      hoursOfService: { code: 'USA70', name: 'USA 70 hour / 8 day' },
      cargoType: { code: 'PROPERTY', name: 'Property' },
      restBreak: { code: '30M', name: '30 Minute Rest Break' },
      restartHours: { code: '34H', name: '34 Hour Restart' },
      allowPersonalUse: true,
      allowYardMoves: false,
      shortHaulException: true,
    },
  },
});
const company = Company.empty().copyWith({
  name: 'Prairie Line Freight LLC',
  mainOffice: new MainOffice('CT', 'Central', '400 W Lake St', 'Chicago', 'US', 'IL', '60606', ''),
  terminals: [new Terminal('t1', 'CT', 'Central', '1200 Industrial Dr', 'Joliet', 'US', 'IL', '60431')],
});
const vehicle = Vehicle.fromJson({ vehicleId: '0193a000-0000-7000-8000-000000000201', vehicleUnit: '101' });
const days = [logDay('2026/03/11'), logDay('2026/03/10', ['Driving violation'])];
const own = [
  dutyEvent('OFF', '2026/03/10 00:00', { driverId: driver.driverId }),
  dutyEvent('ON', '2026/03/11 06:00', { driverId: driver.driverId }),
];
const unit = (code: string, wall: string, place: string) => {
  const e = dutyEvent(code, wall, {
    driverId: NIL_ID,
    recordOrigin: new Item('UNIDENTIFIED_DRIVER', 'Unidentified driver', ''),
  });
  return e.copyWith({ location: e.location.copyWith({ description: place }) });
};
const stored = [
  unit('D', '2026/03/11 07:00', 'Joliet, IL'),
  unit('NORMAL_PRECISION', '2026/03/11 08:00', '3 mi N of Morris, IL'),
  unit('ON', '2026/03/11 08:40', 'Ottawa, IL'),
  unit('D', '2026/03/10 14:00', 'Aurora, IL'),
  unit('OFF', '2026/03/10 15:30', 'Naperville, IL'),
];
const state = (events: LogEvent[]) => ({
  state: { driver, vehicle, company, logEvents: events, logDailies: days, coDrivers: [] as CoDriver[] },
  updateLogEventsAndChartPointer: () => undefined,
  updateDriver: () => undefined,
});
const requested = new Item('INACTIVE_CHANGE_REQUESTED', 'inactiveChangeRequested', '');
const requests = [
  ...own,
  dutyEvent('SB', '2026/03/11 04:00', { recordStatus: requested, eventDataCheck: own[0]!.logEventId }),
  dutyEvent('ON', '2026/03/11 09:15', { recordStatus: requested, eventDataCheck: NIL_ID }),
  dutyEvent('OFF', '2026/03/10 18:00', { recordStatus: requested, eventDataCheck: NIL_ID }),
];

function view() {
  switch (screen) {
    case 'sessions':
    case 'sessionsDialog':
      return (
        <DriverSessionsView
          deps={{
            api: { getDriverSessions: async () => sessions, deactivateDriverSession: ok },
            storedSessionId: () => 'me',
            confirmClosingAll: async () => false,
            showWarning: () => undefined,
            ...quiet,
          }}
        />
      );
    case 'unidentified':
      return (
        <UnidentifiedView
          deps={{
            state: state(own),
            api: { upsertLogEvent: ok, createTrip: ok, updateTrip: ok, createLogMaps: ok },
            store: {
              storeEventChanges: async (changed) => withLogEvents(own, changed),
              keepOfflineTrip: async () => undefined,
              updateOfflineTrip: async () => undefined,
              keepOfflineLogMap: async () => undefined,
            },
            isOnline: () => true,
            prefs: {
              get: (key) => (key === 'storedEvents' ? LogEvent.listToJson(stored) : key === 'timeZone' ? 'CT' : ''),
              setStoredEvents: async () => undefined,
            },
            nextSequenceNumber: async () => 1,
            refreshHos: () => undefined,
            close: () => undefined,
            ...quiet,
          }}
        />
      );
    case 'inactive':
      return (
        <InactiveView
          deps={{
            state: state(requests),
            api: { upsertLogEvent: ok },
            store: { storeEventChanges: async (changed) => withLogEvents(requests, changed) },
            timeZone: () => 'CT',
            nextSequenceNumber: async () => 1,
            markDayNotCertified: async () => undefined,
            close: () => undefined,
            ...quiet,
          }}
        />
      );
    case 'profile':
      return (
        <ProfileView
          online
          deps={{
            state: state([]),
            api: { updateProfileImage: async () => '' },
            store: { setDriver: async () => undefined },
            picker: new FakeImagePicker(),
            driverId: () => driver.driverId,
            now: () => NOW,
            refreshHos: () => undefined,
            showSnackBar: () => undefined,
            logError: () => undefined,
          }}
        />
      );
    case 'rules':
      return <RulesView rows={ruleRows(driver)} />;
    default: {
      const sam = new CoDriver({
        ...Driver.empty(),
        driverId: '0193a000-0000-7000-8000-000000000102',
        firstName: 'Sam',
        lastName: 'Rivera',
      });
      const s = state([]);
      s.state.coDrivers = [sam];
      return (
        <SettingsView
          deps={{
            state: s,
            api: { updateAssigned: async () => ({ kind: 'saved' as const }), updateLogDaily: ok },
            store: { setDriver: async () => undefined },
            storeLogDaily: async () => undefined,
            validator: new LogFormValidator(() => undefined),
            voiceAlerts: { get: () => null, set: async () => undefined },
            close: () => undefined,
            showSuccess: () => undefined,
            ...quiet,
          }}
        />
      );
    }
  }
}

drawPage(
  page,
  <>
    <div style={{ fontFamily: KIT_FONT_FAMILY, height: '100vh', position: 'relative' }}>{view()}</div>
    <ScreenLayers />
  </>,
);

if (screen === 'sessionsDialog') {
  void AnimatedDialogs.showAnimatedDialog(
    () => <DriverSessionDialog sessions={sessions.slice(1)} deps={{ deactivate: ok, ...quiet }} />,
    { label: 'Active Sessions' },
  );
}
await document.fonts.ready;
await markReady('recordsReady', 300);
