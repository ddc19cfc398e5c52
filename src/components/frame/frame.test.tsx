// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { ButtonThemeEnum } from '../buttons/button_theme';
import { opaqueArgb } from '../testing/css_color';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { ToastStatusEnum, ToastTypeEnum, ToastWidgetTheme } from '../toast/toast_widget_theme';
import { contrastRatio } from '../../theme/readable_color';
import { CustomToastWidget } from '../toast/custom_toast_widget';
import { Loading } from './loading';
import { BannerType, bannerIcon, bannerLook, bannerStatus } from './message_banner';
import { PageHeader, PageHeaderWithSave } from './page_header';

afterEach(cleanup);

describe('MessageBanner', () => {
  it.each([
    [BannerType.vin, ToastStatusEnum.error, 'vehicle'],
    [BannerType.internet, ToastStatusEnum.gray, 'no signal'],
    [BannerType.warning, ToastStatusEnum.warring, 'warning'],
    [BannerType.default, ToastStatusEnum.gray, 'info'],
  ])('draws %s in the %s colours with the "%s" icon', async (type, status, icon) => {
    await kitFixture('pennick');
    expect(bannerStatus(type)).toBe(status);
    expect(bannerIcon(type)).toBe(`lib/assets/test_icons/${icon}.svg`);
  });

  it('always uses the first look for the own brand', () => {
    expect(bannerLook(ToastTypeEnum.type4, WhiteLabelCompany.tarnvel)).toBe(ToastTypeEnum.type1);
    expect(bannerLook(ToastTypeEnum.type4, WhiteLabelCompany.holmfret)).toBe(ToastTypeEnum.type4);
  });
});

describe('ToastWidgetTheme', () => {
  it('derives the looks the settings have no keys of their own for', async () => {
    const { provider } = await kitFixture('odrell');
    const s = provider.uiSettings;
    const looks = ToastWidgetTheme.fromUiSettings(s, provider.themes.theme);
    const type2White = looks[ToastTypeEnum.type2].groups[ToastStatusEnum.white];
    expect(looks[ToastTypeEnum.type3].groups[ToastStatusEnum.white]).toEqual(type2White);
    for (const status of Object.values(ToastStatusEnum))
      expect(looks[ToastTypeEnum.type6].groups[status].container).toBe(0);
    expect(looks[ToastTypeEnum.type6].groups[ToastStatusEnum.white].title).toBe(type2White.title);
    expect(looks[ToastTypeEnum.type5].groups[ToastStatusEnum.error]).toEqual({
      container: 0,
      border: 0,
      title: provider.themes.theme.colorStatusRedError500,
      description: type2White.description,
      icon: provider.themes.theme.colorStatusRedError500,
    });
    expect(looks[ToastTypeEnum.type4].groups[ToastStatusEnum.error].icon).toBe(
      s.colorThemeModeMobileEldToastMessageType4RedIconFill,
    );
    expect(looks[ToastTypeEnum.type7].groups[ToastStatusEnum.success].container).toBe(s.colorTagsGreenBackground);
    expect(looks[ToastTypeEnum.type7].borderRadius).toBe(s.colorThemeModeMobileEldToastMessageType2BorderRadius);
  });

  it.each(['tarnvel', 'elmbrack'])('draws the texts of every look of %s readable on their box', async (brand) => {
    const fixture = await kitFixture(brand);
    const faint: string[] = [];
    for (const type of Object.values(ToastTypeEnum)) {
      for (const status of Object.values(ToastStatusEnum)) {
        const { container, unmount } = renderKit(
          <CustomToastWidget title="Title" subtitle="Second line" status={status} type={type} />,
          fixture,
        );
        const box = opaqueArgb((container.firstElementChild as HTMLElement).style.background);
        for (const text of ['Title', 'Second line']) {
          const color = opaqueArgb(screen.getByText(text).style.color);
          if (box !== null && color !== null && contrastRatio(color, box) < 4.5)
            faint.push(`${type} ${status} ${text}`);
        }
        unmount();
      }
    }
    expect(faint).toEqual([]);
  });
});

describe('page frame', () => {
  it('starts a header without back button with its title', async () => {
    renderKit(
      <PageHeader title="Menu" showBackButton={false} buttonTheme={ButtonThemeEnum.secondary} />,
      await kitFixture(),
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeInTheDocument();
  });

  it('draws no heading for a header without a title', async () => {
    renderKit(<PageHeader title="" showBackButton buttonTheme={ButtonThemeEnum.secondary} />, await kitFixture());
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('ignores "Save" while saving but keeps the back button working', async () => {
    const onSave = vi.fn();
    const onBack = vi.fn();
    renderKit(<PageHeaderWithSave title="Edit" isSaving onSave={onSave} onBack={onBack} />, await kitFixture());
    fireEvent.click(screen.getByText('Save'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('shows a loading card without a message gap when there is no message', async () => {
    const { container } = renderKit(<Loading height={300} />, await kitFixture());
    expect(container.firstElementChild).toHaveStyle({ height: '300px' });
    expect(container.querySelectorAll('p')).toHaveLength(0);
  });
});
