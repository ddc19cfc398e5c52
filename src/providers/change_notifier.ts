import { callListeners } from './listener_errors';

/**
 * A notifier whose owner changes its fields in place and then calls `notifyListeners`.
 * React reads it with `useSyncExternalStore(n.subscribe, n.getSnapshot)`: the snapshot is a
 * version number that moves on every notification.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    this.assertNotDisposed();
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.assertNotDisposed();
    this.version++;
    callListeners(this.listeners);
  }

  /** Stable for the notifier's life, as `useSyncExternalStore` needs. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this.version;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private assertNotDisposed(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}
