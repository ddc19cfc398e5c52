import { makeEvent, zoneInstant } from '../hos/hos_calculator/timeline_fixture';
import { eventsByLogDate } from './events_by_log_date';
import { TimeHelper } from './time_helper';

const MINUTE = 60_000;

describe('eventsByLogDate', () => {
  it('groups as testing each event against each date does, over the changes of the clocks', () => {
    // every 37 minutes over both changes of 2026, some logged under another zone's date, some out of order
    const events = [];
    for (
      let at = zoneInstant('2026-03-06 00:00', 'CT');
      at < zoneInstant('2026-03-10 00:00', 'CT');
      at += 37 * MINUTE
    ) {
      events.push(makeEvent('ON', at, events.length % 5 === 0 ? 'PT' : 'CT'));
    }
    for (
      let at = zoneInstant('2026-10-30 00:00', 'CT');
      at < zoneInstant('2026-11-03 00:00', 'CT');
      at += 37 * MINUTE
    ) {
      events.push(makeEvent('D', at, 'CT'));
    }
    events.push(makeEvent('OFF', zoneInstant('2026-03-08 01:59', 'CT'), 'CT'));
    for (const zone of ['CT', 'EST']) {
      const grouped = eventsByLogDate(events, zone);
      const dates = new Set(
        events.flatMap((e) => [e.eventTime.logDate, TimeHelper.logDateOf(e.eventTime.timeStamp, zone)]),
      );
      for (const date of dates) {
        const expected = events.filter(
          (e) => e.eventTime.logDate === date || TimeHelper.logDateOf(e.eventTime.timeStamp, zone) === date,
        );
        expect(grouped.get(date), `${zone} ${date}`).toEqual(expected);
      }
      expect(eventsByLogDate(events, zone)).toBe(grouped);
    }
  });
});
