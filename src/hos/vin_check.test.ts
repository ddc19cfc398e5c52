import { isVinIncluded, vinMatches } from './vin_check';

describe('vinMatches', () => {
  it.each([
    ['1fujgldr5clbp8834', ' 1FUJGLDR5CLBP8834 ', true],
    ['1FUJGLDR5 CLBP88345', '1FUJGLDR5XCLBP88345', true],
    ['1FUJ CLBP', '1FUJGLDR5CLBP88345', false],
    ['1FUJGLDR5CLBP8834', '1XKYDP9X4LJ401101', false],
    ['', '1XKYDP9X4LJ401101', false],
  ])('unit %j against vehicle %j: %s', (unit, vehicle, match) => {
    expect(vinMatches(unit, vehicle)).toBe(match);
  });

  it('matches on a piece of five characters but not of four', () => {
    expect(isVinIncluded('abcde', 'xxabcdexx')).toBe(true);
    expect(isVinIncluded('abcd', 'xxabcdxx')).toBe(false);
  });
});
