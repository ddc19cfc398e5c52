import { ResponseValidator } from '../core/response_validator';
import { EventTime } from '../models/event_time';
import { Item } from '../models/item';
import { NIL_ID } from '../core/json_fields';
import { Location } from '../models/location';
import { LogDaily } from '../models/log_daily';
import { LogEvent, newLogEvent } from '../models/log_event';
import { commentAsSent } from '../models/log_event_comment';
import type { Position } from '../platform/location_port';
import { ToastService } from '../services/toast_service';
import { PositionSource } from '../services/location_service';
import { RecordOrigin } from '../utils/record_origin';
import { LogDailyActions, StandardEvent } from '../utils/standard_event';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { checkForVersionUpdate } from './app_version_check';
import { engineDelay } from './engine_time';
import { eldSummaryOf, engineHoursOf, eventVehicle, odometerOf, roundHalfAway } from './event_builder';
import { describePosition, requestPosition } from './event_location';
import {
  addClosingLogEvent,
  apiLogDailyUpdate,
  doneWaiting,
  endedAt,
  getDriverId,
  keepWaiting,
  logDateInZone,
  postOfflineData,
  reviseLogEvents,
  writerOf,
} from './event_storage';
import { errorText, logEngineFailure, unawaited } from './hos_failures';
import { analyzeDataDiagnosticAndMalfunction } from './malfunction_detector';
import { type HosEngine, ids } from './hos_engine';
import { endTrip, startTrip } from './trip_tracker';

const DUTY_STATUSES: ReadonlySet<string> = new Set(StandardEvent.allCodes);
const STATUS_CHANGE_FAILED = 'There was a problem changing the status! Please sync your data or contact support!';

const ORIGIN_NAMES: Readonly<Record<string, string>> = {
  AUTO: 'Auto',
  DRIVER: 'Driver',
  OTHER_USER: 'Other user',
  UNIDENTIFIED_DRIVER: 'Unidentified driver',
};

const LOCATION_ORIGINS: Readonly<Record<number, string>> = {
  [PositionSource.eld]: 'ELD',
  [PositionSource.phoneStream]: 'PHONE',
  10003: 'BACKGROUND',
  [PositionSource.lastKnown]: 'LAST',
  [PositionSource.fallback]: 'BACKUP',
  [PositionSource.empty]: 'EMPTY',
  [PositionSource.freshFix]: 'PHONE_NOT_LIVE',
  [PositionSource.phoneConfirmedByEld]: 'PHONE_AFTER_ELD',
};

/** How a status change runs; every flag is off unless given. */
export interface ChangeStatusOptions {
  /** The status and violations are not recomputed after the change (the caller does it). */
  skipStatusRefresh?: boolean;
  /** The driver already confirmed the change: no confirmation dialog. */
  confirmed?: boolean;
  /** No comment dialog after an on-duty, off-duty or sleeper change. */
  skipCommentPrompt?: boolean;
  /** Copied into the event's `monitoringCode`. */
  diagnosticIndicator?: string;
}

/**
 * A status the driver chose: when he tapped it and which status was in force then. It is
 * recorded from that moment, or not at all when another status was recorded meanwhile (driving
 * that began while he was still asked for the place or a confirmation).
 */
interface DriverChoice {
  at: number;
  standingId: string | undefined;
}

function overtakenText(status: StandardEvent, recorded: LogEvent): string {
  const name = StandardEvent.fromCodeWithNull(recorded.type.code)?.displayName ?? recorded.type.code;
  return `${status.displayName} was not recorded: the status changed to ${name} before it was confirmed.`;
}

/** Whether the change got as far as keeping its event; a later failure does not undo that. */
interface Outcome {
  recorded: boolean;
}

/** What a change recorded: the new event, the status it closed, and the position used. */
interface Recorded {
  event: LogEvent;
  previous: LogEvent;
  position: Position | null;
}

function locationOf(position: Position | null, description: string): Location {
  if (!position) return Location.empty(description);
  return new Location(
    'AUTO',
    description,
    position.latitude,
    position.longitude,
    roundHalfAway(position.heading),
    position.speed,
    LOCATION_ORIGINS[position.accuracy] ?? 'EMPTY',
  );
}

/** The duty status in force changes in the app-wide state (not once it was thrown away at sign-out). */
export function setCurrentStatus(engine: HosEngine, code: string, name = ''): void {
  const state = engine.deps.globalState;
  if (state.mounted) state.updateCurrentStatus(new Item(code, name, null));
}

function logApiFailure(engine: HosEngine, error: unknown): void {
  logEngineFailure(error, 'changeStatus', { message: `API: ${errorText(error)}`, ids: ids(engine) });
}

/**
 * Records one log event: a duty status the driver picked, or an event the engine decided on
 * (automatic driving, power, intermediate, malfunction). Never throws; true when the event was
 * kept, so a caller can tell a change that failed or recorded nothing.
 */
export async function changeStatus(
  engine: HosEngine,
  status: StandardEvent,
  origin: RecordOrigin,
  options: ChangeStatusOptions = {},
): Promise<boolean> {
  const outcome: Outcome = { recorded: false };
  // Until it ends the status in force may be on its way out: the stop prompt must not ask about it.
  const dutyChange = DUTY_STATUSES.has(status.code);
  if (dutyChange) engine.statusChangesUnderWay++;
  try {
    await runChange(engine, status, origin, options, false, outcome);
  } catch (error) {
    engine.isStatusChangeInProgress = false;
    logEngineFailure(error, 'changeStatus');
    if (DUTY_STATUSES.has(status.code)) ToastService.error(STATUS_CHANGE_FAILED);
  } finally {
    if (dutyChange) engine.statusChangesUnderWay--;
  }
  return outcome.recorded;
}

async function runChange(
  engine: HosEngine,
  status: StandardEvent,
  givenOrigin: RecordOrigin,
  options: ChangeStatusOptions,
  nested: boolean,
  outcome: Outcome,
): Promise<void> {
  const { skipStatusRefresh = false, confirmed = false, skipCommentPrompt = false } = options;
  let origin = givenOrigin;
  if (origin === RecordOrigin.auto && ['SB', 'OFF', 'PC', 'YM'].includes(status.code)) origin = RecordOrigin.driver;
  engine.stopPromptDeclined = false;
  const choice: DriverChoice | null =
    !nested && origin === RecordOrigin.driver && DUTY_STATUSES.has(status.code)
      ? {
          at: engine.recordClock.now(),
          standingId: engine.activeLogEvents[engine.activeLogEvents.length - 1]?.logEventId,
        }
      : null;

  const position = await requestPosition(engine);
  let description = await describePosition(position);
  engine.isStatusChangeInProgress = false;

  if (origin === RecordOrigin.driver) {
    if (description === '') {
      const answer = (await engine.callbacks.openNoLocationDialog?.()) ?? '';
      if (answer === 'cancel') return;
      description = answer;
    } else if (!confirmed) {
      const answer = (await engine.callbacks.openChangeStatusConfirmDialog?.(status.code)) ?? false;
      await engineDelay(engine, 300);
      if (answer !== true) return;
    }
  }

  // The recording runs one change at a time, so two calls for the same status (the end of
  // automatic driving can ask twice) find the first one's event and record nothing more.
  const record = (): Promise<Recorded | null> =>
    recordEvent(engine, status, origin, position, description, options, outcome, choice);
  const recorded = nested ? await record() : await engine.statusChangeLock.synchronized(record);
  if (!recorded) return;
  await followUp(engine, status, recorded, skipStatusRefresh, skipCommentPrompt);
}

async function recordEvent(
  engine: HosEngine,
  status: StandardEvent,
  givenOrigin: RecordOrigin,
  position: Position | null,
  description: string,
  options: ChangeStatusOptions,
  outcome: Outcome,
  choice: DriverChoice | null,
): Promise<Recorded | null> {
  let origin = givenOrigin;
  engine.lastComment = '';
  let previous = engine.activeLogEvents[engine.activeLogEvents.length - 1];
  if (!previous) throw new Error('ActiveLogEvents.isEmpty');
  if (choice && previous.logEventId !== choice.standingId) {
    ToastService.errorDuration(overtakenText(status, previous), 6);
    return null;
  }
  if (previous.type.code === status.code) return null;

  // The driver's tap fixes the time of his choice; the record clock's, an automatic change.
  let at = choice ? Math.max(choice.at, previous.eventTime.timeStamp) : stampTime(engine, previous);
  // The status in force is closed on a new record: a change that fails before its event is kept
  // leaves the listed one open.
  const leadIn = status.code === 'YM' ? StandardEvent.on : status.code === 'PC' ? StandardEvent.off : null;
  if (leadIn && previous.type.code !== leadIn.code) {
    await runChange(
      engine,
      leadIn,
      RecordOrigin.driver,
      { skipStatusRefresh: true, confirmed: true, skipCommentPrompt: true },
      true,
      { recorded: false },
    );
    previous = engine.activeLogEvents[engine.activeLogEvents.length - 1] ?? previous;
    at = stampTime(engine, previous);
  }
  if (status.code === 'ON' && previous.type.code !== 'D') origin = RecordOrigin.driver;

  const provider = engine.eldDataProvider;
  const eld = provider?.eldConnected ? engine.deps.globalState.state.selectedEld : null;
  if (!engine.vehicle) throw new Error('vehicle == null');
  if (!engine.timeZones.has(engine.timeZone)) throw new Error('timeZones[timeZone] == null');
  // Taken once nothing can stop the event any more: a change that fails leaves no gap.
  const sequenceNumber = await engine.deps.utilityService.getSequenceNumber();

  const stamped = status.code.includes('PRECISION')
    ? engine.currentDriving.drivingStartTimeStamp + engine.currentDriving.drivingHours * 3_600_000
    : at;
  // Unsent, like the status it closes, until the backend takes it.
  const event = newLogEvent({
    logEventId: engine.newId(),
    companyId: engine.companyId,
    driverId: getDriverId(engine),
    eventTime: new EventTime(logDateInZone(engine, stamped), stamped, 0, engine.timeZone),
    vehicle: eventVehicle(engine.vehicle, engine.companyId),
    eld: eldSummaryOf(eld),
    location: locationOf(position, description),
    sequenceNumber,
    type: new Item(status.code, '', null),
    recordStatus: new Item('ACTIVE', 'Active'),
    recordOrigin: new Item(origin.code, ORIGIN_NAMES[origin.code] ?? ''),
    odometer: odometerOf(engine.eldEvent),
    engineHours: engineHoursOf(engine.eldEvent),
    certificationDate: '',
    comment: status.code === 'D' ? '' : commentAsSent(status.code, engine.lastComment),
    sent: false,
    monitoringCode: options.diagnosticIndicator ?? '',
  });

  // Kept as waiting until the backend takes it, online or not: the app may die during the request.
  const closed = endedAt(previous, at);
  const stored = await addClosingLogEvent(engine, event, closed);
  outcome.recorded = true;
  await keepWaiting(engine, [event]);
  startUpload(engine, status, event, closed);
  await uncertifyToday(engine, status, event);
  // Again when the first write failed: a failure now reaches the driver as a failed change.
  if (!stored) await writerOf(engine).change((c) => c.setStoredEvents(c.logEvents));
  return { event, previous: closed, position };
}

/**
 * The start of a new event: the record clock's time, which a phone clock set back does not move
 * back, and never before the start of the status the event closes.
 */
function stampTime(engine: HosEngine, previous: LogEvent): number {
  return Math.max(engine.recordClock.now(), previous.eventTime.timeStamp);
}

/** Sends the new event; its answer decides the sent flag of both events. */
function startUpload(engine: HosEngine, status: StandardEvent, event: LogEvent, previous: LogEvent): void {
  const upload = async (): Promise<void> => {
    const answer = await engine.api.upsertLogEvent(event);
    const valid = ResponseValidator.isAccepted(answer);
    // The listed records as they are now: the new event may have been closed meanwhile.
    await reviseLogEvents(engine, [previous.logEventId, event.logEventId], (e) => e.copyWith({ sent: valid }));
    if (!valid) return;
    await doneWaiting(engine, [event]);
    // Started once this event is marked, so the upload of what waits does not send it again.
    if (DUTY_STATUSES.has(status.code) || status.code === 'NORMAL_PRECISION') {
      unawaited(postOfflineData(engine, { showToast: false }), 'changeStatus', { ids: ids(engine) });
    }
  };
  upload().catch((error: unknown) => logApiFailure(engine, error));
}

/** A duty-status change on a certified day withdraws that day's certification and its certification events. */
async function uncertifyToday(engine: HosEngine, status: StandardEvent, event: LogEvent): Promise<void> {
  const listed = engine.logDailies[0];
  if (!listed || listed.logDate !== event.eventTime.logDate || !listed.certified || !DUTY_STATUSES.has(status.code))
    return;
  const today = LogDaily.fromJson(listed.toJson()).withForm(
    { signatureId: NIL_ID, signatureLink: '' },
    { certified: false },
  );
  await writerOf(engine).change((c) => c.redrawDay(today));
  // Keeps the day with its sent flag, unless it was saved again meanwhile.
  await apiLogDailyUpdate(engine, today, LogDailyActions.update);
  try {
    const rejected = new Set(
      engine.logEvents
        .filter(
          (e) =>
            e.recordStatus.code === 'ACTIVE' && e.certificationDate === today.logDate && e.type.code.includes('CERTIF'),
        )
        .map((e) => e.logEventId),
    );
    await reviseLogEvents(engine, [...rejected], (e) =>
      e.copyWith({
        recordStatus: new Item('INACTIVE_CHANGE_REJECT', 'inactiveChangeRejected'),
        comment: commentAsSent(e.type.code, e.comment),
      }),
    );
    for (const e of engine.logEvents) {
      if (rejected.has(e.logEventId))
        engine.api.upsertLogEvent(e).catch((error: unknown) => logApiFailure(engine, error));
    }
  } catch (error) {
    logEngineFailure(error, 'changeStatus', { ids: ids(engine) });
  }
}

async function followUp(
  engine: HosEngine,
  status: StandardEvent,
  { event, previous, position }: Recorded,
  skipStatusRefresh: boolean,
  skipCommentPrompt: boolean,
): Promise<void> {
  const code = status.code;
  if (code === 'D') unawaited(startTrip(engine, code), 'startTrip', { ids: ids(engine) });
  else if (DUTY_STATUSES.has(code)) unawaited(endTrip(engine, code), 'endTrip', { ids: ids(engine) });

  if (!StandardEvent.diagnosticCodes.includes(code) && !StandardEvent.certificationCodes.includes(code)) {
    unawaited(
      analyzeDataDiagnosticAndMalfunction(engine, engine.eldEvent, position),
      'analyzeDataDiagnosticAndMalfunction',
    );
  }

  if (!skipStatusRefresh) {
    engine.violationUpdate();
    setCurrentStatus(engine, code);
    // The lock screen belongs to driving alone.
    if (code !== 'D' && engine.isLockScreenOpen) engine.callbacks.closeLockScreenDialog?.();
    engine.currentStatusDuration = getCurrentEventDuration(engine);
    await SP.set(SPKey.currentStatus, code);
    engine.notifyIfActive();
    unawaited(engine.uploadDriverStatus(), 'uploadDriverStatus');
  }

  const prev = previous.type.code;
  const prompts =
    (code === 'ON' && !skipCommentPrompt) ||
    (code === 'YM' && prev === 'ON') ||
    (code === 'OFF' && !skipCommentPrompt) ||
    (code === 'PC' && prev === 'OFF') ||
    (code === 'SB' && !skipCommentPrompt);
  if (!prompts || engine.isInBackground) return;

  await engineDelay(engine, 200);
  const comment = await engine.callbacks.openOnDutyCommentDialog?.(status, '');
  if (comment !== null && comment !== undefined) engine.lastComment = comment;
  // The status the comment was asked for: a change recorded while the dialog was open (driving
  // that began meanwhile) is the last active event by now, and must not take the comment.
  if (engine.lastComment !== '') await saveComment(engine, event, engine.lastComment);

  if (engine.company.settings.allowUnidentified === true) {
    await engineDelay(engine, 500);
    if (
      !engine.isQuickCertifyDialogOpen &&
      !engine.isOnDutyCommentDialogOpen &&
      !engine.isUnidentifiedEventsDialogOpen &&
      !engine.isLockScreenOpen &&
      engine.unidentifiedEventsCount > 0 &&
      engine.currentStatus.code !== 'D'
    ) {
      void engine.callbacks.openUnidentifiedEventsDialog?.(engine.unidentifiedEventsCount);
      engine.unidentifiedEventsCount = 0;
    }
  }

  if (code === 'SB' && SP.get(SPKey.appVersionChecked) === 'false') {
    await SP.set(SPKey.appVersionChecked, 'true');
    void checkForVersionUpdate(engine);
  }
}

/**
 * Writes a comment into the status (on a new record, as the status is listed now) and sends it;
 * a failed request keeps the comment, unsent.
 */
async function saveComment(engine: HosEngine, current: LogEvent, comment: string, fn = 'changeStatus'): Promise<void> {
  try {
    // Unsent until the backend takes the change; held as it goes up.
    await reviseLogEvents(engine, [current.logEventId], (e) =>
      e.copyWith({ comment: commentAsSent(e.type.code, comment), sent: false }),
    );
    engine.notifyIfActive();
    const commented = engine.logEvents.find((e) => e.logEventId === current.logEventId);
    if (!commented) return;
    const sent = await engine.api.upsertLogEvent(commented).then(
      (answer) => ResponseValidator.isAccepted(answer),
      (error: unknown) => {
        logEngineFailure(error, fn, { message: `API: ${errorText(error)}`, ids: ids(engine) });
        return false;
      },
    );
    await reviseLogEvents(engine, [current.logEventId], (e) => e.copyWith({ sent }));
  } catch (error) {
    logEngineFailure(error, fn, { message: `API: ${errorText(error)}`, ids: ids(engine) });
  }
}

/** Whole seconds since the current status began; 0 without one. */
export function getCurrentEventDuration(engine: HosEngine): number {
  try {
    const last = engine.activeLogEvents[engine.activeLogEvents.length - 1];
    if (!last) return 0;
    const seconds = Math.floor((engine.now() - last.eventTime.timeStamp) / 1000);
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  } catch {
    return 0;
  }
}

/** At start-up: asks for the comment of an on-duty status that has none. */
export async function checkLastOnDutyForComment(engine: HosEngine): Promise<void> {
  try {
    await engineDelay(engine, 1000);
    // The comment belongs to the status it was asked for, not to one recorded while the dialog was open.
    const last = engine.activeLogEvents[engine.activeLogEvents.length - 1];
    if (last && last.type.code !== 'ON') return;
    if (last && (last.comment ?? '') === '') {
      const comment = await engine.callbacks.openOnDutyCommentDialog?.(StandardEvent.fromCode(last.type.code), '');
      if (comment !== null && comment !== undefined) engine.lastComment = comment;
    }
    if (last && engine.lastComment !== '')
      await saveComment(engine, last, engine.lastComment, 'checkLastOnDutyForComment');
    if (
      engine.company.settings.allowUnidentified === true &&
      engine.unidentifiedEventsCount > 0 &&
      !engine.needsCertification &&
      !engine.isLockScreenOpen &&
      !engine.isUnidentifiedEventsDialogOpen &&
      engine.currentStatus.code !== 'D'
    ) {
      void engine.callbacks.openUnidentifiedEventsDialog?.(engine.unidentifiedEventsCount);
    }
  } catch (error) {
    logEngineFailure(error, 'checkLastOnDutyForComment', { ids: ids(engine) });
  }
}

/** The driver edits the comment of the current status. */
export async function updateCurrentStatusComment(engine: HosEngine): Promise<void> {
  try {
    const last = engine.activeLogEvents[engine.activeLogEvents.length - 1];
    const answer = await engine.callbacks.openOnDutyCommentDialog?.(
      StandardEvent.fromCode(last?.type.code ?? ''),
      last?.comment ?? '',
    );
    // The status whose comment was shown, even when another was recorded while the dialog was open.
    if (!answer || !last) return;
    engine.lastComment = answer;
    await saveComment(engine, last, answer, 'updateCurrentStatusComment');
  } catch (error) {
    logEngineFailure(error, 'updateCurrentStatusComment', { ids: ids(engine) });
  }
}
