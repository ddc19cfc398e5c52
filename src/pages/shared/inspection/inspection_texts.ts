import type { LogEvent } from '../../../models/log_event';
import { RecordOrigin } from '../../../utils/record_origin';
import { StandardEvent } from '../../../utils/standard_event';
import { decimalText } from '../../../utils/decimal_text';
import { TimeHelper } from '../../../utils/time_helper';
import { zoneEntry } from '../../../utils/time_zones';

const HOUR_MS = 3600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "March 5, 2024" of a date whose UTC fields hold the wall clock. */
export function fullMonthDate(d: Date): string {
  return TimeHelper.getDateWithFullMonthName(d);
}

/** "Mar 5, 2024" of a log date "yyyy/MM/dd"; null when it cannot be read. */
export function shortMonthLogDate(logDate: string): string | null {
  const d = TimeHelper.parseLogDate(logDate);
  return d ? TimeHelper.getDateWithMonthName(d) : null;
}

/**
 * "Mar 5, 02:07:09 PM": the instant on the wall clock of the zone, with the offset the zone had
 * on that instant's own date (a January event read in July keeps its winter hour).
 */
export function eventTimeText(instant: number, zone: string): string {
  const d = new Date(instant + TimeHelper.getTimeZoneOffset(zone, instant) * HOUR_MS);
  if (Number.isNaN(d.getTime())) return '-';
  const hours = d.getUTCHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const day = TimeHelper.getDateWithMonthName(d);
  return `${day.slice(0, day.lastIndexOf(','))}, ${two(h12)}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The name of the zone `eventTimeText` shows times in: a zone it does not know reads as UTC. */
export function eventTimeZoneMark(zone: string): string {
  return zone.includes('UTC') || zoneEntry(zone) ? zone : 'UTC';
}

/** The event's display name; certifications carry their certified day. */
export function eventCodeText(event: LogEvent): string {
  const member = StandardEvent.fromCodeWithNull(event.type.code);
  if (!member) return '-';
  if (StandardEvent.certificationCodes.includes(member.code))
    return `${member.displayName} ${event.certificationDate ?? ''}`;
  return member.displayName;
}

const ORIGIN_TEXTS: Readonly<Record<string, string>> = {
  AUTO: 'Auto',
  DRIVER: 'Driver',
  OTHER_USER: 'Other user',
  UNIDENTIFIED_DRIVER: 'Unidentified driver',
};

export function recordOriginText(event: LogEvent): string {
  const origin = RecordOrigin.getRecordOriginForCode(event.recordOrigin.code);
  return origin ? ORIGIN_TEXTS[origin.code]! : '-';
}

/** "-" for an absent, empty or single-blank text. */
export function processedText(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' || text === ' ' ? '-' : text;
}

/** Odometer and engine-hour cells of a log row; certifications have neither. */
export function odometerCell(event: LogEvent): string {
  return event.type.code.includes('CERT') ? '' : String(Math.trunc(event.odometer ?? 0));
}

export function engineHoursCell(event: LogEvent): string {
  return event.type.code.includes('CERT') ? '' : decimalText(event.engineHours ?? 0);
}
