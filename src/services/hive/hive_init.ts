import type { RecordStorePort } from '../../platform/record_store_port';
import { registerRecordAdaptersA } from '../../models/index_adapters_a';
import { registerRecordAdaptersB } from '../../models/index_adapters_b';
import { ALL_BOXES, RETIRED_TYPE_NUMBERS, STORE_TYPE_NUMBERS } from './hive_boxes';
import { HiveStore } from './hive_store';
import { type StoreRegistry, storeRegistry } from '../../models/store/store_codec';

export type AdapterRegistration = (registry: StoreRegistry) => void;

export const RECORD_ADAPTER_REGISTRATIONS: readonly AdapterRegistration[] = [
  registerRecordAdaptersA,
  registerRecordAdaptersB,
];

/** Refuses to open the store with a record type missing or a retired number in use. */
export function checkRegisteredTypes(registry: StoreRegistry): void {
  const missing = [...STORE_TYPE_NUMBERS].filter(([n]) => !registry.isRegistered(n)).map(([n, name]) => `${n} ${name}`);
  if (missing.length > 0) throw new Error(`No store adapter is registered for: ${missing.join(', ')}.`);
  const retired = RETIRED_TYPE_NUMBERS.filter((n) => registry.isRegistered(n));
  if (retired.length > 0) throw new Error(`Store type numbers ${retired.join(', ')} are retired but registered.`);
}

export class HiveInit {
  /**
   * Run once at start-up: registers every record adapter under its type number, then opens the
   * sixteen boxes together and loads them, the boxes loaded later once `later` has settled (or
   * at their first read). Any failure ends start-up with that error.
   */
  static async create(
    port: RecordStorePort,
    registry: StoreRegistry = storeRegistry,
    registrations: readonly AdapterRegistration[] = RECORD_ADAPTER_REGISTRATIONS,
    later?: Promise<unknown>,
  ): Promise<HiveStore> {
    for (const register of registrations) register(registry);
    checkRegisteredTypes(registry);
    const store = new HiveStore(port, registry);
    await store.openBoxes(ALL_BOXES, later);
    return store;
  }
}
