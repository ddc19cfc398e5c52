// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { StandardEvent } from '../../utils/standard_event';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { CustomTagWidget, statusTagLabel, statusTagProps, tagThemeForStatus } from './custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum, TagWidgetTheme, tagSetOf, tagTypeTheme } from './tag_widget_theme';

afterEach(cleanup);

describe('tag colours', () => {
  it('reshapes a set by its look', async () => {
    const { provider } = await kitFixture('elmbrack');
    const tags = TagWidgetTheme.fromUiSettings(provider.uiSettings);
    const green = tags.green;
    expect(tagTypeTheme(TagTypeEnum.type2, green, tags.lightBackground)).toEqual({
      border: green.border,
      background: green.background2,
      background2: green.background2,
      icon: 0xffffffff,
      text: 0xffffffff,
    });
    expect(tagTypeTheme(TagTypeEnum.type3, green, tags.lightBackground)).toMatchObject({
      background: 0,
      border: green.border,
      text: green.text,
    });
    expect(tagTypeTheme(TagTypeEnum.type5, green, tags.lightBackground)).toMatchObject({ background: 0, border: 0 });
    expect(tagTypeTheme(TagTypeEnum.type6, green, tags.lightBackground)).toMatchObject({
      background: tags.lightBackground,
    });
    // The error status is the solid red chip; red is the red set unchanged.
    expect(tagSetOf(TagStatusEnum.error, tags)).toMatchObject({ border: tags.red.background, text: 0xffffffff });
    expect(tagSetOf(TagStatusEnum.red, tags)).toBe(tags.red);
  });

  it('reads the black sets crosswise', async () => {
    const { provider } = await kitFixture('kestin');
    const s = provider.uiSettings;
    expect(TagWidgetTheme.fromUiSettings(s).blackDark).toEqual({
      border: s.colorTagsBlackDarkBackground,
      background: s.colorTagsBlackDarkBorder,
      background2: s.colorTagsBlackDarkBorder,
      icon: s.colorTagsBlackDarkText,
      text: s.colorTagsBlackDarkIcon,
    });
  });
});

describe('CustomTagWidget', () => {
  it('keeps about the width of its label while loading', async () => {
    renderKit(
      <CustomTagWidget
        text="0123456789"
        isLoading
        status={TagStatusEnum.green}
        type={TagTypeEnum.type1}
        size={TagSizeEnum.md}
      />,
      await kitFixture(),
    );
    const spinner = screen.getByRole('progressbar');
    expect(spinner.previousElementSibling).toHaveStyle({ width: '20px' });
    expect(spinner.nextElementSibling).toHaveStyle({ width: '20px' });
    expect(screen.queryByText('0123456789')).toBeNull();
  });

  it('pads an icon-only tag 4 on every side whatever its size', async () => {
    const { container } = renderKit(
      <CustomTagWidget
        text=""
        svgPath="lib/assets/main_company/check.svg"
        status={TagStatusEnum.green}
        type={TagTypeEnum.type1}
        size={TagSizeEnum.lg}
      />,
      await kitFixture(),
    );
    expect(container.firstElementChild).toHaveStyle({ padding: '4px' });
  });
});

describe('duty status tag', () => {
  it('reads "PC" for personal conveyance and the status name otherwise', () => {
    expect(statusTagLabel(StandardEvent.pc)).toBe('PC');
    expect(statusTagLabel(StandardEvent.wt)).toBe('Off Duty (WT)');
    expect(statusTagLabel(StandardEvent.certification3)).toBe('Certification (3)');
  });

  it.each([
    ['tarnvel', true, { status: TagStatusEnum.purple, type: TagTypeEnum.type1, hasBorder: true, custom: false }],
    ['tarnvel', false, { status: TagStatusEnum.primary, type: TagTypeEnum.type1, hasBorder: false, custom: true }],
    ['holmfret', false, { status: TagStatusEnum.primary, type: TagTypeEnum.type2, hasBorder: false, custom: false }],
    ['kestin', true, { status: TagStatusEnum.primary, type: TagTypeEnum.type2, hasBorder: false, custom: false }],
    ['pennick', true, { status: TagStatusEnum.primary, type: TagTypeEnum.type1, hasBorder: false, custom: true }],
  ])('sleeper berth for %s (dark %s)', async (brand, dark, expected) => {
    const { provider } = await kitFixture(brand, dark);
    const props = statusTagProps(
      StandardEvent.sb,
      WhiteLabelCompany.values.find((b) => b.name === brand)!,
      dark,
      provider.theme,
    );
    expect(props).toMatchObject({ status: expected.status, type: expected.type, hasBorder: expected.hasBorder });
    expect(props.customTheme !== undefined).toBe(expected.custom);
  });

  it('colours a certification or login event as off duty', async () => {
    const { provider } = await kitFixture('waldrune');
    const off = tagThemeForStatus(StandardEvent.off, provider.theme);
    expect(tagThemeForStatus(StandardEvent.certification1, provider.theme)).toEqual(off);
    expect(tagThemeForStatus(StandardEvent.login, provider.theme)).toEqual(off);
    expect(off).toMatchObject({ border: 0, background: provider.theme.statusIconsOffDutyContainerBackground });
  });
});
