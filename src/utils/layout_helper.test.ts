import { LayoutHelper } from './layout_helper';

describe('LayoutHelper', () => {
  it.each([
    [412, 915, 6.27, true, false],
    [915, 412, 6.27, true, true],
    [800, 1280, 9.43, false, false],
    [1120, 0, 7.0, false, false],
    [600, 600, 5.3, true, false],
  ])('%d × %d: %f in, phone %s, landscape %s', (width, height, inches, phone, landscape) => {
    const m = { width, height };
    expect(LayoutHelper.getScreenSizeInInches(m)).toBeCloseTo(inches, 1);
    expect(LayoutHelper.isPhone(m)).toBe(phone);
    expect(LayoutHelper.isLandscape(m)).toBe(landscape);
  });

  it.each([
    [{ width: 390, height: 844 }, 2, 1],
    [{ width: 844, height: 390 }, 1, 2],
    [{ width: 800, height: 1280 }, 4, 1],
    [{ width: 1280, height: 800 }, 3, 2],
  ])('picks the size of %o', (m, size, columns) => {
    expect(LayoutHelper.getSizeForLayout(m, 1, 2, 3, 4)).toBe(size);
    expect(LayoutHelper.getSizeForLayoutAsInt(m)).toBe(columns);
  });
});
