import { TimezoneYearChange, TimezoneYearChangeItem } from './timezone_year_change';
import { zoneEntry, zoneNames } from './time_zones';

const HOUR = 3_600_000;

/** Day of the month of the n-th Sunday (n from 1) of a month, read in UTC. */
function nthSunday(year: number, month: number, n: number): number {
  const first = new Date(0);
  first.setUTCFullYear(year, month, 1);
  const weekday = first.getUTCDay();
  return 1 + ((7 - weekday) % 7) + (n - 1) * 7;
}

function utcMillis(year: number, month: number, day: number, hour: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  d.setUTCHours(hour, 0, 0, 0);
  return d.getTime();
}

const cache = new Map<string, TimezoneYearChangeItem | null>();

/**
 * The daylight-saving period of a zone name in a year: from 02:00 local standard time on the
 * second Sunday of March to 02:00 local daylight time on the first Sunday of November (the clock
 * then falls back to 01:00). Null for a name outside the zone table.
 */
export function daylightSavingPeriod(zoneName: string, year: number): TimezoneYearChangeItem | null {
  const key = `${zoneName}|${year}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const zone = zoneEntry(zoneName);
  let period: TimezoneYearChangeItem | null = null;
  if (zone && Number.isInteger(year)) {
    const base = zone.baseOffset;
    const start = utcMillis(year, 2, nthSunday(year, 2, 2), 2) - base * HOUR;
    const end = utcMillis(year, 10, nthSunday(year, 10, 1), 2) - (base + 1) * HOUR;
    if (Number.isFinite(start) && Number.isFinite(end)) period = new TimezoneYearChangeItem(start, end);
  }
  cache.set(key, period);
  return period;
}

let table: Map<string, TimezoneYearChange> | null = null;

/**
 * The periods of 2020 to 2035 keyed by the year's text, as other screens list them. The rule above
 * answers every other year as well.
 */
export function yearlyTimeChangesTimeStamps(): ReadonlyMap<string, TimezoneYearChange> {
  if (table === null) {
    table = new Map();
    for (let year = 2020; year <= 2035; year++) {
      const zones = new Map<string, TimezoneYearChangeItem>();
      for (const name of zoneNames) zones.set(name, daylightSavingPeriod(name, year) as TimezoneYearChangeItem);
      table.set(String(year), new TimezoneYearChange(zones));
    }
  }
  return table;
}
