import type { AnswerMap } from '../core/response_validator';
import { ResponseValidator } from '../core/response_validator';
import { VehicleStatus } from '../models/vehicle_status';
import type { Position } from '../platform/location_port';
import { Geolocation } from '../services/geolocation';
import { logEngineFailure } from './hos_failures';
import { type HosEngine, ids } from './hos_engine';
import { eldSummaryOf, statusLocation, statusReadings } from './status_readings';

/** What this module reads and changes of the engine. */
type VehicleStatusEngine = Pick<
  HosEngine,
  | 'companyId'
  | 'currentPosition'
  | 'currentStatus'
  | 'deps'
  | 'driverId'
  | 'eldDashboard'
  | 'eldEvent'
  | 'getDriverId'
  | 'isDisposed'
  | 'isInBackground'
  | 'isOnline'
  | 'now'
  | 'uploadLock'
  | 'vehicle'
  | 'vehicleStatusTicks'
>;

/** Every fifth minute the vehicle status carries the mark that the backend forwards on. */
export const PROJECT44_TICKS = 5;

/** The failure text of an answer holding "message"; null when the answer has none. */
export function answerMessage(answer: AnswerMap): string | null {
  if (!Object.prototype.hasOwnProperty.call(answer, 'message')) return null;
  const message = answer.message;
  return typeof message === 'string' ? message : message == null ? '' : JSON.stringify(message);
}

/** The phone's position for a status, asked under the lock that the two status uploads share. */
export function statusPosition(engine: VehicleStatusEngine, locked: boolean): Promise<Position | null> {
  const ask = () =>
    engine.deps.locationService.getLocation(engine.isInBackground, engine.eldEvent, engine.currentPosition);
  return locked ? engine.uploadLock.synchronized(ask) : ask();
}

export async function placeOf(position: Position | null): Promise<string> {
  return position ? Geolocation.getLocationDescription(position.latitude, position.longitude) : '';
}

/** Builds the vehicle status; the tick counter is reset once a marked status is built. */
async function buildVehicleStatus(engine: VehicleStatusEngine): Promise<VehicleStatus> {
  const position = await statusPosition(engine, true);
  const place = await placeOf(position);
  const selectedEld = engine.deps.globalState.state.selectedEld;
  const vehicle = engine.vehicle;
  if (!vehicle) throw new Error('Vehicle == null');
  const readings = statusReadings(engine.eldEvent, engine.eldDashboard, position, {
    negativeSpeedAsZero: true,
    unreadableHoursAsOne: false,
  });
  const project44Send = engine.vehicleStatusTicks >= PROJECT44_TICKS;
  const status = new VehicleStatus({
    companyId: engine.companyId,
    vehicleId: vehicle.vehicleId,
    driverId: engine.getDriverId(),
    location: statusLocation(position, place),
    engineStatus: false,
    ...readings,
    licensePlate: null,
    updateDate: engine.now(),
    eld: eldSummaryOf(selectedEld),
    moving: engine.currentStatus.code === 'D',
    project44Send,
  });
  if (engine.vehicleStatusTicks > PROJECT44_TICKS - 1) engine.vehicleStatusTicks = 0;
  return status;
}

/** Sends the selected vehicle's live picture: update, or create when the backend has none yet. */
export async function uploadVehicleStatus(engine: VehicleStatusEngine): Promise<void> {
  if (engine.isDisposed || !engine.isOnline) return;
  let status: VehicleStatus;
  try {
    status = await buildVehicleStatus(engine);
  } catch (error) {
    logEngineFailure(error, 'uploadVehicleStatus', { ids: ids(engine) });
    return;
  }
  const api = engine.deps.apiClient;
  const updated = await api.updateVehicleStatuses(status);
  const updateFailure = answerMessage(updated);
  if (updateFailure === null) return;
  logEngineFailure(new Error(updateFailure), 'uploadVehicleStatus -> update', { ids: ids(engine) });
  try {
    const created = await api.createVehicleStatuses(status);
    const createFailure = answerMessage(created);
    if (createFailure !== null) throw new Error(createFailure);
    if (!ResponseValidator.isValidResponse(created)) throw new Error('The vehicle status could not be created.');
  } catch (error) {
    logEngineFailure(error, 'uploadVehicleStatus -> create', { ids: ids(engine) });
  }
}
