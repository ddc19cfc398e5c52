/**
 * Builds duty-status timelines for tests and benchmarks from readable rows:
 * `[['OFF', '2026-03-01 00:00'], ['D', '06:00'], ['ON', '17:00']]`. Times are wall-clock times in
 * the zone; a row with only "HH:mm" keeps the date of the row before, moving to the next day when
 * the time is not later than that row's; "+2 08:00" moves on two days.
 */
import { Exception } from '../../models/exception';
import { Item } from '../../models/item';
import { LogDaily } from '../../models/log_daily';
import { LogEvent } from '../../models/log_event';
import { TimeHelper } from '../../utils/time_helper';

export const DRIVER_ID = '0190a1b2-0000-7000-8000-00000000d0d0';
export const COMPANY_ID = '0190a1b2-0000-7000-8000-00000000c0c0';

export interface RowOptions {
  comment?: string;
  /** Record status code; "ACTIVE" when not given. */
  status?: string;
  driverId?: string;
}

export type TimelineRow = readonly [code: string, time: string, options?: RowOptions];

const FULL = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const SHORT = /^(?:\+(\d+) )?(\d{2}):(\d{2})$/;

/** Wall-clock "yyyy-MM-dd HH:mm" in the zone as a true instant. */
export function zoneInstant(text: string, zone = 'CT'): number {
  const m = FULL.exec(text);
  if (!m) throw new Error(`expected "yyyy-MM-dd HH:mm", got "${text}"`);
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return TimeHelper.convertTimeStampToUtc(wall, zone);
}

/** Resolves each row's time to a wall-clock "yyyy-MM-dd HH:mm". */
export function resolveTimes(times: readonly string[]): string[] {
  const out: string[] = [];
  let wall = 0;
  for (const time of times) {
    if (FULL.test(time)) {
      const m = FULL.exec(time) as RegExpExecArray;
      wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
    } else {
      const m = SHORT.exec(time);
      if (!m || out.length === 0) throw new Error(`bad time "${time}" (the first row needs a date)`);
      const day = new Date(wall);
      let next = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), Number(m[2]), Number(m[3]));
      if (m[1] !== undefined) next += Number(m[1]) * 86_400_000;
      else if (next <= wall) next += 86_400_000;
      wall = next;
    }
    out.push(new Date(wall).toISOString().slice(0, 16).replace('T', ' '));
  }
  return out;
}

let serial = 0;

export function makeEvent(code: string, at: number, zone = 'CT', options: RowOptions = {}): LogEvent {
  serial += 1;
  return LogEvent.fromJson({
    logEventId: `0190a1b2-0000-7000-8000-${String(serial).padStart(12, '0')}`,
    companyId: COMPANY_ID,
    driverId: options.driverId ?? DRIVER_ID,
    eventTime: { logDate: TimeHelper.logDateOf(at, zone), timeStamp: String(at), timeStampEnd: '0', timeZone: zone },
    type: { code, name: code, description: null },
    recordStatus: { code: options.status ?? 'ACTIVE', name: 'Active', description: null },
    recordOrigin: { code: 'DRIVER', name: 'Driver', description: null },
    comment: options.comment ?? '',
  });
}

/** Events of the rows, in order, with linked ends (the last one open). */
export function timeline(rows: readonly TimelineRow[], zone = 'CT'): LogEvent[] {
  const times = resolveTimes(rows.map((r) => r[1]));
  const events = rows.map((r, i) => makeEvent(r[0], zoneInstant(times[i], zone), zone, r[2]));
  return events.map((e, i) =>
    e.withTime({ timeStampEnd: i + 1 < events.length ? events[i + 1].eventTime.timeStamp : 0 }),
  );
}

export interface DailyLogOptions {
  /** Log date -> exception regulation codes. */
  exceptions?: Record<string, string[]>;
  /** Log date -> time worked (seconds) as the previous run or the backend left it. */
  timeWorked?: Record<string, number>;
  certified?: boolean;
  formComplete?: boolean;
}

/** One daily log per date from `first` to `last` ("yyyy/MM/dd"), newest first. */
export function dailyLogs(first: string, last: string, options: DailyLogOptions = {}): LogDaily[] {
  const out: LogDaily[] = [];
  for (let date = first; date <= last; date = TimeHelper.addDaysToLogDate(date, 1)) {
    const day = LogDaily.fromJson({
      logDailyId: `log-${date}`,
      companyId: COMPANY_ID,
      driverId: DRIVER_ID,
      logDate: date,
    });
    const formComplete = options.formComplete ?? true;
    out.unshift(
      day.withForm(formComplete ? { trailers: 'TR-1', shippingDoc: 'BOL-1' } : {}, {
        exceptions: (options.exceptions?.[date] ?? []).map(
          (code, i) => new Exception(`exc-${date}-${i}`, 0, 'CT', new Item(code, code, null)),
        ),
        timeWorked: options.timeWorked?.[date] ?? 0,
        certified: options.certified ?? true,
        formManner: formComplete,
      }),
    );
  }
  return out;
}
