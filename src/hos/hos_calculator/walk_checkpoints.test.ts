import { Exception } from '../../models/exception';
import { Item } from '../../models/item';
import { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { TimeHelper } from '../../utils/time_helper';
import { calcViolations } from './calc_violations';
import { dailyLogs, makeEvent, timeline, zoneInstant } from './timeline_fixture';
import { WalkCheckpoints } from './walk_state';
import { seededRandom as random } from '../../utils/testing/seeded_random';

const ZONE = 'CT';
const FIRST_DAY = '2026/02/20';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A small fixed-seed generator, so a failure comes back on every run. */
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
  yardAndShort: (j) => [
    ['YM', 0.5],
    ['ON', 0.1],
    ['D', 9 + j()],
    ['PC', 1],
    ['OFF', 10],
  ],
  // a stop every ten minutes and never a rest of even an hour
  evenly: () => ['OFF', 'ON', 'D', 'ON', 'SB', 'D', 'OFF'].map((code): Piece => [code, 1 / 6]),
  // short rests only, one of them long enough to be the short part of a pair
  shortRests: (j) => [
    ['D', 5 + j()],
    ['OFF', 0.75],
    ['ON', 2],
    ['OFF', 2.5],
    ['D', 4],
    ['ON', 1.5 + j()],
  ],
  // berth and off-duty periods pairing one after the other, with no rest of ten hours
  splitChain: (j) => [
    ['D', 5 + j()],
    ['SB', 7.5],
    ['D', 4],
    ['OFF', 2.5 + j() / 2],
  ],
};
const SHAPES = Object.keys(DAY_SHAPES);

/** The kinds of record: which shapes the days are drawn from. */
const KINDS: Record<string, string[]> = {
  varied: SHAPES.filter((s) => s !== 'evenly' && s !== 'splitChain'),
  evenly: ['evenly'],
  withoutReset: ['evenly', 'noRest', 'shortRests', 'openSplit'],
  splitChain: ['splitChain'],
};

/** About `days` days of duty of the kind's shapes from the first log date's morning, and the daily logs over them. */
function record(
  next: () => number,
  days: number,
  shapes = KINDS.varied!,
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

interface Run {
  events: LogEvent[];
  logs: LogDaily[];
  now: number;
}

/** The daily log with its exceptions given anew. */
function withExceptions(day: LogDaily, codes: string[]): LogDaily {
  const exceptions = codes.map(
    (code, i) => new Exception(`exc-${day.logDate}-${i}`, 0, ZONE, new Item(code, code, null)),
  );
  return new LogDaily({ ...day, exceptions });
}

/** An event `hours` before the newest one's start, inserted in time order (a driver's late entry). */
function insertedBack(events: LogEvent[], hours: number, code: string): LogEvent[] {
  const at = events.at(-1)!.eventTime.timeStamp - Math.round(hours * 60) * MINUTE;
  const list = [...events];
  const index = list.findIndex((e) => e.eventTime.timeStamp > at);
  list.splice(index < 1 ? 1 : index, 0, makeEvent(code, at, ZONE));
  return list;
}

/** The record as the engine changes it between two runs. */
type Step = (run: Run, next: () => number) => Run;
const STEPS: Record<string, Step> = {
  tick: (run) => ({ ...run, now: run.now + MINUTE }),
  // hours go by in the status in force: a berth or off-duty period grows into a part of a pair
  hoursPass: (run, next) => ({ ...run, now: run.now + Math.round((1 + next() * 8) * 60) * MINUTE }),
  // the status in force ends where the new one begins: it is a new record too
  statusChange: ({ events, now, logs }, next) => {
    const code = ['ON', 'D', 'OFF', 'SB'][Math.floor(next() * 4)]!;
    const at = now + 5 * MINUTE;
    const ended = events.at(-1)!.copyWith();
    return { events: [...events.slice(0, -1), ended, makeEvent(code, at, ZONE)], now: at + MINUTE, logs };
  },
  // an event of the last day moved, or one inserted into it
  editToday: ({ events, now, logs }, next) => {
    const list = [...events];
    const at = list.length - 1 - Math.floor(next() * Math.min(6, list.length - 2));
    const room = (list[at + 1]?.eventTime.timeStamp ?? now) - list[at - 1]!.eventTime.timeStamp;
    const moved = list[at]!.withTime({
      timeStamp: list[at - 1]!.eventTime.timeStamp + Math.floor((room * (0.2 + next() * 0.6)) / MINUTE) * MINUTE,
    });
    list[at] = moved;
    if (next() < 0.5) list.splice(at, 0, makeEvent('D', moved.eventTime.timeStamp - MINUTE, ZONE));
    return { events: list, now, logs };
  },
  // an entry a few hours to two days back: between the kept points, before or after one of them
  editDaysBack: ({ events, now, logs }, next) => ({
    events: insertedBack(events, 2 + next() * 46, ['ON', 'D', 'OFF', 'SB'][Math.floor(next() * 4)]!),
    now,
    logs,
  }),
  // an edit weeks back: everything after it is walked again
  editLongAgo: ({ events, now, logs }) => {
    const list = [...events];
    const moved = list[5]!.withTime({ timeStamp: list[5]!.eventTime.timeStamp + 10 * MINUTE });
    list[5] = moved;
    return { events: list, now, logs };
  },
  // the short-haul exception claimed or taken back on one of the last four days
  exceptionChange: ({ events, now, logs }, next) => {
    const at = Math.floor(next() * 4);
    const day = logs[at]!;
    const codes = day.exceptions.length > 0 ? [] : ['16_SHORT_HAUL'];
    return { events, now, logs: logs.map((d, i) => (i === at ? withExceptions(d, codes) : d)) };
  },
  // the next date's daily log, as the engine adds it ahead of midnight
  dayAdded: ({ events, now, logs }) => {
    const date = TimeHelper.addDaysToLogDate(logs[0]!.logDate, 1);
    return { events, now, logs: [...dailyLogs(date, date), ...logs] };
  },
};
const STEP_NAMES = Object.keys(STEPS);

describe('a walk taken up again from a kept point', () => {
  it.each([
    ['varied', 12],
    ['evenly', 6],
    ['withoutReset', 8],
    ['splitChain', 6],
  ])('gives what walking the whole %s record gives, through ticks, status changes and edits', (kind, seeds) => {
    let resumed = 0;
    let runs = 0;
    for (let seed = 1; seed <= seeds; seed++) {
      const next = random(seed * 7919 + kind.length);
      const start = record(next, 18 + Math.floor(next() * 10), KINDS[kind]);
      let run: Run = { ...start, now: start.end + Math.floor(next() * 4 * 60) * MINUTE };
      const checkpoints = new WalkCheckpoints();
      for (let step = 0; step < 40; step++) {
        const name = step === 0 ? 'tick' : STEP_NAMES[Math.floor(next() * STEP_NAMES.length)]!;
        run = STEPS[name]!(run, next);
        const { events, logs, now } = run;
        const whole = calcViolations(events, logs, ZONE, events.at(-1)!.type.code, now, { newId: () => 'id' });
        let first = events.length;
        const kept = calcViolations(events, logs, ZONE, events.at(-1)!.type.code, now, {
          newId: () => 'id',
          checkpoints,
          observe: (i) => void (first = Math.min(first, i)),
        });
        expect(kept, `seed ${seed}, step ${step} (${name})`).toEqual(whole);
        if (step > 0 && name !== 'editLongAgo') {
          runs++;
          // the walk went on from a point of the last three days
          if (
            first < events.length &&
            events[first]!.eventTime.timeStamp >= events.at(-1)!.eventTime.timeStamp - 72 * HOUR
          )
            resumed++;
        }
        run = { ...run, logs: whole.logDailies };
      }
    }
    // the comparison is of walks that went on from a recent point, nearly always
    expect(resumed).toBeGreaterThan(runs * 0.9);
  });

  it.each([
    ['four days ago', 4],
    ['three weeks ago', 21],
  ])('walks again from before the day whose exception changed, %s', (_, back) => {
    const { events, logs, end } = record(random(5), 24);
    const last = logs[0]!.logDate;
    const changedDate = TimeHelper.addDaysToLogDate(last, -back);
    const checkpoints = new WalkCheckpoints();
    calcViolations(events, dailyLogs(FIRST_DAY, last), ZONE, 'OFF', end, { checkpoints });
    const changed = dailyLogs(FIRST_DAY, last, { exceptions: { [changedDate]: ['16_SHORT_HAUL'] } });
    let first = events.length;
    const kept = calcViolations(events, changed, ZONE, 'OFF', end + MINUTE, {
      checkpoints,
      newId: () => 'id',
      observe: (i) => void (first = Math.min(first, i)),
    });
    expect(kept).toEqual(calcViolations(events, changed, ZONE, 'OFF', end + MINUTE, { newId: () => 'id' }));
    expect(events[first]!.eventTime.timeStamp).toBeLessThan(TimeHelper.startOfLogDate(changedDate, ZONE));
    // the days before stay as they were walked
    if (back < 7) expect(first).toBeGreaterThan(0);
  });

  it('walks again from before a rest period that a later berth period pairs with', () => {
    // 3 hours off between two drives; the berth period after them is short at the first run
    const events = timeline(
      [
        ['OFF', '2026-03-10 00:00'],
        ['ON', '06:00'],
        ['D', '06:30'],
        ['OFF', '10:30'],
        ['D', '13:30'],
        ['SB', '20:30'],
      ],
      ZONE,
    );
    const logs = dailyLogs('2026/03/02', '2026/03/11');
    const shiftViolations = (result: ReturnType<typeof calcViolations>) =>
      result.logDailies.find((d) => d.logDate === '2026/03/10')!.violations.map((v) => v.regulations.code);
    const checkpoints = new WalkCheckpoints();
    const first = calcViolations(events, logs, ZONE, 'SB', zoneInstant('2026-03-10 21:00', ZONE), { checkpoints });
    // the window counts the 3 hours off, so it closed at 20:00 while driving
    expect(shiftViolations(first)).toEqual(['H14_DUTY_LIMIT']);

    // 8.5 hours in the berth pair with the 3 hours off, which leave the window
    const now = zoneInstant('2026-03-11 05:00', ZONE);
    let from = events.length;
    const kept = calcViolations(events, first.logDailies, ZONE, 'SB', now, {
      checkpoints,
      newId: () => 'id',
      observe: (i) => void (from = Math.min(from, i)),
    });
    expect(kept).toEqual(calcViolations(events, first.logDailies, ZONE, 'SB', now, { newId: () => 'id' }));
    expect(shiftViolations(kept)).toEqual([]);
    expect(from).toBeLessThanOrEqual(3);
  });
});
