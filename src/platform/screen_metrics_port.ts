/** The logical size of the app's window, in the web view's CSS pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMetricsPort {
  current(): ScreenMetrics;
  /** Calls `listener` after every change of size or orientation; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

class BrowserScreenMetrics implements ScreenMetricsPort {
  // One object per size, so readers comparing snapshots see a change only when the size changes.
  private last: ScreenMetrics = { width: 0, height: 0 };

  current(): ScreenMetrics {
    const width = typeof window === 'undefined' ? 0 : window.innerWidth;
    const height = typeof window === 'undefined' ? 0 : window.innerHeight;
    if (width !== this.last.width || height !== this.last.height) this.last = { width, height };
    return this.last;
  }

  subscribe(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
    return () => {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
    };
  }
}

export const browserScreenMetrics: ScreenMetricsPort = new BrowserScreenMetrics();

/** A window whose size the test sets. */
export class FakeScreenMetrics implements ScreenMetricsPort {
  private metrics: ScreenMetrics;
  private readonly listeners = new Set<() => void>();

  constructor(width = 390, height = 844) {
    this.metrics = { width, height };
  }

  current(): ScreenMetrics {
    return this.metrics;
  }

  resize(width: number, height: number): void {
    this.metrics = { width, height };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
