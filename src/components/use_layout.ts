import { useSyncExternalStore } from 'react';
import { browserScreenMetrics, type ScreenMetrics } from '../platform/screen_metrics_port';
import { LayoutHelper } from '../utils/layout_helper';

/** The window's logical size, redrawing the caller when it changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(
    (listener) => browserScreenMetrics.subscribe(listener),
    () => browserScreenMetrics.current(),
  );
}

/** The layout class of the current window: what nearly every size of the kit is chosen by. */
export function useLayout(): { metrics: ScreenMetrics; isPhone: boolean; isLandscape: boolean } {
  const metrics = useScreenMetrics();
  return { metrics, isPhone: LayoutHelper.isPhone(metrics), isLandscape: LayoutHelper.isLandscape(metrics) };
}
