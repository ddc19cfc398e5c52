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
});
