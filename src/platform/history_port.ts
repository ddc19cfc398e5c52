/**
 * The browser's session history, which the root navigator mirrors so that the browser's back
 * button and Android's (the web view goes back in its history) pop a route.
 */
export interface HistoryEntryState {
  /** "base" is the app's own entry; "guard" sits above it while a route can be popped. */
  readonly shell: 'base' | 'guard';
}

export interface HistoryPort {
  /** The state of the current entry, or null for an entry the app did not make. */
  current(): HistoryEntryState | null;
  push(state: HistoryEntryState, path: string): void;
  replace(state: HistoryEntryState, path: string): void;
  back(): void;
  /** Called when the user went back or forward; returns the unsubscribe. */
  onPop(listener: (state: HistoryEntryState | null) => void): () => void;
}

function stateOf(value: unknown): HistoryEntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const shell = (value as { shell?: unknown }).shell;
  return shell === 'base' || shell === 'guard' ? { shell } : null;
}

export class BrowserHistory implements HistoryPort {
  current(): HistoryEntryState | null {
    return stateOf(window.history.state);
  }

  push(state: HistoryEntryState, path: string): void {
    window.history.pushState(state, '', path);
  }

  replace(state: HistoryEntryState, path: string): void {
    window.history.replaceState(state, '', path);
  }

  back(): void {
    window.history.back();
  }

  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    const handler = (e: PopStateEvent) => listener(stateOf(e.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

/** A history a test walks by hand; `back` is asynchronous, as in a browser. */
export class FakeHistory implements HistoryPort {
  readonly entries: { state: HistoryEntryState; path: string }[] = [];
  index = -1;
  private readonly listeners = new Set<(state: HistoryEntryState | null) => void>();
  private pendingBacks = 0;

  current(): HistoryEntryState | null {
    return this.entries[this.index]?.state ?? null;
  }

  get path(): string {
    return this.entries[this.index]?.path ?? '';
  }

  push(state: HistoryEntryState, path: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, path });
    this.index++;
  }

  replace(state: HistoryEntryState, path: string): void {
    if (this.index < 0) return this.push(state, path);
    this.entries[this.index] = { state, path };
  }

  back(): void {
    this.pendingBacks++;
    queueMicrotask(() => {
      this.pendingBacks--;
      this.userBack();
    });
  }

  /** The back button. */
  userBack(): void {
    if (this.index <= 0) return;
    this.index--;
    const state = this.current();
    for (const l of [...this.listeners]) l(state);
  }

  get settled(): boolean {
    return this.pendingBacks === 0;
  }

  onPop(listener: (state: HistoryEntryState | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
