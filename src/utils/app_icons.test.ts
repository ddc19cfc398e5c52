import { existsSync } from 'node:fs';
import { AppIcons, BRAND_ICON_SETS } from './app_icons';

describe('AppIcons', () => {
  afterEach(() => AppIcons.resetForTest());

  it('needs its set before any path, and keeps the first set', () => {
    expect(() => AppIcons.edit).toThrow('AppIcons.setupPath must be called before using icons.');
    expect(() => AppIcons._pathDefault('x')).toThrow('AppIcons.setupPath must be called before using icons.');
    AppIcons.setupPath(BRAND_ICON_SETS[2]);
    expect(() => AppIcons.setupPath('main_company')).toThrow('AppIcons.setupPath already called with test_icons');
    expect(AppIcons.edit).toBe('lib/assets/test_icons/Edit.svg');
    expect(AppIcons.closeSmall).toBe('lib/assets/test_icons/close small.svg');
    expect(AppIcons._pathDefault('flag')).toBe('lib/assets/icons/flag.svg');
  });

  it('gives brand 0 the main set', () => {
    AppIcons.setupPath(BRAND_ICON_SETS[0]);
    expect(AppIcons.edit).toBe('lib/assets/main_company/Edit.svg');
  });

  it.each(['main_company', 'test_icons'])('finds a drawing for every getter in the %s set', (set) => {
    AppIcons.setupPath(set);
    const getters = Object.entries(Object.getOwnPropertyDescriptors(AppIcons)).filter(([, d]) => d.get);
    expect(getters.length).toBeGreaterThan(60);
    const paths = getters.map(([name]) => (AppIcons as unknown as Record<string, string>)[name]);
    expect(paths.filter((path) => !existsSync(`public/${path}`))).toEqual([]);
  });
});
