import { DrivingMode } from './driving_mode';
import type { LogDaily } from './log_daily';
import { Recap } from './recap';
import { RestMode } from './rest_mode';
import type { Violation } from './violation';

/** Seconds per duty-status group of one log date, as one calculation adds them up. */
export class EventLogDaily {
  constructor(
    /** "OFF" and "PC". */
    public timeOffDuty = 0,
    /** "SB". */
    public timeSleeper = 0,
    /** "D". */
    public timeDriving = 0,
    /** "ON" and "YM". */
    public timeOnDuty = 0,
    /** `timeOnDuty` + `timeDriving`. */
    public timeWorked = 0,
  ) {}
}

/** What one hours-of-service calculation yields. */
export class ViolationsCalc {
  constructor(
    public recap: Recap,
    public restMode: RestMode,
    public drivingMode: DrivingMode,
    /** The daily logs given, newest first, with this run's totals and violations written in. */
    public logDailies: LogDaily[],
    /** Those of `logDailies` whose totals or violations changed: they go to the backend. */
    public logDailiesToSend: LogDaily[] = [],
    /** Notices for the HOS screen (missing pre-trip, incomplete form, uncertified day, inspection). */
    public notifications: Violation[] = [],
  ) {}

  static empty(): ViolationsCalc {
    return new ViolationsCalc(Recap.empty(), new RestMode(), DrivingMode.empty(), []);
  }
}
