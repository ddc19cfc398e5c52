/**
 * A few small texts kept by the browser across page loads, read and written at once (the
 * browser's local storage). Nothing here is a record of the driver: what it holds may be lost.
 */
export interface LocalTextStorePort {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/** The browser's local storage; a storage that refuses (full, or turned off) keeps nothing. */
export class BrowserLocalTextStore implements LocalTextStorePort {
  get(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // Nothing kept: the next load starts from the defaults.
    }
  }
}

/** Texts in memory, for tests. */
export class InMemoryLocalTextStore implements LocalTextStorePort {
  readonly stored = new Map<string, string>();

  get(key: string): string | null {
    return this.stored.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.stored.set(key, value);
  }
}
