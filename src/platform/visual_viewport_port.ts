/**
 * What covers the app's window from its edges: the on-screen keyboard at the bottom (the part of
 * the window the visible viewport leaves out) and the system status area at the top.
 */
export interface ViewportInsets {
  readonly bottom: number;
  readonly top: number;
}

export interface VisualViewportPort {
  current(): ViewportInsets;
  /** Calls `listener` after every change of the visible viewport; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const NONE: ViewportInsets = { bottom: 0, top: 0 };

class BrowserVisualViewport implements VisualViewportPort {
  // One object per value, so readers comparing snapshots see a change only when an inset changes.
  private last: ViewportInsets = NONE;
  private probe: HTMLElement | null = null;

  current(): ViewportInsets {
    if (typeof window === 'undefined') return NONE;
    const viewport = window.visualViewport;
    const bottom = viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)) : 0;
    const top = this.safeAreaTop();
    if (bottom !== this.last.bottom || top !== this.last.top) this.last = { bottom, top };
    return this.last;
  }

  subscribe(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', listener);
    viewport?.addEventListener('scroll', listener);
    window.addEventListener('resize', listener);
    return () => {
      viewport?.removeEventListener('resize', listener);
      viewport?.removeEventListener('scroll', listener);
      window.removeEventListener('resize', listener);
    };
  }

  /** The status area as the web view reports it to style sheets; the DOM has no other way. */
  private safeAreaTop(): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    if (!this.probe) {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
      document.body.appendChild(probe);
      this.probe = probe;
    }
    return Math.round(parseFloat(getComputedStyle(this.probe).paddingTop) || 0);
  }
}

export const browserVisualViewport: VisualViewportPort = new BrowserVisualViewport();

/** Insets the test sets, as if the keyboard opened or the status area changed. */
export class FakeVisualViewport implements VisualViewportPort {
  private insets: ViewportInsets;
  private readonly listeners = new Set<() => void>();

  constructor(bottom = 0, top = 0) {
    this.insets = { bottom, top };
  }

  current(): ViewportInsets {
    return this.insets;
  }

  set(bottom: number, top = this.insets.top): void {
    this.insets = { bottom, top };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
