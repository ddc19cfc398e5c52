import { Company } from '../models/company';
import { DevLog } from '../utils/dev_log';
import { Driver } from '../models/driver';
import { NotificationMessage } from '../services/notification_message';
import { RecordOrigin } from '../utils/record_origin';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import { StandardEvent } from '../utils/standard_event';
import { TimeHelper } from '../utils/time_helper';
import { getCurrentEventDuration, setCurrentStatus } from './duty_status_change';
import { showNewestDay } from './daily_logs';
import { errorText, logEngineFailure, unawaited } from './hos_failures';
import { checkForDataDiagnosticOrMalfunction } from './malfunction_detector';
import { checkForUnidentified } from './unidentified_events_check';
import { monitorDeps } from './hos_monitor_deps';
import { wholeMinutes } from './engine_time';
import type { HosEngine } from './hos_engine';
import { logMapInterval } from './trip_tracker';
import { CurrentDriving } from '../models/current_driving';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const WARNING_MINUTES: ReadonlySet<number> = new Set([0, 15, 30]);

/** Starts the 60-second tick, replacing any earlier one. */
export function updateEveryMinute(engine: HosEngine): void {
  engine.minuteTimer?.cancel();
  engine.minuteTimer = null;
  if (engine.isDisposed) return;
  engine.minuteTimer = engine.deps.clock.setInterval(() => void tick(engine), MINUTE_MS);
}

/** One minute's work: days, violations, uploads, trip sample, intermediate events, warnings. */
export async function tick(engine: HosEngine): Promise<void> {
  try {
    DevLog.log('Every Minute Update');
    engine.vehicleStatusTicks += 1;
    unawaited(checkLiveLocation(engine), '_checkLiveLocation', { page: 'hos' });
    unawaited(
      engine.recordClock.remeasure(() => monitorDeps(engine).networkTime),
      'updateEveryMinute => recordClock',
    );
    await engine.createLogDailies();
    engine.violationUpdate();
    await Promise.all([
      engine.uploadDriverStatus(),
      engine.uploadVehicleStatus(),
      logMapInterval(engine),
      createIntermediate(engine),
    ]);
    engine.deps.globalState.updateLastLogEventsAndChartPointer();
    const voice = SP.getBool();
    if (voice === null || voice) addVoiceNotification(engine);
    if (!engine.isInBackground && !engine.isDisposed) {
      engine.currentStatusDuration = getCurrentEventDuration(engine);
      engine.notifyIfActive();
    }
    engine.timeZones = TimeHelper.checkSeason({ millis: engine.now() });
  } catch (error) {
    DevLog.log(`Error: ${errorText(error)}`);
    logEngineFailure(error, 'updateEveryMinute');
  }
  try {
    // Once a day, shortly after 01:00 on the phone's clock, the next sleeper-berth change checks the app version again.
    const phone = new Date(engine.now());
    if (phone.getHours() === 1 && phone.getMinutes() <= 2) await SP.set(SPKey.appVersionChecked, 'false');
  } catch (error) {
    logEngineFailure(error, 'updateEveryMinute => nullifyVersionCheck');
  }
}

/** Reconnects the live-location sender while driving when it has gone quiet. */
export async function checkLiveLocation(engine: HosEngine): Promise<void> {
  if (engine.isDisposed) return;
  try {
    const network = engine.deps.network;
    await network.checkNetworkAfterReturn();
    if (!network.isOnline || engine.currentStatus.code !== 'D') return;
    const lastSent = engine.deps.liveLocation.lastSentAt;
    if (lastSent === null || engine.now() - lastSent >= MINUTE_MS) await engine.deps.liveLocation.initConnection();
  } catch (error) {
    logEngineFailure(error, '_checkLiveLocation', { page: 'hos' });
  }
}

/**
 * While the vehicle is driven automatically, one intermediate event per full hour of driving.
 * Runs one at a time, so a tick that overlaps a slow one sees the time the first one wrote.
 */
export function createIntermediate(engine: HosEngine): Promise<void> {
  return engine.intermediateLock.synchronized(() => writeIntermediate(engine));
}

async function writeIntermediate(engine: HosEngine): Promise<void> {
  if (engine.isDisposed) return;
  try {
    const last = engine.activeLogEvents[engine.activeLogEvents.length - 1];
    const reset = (): void => {
      engine.currentDriving = new CurrentDriving(0, 0);
    };
    if (engine.currentStatus.code !== 'D') return reset();
    if (last && last.type.code !== 'D') return reset();
    if (last && last.type.code === engine.currentStatus.code && last.recordOrigin.code === 'DRIVER') return reset();

    const driving = [...engine.activeLogEvents].reverse().find((e) => e.type.code === 'D');
    if (!driving) throw new Error('No element: there is no driving event.');
    const now = engine.now();
    const start = driving.eventTime.timeStamp;
    engine.currentDriving = new CurrentDriving(start, Math.trunc((now - start) / HOUR_MS));
    const stored = SP.get(SPKey.lastIntermediate);
    const lastIntermediate = /^-?\d+$/.test(stored) ? Number.parseInt(stored, 10) : start;
    const drivingSeconds = (now - start) / 1000;
    if (drivingSeconds > 690 && drivingSeconds % 3600 < 600 && now - lastIntermediate > 1_800_000) {
      // Only a kept event uses up the hour: after a failed change the next tick in the window tries again.
      if (
        await engine.changeStatus(StandardEvent.intermediate, RecordOrigin.auto, {
          skipStatusRefresh: true,
          confirmed: true,
        })
      ) {
        await SP.set(SPKey.lastIntermediate, engine.now());
      }
    }
  } catch (error) {
    logEngineFailure(error, 'createIntermediate');
  }
}

/** The 30, 15 and 0 minute warnings, each announced once as the time runs down. */
export function addVoiceNotification(engine: HosEngine): void {
  if (engine.isDisposed) return;
  const mode = engine.drivingMode;
  const figures = [
    wholeMinutes(mode.ssbDrivingTimeLeft),
    wholeMinutes(mode.breakTimeLeft),
    wholeMinutes(mode.cycleTimeLeft),
    wholeMinutes(mode.ssbShiftTimeLeft),
  ];
  const baselines = [engine.drivingMinutes, engine.breakMinutes, engine.cycleMinutes, engine.shiftMinutes];
  const names = ['Driving', 'Break', 'Cycle', 'Shift'];
  const warnings =
    engine.currentStatus.code === 'D'
      ? names.map((name, i) => ({ name, minutes: WARNING_MINUTES.has(baselines[i]!) ? -1 : figures[i]! }))
      : [];
  [engine.drivingMinutes, engine.breakMinutes, engine.cycleMinutes, engine.shiftMinutes] = figures as [
    number,
    number,
    number,
    number,
  ];
  const due = warnings.find((w) => WARNING_MINUTES.has(w.minutes));
  if (!due) return;
  const message = new NotificationMessage(
    'WARNING !!!',
    `You only have ${due.minutes} minutes left for ${due.name}!!!`,
  );
  unawaited(
    engine.deps.notificationService.showNotificationWithSoundForMessage(
      message,
      due.name,
      due.minutes,
      engine.isInBackground,
    ),
    'addVoiceNotification',
  );
}

/** The refresh function of screens that edit logs: reloads the engine from the app-wide state. */
export async function smallUpdate(engine: HosEngine): Promise<void> {
  if (engine.isDisposed) return;
  try {
    await engine.deps.liveLocation.initConnection();
    const state = engine.deps.globalState.state;
    engine.driver = state.driver ?? Driver.empty();
    engine.company = state.company ?? Company.empty();
    engine.driverAvatar = engine.driver.avatar;
    engine.vehicle = state.vehicle;
    if (!showNewestDay(engine)) throw new Error('No element: there is no daily log.');
    const last = engine.activeLogEvents[engine.activeLogEvents.length - 1];
    if (!last) throw new Error('No element: there is no active event.');
    setCurrentStatus(engine, last.type.code, last.type.name);
    unawaited(SP.set(SPKey.currentStatus, engine.currentStatus.code), ' smallUpdate');
    engine.currentStatusDuration = getCurrentEventDuration(engine);
    engine.notifyIfActive();
    engine.violationUpdate();
    unawaited(engine.uploadDriverStatus(), ' smallUpdate');
    unawaited(engine.uploadVehicleStatus(), ' smallUpdate');
    const checks = async (): Promise<void> => {
      if (engine.monitoringBanners.unidentifiedDataDiag) await checkForUnidentified(engine);
      await checkForDataDiagnosticOrMalfunction(engine, engine.logEvents);
    };
    unawaited(checks(), ' smallUpdate');
    DevLog.log('Small Update Success', { name: 'SmallUpdateCall' });
  } catch (error) {
    DevLog.log('Small Update Error', { name: 'SmallUpdateCall' });
    logEngineFailure(error, ' smallUpdate');
  }
}
