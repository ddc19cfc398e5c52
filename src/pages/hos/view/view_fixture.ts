import { Item } from '../../../models/item';
import { NIL_ID } from '../../../core/json_fields';
import { LogDaily } from '../../../models/log_daily';
import { Violation } from '../../../models/violation';
import { BroadcastSource } from '../../../core/stream';
import type { Clock } from '../../../platform/clock';
import type { HosNavigation } from './hos_dialog_hooks';
import type { LockScreenDeps } from './lock_screen_model';

export interface DayChanges {
  certified?: boolean;
  formManner?: boolean;
  timeWorked?: number;
  /** Regulation names of the day's violations, e.g. "Shift limit". */
  violations?: string[];
  signatureId?: string;
  signature?: string | null;
  signatureLink?: string | null;
  trailers?: string;
  shippingDoc?: string;
}

/** A daily log of the test driver with only the fields the HOS screen reads. */
export function day(logDate: string, c: DayChanges = {}): LogDaily {
  const d = LogDaily.fromJson({ logDailyId: `log-${logDate}`, companyId: 'c1', driverId: 'd1', logDate });
  return d.withForm(
    {
      signatureId: c.signatureId ?? 'sig-1',
      signature: c.signature === undefined ? null : c.signature,
      signatureLink: c.signatureLink === undefined ? 'https://files.example/sig.png' : c.signatureLink,
      trailers: c.trailers ?? '',
      shippingDoc: c.shippingDoc ?? '',
    },
    {
      certified: c.certified ?? true,
      formManner: c.formManner ?? true,
      timeWorked: c.timeWorked ?? 0,
      violations: (c.violations ?? []).map((name, i) => new Violation(`v${i}`, 0, 'CT', new Item('CODE', name, ''))),
    },
  );
}

export const UNSIGNED = { signatureId: NIL_ID, signatureLink: '', signature: null } as const;

/** The HOS page's navigation where nothing moves: the page stays on top of the navigation bar's route. */
export const STILL_NAVIGATION: HosNavigation = {
  isMounted: () => true,
  push: async () => undefined,
  replace: async () => undefined,
  canPop: () => false,
  pop: () => undefined,
  pageRouteName: () => '/navbar',
  subscribeRouteAware: () => undefined,
  switchToMenuTab: () => undefined,
  openFirmwareUpdatePage: async () => undefined,
  openStorePage: async () => undefined,
  isDeviceSetupOnScreen: () => false,
  onPagesChanged: () => () => undefined,
};

/**
 * A phone where all is well for the lock screen (online, Bluetooth on, a unit connected, location
 * always allowed) and nothing changes; `changes` sets what a case needs otherwise.
 */
export function stillLockScreenDeps(clock: Clock, changes: Partial<LockScreenDeps> = {}): LockScreenDeps {
  return {
    network: { checkNetwork: async () => true, onNetworkChange: new BroadcastSource<boolean>().stream },
    location: {
      isLocationServiceEnabled: async () => true,
      isPermissionDenied: async () => false,
      isPermissionAlwaysAllowed: async () => true,
    },
    watchLocationServiceStatus: () => () => undefined,
    watchAdapterState: (listener) => {
      listener('on');
      return () => undefined;
    },
    bluetooth: { isSettingUp: false, getConnectedDevice: () => null, disconnectFromDevice: async () => undefined },
    eldData: { eldConnected: true, addListener: () => undefined, removeListener: () => undefined },
    unitVin: () => '',
    currentVehicle: () => null,
    updateVehicle: () => undefined,
    clock,
    lifecycle: { state: 'resumed', subscribe: () => () => undefined },
    logFailure: () => undefined,
    ...changes,
  };
}
