/*
 * Draws the screen that adds or edits a log event, and gathers the app services its view model
 * works with. The route argument supplies the day and, for an edit, the event; the page builds the
 * view model from these and `appEventFormDeps`, then redraws from its snapshots. Dialog answers,
 * storage, uploads and navigation reach the view model only as the functions and objects handed to
 * it, so a test can put its own in their place. The page itself keeps one piece of state, whether
 * a save is running, which holds the fields until `saveOnTap` settles.
 */
import { useState, useSyncExternalStore } from 'react';
import { v7 as uuidv7 } from 'uuid';
import { HeldFields } from '../../components/fields/held_fields';
import { AnimatedDialogs } from '../../components/dialogs/animated_dialogs';
import { Loading } from '../../components/frame/loading';
import { PageHeaderWithSave } from '../../components/frame/page_header';
import {
  logEventsViewModelProvider,
  type EventFormPageParams,
} from '../../components/log_daily_with_navigation_bar/log_events_view_model';
import { useKitLook } from '../../components/use_kit';
import { SL } from '../../factories/service_locator';
import type { StandardEvent } from '../../utils/standard_event';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { functionProvider } from '../../providers/shell_providers';
import type { ScreenProps } from '../../routes/app_routes';
import { safePop } from '../../routes/navigation';
import { certificationStore, markDayNotCertified } from '../../services/certification';
import { recordWriter } from '../../services/record_writer';
import { Geolocation } from '../../services/geolocation';
import { colorToCss } from '../../theme/color';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';
import { usePageViewModel } from '../page_hooks';
import { EventFormViewModel, type EventFormDeps, type TimeOfDay } from './event_form_view_model';
import { eventFormStore } from './event_form_store';
import { OdometerAndEngineHoursService } from '../shared/odometer_and_engine_hours_service';
import { ChooseStatusDialog } from './widgets/choose_status_dialog';
import { CustomTimePickerDialog } from './widgets/custom_time_picker_dialog';
import { EventForm, LogDailyGraphCard } from './widgets/event_form_fields';
import { EventFormScope } from './widgets/event_form_scope';

/** The app's own services behind the form. */
export function appEventFormDeps(): EventFormDeps {
  const sl = SL.instance;
  // Built once per set of dependencies, so repeated calls of `odometerAndEngineHours` ask the same
  // service. The provider is looked up only if registered; otherwise the service gets null.
  const readings = new OdometerAndEngineHoursService(sl.has('bleDataProvider') ? sl.get('bleDataProvider') : null);
  return {
    // Clock, global state and time zone are passed as functions, so each is read at the moment of
    // use. `api` and `store` are resolved once, when this object is built.
    now: () => TimeHelper.now(),
    globalState: () => globalStateProvider.state,
    timeZone: () => SP.get(SPKey.timeZone),
    isLastLogDailyInList: (day, event) => logEventsViewModelProvider.notifier.isLastLogDailyInList(day, event),
    sequenceNumber: () => sl.get('utilityService').getSequenceNumber(),
    position: () => sl.get('locationService').getPositionAndRequestPermissionIfNeeded(),
    describePlace: (latitude, longitude) => Geolocation.getLocationDescription(latitude, longitude),
    odometerAndEngineHours: () => readings.latestValues,
    // Knowing a device is not enough: the Bluetooth layer must also report it connected. The null
    // test comes first because the id is read from the device.
    isDeviceConnected: () => {
      const bluetooth = sl.get('bluetoothService');
      const device = bluetooth.getConnectedDevice();
      return device !== null && bluetooth.ble.isConnected(device.remoteId);
    },
    api: sl.get('baseApiClient'),
    store: eventFormStore(sl.get('hiveService'), globalStateProvider.notifier),
    // Inside this function the name means the imported `markDayNotCertified`, not this property,
    // so it does not call itself. The same notifier serves as the state and as the record writer's
    // target.
    markDayNotCertified: async (logDate) => {
      const state = globalStateProvider.notifier;
      const deps = {
        api: sl.get('baseApiClient'),
        store: certificationStore(recordWriter(sl.get('hiveService'), state)),
        state,
      };
      await markDayNotCertified(deps, logDate, 'EventFormViewModel');
    },
    reloadDay: () => logEventsViewModelProvider.invalidate(),
    refreshHos: () => functionProvider.notifier.callFunction(),
    close: () => safePop(),
    askStatus: (current: StandardEvent, refuseDriving, driver) =>
      AnimatedDialogs.showAnimatedDialog<StandardEvent>(() => (
        <ChooseStatusDialog current={current} refuseDriving={refuseDriving} driver={driver} />
      )),
    askTime: (start, repeated) =>
      AnimatedDialogs.showAnimatedDialog<TimeOfDay>(
        () => <CustomTimePickerDialog start={start} repeated={repeated} />,
        {
          label: 'Start time',
        },
      ),
    // A zero timeout lets the current synchronous work finish before the callback runs. The timer
    // handle is dropped, so a caller cannot cancel it.
    afterFirstFrame: (run) => void setTimeout(run, 0),
    newId: () => uuidv7(),
  };
}

/** "/event-form": adds an event to a day, or edits one of its events. */
export default function EventFormPage({ argument }: ScreenProps) {
  // The cast checks nothing at run time: whoever opens this route must pass a `logDaily`. Without
  // a `logEvent` the page adds an event.
  const params = argument as EventFormPageParams;
  // The promise of `init` is not awaited here; its progress shows through the snapshots read
  // below.
  const vm = usePageViewModel(
    () => new EventFormViewModel(params.logDaily, params.logEvent, appEventFormDeps()),
    (m) => void m.init(),
    (m) => m.dispose(),
  );
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something changes. Both methods are passed detached from `vm` and must work without a `this`
  // from the call.
  const value = useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  const [isSaving, setSaving] = useState(false);
  const { theme } = useKitLook();
  const save = async () => {
    if (isSaving) return;
    setSaving(true);
    // The flag is cleared whether the save succeeds or throws; otherwise a failed save would leave
    // the fields held for good.
    try {
      await vm.saveOnTap();
    } finally {
      setSaving(false);
    }
  };
  // Stays null for the 'error' kind, which leaves the header alone on the page.
  let body = null;
  if (value.kind === 'loading') body = <Loading height={200} />;
  else if (value.kind === 'data') {
    // `EventForm` takes no props and gets the view model from the scope, so it must stay inside
    // it.
    body = (
      <EventFormScope vm={vm}>
        <div style={{ padding: '0 16px' }}>
          <LogDailyGraphCard dayTitle={TimeHelper.getVerboseDateFromIsoDate(params.logDaily.logDate, vm.timeZone)} />
        </div>
        {/* "Save" reads the form when it starts: what is changed while it sends would be lost. */}
        <HeldFields held={isSaving}>
          <EventForm />
        </HeldFields>
      </EventFormScope>
    );
  }
  // The header is drawn in each state, so the driver can go back while the form loads. Its title
  // depends on the route argument, not on loaded data.
  return (
    <main
      aria-label={params.logEvent ? 'Edit event' : 'Add event'}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: colorToCss(theme.mobileEldBodyColor1),
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        paddingBottom: 24,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '16px 16px 0' }}>
        <PageHeaderWithSave
          title={params.logEvent ? 'Edit event' : 'Add event'}
          isSaving={isSaving}
          onSave={() => void save()}
          onBack={() => safePop()}
        />
      </div>
      {body}
    </main>
  );
}
