import type { HosEngine } from './hos_engine';

/**
 * The engine's device side: live device data, automatic driving, the VIN check, ELD record
 * upkeep and unidentified events from the unit's stored records. The device modules install
 * their implementation here; until then the engine runs without a unit.
 */
export interface HosDeviceHooks {
  /** The listener of the live device data holder. */
  onPtDataChange(engine: HosEngine): Promise<void>;
  /** The network, location-service and Bluetooth-adapter subscriptions of the first start-up. */
  startSubscriptions(engine: HosEngine): Promise<void>;
  /** Compares the unit's VIN with the selected vehicle. */
  checkVin(engine: HosEngine, vin: string): Promise<void>;
  /** Registers the connected unit with the backend and keeps its record. */
  upkeepEldRecord(engine: HosEngine): Promise<void>;
  /** Builds unidentified-driver events from the unit's stored records; answers their count. */
  unidentifiedEventsFromStoredRecords(engine: HosEngine, allowUnidentified: boolean): Promise<number>;
  /** Cancels a pending automatic status change (the 60-second delay). */
  cancelPendingAutoChange(engine: HosEngine): void;
}

export const noDeviceHooks: HosDeviceHooks = {
  onPtDataChange: async () => undefined,
  startSubscriptions: async () => undefined,
  checkVin: async () => undefined,
  upkeepEldRecord: async () => undefined,
  unidentifiedEventsFromStoredRecords: async (engine) => engine.unidentifiedEventsCount,
  cancelPendingAutoChange: (engine) => {
    engine.delayTimer?.cancel();
    engine.delayTimer = null;
    engine.delayCompleter.complete();
  },
};
