/**
 * Whether the browser has a network, and word when it gets one back: for work that failed for
 * want of it (a screen's code that could not be fetched) and is tried again then.
 */
export interface NetworkReturnPort {
  online(): boolean;
  /** Calls `listener` each time the network comes back; the returned function stops it. */
  onOnline(listener: () => void): () => void;
}

export class BrowserNetworkReturn implements NetworkReturnPort {
  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine;
  }

  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
}

/** For tests: `goOnline()` plays the network's return. */
export class FakeNetworkReturn implements NetworkReturnPort {
  private readonly listeners = new Set<() => void>();

  constructor(public isOnline = true) {}

  online(): boolean {
    return this.isOnline;
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOnline(): void {
    this.isOnline = true;
    for (const l of [...this.listeners]) l();
  }
}
