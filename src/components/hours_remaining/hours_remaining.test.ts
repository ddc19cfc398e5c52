/*
 * Checks how seconds and ratios from the rest and driving modes become clock texts and
 * percentages, and how screen traits pick a layout. Each case builds a mode or passes plain
 * values, converts once and compares literal results, so no state carries between cases.
 */
import { DrivingMode } from '../../models/driving_mode';
import { RestMode } from '../../models/rest_mode';
import { drivingProgressElementOf, restBoxHeight, sleepingProgressElementOf } from './hours_remaining_elements';
import { arrangementOf } from './time_widgets';

/**
 * Times are in seconds; the fixed ratios 0.5, 0.25 and 0 must come out as 50, 25 and 0 percent.
 */
const rest = (breakLeft: number, shiftLeft = 0, cycleLeft = 0) =>
  new RestMode(breakLeft, shiftLeft, cycleLeft, 0.5, 0.25, 0);

describe('rest tab texts', () => {
  // Minutes are cut, not rounded: 1799 s is 29 min 59 s and reads 00:29. Only values strictly
  // between 0 and 60 are lifted to 00:01.
  it.each([
    [0, '00:00'],
    [59.5, '00:01'],
    [1, '00:01'],
    [60, '00:01'],
    [1799, '00:29'],
    [-5, '00:00'],
  ])('a break still required for %d s reads %s / 00:30', (seconds, left) => {
    const e = sleepingProgressElementOf(rest(seconds));
    expect([e.minimumBreakLeft, e.minimumBreakTotal]).toEqual([left, '00:30']);
  });

  it('keeps the under-a-minute rule to the break row and gives the shares in percent', () => {
    const e = sleepingProgressElementOf(rest(0, 30, 122400));
    expect([e.shiftResetLeft, e.shiftResetTotal, e.cycleResetLeft, e.cycleResetTotal]).toEqual([
      '00:00',
      '10:00',
      '34:00',
      '34:00',
    ]);
    expect([e.minimumBreakPercent, e.shiftResetPercent, e.cycleResetPercent]).toEqual([50, 25, 0]);
  });

  it('reads every clock 00:00 when the engine has nothing', () => {
    const d = drivingProgressElementOf(DrivingMode.empty());
    expect([d.breakText, d.drivingText, d.shiftText, d.cycleText]).toEqual(['00:00', '00:00', '00:00', '00:00']);
    const full = drivingProgressElementOf(new DrivingMode(28800, 252000, 39600, 50400, 100, 100, 100, 100));
    expect(full.cycleText).toBe('70:00');
    // 360000 / 3600 = 100, so hours must neither wrap at 24 nor be cut to two digits.
    expect(drivingProgressElementOf(new DrivingMode(0, 360000, 0, 0, 0, 0, 0, 0)).cycleText).toBe('100:00');
  });

  // 7 inches already takes the larger factor: 80 + 7 * 7 = 129, against 80 + 4 * 6 = 104.
  it.each([
    [6, 104],
    [10, 150],
    [7, 129],
  ])('gives the rest box of a %d-inch screen a height of %d', (inches, height) => {
    expect(restBoxHeight(inches)).toBe(height);
  });
});

it.each([
  // group, phone, landscape, arrangement
  [1, true, false, 'row'],
  [6, true, false, 'grid'],
  [8, true, false, 'grid'],
  [1, true, true, 'row'],
  [6, true, true, 'row'],
  [8, true, true, 'row'],
  [1, false, true, 'grid'],
  [6, false, true, 'grid'],
  [7, false, false, 'row'],
  [10, true, false, 'row'],
] as const)('gauge group %i on phone=%s landscape=%s stands as a %s', (group, phone, landscape, arrangement) => {
  expect(arrangementOf(group, phone, landscape)).toBe(arrangement);
});
