/*
 * Turns window-size reports into a two-valued orientation state: each report re-reads the current
 * metrics, and only a different result is assigned to the inherited state, which notifies
 * listeners.
 */
import type { ScreenMetrics, ScreenMetricsPort } from '../platform/screen_metrics_port';
import { StateNotifier } from './state_notifier';

export type Orientation = 'portrait' | 'landscape';

/** A square window counts as portrait. */
export function orientationOf(m: ScreenMetrics): Orientation {
  // The height check keeps a zero height from dividing to Infinity, which would read as landscape.
  return m.height > 0 && m.width / m.height > 1 ? 'landscape' : 'portrait';
}

/** Portrait or landscape, from the window's size; publishes only real changes. */
export class OrientationNotifier extends StateNotifier<Orientation> {
  private readonly stop: () => void;

  constructor(private readonly metrics: ScreenMetricsPort) {
    super(orientationOf(metrics.current()));
    this.stop = metrics.subscribe(() => this.didChangeMetrics());
  }

  didChangeMetrics(): void {
    const next = orientationOf(this.metrics.current());
    if (next === this.state) return;
    this.state = next;
    console.debug(`Orientation changed to: ${next}`);
  }

  override dispose(): void {
    // Ends the metrics reports, because assigning state after super.dispose() throws.
    this.stop();
    super.dispose();
  }
}
