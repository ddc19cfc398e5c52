import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { TimeHelper } from '../../utils/time_helper';
import { calcViolations } from './calc_violations';
import { dailyLogs, makeEvent, zoneInstant } from './timeline_fixture';
import { WalkCheckpoints } from './walk_state';
import { seededRandom as random } from '../../utils/testing/seeded_random';

const ZONE = 'CT';
const FIRST_DAY = '2026/02/20';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type Piece = [code: string, hours: number];

/** The shapes of a driver's day: each ends in the rest before the next, or is one. */
const DAY_SHAPES: Record<string, (j: () => number) => Piece[]> = {
  longHaul: (j) => [
    ['ON', 0.3],
    ['D', 4 + j()],
    ['OFF', 0.5],
    ['D', 4 + j()],
    ['ON', 0.4],
    ['OFF', 10 + j()],
  ],
  // a split pair: 7.5 hours in the berth and 2.5 off between drives
  split: (j) => [
    ['ON', 0.3],
    ['D', 5],
    ['SB', 7.5 + j() / 2],
    ['D', 4],
    ['OFF', 2.5],
    ['D', 2 + j()],
    ['SB', 10.5],
  ],
  // a long berth period and no second one yet: the pair is still open
  openSplit: (j) => [
    ['ON', 0.25],
    ['D', 6 + j()],
    ['SB', 8],
    ['D', 3],
    ['ON', 1 + j()],
    ['OFF', 1],
  ],
  restart: (j) => [
    ['ON', 0.5],
    ['D', 6],
    ['OFF', 34 + 2 * j()],
  ],
  noRest: (j) => [
    ['D', 7 + j()],
    ['OFF', 4],
    ['D', 6],
    ['OFF', 3 + j()],
  ],
  city: (j) => [
    ['ON', 0.3],
    ...Array.from({ length: 14 }, (_, i): Piece => (i % 2 === 0 ? ['D', 0.3 + j() / 3] : ['ON', 0.2])),
    ['OFF', 11],
  ],
  // short statuses and short breaks only, as a long record may hold for weeks: no rest of ten hours
  shortBreaks: (j) => [
    ['ON', 0.2],
    ['D', 1 + j()],
    ['ON', 0.3],
    ['SB', 0.5],
    ['D', 0.8 + j()],
    ['OFF', 0.4],
    ['OFF', 0.3],
  ],
  yardAndShort: (j) => [
    ['YM', 0.5],
    ['ON', 0.1],
    ['D', 9 + j()],
    ['PC', 1],
    ['OFF', 10],
  ],
};
const SHAPES = Object.keys(DAY_SHAPES);

/** About `days` days of varied duty from the first log date's morning, and the daily logs over them. */
function record(
  next: () => number,
  days: number,
  shapes: readonly string[] = SHAPES,
): { events: LogEvent[]; logs: LogDaily[]; end: number } {
  const events: LogEvent[] = [makeEvent('OFF', zoneInstant('2026-02-20 00:00', ZONE), ZONE)];
  let at = zoneInstant('2026-02-20 06:00', ZONE);
  const until = at + days * 24 * HOUR;
  while (at < until) {
    const shape = DAY_SHAPES[shapes[Math.floor(next() * shapes.length)]!]!;
    for (const [code, hours] of shape(next)) {
      events.push(makeEvent(code, at, ZONE));
      at += Math.round(hours * 60) * MINUTE;
    }
  }
  const last = TimeHelper.logDateOf(at + 2 * HOUR, ZONE);
  const exceptions: Record<string, string[]> = {};
  for (let d = FIRST_DAY; d <= last; d = TimeHelper.addDaysToLogDate(d, 1)) {
    if (next() < 0.15) exceptions[d] = ['16_SHORT_HAUL'];
  }
  return { events, logs: dailyLogs(FIRST_DAY, last, { exceptions, certified: next() < 0.5 }), end: at };
}

/** The record as the engine changes it between two runs. */
type Step = (events: LogEvent[], now: number, next: () => number) => { events: LogEvent[]; now: number };
const STEPS: Record<string, Step> = {
  tick: (events, now) => ({ events, now: now + MINUTE }),
  // the status in force ends where the new one begins: it is a new record too
  statusChange: (events, now, next) => {
    const code = ['ON', 'D', 'OFF', 'SB'][Math.floor(next() * 4)]!;
    const at = now + 5 * MINUTE;
    const ended = events.at(-1)!.copyWith();
    return { events: [...events.slice(0, -1), ended, makeEvent(code, at, ZONE)], now: at + MINUTE };
  },
  // an event of the last day moved, or one inserted into it
  editToday: (events, now, next) => {
    const list = [...events];
    const at = list.length - 1 - Math.floor(next() * Math.min(6, list.length - 2));
    const moved = list[at]!.copyWith();
    const room = (list[at + 1]?.eventTime.timeStamp ?? now) - list[at - 1]!.eventTime.timeStamp;
    moved.eventTime.timeStamp =
      list[at - 1]!.eventTime.timeStamp + Math.floor((room * (0.2 + next() * 0.6)) / MINUTE) * MINUTE;
    list[at] = moved;
    if (next() < 0.5) list.splice(at, 0, makeEvent('D', moved.eventTime.timeStamp - MINUTE, ZONE));
    return { events: list, now };
  },
  // an edit weeks back: everything after it is walked again
  editLongAgo: (events, now) => {
    const list = [...events];
    const moved = list[5]!.copyWith();
    moved.eventTime.timeStamp += 10 * MINUTE;
    list[5] = moved;
    return { events: list, now };
  },
};
const STEP_NAMES = Object.keys(STEPS);

describe('a walk taken up again from a kept point', () => {
  it.each([
    // rests of ten hours, split pairs, restarts and days without a rest between them
    ['days of every shape', SHAPES],
    // no rest of ten hours anywhere: the walk goes on from points between short breaks
    ['short breaks only', ['shortBreaks']],
  ])('gives what walking the whole record gives, through ticks, status changes and edits: %s', (_, shapes) => {
    let resumed = 0;
    for (let seed = 1; seed <= 12; seed++) {
      const next = random(seed);
      const start = record(next, 18 + Math.floor(next() * 10), shapes);
      let { events, logs } = start;
      let now = start.end + Math.floor(next() * 4 * 60) * MINUTE;
      const checkpoints = new WalkCheckpoints();
      for (let step = 0; step < 30; step++) {
        const name = step === 0 ? 'tick' : STEP_NAMES[Math.floor(next() * STEP_NAMES.length)]!;
        ({ events, now } = STEPS[name]!(events, now, next));
        const whole = calcViolations(events, logs, ZONE, events.at(-1)!.type.code, now, { newId: () => 'id' });
        let first = events.length;
        const kept = calcViolations(events, logs, ZONE, events.at(-1)!.type.code, now, {
          newId: () => 'id',
          checkpoints,
          observe: (i) => void (first = Math.min(first, i)),
        });
        if (first > 0) resumed++;
        expect(kept, `seed ${seed}, step ${step} (${name})`).toEqual(whole);
        logs = whole.logDailies;
      }
    }
    // the comparison is of walks that went on from a point, most of the time
    expect(resumed).toBeGreaterThan(12 * 15);
  });

  it('walks only the newest events after a status change on a record without a rest of ten hours', () => {
    const next = random(3);
    const { events, logs, end } = record(next, 60, ['shortBreaks']);
    const checkpoints = new WalkCheckpoints();
    calcViolations(events, logs, ZONE, 'OFF', end, { checkpoints });
    const changed = STEPS.statusChange!(events, end, next);
    let walked = 0;
    calcViolations(changed.events, logs, ZONE, 'OFF', changed.now, { checkpoints, observe: () => void walked++ });
    expect(walked).toBeLessThanOrEqual(4);
  });

  it('walks again from the first event when an exception of the daily logs changed', () => {
    const { events, logs, end } = record(random(5), 20);
    const last = logs[0]!.logDate;
    const checkpoints = new WalkCheckpoints();
    calcViolations(events, dailyLogs(FIRST_DAY, last), ZONE, 'OFF', end, { checkpoints });
    const changed = dailyLogs(FIRST_DAY, last, { exceptions: { '2026/02/24': ['16_SHORT_HAUL'] } });
    let first = events.length;
    const kept = calcViolations(events, changed, ZONE, 'OFF', end + MINUTE, {
      checkpoints,
      newId: () => 'id',
      observe: (i) => void (first = Math.min(first, i)),
    });
    expect(first).toBe(0);
    expect(kept).toEqual(calcViolations(events, changed, ZONE, 'OFF', end + MINUTE, { newId: () => 'id' }));
  });
});
