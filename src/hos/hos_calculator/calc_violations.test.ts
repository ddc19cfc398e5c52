/*
 * Runs hours-of-service timelines through the calculation and compares the answer with expected
 * violations, remaining times and daily logs. Most cases are rows of tables: it.each hands each
 * row to one checking function, which runs the timeline once and makes the row's comparisons on
 * that single answer. The split-sleeper counter tests go another way and pass an observer into the
 * run to read the counters after each event. Small builders produce the repeated days, and in the
 * timelines a bare clock time takes its date from the rows before it, so the order of rows carries
 * meaning. Two tables are extended after their declaration, which has to happen before they are
 * spread into the test run.
 */
import { type TimelineCase, runCase } from './hos_case_runner';
import type { TimelineRow } from './timeline_fixture';
import type { WalkCounters } from './calc_violations';

/**
 * Derived from the runner's own return type, so a figure renamed there stops these rows from
 * compiling. Partial lets a row state just the figures its case decides. The values are times left
 * as "H:mm": an empty timeline has 11:00 of driving and 14:00 of window.
 */
type Figures = Partial<ReturnType<typeof runCase>['figures']>;

/**
 * One table entry. The violations are required, so a row has to say outright that nothing is filed
 * by giving an empty list, while figures and filedOn are checked just when present.
 */
interface Row {
  name: string;
  c: TimelineCase;
  figures?: Figures;
  /**
   * Written as the code and the wall-clock minute at which it is filed, "H11_DRIVING 2026-04-10
   * 18:00". The list is complete and in the order of the answer, including two codes filed at the
   * same minute.
   */
  violations: string[];
  /** Log date -> the codes filed in that daily log. */
  filedOn?: Record<string, string[]>;
}

/** One run of the engine, checked against a row of a table. */
function expectRow({ c, figures, violations, filedOn }: Row): void {
  // A single run serves the checks below, so the figures, the violation list and the daily logs
  // are compared for the same calculation.
  const answer = runCase(c);
  // An exact comparison: an extra, missing, reordered or shifted violation fails the row. That is
  // what gives the rows with an empty list their force.
  expect(answer.violations).toEqual(violations);
  // A subset match, so figures the row leaves out may have any value.
  if (figures) expect(answer.figures).toMatchObject(figures);
  // A row without filedOn gives an empty object here and the loop body does not run.
  for (const [date, codes] of Object.entries(filedOn ?? {})) {
    // Log dates are written with slashes, "2026/04/10", unlike the dashes in timeline rows and
    // violation strings; a key with dashes would find no day.
    const day = answer.result.logDailies.find((d) => d.logDate === date);
    // If no daily log has that date, the optional chain gives undefined, which does not equal even
    // an empty list. An expected [] therefore demands that the log exists and holds no violation,
    // as for 2026/04/09 in the midnight case, where the 11th hour ends at 00:00 and belongs to the
    // 10th.
    expect(day?.violations.map((v) => v.regulations.code)).toEqual(codes);
  }
}

// The boundary cases share their days: each timeline below is the same day but for the time that
// decides the case.
/** A 5-hour and a second drive from 12:00 until `off`, on duty from 06:00 after a rest. */
const secondDriveUntil = (off: string): TimelineRow[] => [
  ['OFF', '2026-04-09 20:00'],
  ['ON', '2026-04-10 06:00'],
  ['D', '06:30'],
  ['OFF', '11:30'],
  ['D', '12:00'],
  ['OFF', off],
];
/** Driving from 06:00 after a rest, 15 minutes on duty and 15 off from 11:00, then 4 hours of driving from `drive`. */
const afterShortStop = (drive: string, off: string): TimelineRow[] => [
  ['OFF', '2026-04-09 18:00'],
  ['D', '2026-04-10 06:00'],
  ['ON', '11:00'],
  ['OFF', '11:15'],
  ['D', drive],
  ['OFF', off],
];
/** Five hours of driving from 06:00 after a rest, then off duty until driving again at `drive`. */
const driveAgainAt = (drive: string): TimelineRow[] => [
  ['OFF', '2026-04-09 18:00'],
  ['D', '2026-04-10 06:00'],
  ['OFF', '11:00'],
  ['D', drive],
];
/** On duty from 06:00, a last drive from 14:30 that ends at `off`, the 14th hour at 20:00. */
const lastDriveUntil = (off: string): TimelineRow[] => [
  ['OFF', '2026-04-09 18:00'],
  ['ON', '2026-04-10 06:00'],
  ['D', '10:00'],
  ['ON', '14:00'],
  ['D', '14:30'],
  ['OFF', off],
];

// Every timeline is in the CT zone; April 2026 has no daylight-saving change.
const table: Row[] = [
  {
    name: 'no events: full figures',
    c: { rows: [], now: '2026-04-10 12:00', currentStatus: 'OFF' },
    figures: { break: '8:00', cycle: '70:00', driving: '11:00', window: '14:00' },
    violations: [],
  },
  {
    name: '11-hour limit: filed when the 11th hour of driving passes',
    c: {
      rows: secondDriveUntil('19:00'),
      now: '20:00',
    },
    figures: { break: '8:00', cycle: '57:30', driving: '0:00', window: '0:00' },
    violations: ['H11_DRIVING 2026-04-10 18:00'],
  },
  {
    name: 'exactly 11 hours of driving is no violation',
    c: {
      rows: secondDriveUntil('18:00'),
      now: '18:30',
    },
    figures: { driving: '0:00', window: '1:30' },
    violations: [],
  },
  {
    name: '14-hour limit: driving after the 14th hour',
    c: {
      rows: [
        ['OFF', '2026-04-09 20:00'],
        ['ON', '2026-04-10 06:00'],
        ['D', '07:00'],
        ['ON', '11:00'],
        ['D', '16:00'],
        ['OFF', '21:00'],
      ],
      now: '22:00',
    },
    figures: { driving: '2:00', window: '0:00' },
    violations: ['H14_DUTY_LIMIT 2026-04-10 20:00'],
  },
  {
    name: 'break: 5 h, 10 min on duty, 4 h files 3 hours into the second drive',
    c: {
      rows: [
        ['OFF', '2026-04-09 18:00'],
        ['D', '2026-04-10 06:00'],
        ['ON', '11:00'],
        ['D', '11:10'],
        ['OFF', '15:10'],
      ],
      now: '16:00',
    },
    violations: ['M30_REST_BREAK 2026-04-10 14:10'],
  },
  {
    name: 'break: 5 h and 3 h back to back is exactly 8 hours',
    c: {
      rows: [
        ['OFF', '2026-04-09 18:00'],
        ['D', '2026-04-10 06:00'],
        ['D', '11:00'],
        ['ON', '14:00'],
      ],
      now: '14:10',
    },
    figures: { break: '0:00' },
    violations: [],
  },
  {
    name: 'break: one 9-hour drive right after a 10-hour rest is filed at its 8th hour',
    c: {
      rows: [
        ['OFF', '2026-04-09 18:00'],
        ['D', '2026-04-10 06:00'],
        ['OFF', '15:00'],
      ],
      now: '16:00',
    },
    violations: ['M30_REST_BREAK 2026-04-10 14:00'],
  },
  {
    name: 'break: 15 min on duty and 15 min off make a break',
    c: {
      rows: afterShortStop('11:30', '15:30'),
      now: '16:00',
    },
    violations: [],
  },
  {
    name: 'break: 29 minutes of non-driving time is no break',
    c: {
      rows: afterShortStop('11:29', '15:29'),
      now: '16:00',
    },
    violations: ['M30_REST_BREAK 2026-04-10 14:29'],
  },
  {
    name: 'break: the current drive counts until now',
    c: {
      rows: [
        ['OFF', '2026-04-09 18:00'],
        ['D', '2026-04-10 06:00'],
      ],
      now: '13:15',
    },
    figures: { break: '0:45', driving: '3:45', window: '6:45' },
    violations: [],
  },
  {
    name: '10-hour reset: exactly 10 hours opens a new window',
    c: {
      rows: driveAgainAt('21:00'),
      now: '22:00',
    },
    figures: { driving: '10:00', window: '13:00' },
    violations: [],
  },
  {
    name: '10-hour reset: 9 h 59 min keeps the old counters',
    c: {
      rows: driveAgainAt('20:59'),
      now: '21:59',
    },
    figures: { driving: '5:00', window: '0:00' },
    violations: ['H14_DUTY_LIMIT 2026-04-10 20:59'],
  },
  {
    name: 'an 18-hour drive files the 11-hour violation again where its next 11 hours end',
    c: {
      rows: [
        ['OFF', '2026-04-08 12:00'],
        ['D', '2026-04-09 08:00'],
        ['ON', '17:00'],
        ['D', '17:30'],
      ],
      now: '11:30',
    },
    violations: [
      'M30_REST_BREAK 2026-04-09 16:00',
      'H11_DRIVING 2026-04-09 19:30',
      'H14_DUTY_LIMIT 2026-04-09 22:00',
      'M30_REST_BREAK 2026-04-10 01:30',
      'H11_DRIVING 2026-04-10 06:30',
    ],
  },
  {
    name: 'a drive that ends exactly at the 14th hour is no violation',
    c: {
      rows: lastDriveUntil('20:00'),
      now: '21:00',
    },
    figures: { driving: '1:30', window: '0:00' },
    violations: [],
  },
  {
    name: 'one minute more of that drive is',
    c: {
      rows: lastDriveUntil('20:01'),
      now: '21:00',
    },
    violations: ['H14_DUTY_LIMIT 2026-04-10 20:00'],
  },
  {
    name: 'a limit reached exactly at midnight is filed on the new date',
    c: {
      rows: [
        ['OFF', '2026-04-09 00:00'],
        ['ON', '12:00'],
        ['D', '12:30'],
        ['OFF', '17:30'],
        ['D', '18:00'],
        ['OFF', '01:00'],
      ],
      now: '02:00',
    },
    violations: ['H11_DRIVING 2026-04-10 00:00'],
    filedOn: { '2026/04/10': ['H11_DRIVING'], '2026/04/09': [] },
  },
  {
    name: 'personal conveyance is no sleeper period: 8 hours of it do not pair with a later 2',
    c: {
      rows: [
        ['OFF', '2026-04-10 00:00'],
        ['ON', '10:00'],
        ['D', '11:00'],
        ['PC', '16:00'],
        ['D', '00:00'],
        ['OFF', '05:00'],
        ['ON', '07:00'],
      ],
      now: '07:30',
    },
    violations: ['H14_DUTY_LIMIT 2026-04-11 00:00'],
  },
  {
    name: 'no events for several days: the rest since then is a restart',
    c: {
      rows: [
        ['ON', '2026-04-04 06:00'],
        ['D', '07:00'],
        ['OFF', '12:00'],
      ],
      now: '2026-04-10 08:00',
    },
    figures: { break: '8:00', cycle: '70:00', driving: '11:00', window: '14:00' },
    violations: [],
  },
  {
    name: 'on duty left running for days uses up the window and the cycle, not the driving time',
    c: {
      rows: [
        ['OFF', '2026-04-05 18:00'],
        ['ON', '2026-04-06 06:00'],
      ],
      now: '2026-04-10 06:00',
    },
    figures: { break: '8:00', cycle: '0:00', driving: '11:00', window: '0:00' },
    violations: [],
  },
];

/**
 * Consecutive April days with 10 hours on duty each: 1 on duty, 4 driving, 1 on duty, 4 driving.
 * Seven of them make exactly 70 hours. The 14 hours off from 16:00 to 06:00 reset the daily limits
 * but are far below 34, so the cycle keeps adding up. The month is fixed, so firstDay + days - 1
 * must not pass 30.
 */
function workWeek(firstDay: number, days: number): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  for (let day = firstDay; day < firstDay + days; day++) {
    // The padding keeps single-digit days in the two-digit form that the other dates have: day 3
    // becomes 2026-04-03.
    const date = `2026-04-${String(day).padStart(2, '0')}`;
    // The first row of each day carries the date and the four bare times follow it on that same
    // day, so these five must stay in clock order.
    rows.push(['ON', `${date} 06:00`], ['D', '07:00'], ['ON', '11:00'], ['D', '12:00'], ['OFF', '16:00']);
  }
  return rows;
}

/**
 * The cycle counts the current date and the seven before it. Work on 3 to 9 April still fills 70
 * hours on the 10th, so after an hour on duty the drive at 07:00 is over at once. Work on 2 to 8
 * April loses the 2nd at the midnight that begins the 10th: 60 hours remain, and one more leaves
 * 9:00. The rest from 16:00 on the 8th reaches 34 hours at 02:00 on the 10th, which is why 01:59
 * and 02:00 give such different figures.
 */
const cycleTable: Row[] = [
  {
    name: '70 hours in 7 days is allowed; driving on the 8th day is not',
    c: {
      rows: [['OFF', '2026-03-28 00:00'], ...workWeek(3, 7), ['ON', '2026-04-10 06:00'], ['D', '07:00']],
      now: '08:00',
    },
    figures: { cycle: '0:00' },
    violations: ['US_70_8 2026-04-10 07:00'],
  },
  {
    name: 'exactly 70 hours files nothing',
    c: { rows: [['OFF', '2026-03-28 00:00'], ...workWeek(3, 7)], now: '2026-04-09 20:00' },
    figures: { cycle: '0:00' },
    violations: [],
  },
  {
    name: 'the day that leaves the window gives its hours back',
    c: { rows: [['OFF', '2026-03-28 00:00'], ...workWeek(2, 7), ['ON', '2026-04-10 01:00']], now: '02:00' },
    figures: { cycle: '9:00' },
    violations: [],
  },
  {
    name: 'a 34-hour restart empties the cycle',
    c: { rows: [['OFF', '2026-03-28 00:00'], ...workWeek(2, 7), ['ON', '2026-04-10 02:00']], now: '03:00' },
    figures: { cycle: '69:00' },
    violations: [],
  },
  {
    name: 'one minute short of 34 hours is no restart',
    c: { rows: [['OFF', '2026-03-28 00:00'], ...workWeek(2, 7), ['ON', '2026-04-10 01:59']], now: '02:59' },
    figures: { cycle: '9:00' },
    violations: [],
  },
  {
    name: 'the last minutes before the eighth day leaves the window are still over the limit',
    c: {
      rows: [['OFF', '2026-03-28 00:00'], ...workWeek(2, 7), ['D', '2026-04-09 23:00'], ['OFF', '23:30']],
      now: '23:45',
    },
    violations: ['US_70_8 2026-04-09 23:00'],
  },
  {
    name: 'a drive that starts exactly at that midnight is within the limit',
    c: { rows: [['OFF', '2026-03-28 00:00'], ...workWeek(2, 7), ['D', '2026-04-10 00:00']], now: '01:00' },
    figures: { cycle: '9:00' },
    violations: [],
  },
];

/** Rows for `days` days from `first` ("yyyy-MM-dd"), each day the same [code, "HH:mm"] pieces. */
function everyDay(first: string, days: number, pieces: ReadonlyArray<readonly [string, string]>): TimelineRow[] {
  const rows: TimelineRow[] = [];
  for (let d = 0; d < days; d++) {
    // Just the very first row gets a date; each later time is taken as the next one after the row
    // before it, which is how the days advance. The pieces must be in clock order for that, and a
    // day without rows cannot be expressed: a gap needs a new call with its own date.
    pieces.forEach(([code, time], k) => rows.push([code, d === 0 && k === 0 ? `${first} ${time}` : time]));
  }
  return rows;
}

// A summer week in CT: 2026-07-06 is a Monday. Each case of the issue starts after 34 hours off
// ending at 06:00 on its first day.
const offUntil6 = ['OFF', '2026-07-04 20:00'] as const;
/**
 * Half an hour on duty and 4.5 hours of driving. Starting with an OFF row lets the dated first row
 * continue the rest. Over 22 days from 6 July, the last date is the 27th and its eight dates hold
 * 8 x 5 = 40 hours, leaving 30:00; counting the whole three weeks would leave nothing.
 */
const fiveHourDay = [
  ['OFF', '06:00'],
  ['ON', '07:00'],
  ['D', '07:30'],
  ['OFF', '12:00'],
] as const;

// Added by push because these rows use constants declared after cycleTable, which cannot be read
// before their declaration has run. In the second case the drive from 23:00 starts with 70 hours
// already used and is filed there; at midnight 2 April drops out, so 60 + 1.5 hours leave 8:30 at
// the end.
cycleTable.push(
  {
    name: 'three weeks of 5-hour days: only the eight days of each date count',
    c: { rows: [offUntil6, ...everyDay('2026-07-06', 22, fiveHourDay)], now: '13:00' },
    figures: { cycle: '30:00' },
    violations: [],
  },
  {
    name: 'a drive across the midnight at which an old day leaves the window is over the limit before it',
    c: {
      rows: [['OFF', '2026-03-28 00:00'], ...workWeek(2, 7), ['D', '2026-04-09 23:00'], ['OFF', '00:30']],
      now: '01:00',
    },
    figures: { cycle: '8:30' },
    violations: ['US_70_8 2026-04-09 23:00'],
  },
);

/**
 * Builds the daily-log input of a case: log dates with slashes, each with its list of exception
 * codes. The same code may stand twice, which one case uses to show that the extension does not
 * add up.
 */
const shortHaul = (days: Record<string, string[]>) => ({ exceptions: days });
/** On duty from 06:00 on the 10th after a rest, four hours of driving from 07:00. */
const morningDrive: TimelineRow[] = [
  ['OFF', '2026-04-09 18:00'],
  ['ON', '2026-04-10 06:00'],
  ['D', '07:00'],
  ['OFF', '11:00'],
];
/** ... then 6 hours of driving, 3.5 on duty and a last half hour of driving: a 15.5-hour window. */
const longWindowDay: TimelineRow[] = [
  ...morningDrive,
  ['D', '11:30'],
  ['ON', '17:30'],
  ['D', '21:00'],
  ['OFF', '21:30'],
];
/** A first duty window on the 10th from midnight, over at 05:00. */
const nightShift: TimelineRow[] = [
  ['OFF', '2026-04-09 12:00'],
  ['ON', '2026-04-10 00:00'],
  ['D', '01:00'],
  ['OFF', '05:00'],
];
/**
 * The exception moves the window's end from the 14th to the 16th hour and leaves the 11 driving
 * hours alone. The long day runs from 06:00 to 21:30 with 10.5 hours of driving: inside 16 hours
 * it files nothing, while without the exception the 14th hour passes at 20:00 during on-duty time
 * and the violation is filed when driving resumes at 21:00. With the code given twice, a drive at
 * 22:00 is still late, since 06:00 + 16 hours is 22:00.
 */
const shortHaulTable: Row[] = [
  {
    name: 'short-haul day: a 15.5-hour window is allowed, 11 hours of driving still the limit',
    c: {
      rows: longWindowDay,
      now: '22:00',
      logs: shortHaul({ '2026/04/10': ['16_SHORT_HAUL'] }),
    },
    figures: { driving: '0:30', window: '0:00' },
    violations: [],
  },
  {
    name: 'the same day without the exception breaks the 14-hour window',
    c: {
      rows: longWindowDay,
      now: '22:00',
    },
    violations: ['H14_DUTY_LIMIT 2026-04-10 21:00'],
  },
  {
    name: 'short-haul day: the 11-hour driving limit still holds',
    c: {
      rows: [...morningDrive, ['D', '11:30'], ['OFF', '19:00']],
      now: '20:00',
      logs: shortHaul({ '2026/04/10': ['16_SHORT_HAUL'] }),
    },
    figures: { window: '2:00' },
    violations: ['H11_DRIVING 2026-04-10 18:30'],
  },
  {
    name: 'two short-haul codes widen the window to 16 hours, not 18',
    c: {
      rows: [...morningDrive, ['ON', '12:00'], ['D', '22:00'], ['OFF', '23:00']],
      now: '23:30',
      logs: shortHaul({ '2026/04/10': ['16_SHORT_HAUL', '16_SHORT_HAUL'] }),
    },
    violations: ['H14_DUTY_LIMIT 2026-04-10 22:00'],
  },
  {
    name: 'the extension does not reach the next day',
    c: {
      rows: [
        ...morningDrive,
        ['ON', '2026-04-11 06:00'],
        ['D', '07:00'],
        ['OFF', '11:00'],
        ['ON', '12:00'],
        ['D', '20:30'],
        ['OFF', '21:00'],
      ],
      now: '21:30',
      logs: shortHaul({ '2026/04/10': ['16_SHORT_HAUL'] }),
    },
    figures: { window: '0:00' },
    violations: ['H14_DUTY_LIMIT 2026-04-11 20:30'],
  },
  {
    name: 'only the first duty window that starts on the short-haul date is widened',
    c: {
      rows: [
        ...nightShift,
        // a second window opens on the same date after a 10-hour reset
        ['ON', '15:00'],
        ['D', '16:00'],
        ['ON', '20:00'],
        ['D', '05:00'],
        ['OFF', '05:30'],
      ],
      now: '06:00',
      logs: shortHaul({ '2026/04/10': ['16_SHORT_HAUL'] }),
    },
    figures: { window: '0:00' },
    violations: ['H14_DUTY_LIMIT 2026-04-11 05:00'],
  },
  {
    name: 'after the widened window, a rest on that date shows the plain 14 hours',
    c: {
      rows: nightShift,
      now: '16:00',
      logs: shortHaul({ '2026/04/10': ['16_SHORT_HAUL'] }),
    },
    figures: { window: '14:00' },
    violations: [],
  },
];

/**
 * A 15.5-hour window with 6 hours of driving. The last drive starts at 20:30, past the 14th hour
 * at 20:00 but before the 16th at 22:00, so the day is free of violations just when the extension
 * applies.
 */
const longShortHaulDay = (first: string | null) =>
  [
    ['ON', first === null ? '06:00' : `${first} 06:00`],
    ['D', '06:30'],
    ['ON', '11:30'],
    ['D', '20:30'],
    ['OFF', '21:30'],
  ] as const;

// The rest from 21:30 to 07:30 is exactly 10 hours, so the second day opens its own window. Its
// 14th hour is 21:30 and its 16th 23:30: the drive from 22:00 to 23:00 would pass if the second
// claim counted, and the expected violation at 22:00 shows that it does not. The first day files
// nothing because its claim holds.
shortHaulTable.push({
  name: 'a second claim of the extension the next day gets 14 hours',
  c: {
    rows: [
      offUntil6,
      ...longShortHaulDay('2026-07-06'),
      ['ON', '07:30'],
      ['D', '08:00'],
      ['ON', '13:00'],
      ['D', '22:00'],
      ['OFF', '23:00'],
    ],
    now: '23:30',
    logs: shortHaul({ '2026/07/06': ['16_SHORT_HAUL'], '2026/07/07': ['16_SHORT_HAUL'] }),
  },
  violations: ['H14_DUTY_LIMIT 2026-07-07 22:00'],
});

/** After a restart: on duty from 06:00 on the 6th, 5 hours of driving, 8 in the sleeper from 12:00, driving from 20:00. */
const sleeperAtNoon: TimelineRow[] = [
  offUntil6,
  ['ON', '2026-07-06 06:00'],
  ['D', '07:00'],
  ['SB', '12:00'],
  ['D', '20:00'],
];
/**
 * Two rests that pair are left out of the window, and the pairing reaches back to driving done
 * between them. With 8 hours in the sleeper from 12:00 and no partner, the 14th hour is 20:00 and
 * the drive starting then is filed; with 2 hours of rest from 01:00, that same drive is allowed.
 * Pairing does not excuse everything: where 11 hours of driving and 14 of window are used up
 * before 22:30, the ten-minute drive at 22:30 files both codes although a qualifying 2-hour rest
 * follows.
 */
const splitTable: Row[] = [
  {
    name: 'an 8-hour sleeper period that never pairs stays in the window',
    c: {
      rows: [...sleeperAtNoon, ['OFF', '03:00']],
      now: '03:30',
    },
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H11_DRIVING 2026-07-07 02:00'],
  },
  {
    name: '8 hours in the sleeper pair with 2 hours of personal conveyance',
    c: {
      rows: [...sleeperAtNoon, ['PC', '01:00'], ['D', '03:00'], ['OFF', '08:00']],
      now: '08:30',
    },
    violations: [],
  },
  {
    name: '... and with an hour off duty followed by an hour in the sleeper',
    c: {
      rows: [...sleeperAtNoon, ['OFF', '01:00'], ['SB', '02:00'], ['D', '03:00'], ['OFF', '08:00']],
      now: '08:30',
    },
    violations: [],
  },
  {
    name: '7 hours off duty are a valid shorter period for a later 8 hours in the sleeper',
    c: {
      rows: [
        offUntil6,
        ['ON', '2026-07-06 06:00'],
        ['D', '06:30'],
        ['OFF', '09:30'],
        ['D', '16:30'],
        ['SB', '21:30'],
        ['D', '05:30'],
        ['OFF', '09:30'],
      ],
      now: '10:00',
    },
    violations: [],
  },
  {
    name: 'limits broken before the pair stay broken; nothing after it once the periods pair',
    c: {
      rows: [
        ['OFF', '2026-07-04 14:00'],
        ['ON', '2026-07-06 00:00'],
        ['D', '01:00'],
        ['SB', '06:00'],
        ['D', '14:00'],
        ['ON', '20:00'],
        ['D', '22:30'],
        ['OFF', '22:40'],
        ['D', '00:40'],
        ['OFF', '04:00'],
      ],
      now: '04:30',
    },
    violations: ['H11_DRIVING 2026-07-06 22:30', 'H14_DUTY_LIMIT 2026-07-06 22:30'],
  },
  {
    name: 'a rest that pairs with nothing is on the clock: 2 + 7 is short, the 7 pairs with the later 3',
    c: {
      rows: [
        offUntil6,
        ['ON', '2026-07-06 06:00'],
        ['D', '07:00'],
        ['OFF', '11:00'],
        ['D', '13:00'],
        ['SB', '15:00'],
        ['D', '22:00'],
        ['OFF', '00:00'],
        ['ON', '03:00'],
        ['D', '14:00'],
        ['OFF', '16:00'],
      ],
      now: '16:30',
    },
    violations: ['H14_DUTY_LIMIT 2026-07-07 15:00'],
  },
  {
    name: 'a third rest that pairs with neither neighbour counts in the window',
    c: {
      rows: [
        ...sleeperAtNoon,
        ['OFF', '01:00'],
        ['D', '03:00'],
        ['OFF', '05:00'],
        ['ON', '08:00'],
        ['D', '12:00'],
        ['OFF', '16:00'],
      ],
      now: '16:30',
    },
    violations: ['H14_DUTY_LIMIT 2026-07-07 12:00'],
  },
];

// 2026: clocks spring forward on 8 March and fall back on 1 November.
const daylightTable: Row[] = [
  {
    name: 'a rest over the spring-forward night is an hour shorter than the wall clock says',
    c: {
      rows: [
        ['OFF', '2026-03-07 20:00'],
        ['D', '2026-03-08 07:00'],
      ],
      now: '08:00',
      currentStatus: 'D',
    },
    // 11 wall-clock hours are 10 real hours: a reset
    figures: { driving: '10:00', window: '13:00' },
    violations: [],
  },
  {
    name: 'a rest over the spring-forward night that is 10 wall-clock hours is no reset',
    c: {
      rows: [
        ['D', '2026-03-07 14:00'],
        ['OFF', '17:00'],
        ['D', '2026-03-08 03:00'],
      ],
      now: '04:00',
    },
    figures: { driving: '7:00', window: '1:00' },
    violations: [],
  },
  {
    name: 'the 11th hour of a drive over the fall-back night falls an hour earlier on the wall clock',
    c: {
      rows: [
        ['OFF', '2026-10-31 12:00'],
        ['D', '2026-11-01 00:30'],
        ['OFF', '11:30'],
      ],
      now: '12:00',
    },
    violations: ['M30_REST_BREAK 2026-11-01 07:30', 'H11_DRIVING 2026-11-01 10:30'],
  },
];

describe('calcViolations: limits, breaks, resets and the cycle', () => {
  // The tables are spread here into one list, so rows pushed into them above are included. The
  // name is the test title and the whole row is the argument of expectRow.
  it.each([...table, ...cycleTable, ...shortHaulTable, ...splitTable, ...daylightTable])('$name', expectRow);
});

// Violations tell just whether a limit was passed. These tests read the running counters
// themselves, which shows from which moment the window and the driving time are counted after two
// rests pair.
describe('calcViolations: split sleeper counters', () => {
  // Rounds to two decimals so that minutes compare cleanly: 11 h 59 min is 11.9833... hours and
  // becomes 11.98.
  const hours = (ms: number) => Number((ms / 3_600_000).toFixed(2));
  /** [windowElapsed, shiftDriving] in hours after each event. */
  function countersAfter(c: TimelineCase): Array<[number, number]> {
    const seen: Array<[number, number]> = [];
    // The answer of the run is not needed; the observer fills the list while the run goes on, one
    // entry for each timeline row in order.
    runCase(c, {
      // Takes the two numbers out at the moment of the call, so an entry keeps the state after its
      // event even if the counters object changes later.
      observe: (_i, k: Readonly<WalkCounters>) => seen.push([hours(k.windowElapsed), hours(k.shiftDriving)]),
    });
    return seen;
  }

  // Before the second rest ends, the 8 sleeper hours are merely left out: the window goes from 6
  // to 11 hours over the next drive. Once the 2 hours complete the pair, everything before the end
  // of the sleeper period falls away, and the 5 hours driven since midnight remain.
  it('8 + 2: the counts run from the end of the 8-hour period once the 2 hours pair with it', () => {
    const seen = countersAfter({
      rows: [
        ['OFF', '2026-04-10 00:00'],
        ['ON', '10:00'],
        ['D', '11:00'],
        ['SB', '16:00'],
        ['D', '00:00'],
        ['OFF', '05:00'],
        ['ON', '07:00'],
      ],
      now: '07:30',
    });
    // The slice drops the entry of the opening rest, so the first pair belongs to the ON row at
    // 10:00.
    expect(seen.slice(1)).toEqual([
      [1, 0],
      [6, 5],
      [6, 5],
      [11, 10],
      [5, 5],
      [5.5, 5],
    ]);
  });

  // The order of the two periods does not matter: here the shorter one comes first and the sleeper
  // period completes the pair. The counts fall from [11, 10] to [4, 4], the drive from 20:00 to
  // midnight, because they restart at the end of the earlier period, not of the longer one.
  it('3 + 7: the counts run from the end of the 3-hour period', () => {
    const seen = countersAfter({
      rows: [
        ['OFF', '2026-04-10 00:00'],
        ['ON', '10:00'],
        ['D', '11:00'],
        ['OFF', '17:00'],
        ['D', '20:00'],
        ['SB', '00:00'],
        ['ON', '07:00'],
      ],
      now: '07:30',
    });
    // Starts at the first drive, the third row. The equal second entry shows that the 3 hours off
    // are already left out of the window while the sleeper period is still to come.
    expect(seen.slice(2)).toEqual([
      [7, 6],
      [7, 6],
      [11, 10],
      [4, 4],
      [4.5, 4],
    ]);
  });

  // After a reset: ON 06:00-07:00, D 07:00-09:00, a first rest, D 1 h, a second rest, then ON.
  it.each([
    ['two short periods never pair: both stay in the window', 'SB', '15:00', ['OFF', '16:00'], '19:00', [13, 3]],
    ['7 + 2 is under 10 hours: neither is left out', 'SB', '16:00', ['OFF', '17:00'], '19:00', [13, 3]],
    ['7 + 3 pair: the counts run from the end of the sleeper period', 'SB', '16:00', ['OFF', '17:00'], '20:00', [1, 1]],
    ['an OFF of 7 hours pairs with a later 7 hours in the sleeper', 'OFF', '16:00', ['SB', '17:00'], '00:00', [1, 1]],
    ['1 h 59 min does not qualify', 'SB', '15:00', ['OFF', '16:00'], '17:59', [11.98, 3]],
  ] as const)('%s', (_name, rest1, d2, rest2, on, expected) => {
    // The parameters set the kind of the first rest, the start of the drive that ends it, the
    // second rest and the time that one ends. That drive lasts an hour in each case, so the second
    // rest has to start an hour after d2.
    const seen = countersAfter({
      rows: [
        ['OFF', '2026-04-09 20:00'],
        ['ON', '2026-04-10 06:00'],
        ['D', '07:00'],
        [rest1, '09:00'],
        ['D', d2],
        rest2,
        ['ON', on],
      ],
      now: '+1 23:00',
    });
    // Index 5 is the second rest, the sixth row, so this is the state as soon as that rest is
    // over. Unpaired, both rests stay in: 06:00 to 19:00 is 13 hours with 2 + 1 of driving.
    // Paired, just the hour driven between the rests is left, [1, 1].
    expect(seen[5]).toEqual(expected);
  });
});

/**
 * Turns minutes counted from midnight of the first day into a clock time. The remainder drops
 * whole days, so 1500 minutes, 25 hours, becomes "01:00"; the day itself is lost and has to follow
 * from the order of the rows. Expects a count that is not negative.
 */
const clock = (minutes: number) => {
  const m = minutes % (24 * 60);
  return `${String(Math.trunc(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};
/**
 * Hours and minutes as minutes, so that near misses stay readable: h(6, 59) is 419, one minute
 * short of h(7).
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;
/**
 * A status code with how long it lasts in minutes, whereas a TimelineRow holds the time at which
 * the status starts.
 */
type Pieces = ReadonlyArray<readonly [string, number]>;

/**
 * From 06:00 on 2026-07-06, after a restart: ON 1 h, D 5 h, the first rest from 12:00, D 3 h, the
 * second rest, D 3 h, then OFF. Paired, the rests leave 9 hours in the first window and 6 in the
 * second; unpaired, the 14th hour passes at 20:00 and the last drive is late too.
 */
function twoRests(first: Pieces, second: Pieces): TimelineCase {
  // The two rests vary and the work around them is fixed, so a change in the answer comes from the
  // rests. With 7 hours in the sleeper and 3 off, the sleeper starts at 12:00, the middle drive at
  // 19:00, the second rest at 22:00 and the last drive at 01:00.
  const pieces: Pieces = [['ON', h(1)], ['D', h(5)], ...first, ['D', h(3)], ...second, ['D', h(3)], ['OFF', 30]];
  const rows: TimelineRow[] = [offUntil6];
  // 06:00 is where the opening rest from 20:00 two days before reaches 34 hours, so the case
  // begins with a fresh cycle and window.
  let t = h(6);
  for (const [code, minutes] of pieces) {
    // A length of 1 means that just the opening rest is there, so this is the first piece and
    // needs the date. Later pieces get a bare time that may wrap past midnight, so a piece has to
    // be shorter than 24 hours.
    rows.push([code, rows.length === 1 ? `2026-07-06 ${clock(t)}` : clock(t)]);
    // Advanced after the push, since a row holds the start of its piece. After the last one, t is
    // the end of the closing half hour off.
    t += minutes;
  }
  return { rows, now: clock(t) };
}

/**
 * 12 hours on duty, 10 of them driving, so five days make 60 hours, within the cycle. Off from
 * Friday 18:00 to Monday 06:00 is 60 hours, well over a restart.
 */
const weekday = [
  ['ON', '06:00'],
  ['D', '07:00'],
  ['ON', '13:00'],
  ['D', '14:00'],
  ['OFF', '18:00'],
] as const;
/**
 * Each week is a call of its own because its Monday needs a date: a bare 06:00 after Friday's last
 * row would mean Saturday.
 */
const threeWeeks = ['2026-07-06', '2026-07-13', '2026-07-20'].flatMap((monday) => everyDay(monday, 5, weekday));
/**
 * The last week ends on Friday the 24th at 18:00, so 04:00 on Sunday is exactly 34 hours later.
 * Back at 04:00, the 12 hours of that day leave 58:00. Back at 03:59, the 60 hours of the week
 * still count and the 70th passes at 13:59, in the middle of the second drive.
 */
const sunday = (back: string): TimelineRow[] => [
  ['ON', `2026-07-26 ${back}`],
  ['D', '05:00'],
  ['ON', '11:00'],
  ['D', '12:00'],
  ['OFF', '16:00'],
];
/**
 * Six 10-hour days from 1 to 6 March, 60 hours in all, with the last rest starting on the 6th at
 * 17:00. The clock change on the 8th makes 03:00 that day 34 hours later on the wall but 33 in
 * fact, so the restart is complete at 04:00. That is the difference between 9:00 and 69:00 left
 * after one more hour on duty.
 */
const tenHourDays = [
  ['OFF', '2026-02-27 00:00'],
  ...everyDay('2026-03-01', 6, [
    ['ON', '07:00'],
    ['D', '08:00'],
    ['ON', '12:00'],
    ['D', '13:00'],
    ['OFF', '17:00'],
  ]),
] as const;

/** On duty from 18:00 on the 7th, driving over the spring-forward night from 23:30 until `off`. */
const springNightDrive = (off: string): TimelineRow[] => [
  ['OFF', '2026-03-06 12:00'],
  ['ON', '2026-03-07 18:00'],
  ['D', '19:00'],
  ['ON', '23:00'],
  ['D', '23:30'],
  ['OFF', off],
];

/**
 * Pairs of cases a minute or an hour apart on each side of a rule. A pair needs at least 7 hours
 * in the sleeper, at least 2 in the other rest and 10 together; time off beside the sleeper does
 * not lengthen the sleeper part. Where the rests do not pair, each drive beyond the 14th hour is
 * filed: one at 20:00 during the middle drive, another where the last drive starts. With 2:59 off
 * first, the middle drive is over at 17:59, so just the last one is late.
 */
const edgeTable: Row[] = [
  {
    name: 'SB 6:59 is no sleeper period: with 3:01 off it pairs with nothing',
    c: twoRests([['SB', h(6, 59)]], [['OFF', h(3, 1)]]),
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H14_DUTY_LIMIT 2026-07-07 01:00'],
  },
  { name: 'SB 7:00 and 3:00 off pair', c: twoRests([['SB', h(7)]], [['OFF', h(3)]]), violations: [] },
  {
    name: 'SB 8 and 1:59 off: the shorter period is too short',
    c: twoRests([['SB', h(8)]], [['OFF', h(1, 59)]]),
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H14_DUTY_LIMIT 2026-07-07 00:59'],
  },
  { name: 'SB 8 and 2:00 off pair', c: twoRests([['SB', h(8)]], [['OFF', h(2)]]), violations: [] },
  {
    name: 'SB 7 and 2:59 off make 9:59: no pair',
    c: twoRests([['SB', h(7)]], [['OFF', h(2, 59)]]),
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H14_DUTY_LIMIT 2026-07-07 00:59'],
  },
  {
    name: 'SB 7:59 and 2:00 off make 9:59: no pair',
    c: twoRests([['SB', h(7, 59)]], [['OFF', h(2)]]),
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H14_DUTY_LIMIT 2026-07-07 00:59'],
  },
  {
    name: '2:59 off before SB 7 make 9:59: no pair',
    c: twoRests([['OFF', h(2, 59)]], [['SB', h(7)]]),
    violations: ['H14_DUTY_LIMIT 2026-07-07 00:59'],
  },
  { name: '3:00 off before SB 7 pair', c: twoRests([['OFF', h(3)]], [['SB', h(7)]]), violations: [] },
  { name: 'two sleeper periods of 7 hours pair', c: twoRests([['SB', h(7)]], [['SB', h(7)]]), violations: [] },
  {
    name: '1 h off and 59 min of personal conveyance make 1:59: too short',
    c: twoRests(
      [['SB', h(8)]],
      [
        ['OFF', h(1)],
        ['PC', 59],
      ],
    ),
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H14_DUTY_LIMIT 2026-07-07 00:59'],
  },
  {
    name: '1 h off and 1 h of personal conveyance pair',
    c: twoRests(
      [['SB', h(8)]],
      [
        ['OFF', h(1)],
        ['PC', h(1)],
      ],
    ),
    violations: [],
  },
  {
    name: '8 hours of personal conveyance are no sleeper period',
    c: twoRests([['PC', h(8)]], [['OFF', h(2)]]),
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H14_DUTY_LIMIT 2026-07-07 01:00'],
  },
  {
    name: 'an hour off, then 7 hours in the sleeper: the sleeper stretch pairs with a later 3 hours',
    c: twoRests(
      [
        ['OFF', h(1)],
        ['SB', h(7)],
      ],
      [['OFF', h(3)]],
    ),
    violations: [],
  },
  {
    name: '... but not with a later 2: the hour off is no part of the sleeper period',
    c: twoRests(
      [
        ['OFF', h(1)],
        ['SB', h(7)],
      ],
      [['OFF', h(2)]],
    ),
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H14_DUTY_LIMIT 2026-07-07 01:00'],
  },
  {
    name: 'an hour off, then 6:59 in the sleeper: no sleeper period in the 7:59 of rest',
    c: twoRests(
      [
        ['OFF', h(1)],
        ['SB', h(6, 59)],
      ],
      [['OFF', h(2, 1)]],
    ),
    violations: ['H14_DUTY_LIMIT 2026-07-06 20:00', 'H14_DUTY_LIMIT 2026-07-07 01:00'],
  },
  {
    name: 'three weeks of 12-hour weekdays, each weekend a restart',
    c: { rows: [offUntil6, ...threeWeeks], now: '2026-07-26 12:00' },
    figures: { cycle: '70:00' },
    violations: [],
  },
  {
    name: '... back to work on Sunday after exactly 34 hours',
    c: { rows: [offUntil6, ...threeWeeks, ...sunday('04:00')], now: '17:00' },
    figures: { cycle: '58:00' },
    violations: [],
  },
  {
    name: '... back after 33:59: the week before still counts',
    c: { rows: [offUntil6, ...threeWeeks, ...sunday('03:59')], now: '17:00' },
    violations: ['US_70_8 2026-07-26 13:59'],
  },
  {
    name: 'three weeks of 9-hour days: over on each date whose eight days all hold a day of work',
    c: {
      rows: [
        offUntil6,
        ...everyDay('2026-07-06', 22, [
          ['ON', '06:00'],
          ['D', '07:00'],
          ['OFF', '15:00'],
        ]),
      ],
      now: '16:00',
    },
    violations: [21, 22, 23, 24, 25, 26, 27].map((day) => `US_70_8 2026-07-${day} 13:00`),
  },
  {
    name: 'a drive over the spring-forward night: 11 hours by the real clock is the limit',
    c: {
      rows: springNightDrive('07:30'),
      now: '08:00',
    },
    violations: [],
  },
  {
    name: '... one minute more is a driving violation',
    c: {
      rows: springNightDrive('07:31'),
      now: '08:00',
    },
    violations: ['H11_DRIVING 2026-03-08 07:30'],
  },
  {
    name: 'a duty window over the fall-back night ends an hour earlier on the wall clock',
    c: {
      rows: [
        ['OFF', '2026-10-30 12:00'],
        ['ON', '2026-10-31 18:00'],
        ['D', '2026-11-01 06:00'],
        ['OFF', '07:30'],
      ],
      now: '08:00',
    },
    violations: ['H14_DUTY_LIMIT 2026-11-01 07:00'],
  },
  {
    name: 'a rest over the fall-back night of 9 wall-clock hours is a 10-hour reset',
    c: {
      rows: [
        ['OFF', '2026-10-30 12:00'],
        ['ON', '2026-10-31 14:00'],
        ['D', '15:00'],
        ['ON', '19:00'],
        ['D', '19:30'],
        ['OFF', '23:30'],
        ['D', '08:30'],
      ],
      now: '11:30',
    },
    figures: { driving: '8:00', window: '11:00' },
    violations: [],
  },
  {
    name: 'a rest over the spring-forward night of 34 wall-clock hours is no restart',
    c: { rows: [...tenHourDays, ['ON', '2026-03-08 03:00']], now: '04:00' },
    figures: { cycle: '9:00' },
    violations: [],
  },
  {
    name: '... an hour more is',
    c: { rows: [...tenHourDays, ['ON', '2026-03-08 04:00']], now: '05:00' },
    figures: { cycle: '69:00' },
    violations: [],
  },
];

describe('calcViolations: split-sleeper near misses, weeks of history, daylight-saving nights', () => {
  // Rows whose name starts with "..." continue the sentence of the row before them, so keep such
  // rows together when adding or moving cases.
  it.each(edgeTable)('$name', expectRow);
});
