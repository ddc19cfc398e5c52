/*
 * Exercises the lifecycle, orientation and function notifiers. For the first two a test moves a
 * fake port and reads back the state, the callbacks that ran or the publications seen; nothing is
 * awaited there, as the fakes report synchronously.
 */
import { FakeLifecycle } from '../platform/lifecycle_port';
import { FakeScreenMetrics } from '../platform/screen_metrics_port';
import { FunctionNotifier } from './function_notifier';
import { LifecycleNotifier } from './lifecycle_notifier';
import { OrientationNotifier } from './orientation_notifier';

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

describe('LifecycleNotifier', () => {
  it('runs the callbacks of the state entered, in order and twice when registered twice; others only change the state', () => {
    const port = new FakeLifecycle();
    const n = new LifecycleNotifier(port);
    const calls: string[] = [];
    // One function is registered twice, so two calls show that equal registrations are not merged.
    const resumed = () => void calls.push('resumed');
    n.onStateChange('resumed', resumed);
    n.onStateChange('resumed', resumed);
    n.onStateChange('paused', () => void calls.push('paused'));
    // No callback is registered for 'inactive', so just the state moves.
    port.enter('inactive');
    expect(n.state).toBe('inactive');
    expect(calls).toEqual([]);
    port.enter('resumed');
    expect(calls).toEqual(['resumed', 'resumed']);
    n.clearAllCallbacks();
    // The 'paused' callback staying silent shows that clearing also reaches states other than the
    // current one.
    port.enter('paused');
    expect(calls).toEqual(['resumed', 'resumed']);
  });

  it('keeps running the other callbacks when one fails, and stops listening once disposed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const port = new FakeLifecycle();
    const n = new LifecycleNotifier(port);
    const calls: string[] = [];
    // Registered first, so the second callback runs only if this throw is contained.
    n.onStateChange('paused', () => {
      throw new Error('boom');
    });
    n.onStateChange('paused', () => void calls.push('second'));
    port.enter('paused');
    expect(calls).toEqual(['second']);
    n.dispose();
    expect(port.listenerCount).toBe(0);
  });
});

describe('OrientationNotifier', () => {
  // The square case pins the strict comparison: 600 / 600 is 1, which is not above 1.
  it.each([
    [390, 844, 'portrait'],
    [844, 390, 'landscape'],
    [600, 600, 'portrait'],
  ])('%i × %i is %s', (w, h, orientation) => {
    expect(new OrientationNotifier(new FakeScreenMetrics(w, h)).state).toBe(orientation);
  });

  it('publishes only a real change', () => {
    const metrics = new FakeScreenMetrics(390, 844);
    const n = new OrientationNotifier(metrics);
    const seen: string[] = [];
    n.subscribe(() => seen.push(n.state));
    // Still portrait at 0.5, so nothing is published; then 844 / 390 is about 2.16 and 500 / 500
    // is 1, which gives the two entries.
    metrics.resize(400, 800);
    metrics.resize(844, 390);
    metrics.resize(500, 500);
    expect(seen).toEqual(['landscape', 'portrait']);
  });
});

describe('FunctionNotifier', () => {
  it('does nothing until the HOS engine sets its refresh, then calls that', async () => {
    const n = new FunctionNotifier();
    expect(() => n.callFunction()).not.toThrow();
    const refresh = vi.fn(async () => undefined);
    n.setFunction(refresh);
    await n.callFunction();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
