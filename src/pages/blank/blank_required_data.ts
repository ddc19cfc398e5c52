import { Company } from '../../models/company';
import { Driver } from '../../models/driver';
import { NIL_ID } from '../../core/json_fields';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { Vehicle } from '../../models/vehicle';
import { Logger } from '../../utils/logger';
import { errorStack, errorText } from '../../utils/error_text';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';

const DAY_MS = 86_400_000;

export interface BlankRequiredParts {
  driver: Driver;
  company: Company;
  vehicles: Vehicle[];
  /** The company's drivers: the co-driver candidates. */
  drivers: Driver[];
  logDailies: LogDaily[];
  /** Null when their download failed; an empty list is a driver whose first event is still to come. */
  logEvents: LogEvent[] | null;
}

const present = (id: string): boolean => id !== '' && id !== NIL_ID;

/** Days between two "yyyy/MM/dd" calendar dates; NaN when either is not one. */
function calendarDaysBetween(from: string, to: string): number {
  const parse = (d: string): number => {
    const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(d);
    if (!m) throw new RangeError(`Not a log date: "${d}"`);
    return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  };
  return Math.trunc((parse(to) - parse(from)) / DAY_MS);
}

/** The six parts of a usable download, and the checks that tell whether it is one. */
export class BlankRequiredData implements Readonly<BlankRequiredParts> {
  readonly driver: Driver;
  readonly company: Company;
  readonly vehicles: Vehicle[];
  readonly drivers: Driver[];
  readonly logDailies: LogDaily[];
  readonly logEvents: LogEvent[] | null;

  constructor(parts: BlankRequiredParts) {
    this.driver = parts.driver;
    this.company = parts.company;
    this.vehicles = parts.vehicles;
    this.drivers = parts.drivers;
    this.logDailies = parts.logDailies;
    this.logEvents = parts.logEvents;
  }

  static empty(): BlankRequiredData {
    return new BlankRequiredData({
      driver: Driver.empty(),
      company: Company.empty(),
      vehicles: [],
      drivers: [],
      logDailies: [],
      logEvents: null,
    });
  }

  copyWith(parts: Partial<BlankRequiredParts>): BlankRequiredData {
    return new BlankRequiredData({ ...this, ...parts });
  }

  get hasDriver(): boolean {
    return present(this.driver.driverId);
  }

  get hasCompany(): boolean {
    return present(this.company.companyId);
  }

  /**
   * A driver without daily logs is accepted when he has no events yet (his day has not begun) or
   * when the newest event is at least 14 days old in the main office's zone; the days' logs then
   * come from the HOS engine.
   */
  isValidLogDailies(now: number): boolean {
    if (this.logDailies.length > 0) return true;
    if (this.logEvents === null) return false;
    return this.logEvents.length === 0 || (this.hasCompany && this.havePassed14Days(now));
  }

  isValidFetch(now: number): boolean {
    return (
      this.hasDriver &&
      this.hasCompany &&
      this.drivers.length > 0 &&
      this.vehicles.length > 0 &&
      this.logEvents !== null &&
      this.isValidLogDailies(now)
    );
  }

  /** Reads the newest event by its time, whatever order the backend listed them in. */
  havePassed14Days(now: number): boolean {
    try {
      const zone = this.company.mainOffice.timeZoneCode;
      if (TimeHelper.checkSeason({ millis: now }).get(zone) === undefined) {
        throw new RangeError(`Unknown time zone "${zone}"`);
      }
      const events = this.logEvents ?? [];
      let newest = events[0]!;
      for (const e of events) if (e.eventTime.timeStamp > newest.eventTime.timeStamp) newest = e;
      const today = TimeHelper.logDateOf(now, zone);
      return calendarDaysBetween(newest.eventTime.logDate, today) >= 14;
    } catch (error) {
      void Logger.log(errorText(error), {
        stackTrace: errorStack(error),
        driverId: SP.get(SPKey.driverId),
        companyId: SP.get(SPKey.companyId),
        page: 'blank',
        function: '_havePassed14Days',
      });
      return false;
    }
  }
}
