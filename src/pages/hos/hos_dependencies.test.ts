import { SL } from '../../factories/service_locator';
import { FakeClock, SystemClock } from '../../platform/clock';
import type { UtilityService } from '../../services/utility_service';
import { resolveDeps } from './hos_dependencies';

afterEach(() => {
  SL.reset();
});

describe('engine dependencies', () => {
  it('come from the service locator when first used, the given ones first', () => {
    SL.reset();
    const utility = { getSequenceNumber: async () => 7 } as unknown as UtilityService;
    SL.instance.set('utilityService', utility);
    const clock = new FakeClock();
    const deps = resolveDeps({ clock });
    expect(deps.clock).toBe(clock);
    expect(deps.utilityService).toBe(utility);
    expect(() => deps.apiClient).toThrow('SL.baseApiClient has not been initialized.');
    expect(resolveDeps().clock).toBeInstanceOf(SystemClock);
  });

  it('go on without the lifecycle and refresh holders of the app shell', () => {
    SL.reset();
    const deps = resolveDeps();
    expect(() => deps.lifecycle.onStateChange('resumed', () => undefined)).not.toThrow();
    expect(() => deps.refreshFunction.setFunction(async () => undefined)).not.toThrow();
  });
});
