import { Capacitor } from '@capacitor/core';

/** What an instance of the app does while another one writes the record store, and when asked to give way. */
export interface StoreWriterHandlers {
  /** Another instance writes the store; `askToGiveWay` asks it to stop, so this one can go on. */
  onWaiting(askToGiveWay: () => void): void;
  /** Another instance asks for the store: this one must stop writing it and `release` it. */
  onAsked(): void;
}

/** The claim an instance holds; let go of it only once the instance writes nothing more. */
export interface StoreWriterClaim {
  release(): void;
}

/**
 * One writer of the record store at a time. A browser may run the app in several tabs over one
 * store; each keeps its own copy of the record in memory, so two writers would write over each
 * other's events. The phone app runs once and is the writer at once.
 */
export interface StoreWriterPort {
  /** Resolves once this instance is the store's only writer, which it stays until it releases the claim. */
  claim(handlers: StoreWriterHandlers): Promise<StoreWriterClaim>;
}

/** The subset of the Web Locks API the claim uses. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

const GIVE_WAY = 'give-way';

/**
 * Web Locks hold the claim for as long as the tab keeps it (a closed tab lets go by itself); a
 * broadcast channel carries a waiting tab's request to the writer.
 */
export class TabStoreWriter implements StoreWriterPort {
  constructor(
    private readonly locks: LockRequester,
    private readonly openChannel: () => BroadcastChannel,
    private readonly name = 'record_store_writer',
  ) {}

  async claim(handlers: StoreWriterHandlers): Promise<StoreWriterClaim> {
    const channel = this.openChannel();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let granted: () => void = () => undefined;
    const got = new Promise<void>((resolve) => (granted = resolve));
    const hold = async (lock: unknown): Promise<boolean> => {
      if (lock === null) return false;
      granted();
      await held;
      return true;
    };
    const first = this.locks.request(this.name, { ifAvailable: true }, hold);
    const gotAtOnce = await Promise.race([got.then(() => true), first.then((r) => r === true)]);
    if (!gotAtOnce) {
      handlers.onWaiting(() => channel.postMessage(GIVE_WAY));
      void this.locks.request(this.name, {}, hold);
      await got;
    }
    channel.onmessage = (event) => {
      if (event.data === GIVE_WAY) handlers.onAsked();
    };
    return {
      release: () => {
        channel.close();
        release();
      },
    };
  }
}

/** The phone app: one instance, the writer from the start. */
export class SoleInstanceWriter implements StoreWriterPort {
  async claim(): Promise<StoreWriterClaim> {
    return { release: () => undefined };
  }
}

/** The browser build's tabs share the store; the phone app's web view is one instance. */
export function platformStoreWriter(): StoreWriterPort {
  if (Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('locks' in navigator)) {
    return new SoleInstanceWriter();
  }
  return new TabStoreWriter(
    navigator.locks as unknown as LockRequester,
    () => new BroadcastChannel('record_store_writer'),
  );
}

/** Web Locks within one page, for tests: exclusive, granted in the order asked. */
export class InMemoryLocks implements LockRequester {
  private readonly held = new Set<string>();
  private readonly queues = new Map<string, (() => void)[]>();

  async request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown>) {
    if (this.held.has(name)) {
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((resolve) => {
        const queue = this.queues.get(name) ?? [];
        queue.push(resolve);
        this.queues.set(name, queue);
      });
    }
    this.held.add(name);
    try {
      return await callback({ name });
    } finally {
      const next = this.queues.get(name)?.shift();
      if (next) next();
      else this.held.delete(name);
    }
  }
}
