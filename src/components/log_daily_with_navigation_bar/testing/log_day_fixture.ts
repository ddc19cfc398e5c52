import { EventTime } from '../../../models/event_time';
import { Item } from '../../../models/item';
import { Location } from '../../../models/location';
import { LogDaily, newLogDaily } from '../../../models/log_daily';
import type { LogEvent, LogEventFields } from '../../../models/log_event';
import { sampleLogEvent } from '../../../models/record_fixtures_a';
import { Violation } from '../../../models/violation';
import { GlobalState } from '../../../providers/global_state';
import { TimeHelper } from '../../../utils/time_helper';

/** The drivers of these fixtures work in Central time. */
export const ZONE = 'CT';

let counter = 0;

/** The instant of a Central wall-clock time "2026/03/10 14:30" (seconds optional). */
export function ct(wall: string): number {
  const m = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(wall);
  if (!m) throw new Error(`not a wall time: ${wall}`);
  const local = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +(m[6] ?? 0));
  return TimeHelper.convertTimeStampToUtc(local, ZONE);
}

/** An active duty status of a driver, begun at a Central wall time, open unless the list sets its end. */
export function dutyEvent(code: string, wall: string, changes: Partial<LogEventFields> = {}): LogEvent {
  counter += 1;
  const start = ct(wall);
  return sampleLogEvent({
    logEventId: `event-${counter}`,
    eventTime: new EventTime(TimeHelper.logDateOf(start, ZONE), start, 0, ZONE),
    type: new Item(code, code, ''),
    recordStatus: new Item('ACTIVE', 'Active', ''),
    recordOrigin: new Item('DRIVER', 'Driver', ''),
    location: new Location('MANUAL', 'Dallas, TX', 0, 0, 0, null, null),
    inspection: false,
    comment: '',
    sequenceNumber: counter,
    ...changes,
  });
}

export function logDay(logDate: string, violations: string[] = []): LogDaily {
  return newLogDaily({
    logDailyId: `day-${logDate}`,
    companyId: 'company-1',
    driverId: 'driver-1',
    logDate,
    violations: violations.map((name, i) => new Violation(`violation-${i}`, 0, ZONE, new Item('V', name, ''))),
  });
}

/** The app-wide state of a driver with these days (newest first) and events. */
export function stateWith(logDailies: LogDaily[], logEvents: LogEvent[]): GlobalState {
  return GlobalState.initial().copyWith({ logDailies, logEvents });
}
