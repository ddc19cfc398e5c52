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
 * Lets go of the selected unit, in the app-wide state and the store: records made from now on
 * name no unit until a connected one is registered again.
 */
export async function releaseSelectedEld(engine: Pick<HosEngine, 'deps'>): Promise<void> {
  engine.deps.globalState.updateSelectedEld(null);
  await engine.deps.hiveService.setSelectedEld(null);
}

/**
 * Registers a unit with the backend and selects its record. A failed upsert still selects the
 * record (with its own id), and its fallback answer is what the caller gets. A unit without a
 * record (an AK500 unit) leaves no unit selected: a record made with it must not name another.
 */
export async function upsertEld(
  engine: HosEngine,
  tracker: TrackerInfo,
  linkLost: () => boolean = () => false,
): Promise<AnswerMap | null> {
  try {
    const built = buildEldRecord({
      tracker,
      storedMacAddress: SP.get(SPKey.eldMacAddress),
      companyId: engine.companyId,
      vehicle: engine.vehicle,
      newId: () => engine.newId(),
    });
    if (!built) {
      await releaseSelectedEld(engine);
      return null;
    }
    const answer = await engine.api.upsertELD(built);
    const id = answer['eldId'];
    const eld = Object.hasOwn(answer, 'eldId')
      ? built.copyWith({ eldId: typeof id === 'string' ? id : engine.newId() })
      : built;
    // A unit that went while the backend answered is not the one in use any more.
    if (linkLost()) return null;
    engine.deps.globalState.updateSelectedEld(eld);
    await engine.deps.hiveService.setSelectedEld(eld);
    return answer;
  } catch (error) {
    logEngineFailure(error, 'upsertEld', { ids: ids(engine) });
    return null;
  }
}

const running = new WeakMap<HosEngine, Promise<void>>();

/**
 * Keeps the company's ELD record in step with the unit actually connected: a unit whose serial
 * number differs from the selected record's is registered and offered its firmware update. A call
 * while one runs joins it, so that a unit is registered and offered its update once.
 */
export function updateEld(engine: HosEngine, bluetooth: DeviceBluetooth): Promise<void> {
  const current = running.get(engine);
  if (current) return current;
  const next = checkConnectedUnit(engine, bluetooth).finally(() => running.delete(engine));
  running.set(engine, next);
  return next;
}

async function checkConnectedUnit(engine: HosEngine, bluetooth: DeviceBluetooth): Promise<void> {
  try {
    // The link this check began on; its loss meanwhile leaves no unit selected.
    const holder = engine.eldDataProvider;
    const linkLost = holder?.eldConnected ? () => !holder.eldConnected : () => false;
    const tracker = await bluetooth.getTrackerInfo();
    if (!tracker || engine.isDisposed || linkLost()) return;
    const selected = engine.deps.globalState.state.selectedEld;
    if (selected && selected.serialNumber === tracker.serialNumber) return;
    const answer = await upsertEld(engine, tracker, linkLost);
    if (answer && !engine.isDisposed) void engine.callbacks.showFirmwareUpdateDialog?.({ ...answer }, tracker);
  } catch (error) {
    logEngineFailure(error, 'updateEld', { ids: ids(engine) });
  }
}
