/** Hours behind UTC in standard time, and whether the zone keeps US daylight time. */
const ZONES: Record<string, { standard: number; daylight: boolean }> = {
  ET: { standard: -5, daylight: true },
  EST: { standard: -5, daylight: false },
  EDT: { standard: -4, daylight: false },
  CT: { standard: -6, daylight: true },
  CST: { standard: -6, daylight: false },
  CDT: { standard: -5, daylight: false },
  MT: { standard: -7, daylight: true },
  MST: { standard: -7, daylight: false },
  MDT: { standard: -6, daylight: false },
  PT: { standard: -8, daylight: true },
  PST: { standard: -8, daylight: false },
  PDT: { standard: -7, daylight: false },
  AT: { standard: -9, daylight: true },
  AKT: { standard: -9, daylight: true },
  AKST: { standard: -9, daylight: false },
  AKDT: { standard: -8, daylight: false },
  HT: { standard: -10, daylight: true },
  HAT: { standard: -9, daylight: false },
  HST: { standard: -10, daylight: false },
  HAST: { standard: -9, daylight: false },
};

const HOUR = 3600_000;

/** Day of month of the n-th Sunday of a month (0-based month). */
function nthSunday(year: number, month: number, n: number): number {
  const first = new Date(Date.UTC(year, month, 1)).getUTCDay();
  return 1 + ((7 - first) % 7) + 7 * (n - 1);
}

/** Instants daylight time begins and ends in a zone's year, worked out once per zone and year. */
const daylightBounds = new Map<string, { start: number; end: number }>();

function boundsOf(code: string, standard: number, year: number): { start: number; end: number } {
  const key = `${code}:${year}`;
  let bounds = daylightBounds.get(key);
  if (!bounds) {
    // Daylight time begins at 02:00 standard time and ends at 02:00 daylight time.
    bounds = {
      start: Date.UTC(year, 2, nthSunday(year, 2, 2), 2) - standard * HOUR,
      end: Date.UTC(year, 10, nthSunday(year, 10, 1), 2) - (standard + 1) * HOUR,
    };
    daylightBounds.set(key, bounds);
  }
  return bounds;
}

/** The zone's offset from UTC in whole hours at an instant; US daylight time of every year. */
export function utcOffsetHours(zoneCode: string, millis: number): number {
  const code = zoneCode.toUpperCase();
  const zone = ZONES[code] ?? { standard: 0, daylight: false };
  if (!zone.daylight) return zone.standard;
  const year = new Date(millis + zone.standard * HOUR).getUTCFullYear();
  const { start, end } = boundsOf(code, zone.standard, year);
  return millis >= start && millis < end ? zone.standard + 1 : zone.standard;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MMDDYY" and "HHMMSS" of an instant at the home terminal. */
export function homeDateTime(zoneCode: string, millis: number): { date: string; time: string } {
  const d = new Date(millis + utcOffsetHours(zoneCode, millis) * HOUR);
  return {
    date: `${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCFullYear() % 100)}`,
    time: `${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`,
  };
}

/** The instant of midnight at the home terminal, `daysBack` days before the day of `millis`. */
export function homeMidnight(zoneCode: string, millis: number, daysBack: number): number {
  const local = new Date(millis + utcOffsetHours(zoneCode, millis) * HOUR);
  const wall = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() - daysBack);
  return wall - utcOffsetHours(zoneCode, wall - zoneStandardGuess(zoneCode)) * HOUR;
}

function zoneStandardGuess(zoneCode: string): number {
  return (ZONES[zoneCode.toUpperCase()]?.standard ?? 0) * HOUR;
}

/** Past this many milliseconds from 1970 a Date holds no time. */
const MAX_DATE_MS = 8.64e15;
const DAY_MS = 24 * HOUR;
const TWO_DIGITS = Array.from({ length: 100 }, (_v, n) => two(n));

/**
 * `homeDateTime` for many instants of one zone, as a file of thousands of records needs it: each
 * day's date is written once and the time of day is plain arithmetic.
 */
export function homeClock(zoneCode: string): (millis: number) => { date: string; time: string } {
  const dates = new Map<number, string>();
  return (millis) => {
    const local = Math.trunc(millis + utcOffsetHours(zoneCode, millis) * HOUR);
    if (!(Math.abs(local) <= MAX_DATE_MS)) return homeDateTime(zoneCode, millis);
    const day = Math.floor(local / DAY_MS);
    let date = dates.get(day);
    if (date === undefined) {
      date = homeDateTime(zoneCode, millis).date;
      dates.set(day, date);
    }
    const seconds = Math.floor((local - day * DAY_MS) / 1000);
    const time =
      TWO_DIGITS[Math.floor(seconds / 3600)]! + TWO_DIGITS[Math.floor(seconds / 60) % 60]! + TWO_DIGITS[seconds % 60]!;
    return { date, time };
  };
}
