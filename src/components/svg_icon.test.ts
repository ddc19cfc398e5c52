import { describe, expect, it } from 'vitest';
import { assetUrl } from './svg_icon';

describe('assetUrl', () => {
  it.each([
    // A "+" stays as it is: the preview server would not find "Trailer%2B.svg".
    ['lib/assets/main_company/Trailer+.svg', '/lib/assets/main_company/Trailer+.svg'],
    ['lib/assets/main_company/Trailer-.svg', '/lib/assets/main_company/Trailer-.svg'],
    ['lib/assets/main_company/drive mode.svg', '/lib/assets/main_company/drive%20mode.svg'],
    ['lib/assets/main_company/truck.vec', '/lib/assets/main_company/truck'],
    // What would end the path or start a query is still escaped.
    ['lib/assets/x/a#b?c%.svg', '/lib/assets/x/a%23b%3Fc%25.svg'],
  ])('%s is asked as %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
