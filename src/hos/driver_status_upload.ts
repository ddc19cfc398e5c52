import { clearDriverRecord } from '../services/record_writer';
import type { AnswerMap } from '../core/response_validator';
import { ResponseValidator } from '../core/response_validator';
import { DriverStatus } from '../models/driver_status';
import { Item } from '../models/item';
import { NIL_ID } from '../core/json_fields';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import { RegisteredTime } from '../models/registered_time';
import { Violation } from '../models/violation';
import type { Position } from '../platform/location_port';
import { locatedKeptLogEvents } from '../services/kept_log_events';
import { sendOrKeepBeforeClear } from '../services/waiting_records';
import { SPKey } from '../utils/sp_keys';
import { SP } from '../utils/sp_utility';
import { syncData } from './full_sync';
import { logEngineFailure } from './hos_failures';
import { monitorDeps, type SignatureLinkCheck } from './hos_monitor_deps';
import { type HosEngine, ids } from './hos_engine';
import { roundHalfAway } from './malfunction_detector';
import { eldSummaryOf, statusLocation, statusReadings } from './status_readings';
import { answerMessage, placeOf, statusPosition } from './vehicle_status_upload';

/** A notice the engine files among the day's violations. */
interface Notice {
  readonly code: string;
  readonly name: string;
}

export const NOTICES = {
  drivingDisconnected: { code: 'DRIVING_DISCONNECTED', name: 'Driving Disconnected from ELD' },
  wrongVehicle: { code: 'WRONG_VEHICLE', name: 'Wrong Vehicle Selected' },
  odometer: { code: 'ODOMETER', name: 'Odometer Mismatch' },
  location: { code: 'LOCATION', name: 'Location Mismatch' },
} as const satisfies Record<string, Notice>;

const LATER_STATUSES: ReadonlySet<string> = new Set(['ON', 'OFF', 'PC', 'YM', 'SB', 'D']);
const EARLIER_STATUSES: ReadonlySet<string> = new Set(['ON', 'OFF', 'SB']);
/** The phone moving faster than this while not driving and without the unit. */
const DISCONNECTED_DRIVING_SPEED = 5;
const ODOMETER_JUMP = 10;
const COMMAND_KEYS = ['status', 'logout', 'sync', 'diagnostics'] as const;

/** What the notices are judged from. */
export interface NoticeFacts {
  activeLogEvents: readonly LogEvent[];
  /** The phone's speed; 0 without a position. */
  speed: number;
  isEldConnected: boolean;
  isVinMismatch: boolean;
}

/** The notices whose condition holds, in their fixed order. */
export function noticesFor(facts: NoticeFacts): Notice[] {
  const found: Notice[] = [];
  const active = facts.activeLogEvents;
  const last = active.at(-1);
  const previous = active.at(-2);
  if (last && last.type.code !== 'D' && facts.speed > DISCONNECTED_DRIVING_SPEED && !facts.isEldConnected) {
    found.push(NOTICES.drivingDisconnected);
  }
  if (facts.isVinMismatch) found.push(NOTICES.wrongVehicle);
  if (last && previous && LATER_STATUSES.has(last.type.code) && EARLIER_STATUSES.has(previous.type.code)) {
    if (Math.abs((last.odometer ?? 0) - (previous.odometer ?? 0)) > ODOMETER_JUMP) found.push(NOTICES.odometer);
    if ((last.location.description ?? '') !== (previous.location.description ?? '')) found.push(NOTICES.location);
  }
  return found;
}

/**
 * The signature id of the newest daily log whose form names a signature with a link that
 * serves an image; the nil id when none does.
 */
export async function findStatusSignature(logDailies: readonly LogDaily[], links: SignatureLinkCheck): Promise<string> {
  for (const daily of logDailies) {
    const id = daily.form.signatureId;
    if (id === '' || id === NIL_ID) continue;
    if (await links.isSignatureLinkValid(daily.form.signatureLink ?? '')) return id;
  }
  return NIL_ID;
}

function clockTime(seconds: number): RegisteredTime {
  return new RegisteredTime(roundHalfAway(seconds), 0, 0);
}

/** Files each notice whose condition holds and that the list does not hold yet. */
function addNotices(engine: HosEngine, position: Position | null): void {
  const found = noticesFor({
    activeLogEvents: engine.activeLogEvents,
    speed: position?.speed ?? 0,
    isEldConnected: engine.isEldConnected,
    isVinMismatch: engine.isVinMismatch,
  });
  for (const notice of found) {
    if (engine.violations.some((v) => v.regulations.code === notice.code)) continue;
    engine.violations.push(
      new Violation(engine.newId(), engine.now(), engine.timeZone, new Item(notice.code, notice.name)),
    );
  }
}

async function buildDriverStatus(
  engine: HosEngine,
  last: LogEvent,
  position: Position | null,
  place: string,
  signature: string,
): Promise<DriverStatus> {
  const vehicle = engine.vehicle;
  const selectedEld = engine.deps.globalState.state.selectedEld;
  if (!vehicle) throw new Error('Vehicle == null');
  const readings = statusReadings(engine.eldEvent, engine.eldDashboard, position, {
    negativeSpeedAsZero: false,
    unreadableHoursAsOne: true,
  });
  const location = engine.deps.locationService;
  const alwaysAllowed = (await location.isLocationServiceEnabled()) && (await location.isPermissionAlwaysAllowed());
  const mode = engine.drivingMode;
  const vin = SP.get(SPKey.realVehcleVin);
  const sessionId = SP.get(SPKey.sessionId);
  return new DriverStatus({
    driverId: engine.getDriverId(),
    vehicleId: vehicle.vehicleId,
    eventType: new Item(last.type.code, last.type.name),
    location: statusLocation(position, place),
    breakTime: clockTime(mode.breakTimeLeft),
    driveTime: clockTime(mode.ssbDrivingTimeLeft),
    shiftTime: clockTime(mode.ssbShiftTimeLeft),
    cycleTime: clockTime(mode.cycleTimeLeft),
    ...readings,
    lastEventDate: last.eventTime.timeStamp,
    updateDate: engine.now(),
    violations: [...engine.logDailies.flatMap((d) => d.violations), ...engine.violations],
    eldConnected: engine.isEldConnected,
    eld: eldSummaryOf(selectedEld),
    vinMismatch: engine.isVinMismatch ? vin || vehicle.vin || '' : '',
    signature: signature.replaceAll('"', ''),
    appState: !engine.isInBackground,
    locationAlwaysAllowed: alwaysAllowed,
    sessionId: sessionId === '' ? NIL_ID : sessionId,
  });
}

/**
 * The backend ended the session: what still waits for upload goes first, because clearing the
 * store would lose it, and what could not go is kept for the driver's next sign-in; then the
 * store and preferences are cleared and the sign-in page shown.
 */
async function endSession(engine: HosEngine): Promise<void> {
  const { network, globalState, hiveService } = engine.deps;
  await sendOrKeepBeforeClear(network, globalState, locatedKeptLogEvents(hiveService), (error) =>
    logEngineFailure(error, 'uploadDriverStatus -> logout upload', { ids: ids(engine) }),
  );
  await Promise.all([clearDriverRecord(engine.deps.hiveService), SP.clearAll()]);
  engine.callbacks.popCurrentRoute?.();
  engine.callbacks.navigateToLogin?.();
}

/** The answer's commands; null when one of them is not a truth value (a failed update). */
function commandsOf(answer: AnswerMap): Partial<Record<(typeof COMMAND_KEYS)[number], boolean>> | null {
  const commands: Partial<Record<(typeof COMMAND_KEYS)[number], boolean>> = {};
  for (const key of COMMAND_KEYS) {
    const value = answer[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'boolean') return null;
    commands[key] = value;
  }
  return commands;
}

function startDiagnostic(engine: HosEngine): void {
  let state = engine.deps.globalState.state;
  const newest = engine.logDailies[0];
  if (newest) state = state.copyWith({ currentLogDaily: newest, activeLogEvents: [...engine.activeLogEvents] });
  monitorDeps(engine).diagnostics.sendDiagnostic(engine.eldDataProvider, state);
}

/** Follows the backend's commands; false when the answer says the update failed. */
async function obey(engine: HosEngine, answer: AnswerMap): Promise<boolean> {
  if (answerMessage(answer) !== null) return false;
  const commands = commandsOf(answer);
  if (!commands) return false;
  if (commands.status === false || commands.logout === true) {
    await endSession(engine);
    return true;
  }
  if (commands.sync === true) {
    await syncData(engine);
    await engine.initializeData(false);
  }
  if (commands.diagnostics === true && !engine.isDisposed) startDiagnostic(engine);
  return true;
}

function updateFailureText(answer: AnswerMap): string {
  return (
    answerMessage(answer) ??
    `The driver status answer carries a command that is not a truth value: ${JSON.stringify(answer)}`
  );
}

/**
 * Builds the driver status, publishes and keeps it, sends it and follows the backend's answer,
 * which may end the session, ask for a full synchronisation or for a diagnostic report.
 */
export async function uploadDriverStatus(engine: HosEngine, reason?: string): Promise<void> {
  if (engine.isDisposed) return;
  let status: DriverStatus;
  try {
    const last = engine.activeLogEvents.at(-1);
    if (!last) throw new Error('activeLogEvents.isEmpty');
    if (!engine.isOnline) return;

    let signature = NIL_ID;
    try {
      signature = await findStatusSignature(engine.logDailies, monitorDeps(engine).signatureLinks);
    } catch (error) {
      logEngineFailure(error, 'uploadDriverStatus -> signature', { ids: ids(engine) });
    }

    const position = await statusPosition(engine, reason !== undefined && reason !== '');
    const place = (await placeOf(position)) || (last.location.description ?? '');

    try {
      addNotices(engine, position);
    } catch (error) {
      logEngineFailure(error, 'uploadDriverStatus -> notifications', { ids: ids(engine) });
    }

    status = await buildDriverStatus(engine, last, position, place, signature);
  } catch (error) {
    logEngineFailure(error, 'uploadDriverStatus', { ids: ids(engine) });
    return;
  }

  // The backend holds a status of this driver once one was sent from here: until then it is
  // created, as an update of a status it does not hold is refused.
  const known = engine.deps.globalState.state.driverStatus?.driverId === status.driverId;
  engine.deps.globalState.updateDriverStatus(status);
  engine.deps.hiveService
    .setLastDriverStatus(status)
    .catch((error: unknown) => logEngineFailure(error, 'uploadDriverStatus', { ids: ids(engine) }));

  if (!known && (await createDriverStatus(engine, status))) return;
  const answer = await engine.deps.apiClient.updateDriverStatuses(status);
  try {
    if (await obey(engine, answer)) return;
  } catch (error) {
    logEngineFailure(error, 'uploadDriverStatus', { ids: ids(engine) });
    return;
  }

  logEngineFailure(new Error(updateFailureText(answer)), 'uploadDriverStatus -> update', { ids: ids(engine) });
  if (known) await createDriverStatus(engine, status);
}

/** Sends the status as a new one; false (and logged) when the backend did not take it. */
async function createDriverStatus(engine: HosEngine, status: DriverStatus): Promise<boolean> {
  try {
    const created = await engine.deps.apiClient.createDriverStatuses(status);
    const failure = answerMessage(created);
    if (failure !== null) throw new Error(failure);
    if (!ResponseValidator.isValidResponse(created)) throw new Error('The driver status could not be created.');
    return true;
  } catch (error) {
    logEngineFailure(error, 'uploadDriverStatus -> create', { ids: ids(engine) });
    return false;
  }
}
