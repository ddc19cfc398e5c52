import { StoreRegistry } from '../../models/store/store_codec';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { type BoxChanges, InMemoryRecordStore } from '../../platform/record_store_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { HiveInit } from '../hive/hive_init';
import { HiveService } from '../hive/hive_service';

/** The in-memory record store whose writes can be held: a held write waits until released. */
export class HeldRecordStore extends InMemoryRecordStore {
  private gate: Promise<void> | null = null;
  private opener: (() => void) | null = null;
  /** Writes that reached the port while held and wait there. */
  waiting = 0;

  /** Every write from now on waits at the port until `release`. */
  hold(): void {
    if (this.gate) return;
    this.gate = new Promise((resolve) => (this.opener = resolve));
  }

  release(): void {
    this.opener?.();
    this.gate = null;
    this.opener = null;
  }

  override async write(box: string, changes: BoxChanges): Promise<void> {
    while (this.gate) {
      this.waiting++;
      await this.gate;
      this.waiting--;
    }
    await super.write(box, changes);
  }

  override async clear(box: string): Promise<void> {
    while (this.gate) await this.gate;
    await super.clear(box);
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
