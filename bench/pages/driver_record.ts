// A driver's record of any length, the same in the page benches and in the backend the app bench seeds.
import { EventTime } from '../../src/models/event_time';
import { Item } from '../../src/models/item';
import { type LogDaily, newLogDaily } from '../../src/models/log_daily';
import type { LogEvent } from '../../src/models/log_event';
import { sampleLogEvent } from '../../src/models/record_fixtures_a';
import { TimeHelper } from '../../src/utils/time_helper';

const DAY_MS = 86_400_000;
/** The duty statuses in turn; the record's last one is `CODES[(count - 1) % 7]`. */
export const CODES = ['OFF', 'ON', 'D', 'ON', 'SB', 'D', 'OFF'];

export interface DriverRecord {
  readonly events: LogEvent[];
  /** Newest first. */
  readonly days: LogDaily[];
}

/**
 * `count` duty statuses: `today` of them spread over today up to an hour ago, the rest evenly
 * over the days before, `perDay` a day (so 2,000 events are two weeks); the last one open.
 */
export function driverRecord(
  now: number,
  count: number,
  owner: Partial<Pick<LogEvent, 'companyId' | 'driverId'>> = {},
  today = 150,
  perDay = 143,
): DriverRecord {
  const zone = 'CT';
  const dayCount = Math.max(2, Math.round(count / perDay));
  const todayStart = TimeHelper.startOfLogDate(TimeHelper.logDateOf(now, zone), zone);
  const earlier = count - today;
  const starts = [
    ...Array.from(
      { length: earlier },
      (_, i) => todayStart - (dayCount - 1) * DAY_MS + (i * (dayCount - 1) * DAY_MS) / earlier,
    ),
    ...Array.from({ length: today }, (_, i) => todayStart + (i * (now - 3_600_000 - todayStart)) / today),
  ].map(Math.round);
  const events = starts.map((at, i) => {
    const code = CODES[i % CODES.length]!;
    return sampleLogEvent({
      ...owner,
      logEventId: `0190a1b2-0000-7000-8000-${String(i).padStart(12, '0')}`,
      eventTime: new EventTime(TimeHelper.logDateOf(at, zone), at, starts[i + 1] ?? 0, zone),
      type: new Item(code, code),
      recordStatus: new Item('ACTIVE', 'Active'),
      recordOrigin: new Item('DRIVER', 'Driver'),
      inspection: false,
      sequenceNumber: i + 1,
      sent: true,
      comment: i % 3 === 0 ? 'Pre-trip inspection' : '',
    });
  });
  const days = Array.from({ length: dayCount }, (_, i) =>
    newLogDaily({
      logDailyId: `0190a1b2-0000-7000-8000-0000000d${String(i).padStart(4, '0')}`,
      companyId: events[0]!.companyId,
      driverId: events[0]!.driverId,
      logDate: TimeHelper.logDateOf(now - i * DAY_MS, zone),
      timeDriving: 3600 * 8,
    }),
  );
  return { events, days };
}
