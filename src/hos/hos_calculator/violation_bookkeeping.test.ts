/*
 * Checks the figures and records that a full HOS calculation leaves behind: time per date, daily
 * logs to send, notices, recap and rest figures, and refused input. The bookkeeping functions are
 * not called directly; a readable timeline goes through `runCase`, or its events and daily logs go
 * straight to `calcViolations` where a test must hold on to the inputs or feed one result into the
 * next run. Daily logs run newest first, so index 0 is the date of now and index 13 the oldest of
 * fourteen. Totals are in seconds, while event times and now are in milliseconds.
 */
import { Item } from '../../models/item';
import { Violation } from '../../models/violation';
import { calcViolations } from './calc_violations';
import { runCase } from './hos_case_runner';
import { type TimelineRow, dailyLogs, timeline, zoneInstant } from './timeline_fixture';

const totalsOf = (answer: ReturnType<typeof runCase>, date: string) => {
  // A date without a daily log gives undefined, which fails the comparison instead of passing as
  // zeros.
  const d = answer.result.logDailies.find((l) => l.logDate === date);
  return d && [d.timeOffDuty, d.timeSleeper, d.timeDriving, d.timeOnDuty, d.timeWorked];
};

describe('per-date totals', () => {
  // A now of "HH:mm" follows on from the last row, so 07:00 after an ON at 06:00 on 04/09 leaves
  // one open hour: 3600 on duty and 3600 worked. Worked is driving plus on duty. The OFF before it
  // gives 2 hours (7200) to 04/08 and 6 hours (21600) to 04/09.
  it.each([
    // [rows, now, date, [off, sleeper, driving, on duty, worked] in seconds]
    [
      'an OFF from 22:00 to 06:00 is cut at midnight',
      [
        ['OFF', '2026-04-08 22:00'],
        ['ON', '2026-04-09 06:00'],
      ],
      '07:00',
      '2026/04/08',
      [7200, 0, 0, 0, 0],
    ],
    [
      '... and its second day',
      [
        ['OFF', '2026-04-08 22:00'],
        ['ON', '2026-04-09 06:00'],
      ],
      '07:00',
      '2026/04/09',
      [21600, 0, 0, 3600, 3600],
    ],
    [
      'a rest from 22:00 on day 1 to 02:00 on day 4 fills the days between',
      [
        ['SB', '2026-04-05 22:00'],
        ['D', '2026-04-08 02:00'],
      ],
      '03:00',
      '2026/04/06',
      [0, 86400, 0, 0, 0],
    ],
    [
      '... and gives day 4 its two hours',
      [
        ['SB', '2026-04-05 22:00'],
        ['D', '2026-04-08 02:00'],
      ],
      '03:00',
      '2026/04/08',
      [0, 7200, 3600, 0, 3600],
    ],
    [
      'an OFF that ends exactly at midnight gives the next day nothing of it',
      [
        ['OFF', '2026-04-08 18:00'],
        ['ON', '2026-04-09 00:00'],
      ],
      '01:00',
      '2026/04/09',
      [0, 0, 0, 3600, 3600],
    ],
    [
      'a day whose events were all edited away keeps the status that ran into it',
      [
        ['OFF', '2026-04-08 18:00'],
        ['D', '2026-04-09 06:00', { status: 'INACTIVE_CHANGED' }],
        ['OFF', '14:00', { status: 'INACTIVE_CHANGED' }],
        ['ON', '2026-04-10 06:00'],
      ],
      '07:00',
      '2026/04/09',
      [86400, 0, 0, 0, 0],
    ],
    [
      'on duty left running for days fills each of them',
      [
        ['OFF', '2026-04-05 18:00'],
        ['ON', '2026-04-06 06:00'],
      ],
      '2026-04-10 06:00',
      '2026/04/08',
      [0, 0, 0, 86400, 86400],
    ],
    [
      'the fall-back day has 25 hours',
      [
        ['OFF', '2026-10-31 12:00'],
        ['ON', '2026-11-02 00:00'],
      ],
      '01:00',
      '2026/11/01',
      [90000, 0, 0, 0, 0],
    ],
    [
      'the spring-forward day has 23 hours',
      [
        ['OFF', '2026-03-07 12:00'],
        ['ON', '2026-03-09 00:00'],
      ],
      '01:00',
      '2026/03/08',
      [82800, 0, 0, 0, 0],
    ],
  ] as const)('%s', (_name, rows, now, date, expected) => {
    expect(totalsOf(runCase({ rows, now }), date)).toEqual(expected);
  });
});

describe('writing back into the daily logs', () => {
  const zone = 'CT';
  const now = zoneInstant('2026-04-10 16:00');
  // Nine hours of driving, 06:00 to 15:00, pass the 8-hour break limit at 14:00 but stay under the
  // 11-hour driving limit, so a single violation is expected.
  const events = timeline([
    ['OFF', '2026-04-09 18:00'],
    ['D', '2026-04-10 06:00'],
    ['OFF', '15:00'],
  ]);
  // The counter is shared by the tests of this block and never reset. The first test expects
  // "id-1", so nothing may draw an id before it.
  let n = 0;
  const newId = () => `id-${++n}`;

  it('sends only changed daily logs and leaves the given ones untouched', () => {
    const logs = dailyLogs('2026/03/28', '2026/04/10');
    const first = calcViolations(events, logs, zone, 'OFF', now, { newId });
    // The given records still hold their zeros after the run, because changed days come back as
    // new records.
    expect(logs[0].timeDriving).toBe(0);
    expect(logs[0].violations).toEqual([]);
    // Fourteen logs go in, but only these two dates have time from the events; the others keep
    // totals of 0 and no violations, so they are not sent.
    expect(first.logDailiesToSend.map((d) => d.logDate)).toEqual(['2026/04/10', '2026/04/09']);
    const today = first.logDailies[0];
    expect(today.violations.map((v) => [v.violationId, v.regulations.code, v.regulations.name])).toEqual([
      ['id-1', 'M30_REST_BREAK', 'Break violation'],
    ]);
    // Off duty on 04/10 is 00:00 to 06:00 plus 15:00 to 16:00, 7 hours or 25200 seconds.
    expect([today.timeDriving, today.timeWorked, today.timeOffDuty]).toEqual([32400, 32400, 25200]);

    // the same record again: nothing to send, the violation keeps its id
    const second = calcViolations(events, first.logDailies, zone, 'OFF', now, { newId });
    // Feeding the first result back in works because violations are compared by start time and
    // code, not by id. With equal totals as well, the day keeps its own violation records.
    expect(second.logDailiesToSend).toEqual([]);
    expect(second.logDailies[0].violations[0].violationId).toBe('id-1');

    // one second more: sent again, with new ids
    const third = calcViolations(events, first.logDailies, zone, 'OFF', now + 1000, { newId });
    // The open OFF grows from 25200 to 25201 seconds, which changes the totals of 04/10 alone. A
    // changed day gets new ids for its violations even when the violations themselves are the
    // same.
    expect(third.logDailiesToSend.map((d) => d.logDate)).toEqual(['2026/04/10']);
    expect(third.logDailies[0].violations[0].violationId).not.toBe('id-1');
  });

  it('sends a day whose violations went away', () => {
    const logs = dailyLogs('2026/03/28', '2026/04/10');
    // The off-duty time is set to the 21600 seconds this run finds for 04/09, so the totals match
    // and the stale violation is the one reason left to send the day.
    logs[1] = logs[1].copyWith({
      violations: [new Violation('old', 5, zone, new Item('H11_DRIVING', 'Driving violation', null))],
      timeOffDuty: 21600,
    });
    const result = calcViolations(events, logs, zone, 'OFF', now, { newId });
    const day = result.logDailies[1];
    // `toContain` compares by identity: the record to send must be the same object as the one in
    // `logDailies`.
    expect(result.logDailiesToSend).toContain(day);
    expect(day.violations).toEqual([]);
  });
});

describe('notices', () => {
  const codes = (answer: ReturnType<typeof runCase>) => answer.result.notifications.map((v) => v.regulations.code);

  // A pre-trip needs 900000 ms of ON; 06:00 to 06:14 is 840000. The rows end in OFF on purpose,
  // since a missing pre-trip on the newest date is held back while the driver is driving.
  it.each([
    [
      'an ON of 15 minutes is a pre-trip',
      [
        ['OFF', '2026-04-09 18:00'],
        ['ON', '2026-04-10 06:00'],
        ['D', '06:15'],
        ['OFF', '10:00'],
      ],
      [],
    ],
    [
      '14 minutes is not',
      [
        ['OFF', '2026-04-09 18:00'],
        ['ON', '2026-04-10 06:00'],
        ['D', '06:14'],
        ['OFF', '10:00'],
      ],
      ['PTI_2026/04/10'],
    ],
    [
      'nor is a window opened by yard moves',
      [
        ['OFF', '2026-04-09 18:00'],
        ['YM', '2026-04-10 06:00'],
        ['OFF', '07:00'],
      ],
      ['PTI_2026/04/10'],
    ],
    [
      'the first event of the list never lacks one',
      [
        ['D', '2026-04-10 06:00'],
        ['OFF', '10:00'],
      ],
      [],
    ],
  ] as const)('%s', (_name, rows, expected) => {
    expect(codes(runCase({ rows, now: '11:00' }))).toEqual(expected);
  });

  // Nine days is the smallest number of daily logs accepted. Today gets a form notice but no
  // certification notice; the eight earlier days get both, form first.
  it('asks for forms and certification of earlier days while driving today', () => {
    const answer = runCase({
      rows: [
        ['OFF', '2026-04-09 18:00'],
        ['ON', '2026-04-10 06:00'],
        ['D', '06:30'],
      ],
      now: '08:00',
      days: 9,
      logs: { certified: false, formComplete: false },
    });
    const dates = [
      '2026/04/09',
      '2026/04/08',
      '2026/04/07',
      '2026/04/06',
      '2026/04/05',
      '2026/04/04',
      '2026/04/03',
      '2026/04/02',
    ];
    expect(codes(answer)).toEqual([
      'PROFILE_2026/04/10',
      ...dates.flatMap((d) => [`PROFILE_${d}`, `CERTIFICATION_${d}`]),
    ]);
    expect(answer.result.notifications[0].regulations.name).toBe('Profile Error 2026/04/10');
    expect(answer.result.notifications[0].startTime).toBe(answer.now);
  });

  it('makes no form or certification notice when not driving', () => {
    const answer = runCase({
      rows: [['OFF', '2026-04-10 00:00']],
      now: '08:00',
      logs: { certified: false, formComplete: false },
    });
    expect(codes(answer)).toEqual([]);
  });

  // The comment is lowercased and searched for "dot" or "accident" anywhere in the text, so
  // "anecdote" matches through its inner "dot".
  it.each([
    ['DOT inspection', ['DOT']],
    ['minor ACCIDENT at dock', ['DOT']],
    ['anecdote', ['DOT']],
    ['fuel', []],
  ])('a current comment %j raises %j', (comment, expected) => {
    const answer = runCase({ rows: [['ON', '2026-04-10 06:00', { comment }]], now: '06:10' });
    expect(codes(answer)).toEqual(expected);
    if (expected.length) expect(answer.result.notifications[0].regulations.name).toBe('DOT Inspection');
  });
});

describe('recap and rest figures', () => {
  it('gives tomorrow the hours of the day leaving the window back, from this run, and fills the footer', () => {
    const hours = 3600;
    // one hour on duty a day, five on 04/07; the worked times the logs hold from earlier runs are stale
    const rows: TimelineRow[] = [['OFF', '2026-03-31 00:00']];
    // The rests between these duty periods stay below 34 hours, so no restart clears the cycle and
    // the days add up plainly.
    for (let day = 1; day <= 13; day++) {
      const date = `2026-04-${String(day).padStart(2, '0')}`;
      rows.push(['ON', `${date} 08:00`], ['OFF', day === 7 ? '13:00' : '09:00']);
    }
    rows.push(['ON', '2026-04-14 06:00']);
    // Nine hours on each date makes a wrong source visible: giving back the stored figure for
    // 04/07 would make tomorrow 57 + 9 = 66 hours instead of 57 + 5 = 62.
    const stale = Object.fromEntries(
      Array.from({ length: 14 }, (_, i) => [`2026/04/${String(i + 1).padStart(2, '0')}`, 9 * hours]),
    );
    const recap = runCase({ rows, now: '08:00', logs: { timeWorked: stale } }).result.recap;
    // the window of 04/14 holds 04/07 to 04/14: 5 + 6 * 1 + 2 hours
    expect(recap.recapFooter.hatoday).toBe(57 * hours);
    expect(recap.hoursRecap).toBe(62 * hours);
    expect(recap.recapFooter.hatomorrow).toBe(62 * hours);
    // The seven days before today, 04/07 to 04/13: 5 + 6 * 1 hours. Today's two hours are counted
    // apart, in `hwt`.
    expect(recap.recapFooter.last7Days).toBe(11 * hours);
    expect(recap.recapFooter.hwt).toBe(2 * hours);
    expect([...recap.daysRecap.keys()]).toEqual([
      '2026/04/14',
      '2026/04/13',
      '2026/04/12',
      '2026/04/11',
      '2026/04/10',
      '2026/04/09',
      '2026/04/08',
      '2026/04/07',
    ]);
  });

  it('does not give back hours a restart wiped', () => {
    const rows: TimelineRow[] = [
      ['OFF', '2026-04-05 00:00'],
      ['ON', '2026-04-07 00:00'],
      // 34 hours off from 02:00: the two hours of 04/07 are wiped
      ['OFF', '02:00'],
      ['ON', '2026-04-08 12:00'],
      ['OFF', '14:00'],
    ];
    for (let day = 9; day <= 13; day++)
      rows.push(['ON', `2026-04-${String(day).padStart(2, '0')} 08:00`], ['OFF', '09:00']);
    const recap = runCase({ rows, now: '2026-04-14 08:00' }).result.recap;
    // After the restart come 2 hours on 04/08 and 1 on each of five days, so 70 - 7 = 63. Tomorrow
    // stays at 63, not 65, although 04/07 leaves the window.
    expect(recap.recapFooter.hatoday).toBe(63 * 3600);
    expect(recap.hoursRecap).toBe(63 * 3600);
  });

  it('gives nothing back after a recent restart, and never less than 0', () => {
    const answer = runCase({
      rows: [
        ['OFF', '2026-04-10 00:00'],
        ['ON', '2026-04-12 06:00'],
      ],
      now: '08:00',
      logs: { timeWorked: { '2026/04/05': 10 * 3600 } },
    });
    // The 54 hours off restart the cycle, and two hours on duty leave 68. The 10 hours stored for
    // 04/05, the day leaving the window, must not be added.
    expect(answer.result.recap.hoursRecap).toBe(68 * 3600);
  });

  // Six hours of SB leave 4 of the 10-hour rest (14400, ratio 0.4) and 28 of the 34-hour restart.
  // Fifteen minutes of ON count toward the 30-minute break only, leaving 900 of 1800. Driving
  // counts toward none of them.
  it.each([
    ['SB', 6, [0, 14400, 100800, 0, 0.4, 100800 / 122400]],
    ['ON', 0.25, [900, 36000, 122400, 0.5, 1, 1]],
    ['D', 1, [1800, 36000, 122400, 1, 1, 1]],
    ['LOGIN', 1, [0, 0, 0, 0, 0, 0]],
  ] as const)('rest figures with the current status %s', (status, hoursIn, expected) => {
    // The "+0" keeps the date of the last row; 0.25 becomes "+0 08:15" and 6 becomes "+0 14:00".
    const now = `+0 ${String(8 + Math.trunc(hoursIn)).padStart(2, '0')}:${String((hoursIn % 1) * 60).padStart(2, '0')}`;
    // LOGIN is passed as the current status only; the timeline itself carries OFF in its place.
    const code = status === 'LOGIN' ? 'OFF' : status;
    const answer = runCase({
      rows: [
        ['OFF', '2026-04-09 18:00'],
        ['D', '2026-04-10 06:00'],
        [code, '08:00'],
      ],
      now,
      currentStatus: status,
    });
    const r = answer.result.restMode;
    expect([
      r.breakRestLeft,
      r.dailyRestLeft,
      r.restartLeft,
      r.breakRestRatio,
      r.dailyRestRatio,
      r.restartRatio,
    ]).toEqual(expected);
  });
});

describe('calcViolations inputs', () => {
  const now = zoneInstant('2026-04-10 12:00');

  // The zone case has fourteen logs so that the check on their number cannot be what refuses it.
  // Each message is matched as a part of the error text.
  it.each([
    ['no daily logs', 0, 'CT', 'CalcViolations logDailies.isEmpty'],
    ['eight daily logs', 8, 'CT', 'at least 9'],
    ['a zone name it does not know', 14, 'Europe/Paris', 'unknown time zone'],
  ])('refuses %s', (_name, days, zone, message) => {
    const logs = days === 0 ? [] : dailyLogs('2026/03/01', `2026/03/${String(days).padStart(2, '0')}`);
    expect(() => calcViolations([], logs, zone, 'OFF', now)).toThrow(message);
  });

  it('counts a first on-duty event from its own start, time before the oldest day nowhere, and changes no given event', () => {
    const events = timeline([
      ['ON', '2026-03-20 06:00'],
      ['OFF', '2026-03-28 06:00'],
      ['ON', '10:00'],
      ['OFF', '12:00'],
      ['D', '2026-04-10 06:00'],
    ]);
    const logs = dailyLogs('2026/03/28', '2026/04/10');
    // Taken as plain values before the run, so a change made to the events in place would show in
    // the comparison afterwards.
    const stamps = events.map((e) => [e.eventTime.timeStamp, e.eventTime.logDate]);
    const result = calcViolations(events, logs, 'CT', 'D', now);
    // The ON from 03/20 reaches 06:00 on 03/28, the oldest day. That day gets 6 hours of it plus
    // 10:00 to 12:00, 8 in all; the days before have no log to hold theirs.
    expect(result.logDailies[13].timeOnDuty).toBe(8 * 3600);
    expect(events.map((e) => [e.eventTime.timeStamp, e.eventTime.logDate])).toEqual(stamps);

    // Without the first two events the record opens with the ON at 10:00, and nothing is assumed
    // for the hours before it.
    const onOldest = calcViolations(events.slice(2), logs, 'CT', 'D', now);
    expect(onOldest.logDailies[13].timeOnDuty).toBe(2 * 3600);
  });
});
