import { SL } from '../factories/service_locator';
import type { LifecyclePort } from '../platform/lifecycle_port';
import type { ScreenMetricsPort } from '../platform/screen_metrics_port';
import { FunctionNotifier } from './function_notifier';
import { LifecycleNotifier } from './lifecycle_notifier';
import { OrientationNotifier } from './orientation_notifier';
import { StateNotifierProvider } from './state_notifier';

declare module '../factories/service_locator' {
  interface Services {
    /** The app's foreground/background reports. */
    lifecyclePort: LifecyclePort;
    /** The window's size. */
    screenMetrics: ScreenMetricsPort;
  }
}

/** App-wide notifiers, each made on first read and kept for the life of the app. */
export const lifecycleProvider = new StateNotifierProvider(() => new LifecycleNotifier(SL.instance.get('lifecyclePort')));
export const orientationProvider = new StateNotifierProvider(
  () => new OrientationNotifier(SL.instance.get('screenMetrics')),
);
export const functionProvider = new StateNotifierProvider(() => new FunctionNotifier());
