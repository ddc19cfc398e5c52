import { NIL_ID } from '../../core/json_fields';
import type { LogEvent } from '../../models/log_event';
import { makeEvent, zoneInstant } from '../../hos/hos_calculator/timeline_fixture';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { TimeHelper } from '../../utils/time_helper';
import { dayGraphEvents } from './day_graph_events';
import { drawGraph } from './graph_data_builder';

/** A small fixed-seed generator, so a failure comes back on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const MINUTE = 60_000;
const CODES = ['OFF', 'ON', 'D', 'SB', 'PC', 'YM', 'NORMAL_PRECISION', 'LOGIN'];
// the days around the spring change of the clocks, and a long rest over several of them
const FIRST = '2026/03/04';
const DATES = Array.from({ length: 9 }, (_, i) => TimeHelper.addDaysToLogDate(FIRST, i));

function record(next: () => number): LogEvent[] {
  const events: LogEvent[] = [];
  let at = zoneInstant('2026-03-04 03:00', 'CT');
  while (at < zoneInstant('2026-03-11 20:00', 'CT')) {
    const roll = next();
    const e = makeEvent(CODES[Math.floor(next() * CODES.length)]!, at, 'CT', {
      status: roll < 0.1 ? 'INACTIVE_CHANGED' : 'ACTIVE',
      driverId: roll > 0.8 ? NIL_ID : undefined,
    }).withTime({ timeStampEnd: next() < 0.3 ? 0 : at + Math.floor(next() * 600) * MINUTE });
    events.push(e);
    // mostly minutes apart, now and then a day and a half, now and then at the same instant
    at += next() < 0.05 ? 36 * 60 * MINUTE : Math.floor(next() * 240) * MINUTE;
  }
  return events;
}

describe('dayGraphEvents', () => {
  it.each([
    ['a published (linked) list', true],
    ['a list as read from the store', false],
  ])('draws every day as the whole list draws it, from %s', (_, linked) => {
    const now = zoneInstant('2026-03-11 22:00', 'CT');
    for (let seed = 1; seed <= 25; seed++) {
      const given = record(random(seed));
      const events = linked ? [...LogEventsUtility.withLinkedEnds(given)] : given;
      for (const date of DATES) {
        const day = dayGraphEvents(events, date, 'CT');
        expect(drawGraph(day, date, 'CT', true, now), `seed ${seed}, ${date}`).toEqual(
          drawGraph(events, date, 'CT', true, now),
        );
        expect(day.length).toBeLessThan(events.length);
      }
    }
  });
});
