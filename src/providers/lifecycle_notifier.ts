import type { AppLifecycleState, LifecyclePort } from '../platform/lifecycle_port';
import { StateNotifier } from './state_notifier';

type Callback = () => void | Promise<void>;

/** The app's lifecycle state, plus callbacks that run, in order, each time a state is entered. */
export class LifecycleNotifier extends StateNotifier<AppLifecycleState> {
  private readonly callbacks = new Map<AppLifecycleState, Callback[]>();
  private readonly stop: () => void;

  constructor(port: LifecyclePort) {
    super('resumed');
    this.stop = port.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.state = state;
    console.debug(`App State Changed: ${state}`);
    for (const callback of [...(this.callbacks.get(state) ?? [])]) {
      try {
        const result = callback();
        if (result instanceof Promise) result.catch((error: unknown) => console.error('A lifecycle callback failed', error));
      } catch (error) {
        // One failing callback must not keep the others from running.
        console.error('A lifecycle callback failed', error);
      }
    }
  }

  /** Registers a callback for a state; the same callback registered twice runs twice. */
  onStateChange(state: AppLifecycleState, callback: Callback): void {
    const list = this.callbacks.get(state);
    if (list) list.push(callback);
    else this.callbacks.set(state, [callback]);
  }

  clearAllCallbacks(): void {
    this.callbacks.clear();
  }

  override dispose(): void {
    this.stop();
    this.callbacks.clear();
    super.dispose();
  }
}
