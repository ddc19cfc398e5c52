/*
 * Checks the daylight-saving periods first and then the time conversions and texts built for
 * drivers' log dates. Instants are UTC milliseconds, while zone times are dates whose UTC fields
 * show the wall clock of the zone. The clock and the preferences are shared static state, so they
 * are installed once and reset before each `TimeHelper` test; a test may then change either
 * freely. Most expected values sit close to a change of season, a midnight or the edge of a table,
 * where an offset taken at the wrong instant would show.
 */
import { FakeClock } from '../platform/clock';
import { DevLog } from './dev_log';
import { TimeHelper } from './time_helper';
import { SP } from './sp_utility';
import { SPKey } from './sp_keys';
import { daylightSavingPeriod, yearlyTimeChangesTimeStamps } from './daylight_saving';
import { PreferencesStore } from './preferences_store';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';

const H = 3_600_000;
/**
 * The added "Z" matters: a date and time without a zone would be parsed in the machine's own zone,
 * and results would vary between machines.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);

/**
 * Reads the UTC fields to the minute, which is where a converted date carries its zone's wall
 * clock.
 */
function fields(d: Date): string {
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

describe('daylight-saving periods', () => {
  // For CT in 2024 the start is 02:00 at UTC-6, so 08:00 UTC, and the end is 02:00 at UTC-5, so
  // 07:00 UTC. CDT has both bounds an hour earlier than CT. The 2019 and 2040 rows show that a
  // period is also given for years outside the 2020 to 2035 table.
  it.each([
    // start as 02:00 local standard time; end at 02:00 local daylight time
    ['ET', 2020, '2020-03-08T07:00', '2020-11-01T06:00'],
    ['CT', 2024, '2024-03-10T08:00', '2024-11-03T07:00'],
    ['CDT', 2024, '2024-03-10T07:00', '2024-11-03T06:00'],
    ['PT', 2026, '2026-03-08T10:00', '2026-11-01T09:00'],
    ['HAST', 2035, '2035-03-11T11:00', '2035-11-04T10:00'],
    ['HAT', 2021, '2021-03-14T12:00', '2021-11-07T11:00'],
    ['CT', 2019, '2019-03-10T08:00', '2019-11-03T07:00'],
    ['ET', 2040, '2040-03-11T07:00', '2040-11-04T06:00'],
  ])('%s %i runs from %s to %s UTC', (zone, year, start, end) => {
    const period = daylightSavingPeriod(zone, year);
    expect(period?.startTimeStamp).toBe(utc(start));
    expect(period?.endTimeStamp).toBe(utc(end));
  });

  it('has no period for names outside the zone table', () => {
    expect(daylightSavingPeriod('UTC-5', 2024)).toBeNull();
    expect(daylightSavingPeriod('America/Chicago', 2024)).toBeNull();
  });

  it('lists 2020 to 2035 under text keys, twenty zones each', () => {
    const table = yearlyTimeChangesTimeStamps();
    expect([...table.keys()]).toEqual(Array.from({ length: 16 }, (_, i) => String(2020 + i)));
    expect(table.get('2024')?.zones.size).toBe(20);
    // A Map does not convert keys, so the number 2024 misses the text key "2024". The cast only
    // lets the test pass a number.
    expect((table as ReadonlyMap<unknown, unknown>).get(2024)).toBeUndefined();
  });
});

describe('TimeHelper', () => {
  const clock = new FakeClock();
  // Must run before the first `SP.set` below, which throws while no preferences are loaded.
  beforeAll(async () => {
    TimeHelper.useClock(clock);
    SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  });
  // Puts every test back in CT at midday on 1 July 2024, in summer time; calls that name no zone
  // or instant rely on this.
  beforeEach(async () => {
    await SP.set(SPKey.timeZone, 'CT');
    clock.set(utc('2024-07-01T12:00'));
  });

  it('says once in the developer log that a zone outside the table is taken as standard time', async () => {
    await SP.set(SPKey.timeZone, 'Mars/Olympus');
    const log = DevLog.capture();
    try {
      expect(TimeHelper.isSummerTime()).toBe(false);
      expect(TimeHelper.isSummerTime()).toBe(false);
      // The named zone takes precedence over the stored one, and the missing instant falls back to
      // the clock's July. This call must add no log line.
      expect(TimeHelper.isSummerTime(undefined, 'CT')).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the log still
      // captured.
      log.restore();
    }
    expect(log.lines.map((l) => l.message)).toEqual([expect.stringContaining('"Mars/Olympus"')]);
  });

  it('takes each offset from the season in force at the instant converted', () => {
    expect(TimeHelper.getTimeZoneOffset('CT', utc('2024-07-01T12:00'))).toBe(-5);
    expect(TimeHelper.getTimeZoneOffset('CT', utc('2024-01-15T12:00'))).toBe(-6);
    // a January instant converted in July keeps its winter offset
    expect(fields(TimeHelper.getDateTimeWithTimezone(utc('2024-01-15T12:00'), 'CT'))).toBe('2024-01-15 06:00');
    expect(fields(TimeHelper.getDateTimeWithTimezone(utc('2024-07-15T12:00'), 'CT'))).toBe('2024-07-15 07:00');
  });

  // No instant is passed, so the clock's July decides. CT gains the summer hour, -6 to -5, while
  // CST stays at -6 and HAST at -9. Fixed offsets are read from the text, "UTC5" without a sign as
  // +5, and a name that gives no offset reads as 0.
  it.each([
    ['CT', -5],
    ['ET', -4],
    ['CST', -6],
    ['HAST', -9],
    ['UTC-5', -5],
    ['UTC', 0],
    ['UTC+3', 3],
    ['UTC5', 5],
    ['Europe', 0],
  ])('offset of %s on 1 July 2024 is %i', (zone, hours) => {
    expect(TimeHelper.getTimeZoneOffset(zone)).toBe(hours);
  });

  it('reads 0 for an absent zone', () => {
    expect(TimeHelper.getTimeZoneOffset(undefined as unknown as string)).toBe(0);
  });

  // The period includes its first millisecond and excludes its end: at exactly 07:00 UTC in
  // November, CT is already back on standard time.
  it('switches at 02:00 standard time in March and 02:00 daylight time in November', () => {
    expect(TimeHelper.isSummerTime(utc('2024-03-10T07:59:59.999'))).toBe(false);
    expect(TimeHelper.isSummerTime(utc('2024-03-10T08:00'))).toBe(true);
    expect(TimeHelper.isSummerTime(utc('2024-11-03T06:59:59.999'))).toBe(true);
    expect(TimeHelper.isSummerTime(utc('2024-11-03T07:00'))).toBe(false);
    expect(TimeHelper.isSummerTime(utc('2036-07-01T00:00'))).toBe(true);
  });

  it('gives a zone its own season whatever the main office zone', async () => {
    await SP.set(SPKey.timeZone, '');
    expect(TimeHelper.isSummerTime(utc('2024-07-01T00:00'))).toBe(false);
    // PT is judged by its own season: -8 plus the summer hour gives -7, although the call above
    // finds no summer time for the stored zone.
    expect(TimeHelper.getTimeZoneOffset('PT', utc('2024-07-01T00:00'))).toBe(-7);
    expect(TimeHelper.checkSeason().get('CT')).toBe('UTC-6');
  });

  // Each instant goes to zone time and back. 06:30 and 07:30 UTC on 3 November are both 01:30 in
  // CT, so the zone time alone cannot tell them apart and both return as 06:30. The other instants
  // must survive unchanged.
  it('converts zone timestamps back to instants across both changes', () => {
    const cases: Array<[string, string]> = [
      ['2024-03-10T07:30', '2024-03-10T07:30'],
      ['2024-03-10T08:30', '2024-03-10T08:30'],
      ['2024-11-03T05:30', '2024-11-03T05:30'],
      // 01:30 occurs twice that night; both read as its first (daylight) occurrence
      ['2024-11-03T06:30', '2024-11-03T06:30'],
      ['2024-11-03T07:30', '2024-11-03T06:30'],
      ['2024-11-03T08:30', '2024-11-03T08:30'],
    ];
    for (const [iso, back] of cases) {
      const zoneTs = TimeHelper.getTimeStampWithTimezone(utc(iso), 'CT');
      expect(TimeHelper.convertTimeStampToUtc(zoneTs, 'CT')).toBe(utc(back));
    }
    // Midnight on 10 March is still at UTC-6 and the next one at UTC-5, so that log day lasts 23
    // hours. Adding 24 hours to a day's start would miss the next start.
    expect(TimeHelper.startOfLogDate('2024/03/10', 'CT')).toBe(utc('2024-03-10T06:00'));
    expect(TimeHelper.startOfLogDate('2024/03/11', 'CT')).toBe(utc('2024-03-11T05:00'));
    expect(TimeHelper.startOfLogDate('2024/11/04', 'CT')).toBe(utc('2024-11-04T06:00'));
  });

  it('reads an instant in a fixed offset', () => {
    const d = TimeHelper.getDateTimeWithTimezone(1_710_000_000_000, 'UTC-5');
    expect(fields(d)).toBe('2024-03-09 11:00');
    expect(TimeHelper.logDateOf(1_710_000_000_000, 'UTC-5')).toBe('2024/03/09');
  });

  // Malformed log dates are read leniently, not refused: a missing day becomes the 1st, month 13
  // rolls into January 2025, and 30 February of leap year 2024 becomes 1 March.
  it.each([
    ['2024/03/05', '2024-03-05 00:00'],
    ['2024/03', '2024-03-01 00:00'],
    ['abc/03/05', '2024-03-05 00:00'],
    ['2024/13/01', '2025-01-01 00:00'],
    ['2024/02/30', '2024-03-01 00:00'],
  ])('log date %s reads as %s', (logDate, expected) => {
    expect(fields(TimeHelper.getLocalizedDateTimeFromIsoDate(logDate, 'CT'))).toBe(expected);
  });

  it('tests an event against a calendar day in the zone', () => {
    // Takes a CT wall time and returns its instant: 23:30 on 4 March becomes 05:30 UTC on 5 March.
    // This lets the cases below be read as local times.
    const at = (iso: string) => TimeHelper.convertTimeStampToUtc(utc(iso), 'CT');
    const day = '2024/03/05';
    // An event that crosses midnight belongs to both days, and one ending exactly at 00:00 still
    // touches the day that begins then.
    expect(TimeHelper.isCurrentEventBetweenDateRange(day, at('2024-03-04T23:30'), at('2024-03-05T00:30'), 'CT')).toBe(
      true,
    );
    expect(
      TimeHelper.isCurrentEventBetweenDateRange('2024/03/04', at('2024-03-04T23:30'), at('2024-03-05T00:30'), 'CT'),
    ).toBe(true);
    expect(TimeHelper.isCurrentEventBetweenDateRange(day, at('2024-03-04T20:00'), at('2024-03-05T00:00'), 'CT')).toBe(
      true,
    );
    expect(TimeHelper.isCurrentEventBetweenDateRange(day, at('2024-03-04T08:00'), at('2024-03-04T23:59'), 'CT')).toBe(
      false,
    );
    // With an end of 0 the event counts as reaching the clock's time, so the clock is first moved
    // into the tested day. The last case shows that a log date without zero padding does not
    // match.
    clock.set(at('2024-03-05T10:00'));
    expect(TimeHelper.isCurrentEventBetweenDateRange(day, at('2024-03-02T08:00'), 0, 'CT')).toBe(true);
    expect(TimeHelper.isCurrentEventBetweenDateRange('2024/3/5', at('2024-03-05T01:00'), 0, 'CT')).toBe(false);
  });

  it('includes both ends of an event', () => {
    // The arguments run end, start, then the instant tested; swapping the first two would still
    // compile, as all are numbers.
    expect(TimeHelper.isEventHappeningAt(2 * H, H, H)).toBe(true);
    expect(TimeHelper.isEventHappeningAt(2 * H, H, 2 * H)).toBe(true);
    expect(TimeHelper.isEventHappeningAt(2 * H, H, 2 * H + 1)).toBe(false);
  });

  // Leftover seconds are dropped, not rounded, so 3599 gives 00:59. Hours are not wrapped into
  // days: 360000 seconds give 100:00.
  it.each([
    [0, '00:00'],
    [59, '00:00'],
    [3599, '00:59'],
    [3600, '01:00'],
    [360000, '100:00'],
  ])('formats %i seconds as %s', (s, text) => {
    expect(TimeHelper.formatDurationFromSeconds(s)).toBe(text);
  });

  it('formats durations with seconds and minutes', () => {
    expect(TimeHelper.formatDurationFromSecondsWithSeconds(3661)).toBe('01:01:01');
    // This formatter takes milliseconds, unlike the neighbours that take seconds or minutes, hence
    // the factor of 1000.
    expect(TimeHelper.formatDurationWithSecond((3600 + 5 * 60 + 9) * 1000)).toBe('01h 05min 09s');
    expect(TimeHelper.formatDurationFromMinutes(125)).toBe('02:05');
    expect(TimeHelper.formatDurationFromSeconds(Number.NaN)).toBe('-');
    expect(TimeHelper.getHoursFromSeconds(7199)).toBe(1);
  });

  it('writes English date texts from the fields', () => {
    // 23:00 UTC is already 6 March on a machine whose zone is ahead of UTC, so reading local
    // fields there would give the wrong day.
    const d = new Date(utc('2024-03-05T23:00'));
    expect(TimeHelper.getVerboseDate(d)).toBe('Mar 5, Tuesday');
    expect(TimeHelper.getVerboseDateWithDayNameFirst(d)).toBe('Tuesday, Mar 5');
    expect(TimeHelper.getDateWithFullMonthName(d)).toBe('March 5, 2024');
    expect(TimeHelper.getDateWithMonthName(d)).toBe('Mar 5, 2024');
    expect(TimeHelper.getVerboseDateFromIsoDate('2024/03/05', 'CT')).toBe('Mar 5, Tuesday');
    expect(TimeHelper.areOnSameDay(d, new Date(utc('2024-03-05T00:00')))).toBe(true);
  });

  // Works on the calendar alone, with no zone passed; stepping back from 1 March 2024 also has to
  // find the leap day.
  it('moves log dates by calendar days over a daylight-saving change', () => {
    expect(TimeHelper.addDaysToLogDate('2024/03/09', 1)).toBe('2024/03/10');
    expect(TimeHelper.addDaysToLogDate('2024/03/01', -1)).toBe('2024/02/29');
  });
});
