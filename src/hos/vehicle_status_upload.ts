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

/** The vehicle whose status the backend took from each engine: an update of any other is refused until it is created. */
const heldStatus = new WeakMap<VehicleStatusEngine, string>();

/** Sends the selected vehicle's live picture: created the first time, updated from then on. */
export async function uploadVehicleStatus(engine: VehicleStatusEngine): Promise<void> {
  if (engine.isDisposed || !engine.isOnline) return;
  let status: VehicleStatus;
  try {
    status = await buildVehicleStatus(engine);
  } catch (error) {
    logEngineFailure(error, 'uploadVehicleStatus', { ids: ids(engine) });
    return;
  }
  const held = heldStatus.get(engine) === status.vehicleId;
  const sent = held
    ? (await sendVehicleStatus(engine, status, 'update')) || (await sendVehicleStatus(engine, status, 'create'))
    : (await sendVehicleStatus(engine, status, 'create')) || (await sendVehicleStatus(engine, status, 'update'));
  if (sent) heldStatus.set(engine, status.vehicleId);
  else heldStatus.delete(engine);
}

async function sendVehicleStatus(
  engine: VehicleStatusEngine,
  status: VehicleStatus,
  how: 'create' | 'update',
): Promise<boolean> {
  const api = engine.deps.apiClient;
  try {
    const answer = how === 'create' ? await api.createVehicleStatuses(status) : await api.updateVehicleStatuses(status);
    const failure = answerMessage(answer);
    if (failure !== null) throw new Error(failure);
    if (how === 'create' && !ResponseValidator.isValidResponse(answer))
      throw new Error('The vehicle status could not be created.');
    return true;
  } catch (error) {
    logEngineFailure(error, `uploadVehicleStatus -> ${how}`, { ids: ids(engine) });
    return false;
  }
}
