import { RecordOrigin } from '../utils/record_origin';
import { StandardEvent } from '../utils/standard_event';
import { Completer } from './async_lock';
import { engineDelay } from './engine_time';
import { errorText, logEngineFailure } from './hos_failures';
import type { ChangeStatusTimerAnswer } from './hos_screen_callbacks';
import { type HosEngine, ids } from './hos_engine';
import { lkCanChangeStatusProvider } from './engine_providers';

/** Speed at which the vehicle counts as moving. */
export const MOVING_SPEED = 5;
/** In yard move only a speed above this starts driving. */
export const YARD_MOVE_SPEED_LIMIT = 20;
/** Standing with the engine running this long after the last movement unlocks the lock screen's status change. */
export const UNLOCK_AFTER_MS = 15_000;
/** Standing with the engine running this long asks the driver whether driving has ended. */
export const STOP_PROMPT_AFTER_MS = 240_000;
/** In the background the engine waits this long before it records the end of driving itself. */
export const BACKGROUND_GRACE_MS = 60_000;
const DIALOG_PAUSE_MS = 200;
const LOCK_CLOSE_PAUSE_MS = 300;

/** What the engine does with one device reading, by the first rule that matches. */
export type AutoDrivingRule =
  /** Personal conveyance is never switched. */
  | 'personalConveyance'
  /** Yard move at or below the limit stays. */
  | 'yardMove'
  | 'drivingStarts'
  /** Standing with the engine off ends driving at once. */
  | 'engineOff'
  /** Standing (or creeping) with the engine running while driving: unlock, then ask. */
  | 'standingEngineRunning'
  /** Keeps the lock and drops any pending stop prompt. */
  | 'other';

export interface DrivingReading {
  readonly velocity: number;
  readonly rpm: number;
}

/** The rule for the current duty status and the latest reading (null when there is none). */
export function autoDrivingRule(statusCode: string, reading: DrivingReading | null): AutoDrivingRule {
  if (statusCode === 'PC') return 'personalConveyance';
  if (!reading) return 'other';
  const { velocity: speed, rpm } = reading;
  if (statusCode === 'YM' && speed <= YARD_MOVE_SPEED_LIMIT) return 'yardMove';
  if (speed >= MOVING_SPEED && statusCode !== 'D') return 'drivingStarts';
  if (statusCode !== 'D') return 'other';
  if (speed === 0 && rpm <= 0) return 'engineOff';
  if (speed <= MOVING_SPEED && rpm !== 0) return 'standingEngineRunning';
  return 'other';
}

/**
 * Starts the background grace period: a wait that answers true after 60 s, or false as soon as
 * `cancelDelay` abandons it, so whatever waits on it can give up and let go of its prompt.
 */
export function cancellableDelay(engine: HosEngine): Promise<boolean> {
  try {
    const completer = new Completer();
    let elapsed = false;
    engine.delayCompleter = completer;
    engine.delayTimer = engine.deps.clock.setTimeout(() => {
      elapsed = true;
      completer.complete();
    }, BACKGROUND_GRACE_MS);
    return completer.future.then(() => elapsed);
  } catch (error) {
    logEngineFailure(error, 'cancellableDelay', { ids: ids(engine) });
    return Promise.resolve(true);
  }
}

export function cancelDelay(engine: HosEngine): void {
  try {
    if (!engine.delayTimer) return;
    engine.delayTimer.cancel();
    engine.delayTimer = null;
    engine.delayCompleter.complete();
  } catch (error) {
    logEngineFailure(error, 'cancelDelay', { ids: ids(engine) });
  }
}

/** The re-entry guard of one check; releasing twice, or after another check took it, does nothing. */
class CheckGuard {
  private held = true;

  constructor(private readonly engine: HosEngine) {
    engine.isAutoDrivingCheckRunning = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.engine.isAutoDrivingCheckRunning = false;
  }
}

function setCanChangeStatus(value: boolean): void {
  lkCanChangeStatusProvider.notifier.state = value;
}

/**
 * Switches the duty status from the unit's data: "D" when the vehicle moves, "ON" when it
 * stops, and drives the lock screen meanwhile. Runs once per device event; a check that
 * starts while another holds the guard does nothing.
 */
export async function changeDrivingAutomatically(engine: HosEngine): Promise<void> {
  if (engine.isAutoDrivingCheckRunning) return;
  const guard = new CheckGuard(engine);
  try {
    const reading = engine.eldEvent;
    switch (autoDrivingRule(engine.currentStatus.code, reading)) {
      case 'personalConveyance':
      case 'yardMove':
        break;
      case 'drivingStarts':
        await startDriving(engine);
        break;
      case 'engineOff':
        await endDrivingWithEngineOff(engine);
        break;
      case 'standingEngineRunning':
        await standWithEngineRunning(engine, reading?.velocity ?? 0, guard);
        break;
      case 'other':
        console.debug('changeDrivingAuto else');
        // A "no" answered the stop it was asked at; once the truck drives on, the next stop is asked again.
        if ((reading?.velocity ?? 0) > MOVING_SPEED) engine.stopPromptDeclined = false;
        engine.callbacks.closeChangeStatusTimerDialog?.();
        cancelDelay(engine);
        setCanChangeStatus(true);
        break;
    }
  } catch (error) {
    console.debug(`changeDrivingAutomatically: ${errorText(error)}`);
    logEngineFailure(error, 'changeDrivingAutomatically', { ids: ids(engine) });
  } finally {
    guard.release();
  }
}

async function startDriving(engine: HosEngine): Promise<void> {
  console.debug('changeDrivingAuto first if');
  await engine.changeStatus(StandardEvent.d, RecordOrigin.auto, { confirmed: true });
  const cb = engine.callbacks;
  cb.closeChangeStatusDialog?.();
  cb.closeChangeStatusTimerDialog?.();
  cb.closeUnidentifiedEventsDialog?.();
  cb.closeOnDutyCommentDialog?.();
  cancelDelay(engine);
  if (engine.isLockScreenOpen || engine.isChangeStatusDialogOpen || engine.isChangeStatusTimerDialogOpen) return;
  setCanChangeStatus(true);
  await engineDelay(engine, DIALOG_PAUSE_MS);
  if (engine.isDisposed) return;
  // The lock screen stays up for the whole drive; its opening is not waited for.
  void engine.callbacks.openLockScreenDialog?.();
}

/**
 * The guard stays held through the change: device events keep arriving while the change looks
 * up its position, and each of them would otherwise ask for one more "ON" for the same stop.
 */
async function endDrivingWithEngineOff(engine: HosEngine): Promise<void> {
  console.debug('changeDrivingAuto second if');
  engine.callbacks.closeLockScreenDialog?.();
  await engineDelay(engine, LOCK_CLOSE_PAUSE_MS);
  if (engine.isDisposed || !engine.isPageOnTop) return;
  await engine.changeStatus(StandardEvent.on, RecordOrigin.auto, { confirmed: true });
}

async function standWithEngineRunning(engine: HosEngine, speed: number, guard: CheckGuard): Promise<void> {
  const sinceMoving = engine.now() - engine.lastMovingTime;
  if (sinceMoving >= UNLOCK_AFTER_MS) setCanChangeStatus(false);
  if (speed !== 0) return;
  console.debug('changeDrivingAuto third if');
  const mayAsk =
    !engine.isChangeStatusTimerDialogOpen &&
    engine.delayTimer === null &&
    !engine.isChangeStatusDialogOpen &&
    !engine.isOnDutyCommentDialogOpen &&
    engine.statusChangesUnderWay === 0 &&
    sinceMoving >= STOP_PROMPT_AFTER_MS &&
    !engine.stopPromptDeclined &&
    engine.callbacks.isNavbarRouteCurrent?.() === true;
  if (mayAsk) await askWhetherDrivingEnded(engine, guard);
}

/**
 * Engines whose stop prompt is under way, from the pause before the dialog to the end of the
 * change it led to (its comment dialog included): the checks that run meanwhile ask nothing.
 */
const askingWhetherDrivingEnded = new WeakSet<HosEngine>();

/** A change began or ended driving since the prompt was due: the stop it was asked about is over. */
function stopIsOver(engine: HosEngine): boolean {
  return engine.statusChangesUnderWay > 0 || engine.currentStatus.code !== StandardEvent.d.code;
}

/** The stop prompt: the countdown dialog in the foreground, the grace period in the background. */
async function askWhetherDrivingEnded(engine: HosEngine, guard: CheckGuard): Promise<void> {
  guard.release();
  if (askingWhetherDrivingEnded.has(engine)) return;
  askingWhetherDrivingEnded.add(engine);
  try {
    await runStopPrompt(engine);
  } finally {
    askingWhetherDrivingEnded.delete(engine);
  }
}

async function runStopPrompt(engine: HosEngine): Promise<void> {
  const cb = engine.callbacks;
  const inBackground = engine.isInBackground;
  let answer: ChangeStatusTimerAnswer | null = null;
  if (inBackground) {
    const elapsed = await cancellableDelay(engine);
    // Abandoned: the truck drove on or the app came to the front; that stop is no longer asked about.
    if (!elapsed) return;
    cb.closeLockScreenDialog?.();
  } else {
    cancelDelay(engine);
    cb.closeLockScreenDialog?.();
    await engineDelay(engine, DIALOG_PAUSE_MS);
    if (engine.isDisposed) return;
    if (stopIsOver(engine)) return;
    answer = (await cb.openChangeStatusTimerDialog?.()) ?? null;
  }
  if (engine.isDisposed) return;
  // Closed unanswered because another status was recorded meanwhile: no decline, no lock screen over it.
  if (stopIsOver(engine)) return;
  if ((engine.eldEvent?.velocity ?? 0) >= MOVING_SPEED) {
    cancelDelay(engine);
    return;
  }
  cb.closeChangeStatusTimerDialog?.();
  if (!inBackground && (answer === null || answer.status === 'cancel')) {
    void cb.openLockScreenDialog?.();
    engine.stopPromptDeclined = true;
    return;
  }
  engine.stopPromptDeclined = false;
  const chosen = answer ?? { status: StandardEvent.on.code, origin: RecordOrigin.auto };
  await engineDelay(engine, DIALOG_PAUSE_MS);
  if (engine.isDisposed) return;
  await engine.changeStatus(StandardEvent.fromCode(chosen.status), chosen.origin, { confirmed: true });
}
