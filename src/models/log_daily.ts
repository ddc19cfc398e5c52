import { v7 as uuidv7 } from 'uuid';
import { Exception, ExceptionAdapter } from './exception';
import { LogDailyForm, LogDailyFormAdapter, type LogDailyFormFields } from './log_daily_form';
import { Violation, ViolationAdapter } from './violation';
import { type JsonMap, NIL_ID, readBool, readId, readInt, readList, readObject, readText } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  asRecord,
  nested,
  storedBool,
  storedBoolOrNull,
  storedInt,
  storedList,
  storedRecord,
  storedText,
} from './store/store_codec';
import { TimeHelper } from '../utils/time_helper';
import { withChanges } from './record_changes';

export interface LogDailyFields {
  readonly logDailyId: string;
  readonly companyId: string;
  readonly driverId: string;
  /** As the backend gives it; the app itself leaves it empty. */
  readonly driverName: string;
  /** "yyyy/MM/dd" in the driver's zone; days are matched with events by this text. */
  readonly logDate: string;
  /** Whole seconds off duty ("OFF" and "PC"). */
  readonly timeOffDuty: number;
  /** Whole seconds in the sleeper berth. */
  readonly timeSleeper: number;
  readonly timeDriving: number;
  /** Whole seconds on duty not driving ("ON" and "YM"). */
  readonly timeOnDuty: number;
  /** Driving plus on duty. */
  readonly timeWorked: number;
  readonly violations: readonly Violation[];
  readonly exceptions: readonly Exception[];
  /** The driver has filled in and saved the form. */
  readonly formManner: boolean;
  readonly certified: boolean;
  readonly form: LogDailyForm;
  /** Whether the last upload got a valid answer. */
  readonly sent: boolean | null;
}

/** One driver-day: time per duty status, violations, exceptions, the daily form, certification. */
export class LogDaily implements LogDailyFields {
  readonly logDailyId: string;
  readonly companyId: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly logDate: string;
  readonly timeOffDuty: number;
  readonly timeSleeper: number;
  readonly timeDriving: number;
  readonly timeOnDuty: number;
  readonly timeWorked: number;
  readonly violations: readonly Violation[];
  readonly exceptions: readonly Exception[];
  readonly formManner: boolean;
  readonly certified: boolean;
  readonly form: LogDailyForm;
  readonly sent: boolean | null;

  constructor(f: LogDailyFields) {
    this.logDailyId = f.logDailyId;
    this.companyId = f.companyId;
    this.driverId = f.driverId;
    this.driverName = f.driverName;
    this.logDate = f.logDate;
    this.timeOffDuty = f.timeOffDuty;
    this.timeSleeper = f.timeSleeper;
    this.timeDriving = f.timeDriving;
    this.timeOnDuty = f.timeOnDuty;
    this.timeWorked = f.timeWorked;
    this.violations = f.violations;
    this.exceptions = f.exceptions;
    this.formManner = f.formManner;
    this.certified = f.certified;
    this.form = f.form;
    this.sent = f.sent;
  }

  copyWith(changes: Partial<LogDailyFields> = {}): LogDaily {
    return new LogDaily(withChanges<LogDailyFields>(this, changes));
  }

  /** The same day with its form changed as given, and any other changes of the day. */
  withForm(form: Partial<LogDailyFormFields>, changes: Partial<LogDailyFields> = {}): LogDaily {
    return this.copyWith({ ...changes, form: this.form.copyWith(form) });
  }

  /** A new day for today in the given zone; `now` is the phone clock's moment (ms). */
  static empty(companyId: string, driverId: string, timeZone: string, now: number = TimeHelper.now()): LogDaily {
    return newLogDaily({
      logDailyId: uuidv7(),
      companyId,
      driverId,
      logDate: TimeHelper.formatLogDate(TimeHelper.getDateTimeWithTimezone(Math.trunc(now), timeZone)),
    });
  }

  static fromJson(json: JsonMap): LogDaily {
    return new LogDaily({
      logDailyId: readId(json, 'logDailyId'),
      companyId: readId(json, 'companyId'),
      driverId: readId(json, 'driverId'),
      driverName: readText(json, 'driverName'),
      logDate: readText(json, 'logDate'),
      timeOffDuty: readInt(json, 'timeOffDuty'),
      timeSleeper: readInt(json, 'timeSleeper'),
      timeDriving: readInt(json, 'timeDriving'),
      timeOnDuty: readInt(json, 'timeOnDuty'),
      timeWorked: readInt(json, 'timeWorked'),
      violations: readList(json, 'violations', Violation.fromJson),
      exceptions: readList(json, 'exceptions', Exception.fromJson),
      formManner: readBool(json, 'formManner'),
      certified: readBool(json, 'certified'),
      form: readObject(json, 'form', LogDailyForm.fromJson, LogDailyForm.empty),
      sent: readBool(json, 'sent'),
    });
  }

  toJson(): JsonMap {
    return {
      logDailyId: this.logDailyId,
      companyId: this.companyId,
      driverId: this.driverId,
      driverName: this.driverName,
      logDate: this.logDate,
      timeOffDuty: this.timeOffDuty,
      timeSleeper: this.timeSleeper,
      timeDriving: this.timeDriving,
      timeOnDuty: this.timeOnDuty,
      timeWorked: this.timeWorked,
      violations: this.violations.map((v) => v.toJson()),
      exceptions: this.exceptions.map((e) => e.toJson()),
      formManner: this.formManner,
      certified: this.certified,
      form: this.form.toJson(),
      sent: this.sent,
    };
  }
}

/** What a new day must be given; the rest starts from the defaults of `newLogDaily`. */
export type NewLogDailyFields = Pick<LogDailyFields, 'logDailyId' | 'companyId' | 'driverId' | 'logDate'> &
  Partial<LogDailyFields>;

/** A day the app starts itself: no time counted, no violations, not certified, a blank form. */
export function newLogDaily(fields: NewLogDailyFields): LogDaily {
  return new LogDaily({
    driverName: '',
    timeOffDuty: 0,
    timeSleeper: 0,
    timeDriving: 0,
    timeOnDuty: 0,
    timeWorked: 0,
    violations: [],
    exceptions: [],
    formManner: false,
    certified: false,
    // Unlike LogDailyForm.empty, a new day's addresses are empty texts, not null.
    form: new LogDailyForm({
      trailers: '',
      shippingDoc: '',
      fromAddress: '',
      toAddress: '',
      signatureId: NIL_ID,
      signature: null,
      signatureLink: null,
      coDriver: null,
    }),
    sent: null,
    ...fields,
  });
}

export const LogDailyAdapter: TypeAdapter<LogDaily> = {
  typeId: 17,
  fields: (r) => [
    [0, r.logDailyId],
    [1, r.companyId],
    [2, r.driverId],
    [3, r.driverName],
    [4, r.logDate],
    [5, r.timeOffDuty],
    [6, r.timeSleeper],
    [7, r.timeDriving],
    [8, r.timeOnDuty],
    [9, r.timeWorked],
    [10, r.violations.map((v) => nested(ViolationAdapter, v))],
    [11, r.exceptions.map((e) => nested(ExceptionAdapter, e))],
    [12, r.formManner],
    [13, r.certified],
    [14, nested(LogDailyFormAdapter, r.form)],
    [15, r.sent],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new LogDaily({
      logDailyId: storedText(f, 0),
      companyId: storedText(f, 1),
      driverId: storedText(f, 2),
      driverName: storedText(f, 3),
      logDate: storedText(f, 4),
      timeOffDuty: storedInt(f, 5),
      timeSleeper: storedInt(f, 6),
      timeDriving: storedInt(f, 7),
      timeOnDuty: storedInt(f, 8),
      timeWorked: storedInt(f, 9),
      violations: storedList(f, 10, asRecord<Violation>),
      exceptions: storedList(f, 11, asRecord<Exception>),
      formManner: storedBool(f, 12),
      certified: storedBool(f, 13),
      form: storedRecord<LogDailyForm>(f, 14),
      sent: storedBoolOrNull(f, 15),
    }),
};
