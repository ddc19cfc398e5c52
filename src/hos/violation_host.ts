/*
 * Adapts one engine to the interface the violation update works against. Reads and writes of the
 * record, the modes and the violations go straight through to the engine, so the host keeps no
 * copy of them that could go stale. Results leave by other ways: the driving mode to a shared
 * provider, day figures to storage, publishing and the API, and the recap to preferences. The walk
 * checkpoints are kept per engine, outside the host, so they survive from one host to the next.
 */
import type { DrivingMode } from '../models/driving_mode';
import type { LogDaily } from '../models/log_daily';
import type { RestMode } from '../models/rest_mode';
import type { Violation } from '../models/violation';
import { LogDailyActions } from '../utils/standard_event';
import { SP } from '../utils/sp_utility';
import { SPKey } from '../utils/sp_keys';
import type { ViolationUpdateHost } from './hos_calculator/violation_update';
import { WalkCheckpoints } from './hos_calculator/walk_state';
import { publishEngineDayFigures } from './daily_logs';
import { apiLogDailyUpdate, storeEngineDayFigures } from './event_storage';
import type { HosEngine } from './hos_engine';
import { lkdDrivingDataStateProvider } from './engine_providers';

/** The engine as the violation update sees it: its record, and where the results are published. */
/** Each engine's points of its last walk; they go with the engine. */
const checkpoints = new WeakMap<HosEngine, WalkCheckpoints>();

/**
 * Creates the checkpoints on first use and returns the same object afterwards, so a second host
 * for the same engine goes on from the points the first one left.
 */
function checkpointsOf(engine: HosEngine): WalkCheckpoints {
  let kept = checkpoints.get(engine);
  if (!kept) {
    kept = new WalkCheckpoints();
    checkpoints.set(engine, kept);
  }
  return kept;
}

export function violationHost(engine: HosEngine): ViolationUpdateHost {
  return {
    walkCheckpoints: checkpointsOf(engine),
    get disposed() {
      return engine.isDisposed;
    },
    get isInBackground() {
      return engine.isInBackground;
    },
    get activeLogEvents() {
      return engine.activeLogEvents;
    },
    get logDailies() {
      return engine.logDailies;
    },
    get timeZone() {
      return engine.timeZone;
    },
    get currentStatus() {
      return engine.currentStatus;
    },
    get currentLogDaily() {
      return engine.currentLogDaily;
    },
    // Only the date is handed on, and the engine is asked to show that day. A null is ignored, so
    // assigning it leaves the current day as it was.
    set currentLogDaily(day: LogDaily | null) {
      if (day) engine.showLogDaily(day.logDate);
    },
    get drivingMode() {
      return engine.drivingMode;
    },
    set drivingMode(mode: DrivingMode) {
      engine.drivingMode = mode;
    },
    get restMode() {
      return engine.restMode;
    },
    set restMode(mode: RestMode) {
      engine.restMode = mode;
    },
    get violations() {
      return engine.violations;
    },
    set violations(list: Violation[]) {
      engine.violations = list;
    },
    now: () => engine.now(),
    publishDrivingMode: (mode) => {
      lkdDrivingDataStateProvider.notifier.state = mode;
    },
    storeLogDailies: (days) => storeEngineDayFigures(engine, days),
    publishLogDailies: (days) => publishEngineDayFigures(engine, days),
    // The recap is the same minute after minute while nothing is recorded: no write then.
    storeRecap: async (text) => {
      // The stored text is compared first, so repeated calls with the same recap cost one read and
      // no write.
      if (SP.instance.getString(SPKey.recap.key) !== text) await SP.set(SPKey.recap, text);
    },
    sendChangedLogDaily: (day) => apiLogDailyUpdate(engine, day, LogDailyActions.updatePartial),
    notifyIfActive: () => engine.notifyIfActive(),
  };
}
