import type { DrivingMode } from '../../models/driving_mode';
import type { Item } from '../../models/item';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { RestMode } from '../../models/rest_mode';
import type { Violation } from '../../models/violation';
import { calcViolations, type CalcOptions } from './calc_violations';
import { logFailure } from './violation_bookkeeping';
import type { WalkCheckpoints } from './walk_state';

/**
 * What the violation update reads and writes of the HOS engine, and where it publishes: the
 * engine implements it over its own fields, the app-wide state, the record store, the preferences
 * and the backend.
 */
export interface ViolationUpdateHost {
  readonly disposed: boolean;
  readonly isInBackground: boolean;
  readonly activeLogEvents: readonly LogEvent[];
  /** Newest first; changed only through `publishLogDailies`. */
  readonly logDailies: readonly LogDaily[];
  readonly timeZone: string;
  readonly currentStatus: Item;
  currentLogDaily: LogDaily | null;
  drivingMode: DrivingMode;
  restMode: RestMode;
  /** Notices for the HOS screen and the driver-status upload; replaced by each update. */
  violations: Violation[];
  now(): number;
  /** The remaining-time figures for the screens (the driving-data state). */
  publishDrivingMode(mode: DrivingMode): void;
  /**
   * Stores the walk's figures of the daily logs (totals and violations) in the record of each day
   * as it is when the write runs: a day saved after the walk read it keeps what was saved. The
   * app-wide list may take them in the same change.
   */
  storeLogDailies(logDailies: LogDaily[]): Promise<unknown>;
  /** Hands the walk's figures of the daily logs to the app-wide state, likewise into each day as it is then. */
  publishLogDailies(logDailies: LogDaily[]): void;
  /** Keeps the recap's JSON text under the "recap" preference. */
  storeRecap(text: string): Promise<unknown>;
  /** Sends a daily log whose totals or violations changed, as a partial update. */
  sendChangedLogDaily(logDaily: LogDaily): Promise<unknown>;
  notifyIfActive(): void;
  /** The points of the engine's last walk, so a run walks again only what follows the latest that holds. */
  readonly walkCheckpoints?: WalkCheckpoints;
}

function sameRecords(a: readonly LogDaily[], b: readonly LogDaily[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}

function unawaited(fn: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logFailure(fn, error));
}

/**
 * Runs the calculation on the engine's record and publishes what it yields. A calculation that
 * cannot run is logged; the figures, daily logs and recap then keep their previous values (the
 * notices are already emptied).
 */
export function violationUpdate(host: ViolationUpdateHost, options: CalcOptions = {}): void {
  if (host.disposed) return;
  try {
    host.violations = [];
    const result = calcViolations(
      host.activeLogEvents,
      host.logDailies,
      host.timeZone,
      host.currentStatus.code,
      host.now(),
      host.walkCheckpoints ? { checkpoints: host.walkCheckpoints, ...options } : options,
    );
    host.violations.push(...result.notifications);
    for (const day of result.logDailiesToSend) unawaited('violationUpdate', host.sendChangedLogDaily(day));

    host.drivingMode = result.drivingMode;
    host.publishDrivingMode(result.drivingMode);
    host.restMode = result.restMode;
    const days = [...(result.logDailies.length > 0 ? result.logDailies : host.logDailies)].sort((a, b) =>
      a.logDate < b.logDate ? 1 : a.logDate > b.logDate ? -1 : 0,
    );
    unawaited('violationUpdate', host.storeLogDailies(days));
    // A run that changed no daily log leaves the screens' list as it is: nothing for them to draw again.
    if (!sameRecords(days, host.logDailies)) host.publishLogDailies(days);
    const currentId = host.currentLogDaily?.logDailyId;
    const current = days.find((d) => d.logDailyId === currentId);
    if (current) host.currentLogDaily = current;
    unawaited('violationUpdate', host.storeRecap(result.recap.toStringFormat()));
    if (!host.isInBackground && !host.disposed) host.notifyIfActive();
  } catch (error) {
    console.debug('violationUpdate', error);
    logFailure('violationUpdate', error);
  }
}
