import { useEffect, useRef, useState } from 'react';
import { recordWriter } from '../../services/record_writer';
import { keepChangedLogDaily } from '../../services/certification';
import { SL } from '../../factories/service_locator';
import { LogDaily } from '../../models/log_daily';
import { openCertifyDialog, openLogFormDialog } from '../../routes/app_routes';
import type { Clock } from '../../platform/clock';
import type { LocationPort } from '../../platform/location_port';
import type { NativeAlertPort } from '../../platform/native_alert_port';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { lifecycleProvider } from '../../providers/shell_providers';
import { GeneratedRouteName, RouteName } from '../../routes/route_name';
import { navigatorKey, routeObserver } from '../../routes/navigation';
import type { RouteAware } from '../../routes/route_observer';
import { useRoute } from '../../routes/navigator_view';
import { ToastService } from '../../services/toast_service';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { DevLog } from '../../utils/dev_log';
import { lkWrongVehicleBanner } from '../../hos/engine_providers';
import { logEngineFailure } from '../../hos/hos_failures';
import { hosEngineHolder } from '../../hos/hos_engine_holder';
import { HosPage, type HosPageEnvironment } from './hos_page';
import type { HosViewModel } from '../../hos/hos_view_model';
import { useNavbar } from '../shared/navbar_scope';
import { NavbarPage } from '../shared/navbar_tabs';
import type { LockScreenDeps } from './view/lock_screen_model';
import type { QuickCertifyDeps } from './view/quick_certify_model';

function located<T>(name: string): T {
  return (SL.instance as unknown as { get(n: string): unknown }).get(name) as T;
}

function lockScreenDeps(): LockScreenDeps {
  const bluetooth = SL.instance.get('bluetoothService');
  return {
    network: SL.instance.get('networkService'),
    location: SL.instance.get('locationService'),
    watchLocationServiceStatus: (listener) => located<LocationPort>('locationPort').watchServiceStatus(listener),
    watchAdapterState: (listener) => {
      const handle = bluetooth.ble.watchAdapterState(listener);
      return () => handle.cancel();
    },
    bluetooth,
    eldData: SL.instance.get('bleDataProvider'),
    unitVin: () => SP.get(SPKey.realVehcleVin),
    currentVehicle: () => globalStateProvider.notifier.state.vehicle,
    updateVehicle: (vehicle) => globalStateProvider.notifier.updateVehicle(vehicle),
    clock: located<Clock>('clock'),
    lifecycle: lifecycleProvider.notifier,
    logFailure: (error, page, fn) => logEngineFailure(error, fn, { page }),
  };
}

function quickCertifyDeps(engine: HosViewModel): QuickCertifyDeps {
  const api = SL.instance.get('baseApiClient');
  const hive = SL.instance.get('hiveService');
  const state = globalStateProvider.notifier;
  return {
    api,
    saveLogEvents: async (events, logDate) => {
      await recordWriter(hive, state).change((c) => c.putEvents(events, { after: logDate }));
    },
    saveLogDaily: async (day, base) => {
      await keepChangedLogDaily(recordWriter(hive, state), day, false, base);
    },
    nextSequenceNumber: () => SL.instance.get('utilityService').getSequenceNumber(),
    saveSignatureId: (id) => SP.set(SPKey.signature, id),
    openCertifyPage: async (day) => {
      // Over the quick certification's dialog, which waits for the signed day below it.
      return (await openCertifyDialog(day)) ?? null;
    },
    reloadFromState: () => ({ events: [...state.state.logEvents], days: [...engine.logDailies] }),
    newId: () => engine.newId(),
    now: () => engine.now(),
    showError: (message) => void ToastService.error(message),
    logFailure: (error, page, fn) =>
      logEngineFailure(error, fn, { page, ids: { driverId: engine.driverId, companyId: engine.companyId } }),
  };
}

/** The pages of the device set-up: the engine's own prompts wait while one of them is on top. */
const DEVICE_SETUP_PAGES: ReadonlySet<string> = new Set([RouteName.eldConnect.path, RouteName.vehicleEldSelect.path]);

/** The HOS tab as the navigation bar shows it: the HOS page over the app's services. */
export default function HosTab() {
  const route = useRoute();
  const navbar = useNavbar();
  const mounted = useRef(true);
  const engineRef = useRef<HosViewModel | null>(null);
  const aware = useRef<RouteAware>({
    didPushNext: () => engineRef.current?.onNavigateAway(),
    didPopNext: () => void engineRef.current?.onReturnToPage(),
  });
  useEffect(() => {
    mounted.current = true;
    const screen = aware.current;
    return () => {
      mounted.current = false;
      routeObserver.unsubscribe(screen);
    };
  }, []);
  const [env] = useState<HosPageEnvironment>(() => ({
    eldData: SL.instance.get('bleDataProvider'),
    clock: located<Clock>('clock'),
    navigation: {
      isMounted: () => mounted.current,
      push: async (path, argument) => navigatorKey.current?.pushNamed(path, argument),
      replace: async (path) => {
        await navigatorKey.current?.pushReplacementNamed(path);
      },
      canPop: () => navigatorKey.current?.canPop() ?? false,
      pop: () => void navigatorKey.current?.pop(),
      pageRouteName: () => route.settings.name,
      subscribeRouteAware: () => routeObserver.subscribe(aware.current, route),
      switchToMenuTab: () => navbar?.onNavBarTap(NavbarPage.menu),
      openFirmwareUpdatePage: async (firmwareBytes, fileName) => {
        await navigatorKey.current?.pushNamed(GeneratedRouteName.fwUpdate.path, { firmwareBytes, fileName });
      },
      // The store page belongs to another screen of the app.
      openStorePage: async () => DevLog.log('No store page in this build', { name: 'hos' }),
      isDeviceSetupOnScreen: () => DEVICE_SETUP_PAGES.has(navigatorKey.current?.topPage?.settings.name ?? ''),
      onPagesChanged: (listener) => navigatorKey.current?.subscribe(listener) ?? (() => undefined),
    },
    remedies: {
      requestLocationAccess: () => SL.instance.get('locationService').requestAccess(),
      openWiFiSettings: () => SL.instance.get('networkService').openWiFiServiceSettings(),
      openBluetoothSettings: () => SL.instance.get('bluetoothService').openBluetoothServiceSettings(),
      confirmAlert: (title, message) => located<NativeAlertPort>('nativeAlert').confirm(title, message),
      setWrongVehicleDismissed: (value) => (lkWrongVehicleBanner.notifier.state = value),
    },
    lockScreenDeps,
    quickCertifyDeps,
    profileNavigation: {
      openLogForm: (day) => openLogFormDialog(LogDaily.fromJson(day.toJson())),
      openCertify: async (day) => {
        await navigatorKey.current?.pushNamed(GeneratedRouteName.certify.path, day);
      },
    },
    onEngine: (engine) => {
      engineRef.current = engine;
      hosEngineHolder.state = engine;
    },
  }));
  return <HosPage env={env} />;
}
