import { StoreRegistry } from '../../models/store/store_codec';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { type BoxChanges, InMemoryRecordStore } from '../../platform/record_store_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { GlobalState } from '../../providers/global_state';
import { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { HiveInit } from '../hive/hive_init';
import { HiveService } from '../hive/hive_service';
import type { BoxSpec } from '../hive/hive_store';

/** The in-memory record store whose writes can be held: a held write waits until released. */
export class HeldRecordStore extends InMemoryRecordStore {
  private gate: Promise<void> | null = null;
  private opener: (() => void) | null = null;
  /** The boxes held; null: every box. */
  private heldBoxes: ReadonlySet<string> | null = null;
  /** Writes that reached the port while held and wait there. */
  waiting = 0;
  /** Called as each write reaches the port, before it waits or lands: what happens meanwhile. */
  beforeWrite: ((box: string) => void) | null = null;

  /** Every write from now on (of the boxes named, or of all) waits at the port until `release`. */
  hold(...boxes: string[]): void {
    this.heldBoxes = boxes.length > 0 ? new Set(boxes) : null;
    if (this.gate) return;
    this.gate = new Promise((resolve) => (this.opener = resolve));
  }

  release(): void {
    this.opener?.();
    this.gate = null;
    this.opener = null;
  }

  override async write(box: string, changes: BoxChanges): Promise<void> {
    await this.turn(box);
    await super.write(box, changes);
  }

  override async clear(box: string): Promise<void> {
    await this.turn(box);
    await super.clear(box);
  }

  /** A write waits for the hold it came under; a release lets those through, whatever is held after. */
  private async turn(box: string): Promise<void> {
    this.beforeWrite?.(box);
    const gate = this.gate;
    if (!gate || (this.heldBoxes !== null && !this.heldBoxes.has(box))) return;
    this.waiting++;
    await gate;
    this.waiting--;
  }
}

/** A real store over the held port, with its own preferences (the unstored changes live there). */
export interface HeldStore {
  readonly port: HeldRecordStore;
  readonly prefs: InMemoryPreferences;
  hive: HiveService;
  /** The store as the next start of the app reads it from the port, every box loaded. */
  reopen(): Promise<HiveService>;
}

export async function heldStore(): Promise<HeldStore> {
  const port = new HeldRecordStore();
  const prefs = new InMemoryPreferences();
  const start = async (): Promise<HiveService> => {
    SP.init(await PreferencesStore.load(prefs, new InMemorySecureStorage()));
    const hive = new HiveService(await HiveInit.create(port, new StoreRegistry()));
    await hive.storedLogEvents();
    return hive;
  };
  const held: HeldStore = {
    port,
    prefs,
    hive: await start(),
    reopen: async () => {
      port.close();
      return start();
    },
  };
  return held;
}

/** Lets every pending promise callback run (the store's queues step through microtasks only). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Lets pending callbacks run until `ready` holds; fails when it never does. */
export async function until(ready: () => boolean, rounds = 500): Promise<void> {
  for (let i = 0; i < rounds && !ready(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!ready()) throw new Error('The awaited step never came.');
}

/** The app-wide state as start-up leaves it once it has read the store: loaded, here with nothing in it. */
export function loadedState(): GlobalStateNotifier {
  const notifier = new GlobalStateNotifier();
  notifier.state = new GlobalState({ ...GlobalState.initial(), isLoaded: true });
  return notifier;
}

/** Holds the store's first write of one box from now on, where the record's writer hands it over. */
export function holdFirstWrite(hive: HiveService, box: BoxSpec<object>): { held(): boolean; release(): void } {
  const write = hive.writeBox.bind(hive);
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  hive.writeBox = async <T extends object>(written: BoxSpec<T>, records: readonly T[]): Promise<void> => {
    if (!held && written.name === box.name) {
      held = true;
      await gate;
    }
    return write(written, records);
  };
  return { held: () => held, release: () => release() };
}
