import { entryLayout } from '../pages/entry/entry_layout';
import { panelHeaderLayout, type HeaderScales } from './panel_header_layout';
import { KESTIN_SCALES } from './kestin/components/kestin_background_widget';
import { WALDRUNE_SCALES } from './waldrune/components/waldrune_background_widget';
import { PICTURE_HEADER_SCALES } from './picture_header_page';

// Phone 390 x 844 and tablet 800 x 1280, upright and sideways; a keyboard of 340 (above 15 %).
const PHONE = { width: 390, height: 844 };
const PHONE_SIDEWAYS = { width: 844, height: 390 };
const TABLET = { width: 800, height: 1280 };
const TABLET_SIDEWAYS = { width: 1280, height: 800 };
const layoutOf = (size: { width: number; height: number }, keyboard: number, top = 24) =>
  entryLayout(size, { top, bottom: keyboard });

describe('the header pages of the entry screens', () => {
  it.each([
    ['phone upright', PHONE, 0, 0.5, 422, 24, 32],
    ['phone upright, keyboard up', PHONE, 340, 0.5, 253.2, 24, 32],
    ['phone sideways', PHONE_SIDEWAYS, 0, 0.6, 234, 16, 32],
    ['tablet upright', TABLET, 0, 0.6, 768, 24, 100],
    ['tablet sideways', TABLET_SIDEWAYS, 0, 0.5, 400, 16, 200],
    ['tablet sideways, keyboard up', TABLET_SIDEWAYS, 300, 0.5, 240, 16, 200],
  ])(
    '%s: header %s of the height is %s high, top margin %s, form margin %s',
    (_l, size, kb, factor, height, top, side) => {
      const l = panelHeaderLayout(layoutOf(size, kb), factor, KESTIN_SCALES);
      expect(l.headerHeight).toBeCloseTo(height, 5);
      expect(l.headerMargin.top).toBe(top);
      expect(l.formSide).toBe(side);
      expect(l.keyboardRoom).toBe(kb);
    },
  );

  it('counts an inset of exactly 15 % as no keyboard', () => {
    expect(panelHeaderLayout(layoutOf(PHONE, 0.15 * 844), 0.5, KESTIN_SCALES).headerHeight).toBe(422);
  });

  const cases: [string, { width: number; height: number }, number, number, number, number][] = [
    // device, size, keyboard, Kestin, Waldrune, Trovmar/Sablen
    ['phone upright', PHONE, 0, 1, 1, 1],
    ['phone sideways', PHONE_SIDEWAYS, 0, 0.5, 0.5, 1],
    ['tablet', TABLET, 0, 1, 1, 1],
    ['phone upright, keyboard up', PHONE, 340, 0.4, 0.4, 0.7],
    ['phone sideways, keyboard up', PHONE_SIDEWAYS, 200, 0, 0, 0.7],
    ['tablet, keyboard up', TABLET, 400, 0.4, 0.7, 0.7],
  ];
  it.each(cases)('%s: the scaled parts of Kestin, Waldrune and the picture headers', (_l, size, kb, k, w, t) => {
    const scale = (s: HeaderScales) => panelHeaderLayout(layoutOf(size, kb), 0.5, s).scale;
    expect([scale(KESTIN_SCALES), scale(WALDRUNE_SCALES), scale(PICTURE_HEADER_SCALES)]).toEqual([k, w, t]);
  });
});
