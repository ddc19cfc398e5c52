import type { AnswerMap } from '../core/response_validator';
import type { TrackerInfo } from '../eld/models/tracker_info';
import { Eld } from '../models/eld';
import { NIL_ID } from '../core/json_fields';
import type { Vehicle } from '../models/vehicle';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import type { DeviceBluetooth } from './device_data_deps';
import { logEngineFailure } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';

/** How many trailing characters of a PT unit's address (colons removed) end its record name. */
const PT_NAME_SUFFIX_LENGTH = 4;

export interface EldRecordInput {
  tracker: TrackerInfo;
  /** The address the PT unit was connected by (preference "eldMacAddress"). */
  storedMacAddress: string;
  companyId: string;
  vehicle: Vehicle | null;
  newId: () => string;
}

/**
 * The company's record of a PT or IOSiX unit, built from its identity; null for a PT unit
 * without a usable stored address and for every other family (AK500 units have no record).
 */
export function buildEldRecord({ tracker, storedMacAddress, companyId, vehicle, newId }: EldRecordInput): Eld | null {
  const product = tracker.productName.toUpperCase();
  let name: string;
  let macAddress: string;
  let fwVersion: string;
  if (product.includes('PT')) {
    if (storedMacAddress === '' || !storedMacAddress.includes(':')) return null;
    const suffix = storedMacAddress.replaceAll(':', '').slice(-PT_NAME_SUFFIX_LENGTH);
    name = `${product.includes('30') ? 'PT30-' : 'PT40-'}${suffix}`;
    macAddress = storedMacAddress;
    fwVersion = `${tracker.mainVersion.level},${tracker.mainVersion.version}`;
  } else if (product.includes('IOSIX')) {
    name = tracker.productName;
    macAddress = tracker.macAddress;
    fwVersion = tracker.mainVersion.version;
  } else {
    return null;
  }
  return new Eld({
    eldId: newId(),
    companyId,
    name,
    macAddress,
    type: tracker.productName,
    vehicleId: vehicle?.vehicleId ?? NIL_ID,
    vehicleUnit: vehicle?.vehicleUnit ?? '',
    malfunctions: '',
    fwVersion,
    status: true,
    serialNumber: tracker.serialNumber,
    sent: null,
  });
}

/**
 * Registers a unit with the backend and selects its record. A failed upsert still selects the
 * record (with its own id), and its fallback answer is what the caller gets.
 */
export async function upsertEld(engine: HosEngine, tracker: TrackerInfo): Promise<AnswerMap | null> {
  try {
    const built = buildEldRecord({
      tracker,
      storedMacAddress: SP.get(SPKey.eldMacAddress),
      companyId: engine.companyId,
      vehicle: engine.vehicle,
      newId: () => engine.newId(),
    });
    if (!built) return null;
    const answer = await engine.api.upsertELD(built);
    const id = answer['eldId'];
    const eld = Object.hasOwn(answer, 'eldId')
      ? built.copyWith({ eldId: typeof id === 'string' ? id : engine.newId() })
      : built;
    engine.deps.globalState.updateSelectedEld(eld);
    await engine.deps.hiveService.setSelectedEld(eld);
    return answer;
  } catch (error) {
    logEngineFailure(error, 'upsertEld', { ids: ids(engine) });
    return null;
  }
}

/**
 * Keeps the company's ELD record in step with the unit actually connected: a unit whose serial
 * number differs from the selected record's is registered and offered its firmware update.
 */
export async function updateEld(engine: HosEngine, bluetooth: DeviceBluetooth): Promise<void> {
  try {
    const tracker = await bluetooth.getTrackerInfo();
    if (!tracker || engine.isDisposed) return;
    const selected = engine.deps.globalState.state.selectedEld;
    if (selected && selected.serialNumber === tracker.serialNumber) return;
    const answer = await upsertEld(engine, tracker);
    if (answer && !engine.isDisposed) void engine.callbacks.showFirmwareUpdateDialog?.({ ...answer }, tracker);
  } catch (error) {
    logEngineFailure(error, 'updateEld', { ids: ids(engine) });
  }
}
