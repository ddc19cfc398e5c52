/*
 * Checks how daily logs are sorted, walked day by day and written back, and which problem labels a
 * day gets. The days come from `dailyLogs`, newest first, so index 0 is the newest and a higher
 * index is older. The write-back case feeds the pair from `keptInList` into `withLogDaily`. The
 * label cases pass a small `icon` function, so the expected paths show which icon name was chosen.
 */
import { Item } from './item';
import { withLogDaily } from '../providers/global_state_notifier';
import { NIL_ID } from '../core/json_fields';
import type { LogDaily } from './log_daily';
import { Violation } from './violation';
import { dailyLogs } from '../hos/hos_calculator/timeline_fixture';
import { LogDailyUtility, ViolationList } from './log_daily_utility';

const dates = (list: LogDaily[]) => list.map((d) => d.logDate);

describe('LogDailyUtility', () => {
  it('sorts newest first', () => {
    const [d6, d5, d4] = dailyLogs('2024/03/04', '2024/03/06');
    // The input is shuffled so that neither returning it as it is nor reversing it would pass.
    expect(dates(LogDailyUtility.sortLogDailies([d4, d6, d5]))).toEqual(['2024/03/06', '2024/03/05', '2024/03/04']);
  });

  it('navigates a newest-first list', () => {
    const list = dailyLogs('2024/03/04', '2024/03/06');
    const [d6, d5, d4] = list;
    expect([LogDailyUtility.hasNextDailyLog(d6, list), LogDailyUtility.hasPreviousDailyLog(d6, list)]).toEqual([
      false,
      true,
    ]);
    expect([LogDailyUtility.hasNextDailyLog(d4, list), LogDailyUtility.hasPreviousDailyLog(d4, list)]).toEqual([
      true,
      false,
    ]);
    const opened: string[] = [];
    const open = (d: LogDaily) => void opened.push(d.logDate);
    // Next from index 2 and previous from index 0 both open index 1. Next on the newest day opens
    // nothing, hence two entries.
    LogDailyUtility.dailyLogNextClicked(d4, open, list, null);
    LogDailyUtility.dailyLogPreviousClicked(d6, open, list, null);
    LogDailyUtility.dailyLogNextClicked(d6, open, list, null);
    expect(opened).toEqual([d5.logDate, d5.logDate]);
  });

  it('treats a day missing from the list as before the newest', () => {
    const list = dailyLogs('2024/03/04', '2024/03/06');
    const [stranger] = dailyLogs('2024/01/01', '2024/01/01');
    const opened: string[] = [];
    const open = (d: LogDaily) => void opened.push(d.logDate);
    // An unlisted day has position -1, so both answers are true for a list of 3. Next then looks
    // up index -2 and opens nothing, while previous looks up index 0 and opens the newest day.
    // With an empty list, -1 + 1 equals the length 0, so only next stays true.
    expect(LogDailyUtility.hasNextDailyLog(stranger, list)).toBe(true);
    expect(LogDailyUtility.hasPreviousDailyLog(stranger, list)).toBe(true);
    LogDailyUtility.dailyLogNextClicked(stranger, open, list, null);
    LogDailyUtility.dailyLogPreviousClicked(stranger, open, list, null);
    expect(opened).toEqual(['2024/03/06']);
    expect(LogDailyUtility.hasNextDailyLog(stranger, [])).toBe(true);
    expect(LogDailyUtility.hasPreviousDailyLog(stranger, [])).toBe(false);
  });

  it('writes back the one daily log only, in the store and in its place in the list; unsigned, not certified', async () => {
    const list = dailyLogs('2024/03/04', '2024/03/06', { certified: true });
    const changed = dailyLogs('2024/03/05', '2024/03/05', { certified: true })[0].copyWith({
      logDailyId: list[1].logDailyId,
      timeDriving: 3600,
    });
    const keeping = LogDailyUtility.keptInList(changed, list);
    const kept = keeping?.kept;
    expect(keeping?.replacing).toBe(list[1]);
    // A certified day without signature or link is kept as a copy with the flag cleared; the
    // caller's own record stays certified.
    expect(kept).not.toBe(changed);
    expect([kept?.timeDriving, kept?.certified, changed.certified]).toEqual([3600, false, true]);
    // The other days are the records they were, their flags as the backend left them.
    const published = withLogDaily(list, kept!, keeping!.replacing);
    expect(published).toEqual([list[0], kept, list[2]]);
    // Identity, not equality: an untouched day must stay the same object.
    expect(published[0]).toBe(list[0]);

    const unknown = dailyLogs('2020/01/01', '2020/01/01')[0];
    expect(LogDailyUtility.keptInList(unknown, list)).toBeNull();
  });
});

describe('ViolationList.getViolationConfig', () => {
  const icon = (name: string) => `icons/${name}`;
  const violation = (name: string) => new Violation('', 0, 'CT', new Item('X', name, null));

  it('lists violations, the form and the signature with their icons', () => {
    const day = dailyLogs('2024/03/05', '2024/03/05', { formComplete: false })[0].withForm(
      { signatureId: '' },
      { violations: [violation('Driving violation'), violation('Cycle violation')] },
    );
    expect(ViolationList.getViolationConfig(day, false, icon).map((c) => [c.name, c.icon])).toEqual([
      ['Driving', 'icons/Danger'],
      ['Cycle', 'icons/Danger'],
      ['Form', 'icons/form'],
      ['Certify', 'icons/Not certified'],
    ]);
  });

  it('asks no signature of the current day with the nil id, but of an earlier one', () => {
    // The nil identifier is excused only while the day is current; an empty text asks for a
    // signature on either.
    const day = dailyLogs('2024/03/05', '2024/03/05')[0].withForm({ signatureId: NIL_ID });
    expect(ViolationList.getViolationConfig(day, true, icon)).toEqual([]);
    expect(ViolationList.getViolationConfig(day, false, icon).map((c) => c.name)).toEqual(['Certify']);
  });
});
