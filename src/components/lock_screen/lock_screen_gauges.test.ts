/*
 * Checks the numbers behind the lock-screen gauges without rendering a component. It covers the
 * time bands and clock texts, the choice of the most urgent clock, the arc and segment geometry,
 * the layout sizes and the brand-specific corners and text colours. Most cases call a pure
 * function with plain values; the last one first awaits a brand fixture and reads its light and
 * dark themes from it.
 */
import { DrivingMode } from '../../models/driving_mode';
import {
  filledSegmentAlphas,
  pennickShare,
  pointOnCircle,
  segmentAngles,
  segmentCount,
  semiArcKnobAngle,
  topCentreOutline,
} from '../progress/arc_geometry';
import { lkClocks } from './lk_panel_common';
import { LkSemiCircularProgressStatus as S, lkStatusOf, minValueOf, remainingTimeText } from './lk_status';
import { firstTypeArcs } from './time_tracker_first_type';
import { pennickArcs } from './time_tracker_pennick_type';
import { secondTypeSize } from './time_tracker_second_type';
import { mirloweTextColors } from './time_tracker_mirlowe_type';
import { setUpBrand } from '../kit_fixture';
import { lkType3Corners } from './hours_remaining_lk_types_3_8';

/**
 * Turns radians into whole degrees from 0 upwards. Adding 720 first keeps negative angles positive
 * through `%`, which in JavaScript keeps the sign: -90 becomes 630, then 270.
 */
const deg = (rad: number) => Math.round(((rad * 180) / Math.PI + 720) % 360);

describe('time bands and clock texts', () => {
  // The pairs 1800/1799 and 900/899 sit on either side of each limit, so changing `<` to `<=` in
  // `lkStatusOf` would fail here.
  it.each([
    [1800, S.driving],
    [1799, S.warning],
    [900, S.warning],
    [899, S.error],
    [0, S.error],
    // a clock past its limit is a violation, not "Driving"
    [-60, S.error],
    [36000, S.driving],
  ])('%d s left is band %i', (seconds, band) => {
    expect(lkStatusOf(seconds)).toBe(band);
  });

  // Part minutes are dropped, not rounded: 3725 s is 1 h 2 min 5 s and reads 01:02. Hours do not
  // wrap at 24. NaN skips the clamp to zero and reaches the formatter, which writes a dash.
  it.each([
    [5400.9, '01:30'],
    [59, '00:00'],
    [0, '00:00'],
    [-1, '00:00'],
    [-3725, '00:00'],
    [3725, '01:02'],
    [252000, '70:00'],
    [360000, '100:00'],
    [Number.NaN, '-'],
  ])('%d s left reads %s', (seconds, text) => {
    expect(remainingTimeText(seconds)).toBe(text);
  });

  it('takes the clock with the fewest seconds, the last of equal ones, with its own share', () => {
    // The arguments are the seconds of break, cycle, driving and shift, then their shares in the
    // same order. Break and driving tie at 3000, and the later one, driving, wins with its 30.
    expect(minValueOf(new DrivingMode(3000, 9000, 3000, 8000, 10, 20, 30, 40))).toEqual({ seconds: 3000, percent: 30 });
    expect(minValueOf(new DrivingMode(100, 9000, 3000, 8000, 10, 20, 30, 40))).toEqual({ seconds: 100, percent: 10 });
    expect(minValueOf(new DrivingMode(5000, 5000, 5000, 5000, 1, 2, 3, 4))).toEqual({ seconds: 5000, percent: 4 });
  });

  it('reads each panel clock time from its seconds and its arc from its share', () => {
    // The constructor has cycle second, while the panel shows it last, so a mix-up between the two
    // orders shows in this list. The shift clock at -30 s must read 00:00.
    const clocks = lkClocks(new DrivingMode(3600, 7200, 5400.9, -30, 12.5, 50, 75, 0));
    expect(clocks.map((c) => [c.label, c.time, c.percent])).toEqual([
      ['Break', '01:00', 12.5],
      ['Driving', '01:30', 75],
      ['Shift', '00:00', 0],
      ['Cycle', '02:00', 50],
    ]);
  });
});

describe('gauge geometry', () => {
  it('puts the semicircle knob at 145 degrees when empty, at the top when half full, at 35 when full', () => {
    // The arc spans 250 degrees from 145: half is 145 + 125 = 270, and full is 395, which wraps to
    // 35.
    expect([0, 50, 100].map((p) => deg(semiArcKnobAngle(p)))).toEqual([145, 270, 35]);
  });

  it("fills the first type half circle to 12 o'clock at 50 %", () => {
    // SVG's y axis points down, so the top of the circle is at 112 - 100 = 12.
    const { progress } = firstTypeArcs(200, 100, 20, 50);
    // centre (100, 112), radius 100: from 9 o'clock to the top
    expect(progress).toBe('M0 112A100 100 0 0 1 100 12');
  });

  it.each([
    [20, 37, 8, 102],
    [20, 35, 7, 255],
    [20, 0, 0, undefined],
    [20, 100, 20, 255],
  ])('a scale of %i segments at %i %% fills %i, the last at alpha %s', (n, percent, filled, last) => {
    // 37 % of 20 segments is 7.4: seven are solid and the eighth gets 0.4 × 255 = 102. At 35 % the
    // result is exactly 7, so no faint eighth segment is added. An empty scale has no last alpha,
    // hence `undefined`.
    const alphas = filledSegmentAlphas(n, percent);
    expect(alphas).toHaveLength(filled);
    expect(alphas.at(-1)).toBe(last);
    expect(alphas.slice(0, -1).every((a) => a === 255)).toBe(true);
  });

  it("spreads the scale from 9 to 3 o'clock, one segment per 22 units on a phone and 30 on a tablet", () => {
    expect(segmentCount(440, true)).toBe(20);
    // 440 / 30 is 14.67, and only whole segments count.
    expect(segmentCount(440, false)).toBe(14);
    expect(segmentAngles(3).map(deg)).toEqual([180, 270, 0]);
    expect(segmentAngles(1)).toEqual([]);
  });

  it.each([
    // a clock nearly run out stays nearly empty: 1 % is a hundredth, not all of it
    [100, 1],
    [50, 0.5],
    [1, 0.01],
    [0.7, 0.007],
    [0, 0],
    [150, 1],
    [-3, 0],
  ])('fills the Pennick gauge to %d %% of its limit as a share of %d', (percent, share) => {
    // The share is the percentage over 100, held between 0 and 1. Values below 1 are still
    // percentages: 0.7 gives 0.007.
    expect(pennickShare(percent)).toBeCloseTo(share, 9);
  });

  it('draws no Pennick arc for an empty clock and a short one for 1 %', () => {
    // An empty path string, not a zero-length arc, is what stands for nothing to draw.
    expect(pennickArcs(300, 200, 0, true, false).progress).toBe('');
    const onePercent = pennickArcs(300, 200, 1, true, false).progress;
    // a 2.43-degree arc is a small arc (flag 0), never the long way round
    expect(onePercent).toMatch(/A92 92 0 0 1 /);
  });

  it.each([
    // window width, height, phone, landscape, ring width, space above
    // in portrait the ring is taller than the share of the window height kept above it
    [390, 844, true, false, 312, 156 + 390 / 9],
    [800, 1280, false, false, 800 / 1.8, 800 / 3.6 + 800 / 13],
    [800, 2400, false, false, 800 / 1.8, 2400 * 0.175],
    [844, 390, true, true, 796, 390 * 0.315 + 85],
    // the first draw of a page may see a window only a pixel wide
    [1, 1, true, false, 0, 0.15],
    [0, 0, false, true, 0, 85],
  ])('sizes the second type ring of a %i x %i window and the space above it', (W, H, phone, landscape, ring, gap) => {
    // In portrait the larger of two spaces wins. At 800 x 1280 the ring-based one, about 283.8,
    // beats 1280 × 0.175 = 224; at 800 x 2400 the height share, 420, wins. A tiny window must give
    // a ring of 0, never a negative width.
    const size = secondTypeSize(W, H, phone, landscape);
    expect([size.w, size.gap]).toEqual([expect.closeTo(ring), expect.closeTo(gap)]);
  });

  it('starts the border outline at the middle of the top edge, inset by half the stroke', () => {
    // The top line ends at 80: width 100 less the 5 px inset and the radius of 15.
    expect(topCentreOutline(100, 60, 10, 15).startsWith('M50 5H80A15 15')).toBe(true);
    const p = pointOnCircle(0, 0, 1, -Math.PI / 2);
    expect([Math.round(p.x), p.y]).toEqual([0, -1]);
  });
});

it('puts the small corners of the Waldrune lock panel outside and of the Corvasse one inside', () => {
  // top-left, top-right, bottom-left, bottom-right of Break, Driving, Shift, Cycle
  const smallCorner = (waldrune: boolean) => lkType3Corners(waldrune).map((c) => c.indexOf(Math.min(...c)));
  // Position i for cell i faces outwards; the reversed list below faces the centre.
  expect(smallCorner(true)).toEqual([0, 1, 2, 3]);
  expect(smallCorner(false)).toEqual([3, 2, 1, 0]);
});

it('writes a run-out Mirlowe clock in reds that read on its blue card, light and dark', async () => {
  const { look } = await setUpBrand('mirlowe');
  // Theme and settings are picked by the same flag, so a case never mixes light and dark values.
  const colours = (dark: boolean, percent: number) =>
    mirloweTextColors(
      percent,
      dark,
      dark ? look.darkTheme : look.theme,
      dark ? look.uiSettingsDark : look.uiSettingsLight,
      0xffffffff,
    );
  // With time left, both texts keep the normal colour passed in.
  expect(colours(false, 12)).toEqual({ caption: 0xffffffff, timeColor: 0xffffffff });
  // the light file's 300 and 400 steps, the dark file's 700 and 500: all light reds
  expect(colours(false, 0)).toEqual({ caption: 0xffee9393, timeColor: 0xffe55c5c });
  expect(colours(true, 0)).toEqual({ caption: 0xfffa9c9c, timeColor: 0xfff87171 });
});
