import { describe, expect, it } from 'vitest';
import { dayBlocks, daysNav, scrollTargetFor, sortNewestFirst, swipeTarget } from './day_list';
import { day } from './view_fixture';

describe('day row', () => {
  const days = sortNewestFirst([
    day('2026/03/08', { violations: ['Driving limit'] }),
    day('2026/03/10', { certified: false, timeWorked: 3 * 3600 + 5 * 60 }),
    day('2026/03/09'),
    day('2026/03/07', { formManner: false }),
  ]);

  it('puts the newest day first and marks the days that need the driver', () => {
    const blocks = dayBlocks(days, days[2]);
    expect(blocks.map((b) => [b.logDate, b.title, b.worked, b.hasProblems, b.card])).toEqual([
      ['2026/03/10', '10 Mar', '03:05', true, 'baseError'],
      ['2026/03/09', '9 Mar', '00:00', false, 'baseSuccess'],
      // A violation makes the day red even when certified.
      ['2026/03/08', '8 Mar', '00:00', true, 'selectedError'],
      ['2026/03/07', '7 Mar', '00:00', true, 'baseError'],
    ]);
    expect(dayBlocks(days, days[1])[1].card).toBe('selectedSuccess');
  });

  it('hides the chevron past either end but keeps the indexes the engine ignores', () => {
    expect(daysNav(days, days[0])).toMatchObject({
      title: 'Mar 10, Tuesday',
      nextHidden: true,
      previousHidden: false,
      nextIndex: -1,
      previousIndex: 1,
    });
    expect(daysNav(days, days[3])).toMatchObject({ nextHidden: false, previousHidden: true, previousIndex: 4 });
    expect(daysNav(days, null)).toBeNull();
  });

  it.each<[number | null | undefined, number | null]>([
    [-300, 1],
    [300, 3],
    [0, null],
    [null, null],
    [undefined, null],
  ])('a swipe with velocity %s from day 2 goes to %s', (velocity, target) => {
    expect(swipeTarget(2, velocity)).toBe(target);
  });
});

describe('scrolling the day row to a day', () => {
  const m = { pixels: 220, viewport: 330, maxExtent: 1000 };
  it.each<[string, number, boolean, typeof m, number | null]>([
    ['a visible day does not move', 3, true, m, null],
    ['a day that starts more than 10 before the offset scrolls to its start', 1, true, m, 110],
    ['a day just within 10 before does not move', 2, true, { ...m, pixels: 229 }, null],
    ['a day whose end lies far beyond is brought 10 inside the far edge', 6, true, m, 6 * 110 + 110 - 330 + 10],
    ['never beyond the maximum extent', 9, true, { ...m, maxExtent: 500 }, 500],
    ['tablet days are 140 wide', 1, false, { ...m, pixels: 400 }, 140],
  ])('%s', (_name, index, isPhone, metrics, target) => {
    expect(scrollTargetFor(index, isPhone, metrics)).toBe(target);
  });
});
