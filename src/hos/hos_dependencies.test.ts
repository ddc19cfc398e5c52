/*
 * Checks how the engine's dependencies are filled: a given value wins, the rest are looked up in
 * the service locator at first read, and the two app-shell holders fall back to objects that do
 * nothing. One test works on types alone and holds the real services to the engine's narrow
 * interfaces. The locator is shared between tests, so it is emptied after each.
 */
import { SL } from '../factories/service_locator';
import { FakeClock, SystemClock } from '../platform/clock';
import type { UtilityService } from '../services/utility_service';
import type { AuthApiClient } from '../api/auth_api_client';
import type { BaseApiClient } from '../api/base_api_client';
import type { BleDataProvider } from '../eld/ble_data_provider';
import type { LocalBluetoothService } from '../eld/local_bluetooth_service';
import type { LocationPort } from '../platform/location_port';
import type { LiveLocationSenderService } from '../services/live_location_sender_service';
import type { LocationService } from '../services/location_service';
import type { NetworkService } from '../services/network_service';
import type { NotificationService } from '../services/notification_service';
import {
  type EldDataSource,
  type EngineApi,
  type EngineAuthApi,
  type EngineBluetooth,
  type EngineLiveLocation,
  type EngineLocation,
  type EngineNetwork,
  type EngineNotifications,
  type PositionStream,
  resolveDeps,
} from './hos_dependencies';

afterEach(() => {
  SL.reset();
});

describe('engine dependencies', () => {
  it('come from the service locator when first used, the given ones first', () => {
    SL.reset();
    // The engine's type picks only `getSequenceNumber`, so the fake has just that; the cast is for
    // the locator's slot, which wants the full service.
    const utility = { getSequenceNumber: async () => 7 } as unknown as UtilityService;
    SL.instance.set('utilityService', utility);
    const clock = new FakeClock();
    const deps = resolveDeps({ clock });
    expect(deps.clock).toBe(clock);
    expect(deps.utilityService).toBe(utility);
    // Each dependency is a getter, so resolving succeeds without an API client and the error comes
    // at this read. It names the locator's key, not the property `apiClient`.
    expect(() => deps.apiClient).toThrow('SL.baseApiClient has not been initialized.');
    expect(resolveDeps().clock).toBeInstanceOf(SystemClock);
  });

  it('are what the real services offer', () => {
    // These checks take effect in type checking; at run time they assert nothing.
    expectTypeOf<BaseApiClient>().toMatchTypeOf<EngineApi>();
    expectTypeOf<AuthApiClient>().toMatchTypeOf<EngineAuthApi>();
    expectTypeOf<NetworkService>().toMatchTypeOf<EngineNetwork>();
    expectTypeOf<LocationService>().toMatchTypeOf<EngineLocation>();
    expectTypeOf<LocationPort>().toMatchTypeOf<PositionStream>();
    expectTypeOf<LiveLocationSenderService>().toMatchTypeOf<EngineLiveLocation>();
    expectTypeOf<NotificationService>().toMatchTypeOf<EngineNotifications>();
    expectTypeOf<LocalBluetoothService>().toMatchTypeOf<EngineBluetooth>();
    expectTypeOf<BleDataProvider>().toMatchTypeOf<EldDataSource>();
  });

  it('go on without the lifecycle and refresh holders of the app shell', () => {
    SL.reset();
    const deps = resolveDeps();
    expect(() => deps.lifecycle.onStateChange('resumed', () => undefined)).not.toThrow();
    expect(() => deps.refreshFunction.setFunction(async () => undefined)).not.toThrow();
  });
});
