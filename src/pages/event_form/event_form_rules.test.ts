/*
 * Pins down which start times the form accepts for a new or edited event, and how picked times are
 * kept and shown. Picks are built as wall times in the UTC fields, while events and expected
 * starts are true instants from `ct`, so the cases also cover the zone conversion. The clock is
 * fixed at 15:00 on the tested day because an open last event is measured up to now. Cases that
 * move the clock rely on the reset after each test.
 */
import { ct, dutyEvent, ZONE } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import { Item } from '../../models/item';
import type { LogEvent } from '../../models/log_event';
import { FakeClock } from '../../platform/clock';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { TimeHelper } from '../../utils/time_helper';
import {
  checkEditedEventStart,
  checkNewEventStart,
  formatTimeOfDay,
  TIME_MESSAGES,
  withTimeOfDay,
} from './event_form_rules';

const clock = new FakeClock(ct('2026/03/10 15:00'));
// `checkEditedEventStart` takes no `now`, so the end of an open event has to come from this shared
// clock.
beforeAll(() => TimeHelper.useClock(clock));
afterEach(() => clock.set(ct('2026/03/10 15:00')));

const HOUR = 3_600_000;
/**
 * Type D alone does not lock an event; the origin must be AUTO too. Without this override the
 * 09:00 case below would be accepted with a duration of one hour.
 */
const auto = { recordOrigin: new Item('AUTO', 'Auto', '') };

/** The day's active statuses with their ends, as the form holds them. */
function day(...events: LogEvent[]): LogEvent[] {
  return LogEventsUtility.getActiveLogEvents(events);
}

/** A wall time of the form: "hh:mm[:ss]" on a date, in the UTC fields. */
function wall(date: string, time: string): Date {
  // `Date.UTC` counts months from zero, hence `m - 1`. Seconds left out count as zero: "14:59"
  // means 14:59:00.
  const [y, m, d] = date.split('/').map(Number);
  const [h, min, s] = time.split(':').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d!, h!, min!, s ?? 0));
}

describe('start of a new event', () => {
  // The half-minute starts put whole-minute picks inside the one-minute limit: 06:01 is 30 seconds
  // after 06:00:30, and 12:00 is 30 seconds before 12:00:30.
  const tuesday = () =>
    day(
      dutyEvent('OFF', '2026/03/09 20:00'),
      dutyEvent('ON', '2026/03/10 06:00:30'),
      dutyEvent('D', '2026/03/10 08:00', auto),
      dutyEvent('ON', '2026/03/10 10:00'),
      dutyEvent('SB', '2026/03/10 12:00:30'),
    );

  // A string is the expected refusal, a number the expected duration in milliseconds. Midnight
  // falls in the OFF status that began at 20:00 the evening before and ends at 06:00:30, so six
  // hours and 30 seconds remain. The pick at 13:00 has no later event and runs to the clock's
  // 15:00, two hours.
  it.each<[string, string, () => LogEvent[], string | number]>([
    ['later than now', '16:00', tuesday, TIME_MESSAGES.aheadOfTime],
    ['before the day first event', '05:00', () => day(dutyEvent('ON', '2026/03/10 06:00')), TIME_MESSAGES.noEnclosing],
    ['inside a driving period the unit recorded', '09:00', tuesday, TIME_MESSAGES.autoDriving],
    ['in the first minute of the event it falls in', '06:01', tuesday, TIME_MESSAGES.previousTooShort],
    ['in the last minute before the next event', '12:00', tuesday, TIME_MESSAGES.createdTooShort],
    ['at midnight, inside the evening status', '00:00', tuesday, 6 * HOUR + 30_000],
    ['between two events, up to the next one', '11:00', tuesday, HOUR + 30_000],
    ['inside the open last event, up to now', '13:00', tuesday, 2 * HOUR],
  ])('%s (%s)', (_name, time, events, expected) => {
    const check = checkNewEventStart(wall('2026/03/10', time), '2026/03/10', events(), ZONE, TimeHelper.now());
    // Refusals are compared whole; an accepted start also carries the enclosing event, which this
    // match leaves out.
    if (typeof expected === 'string') expect(check).toEqual({ ok: false, message: expected });
    else expect(check).toMatchObject({ ok: true, startUtc: ct(`2026/03/10 ${time}`), duration: expected });
  });

  it('refuses a start in the last minute before now in the open event', () => {
    // The pick at 14:59:00 is already past, so it is not refused as ahead of time, but only 30
    // seconds remain until now.
    clock.set(ct('2026/03/10 14:59:30'));
    const check = checkNewEventStart(
      wall('2026/03/10', '14:59'),
      '2026/03/10',
      day(dutyEvent('SB', '2026/03/10 12:00')),
      ZONE,
      TimeHelper.now(),
    );
    expect(check).toEqual({ ok: false, message: TIME_MESSAGES.createdTooShort });
  });

  it.each([
    // The clocks spring forward at 2:00: four hours pass from 1:00 to 6:00.
    ['the 23-hour day', '2026/03/08', '01:00', 4 * HOUR],
    ['the 23-hour day, after the change', '2026/03/08', '03:30', 2.5 * HOUR],
    // They fall back at 2:00: six and a half hours pass from 0:30 to 6:00.
    ['the 25-hour day', '2026/11/01', '00:30', 6.5 * HOUR],
  ])('measures %s as lived (%s %s)', (_name, date, time, duration) => {
    // Moves now to noon of the tested date; the November day lies after the default clock and
    // would be refused as ahead of time.
    clock.set(ct(`${date} 12:00`));
    // The OFF status from the evening before encloses the picks, and the ON at 06:00 ends the span
    // being measured.
    const events = day(
      dutyEvent('OFF', `${TimeHelper.addDaysToLogDate(date, -1)} 22:00`),
      dutyEvent('ON', `${date} 06:00`),
    );
    const check = checkNewEventStart(wall(date, time), date, events, ZONE, TimeHelper.now());
    expect(check).toMatchObject({ ok: true, duration });
  });

  it('places the picked time on the day of the form, whatever day the picker held', () => {
    // Only the hour, minute and second of the pick count. Had its own date been kept, 11:00 on the
    // 9th would lie before the only event and find no enclosing one.
    const check = checkNewEventStart(
      wall('2026/03/09', '11:00'),
      '2026/03/10',
      [...day(dutyEvent('OFF', '2026/03/10 00:00'))],
      ZONE,
      TimeHelper.now(),
    );
    expect(check).toMatchObject({ ok: true, startUtc: ct('2026/03/10 11:00') });
  });
});

describe('new start of an edited event', () => {
  function edit(time: string, events: LogEvent[], edited: LogEvent) {
    // Unlike the check for a new event, this one does not move the pick onto a log date, so the
    // pick must already carry the right day.
    return checkEditedEventStart(wall('2026/03/10', time), edited, events, ZONE);
  }
  const tuesday = () => {
    const events = day(
      dutyEvent('OFF', '2026/03/09 20:00'),
      dutyEvent('ON', '2026/03/10 06:00'),
      dutyEvent('SB', '2026/03/10 09:00'),
      dutyEvent('OFF', '2026/03/10 12:00:30'),
    );
    // `sb` is taken from the same list the check searches. The ON status ends at 09:00, where `sb`
    // starts, and is therefore found as the event before it.
    return { events, sb: events[2]! };
  };

  // Durations run from the new start to the SB status's unchanged end at 12:00:30: from 10:00 that
  // is two hours and 30 seconds, from 07:00 five hours and 30 seconds. A pick at 06:00 would leave
  // the ON status no time at all.
  it.each<[string, string, string | number]>([
    ['after the next event', '13:00', TIME_MESSAGES.laterThanEnd],
    ['in the last minute before its end', '12:00', TIME_MESSAGES.editedTooShort],
    ['before the previous event', '05:00', TIME_MESSAGES.previousTooShort],
    ['in the first minute of the previous event', '06:00', TIME_MESSAGES.previousTooShort],
    ['later, inside its own span', '10:00', 2 * HOUR + 30_000],
    ['earlier, into the previous event', '07:00', 5 * HOUR + 30_000],
  ])('%s (%s)', (_name, time, expected) => {
    const { events, sb } = tuesday();
    const check = edit(time, events, sb);
    if (typeof expected === 'string') expect(check).toEqual({ ok: false, message: expected });
    else expect(check).toEqual({ ok: true, startUtc: ct(`2026/03/10 ${time}`), duration: expected });
  });

  it('moves the driver first event, which has no status before it, by its end alone', () => {
    // No event ends at 06:00, so the previous-status test is skipped. The pick at 05:00, refused
    // in the table above, passes here and lasts until 09:00, four hours.
    const events = day(dutyEvent('ON', '2026/03/10 06:00'), dutyEvent('OFF', '2026/03/10 09:00'));
    expect(edit('05:00', events, events[0]!)).toEqual({
      ok: true,
      startUtc: ct('2026/03/10 05:00'),
      duration: 4 * HOUR,
    });
  });

  it('bounds the open last event by now', () => {
    const { events } = tuesday();
    const last = events[3]!;
    // Now is 15:00, so this start leaves 30 seconds; the one at 14:00 leaves a full hour.
    expect(edit('14:59:30', events, last)).toEqual({ ok: false, message: TIME_MESSAGES.editedTooShort });
    expect(edit('14:00', events, last)).toMatchObject({ ok: true, duration: HOUR });
  });
});

describe('picked times', () => {
  it('keeps the seconds of the start and takes the hour and minute of the pick', () => {
    // The 27 seconds survive while 21:41 becomes 09:05. The second check covers hour 0, which a
    // 12-hour clock shows as 12 AM.
    const picked = withTimeOfDay(wall('2026/03/10', '21:41:27'), { hour: 9, minute: 5 });
    expect(formatTimeOfDay(picked)).toBe('09:05:27 AM');
    expect(formatTimeOfDay(wall('2026/03/10', '00:00'))).toBe('12:00:00 AM');
  });
});
