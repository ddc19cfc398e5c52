import { ToastService } from '../services/toast_service';
import { logEngineFailure } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';

/** What this module reads and changes of the engine. */
type VinCheckEngine = Pick<
  HosEngine,
  'api' | 'companyId' | 'deps' | 'driverId' | 'isVinMismatch' | 'notifyIfActive' | 'vehicle'
>;

/** A shorter VIN (empty, "-", a partial read) is not a reading to compare. */
const MIN_VIN_LENGTH = 10;
/** A blank-separated piece of the unit's VIN this long that occurs in the vehicle's VIN is a match. */
const MIN_VIN_PIECE = 5;

/**
 * Units that report the VIN in several blank-separated pieces still match: true as soon as one
 * piece of at least five characters occurs in the vehicle's VIN.
 */
export function isVinIncluded(unitVin: string, vehicleVin: string): boolean {
  try {
    return unitVin.split(' ').some((piece) => piece.length >= MIN_VIN_PIECE && vehicleVin.includes(piece));
  } catch {
    return false;
  }
}

/** Whether the unit's (trimmed) VIN names the vehicle whose VIN is given, ignoring case. */
export function vinMatches(unitVin: string, vehicleVin: string): boolean {
  const unit = unitVin.toLowerCase();
  const vehicle = vehicleVin.trim().toLowerCase();
  return vehicle === unit || isVinIncluded(unit, vehicle);
}

/**
 * Compares the VIN the unit read off the vehicle with the selected vehicle: a mismatch raises
 * the wrong-vehicle state; a vehicle without a VIN is given the unit's.
 */
export async function verifyVinCode(engine: VinCheckEngine, unitVin: string): Promise<void> {
  try {
    const vin = unitVin.trim();
    const vehicle = engine.vehicle;
    if (vin.length < MIN_VIN_LENGTH || !vehicle) return;
    if (vehicle.vin !== '') {
      engine.isVinMismatch = !vinMatches(vin, vehicle.vin);
      engine.notifyIfActive();
      if (engine.isVinMismatch) {
        ToastService.errorDuration(
          `VIN MISMATCH: The current vehicle VIN is ${vin}, while the selected vehicle has the VIN ${vehicle.vin}`,
          5,
        );
      }
      return;
    }
    // The selected vehicle is the app-wide state's: the one with the VIN is a new record in its place.
    const named = vehicle.copyWith({ vin });
    engine.vehicle = named;
    await engine.deps.hiveService.setVehicle(named);
    engine.deps.globalState.updateVehicle(named);
    engine.api.updateVehicle(named).catch((error: unknown) => {
      logEngineFailure(error, 'verifyVinCode -> update', { ids: ids(engine) });
      ToastService.error('Failed to assign VIN to current vehicle!');
    });
    engine.isVinMismatch = false;
    engine.notifyIfActive();
  } catch (error) {
    logEngineFailure(error, 'verifyVinCode', { ids: ids(engine) });
  }
}
