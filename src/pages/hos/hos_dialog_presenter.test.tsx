// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { kitFixture, renderKit } from '../../components/testing/kit_harness';
import { AnimatedDialogs } from '../../components/dialogs/animated_dialogs';
import { BroadcastSource } from '../../core/stream';
import { FakeClock } from '../../platform/clock';
import type { HosViewModel } from '../../hos/hos_view_model';
import { HosDialogLayer } from './hos_dialog_presenter';
import type { HosDialogHooks } from './view/hos_dialog_hooks';
import type { QuickCertifyDeps } from './view/quick_certify_model';
import type { ServiceBannerAction } from './view/service_banners';
import { stillLockScreenDeps } from './view/view_fixture';

afterEach(() => {
  AnimatedDialogs.closeAll();
  cleanup();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The lock screen with Bluetooth on, no unit connected and the network down. */
function lockScreen(clock: FakeClock) {
  const deps = stillLockScreenDeps(clock, {
    network: { checkNetwork: async () => false, onNetworkChange: new BroadcastSource<boolean>().stream },
    eldData: { eldConnected: false, addListener: () => undefined, removeListener: () => undefined },
  });
  const layer = new HosDialogLayer({
    engine: {} as HosViewModel,
    clock,
    lockScreenDeps: () => deps,
    quickCertifyDeps: () => ({}) as QuickCertifyDeps,
    push: async () => undefined,
  });
  const remedies: { action: ServiceBannerAction; done: () => void }[] = [];
  layer.hooks = {
    runBannerAction: (action: ServiceBannerAction) => new Promise<void>((done) => void remedies.push({ action, done })),
  } as unknown as HosDialogHooks;
  return { layer, remedies };
}

describe('the lock screen banners', () => {
  it.each([
    // banner, remedy, whether the lock screen steps aside while it runs
    ['ELD Disconnected', 'checkBluetooth', true],
    ['Offline Mode', 'offlineAlert', false],
  ] as const)('%s runs %s; the lock screen steps aside for it: %s', async (banner, action, aside) => {
    const clock = new FakeClock();
    const { layer, remedies } = lockScreen(clock);
    renderKit(null, await kitFixture());
    act(() => void layer.showFullScreen({ kind: 'lockScreen', driverName: 'Alex Morgan', vehicleUnit: '101' }));
    await settle();
    fireEvent.click(screen.getByText(banner));
    await settle();
    expect(remedies.map((r) => r.action)).toEqual([action]);
    const lock = () => screen.queryByRole('dialog');
    expect(lock() === null).toBe(aside);
    remedies[0]!.done();
    await settle();
    expect(lock()).not.toBeNull();
  });
});
