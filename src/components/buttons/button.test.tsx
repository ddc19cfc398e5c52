// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { opaqueArgb } from '../testing/css_color';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { AppIcons } from '../../utils/app_icons';
import { Button, secondaryScheme } from './button';
import {
  ButtonSizeEnum,
  ButtonThemeEnum,
  ButtonTypeEnum,
  buttonSizeMetrics,
  buttonStateTheme,
  getButtonTheme,
} from './button_theme';
import { headerBackIcon, headerBackSize } from './small_buttons';
import { withOpacity } from '../../theme/color';
import { contrastRatio } from '../../theme/readable_color';

afterEach(cleanup);

describe('Button', () => {
  it.each([
    ['loading', { isLoading: true }],
    ['disabled', { disabled: true }],
  ])('ignores taps while %s', async (_name, props) => {
    const fixture = await kitFixture();
    const onTap = vi.fn();
    renderKit(<Button text="Save" buttonTheme={ButtonThemeEnum.primary} onTap={onTap} {...props} />, fixture);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps the label in place, hidden, while the spinner shows', async () => {
    const fixture = await kitFixture();
    renderKit(<Button text="Save" buttonTheme={ButtonThemeEnum.primary} isLoading />, fixture);
    expect(screen.getByText('Save').parentElement).toHaveStyle({ opacity: '0' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('names an icon-only button by its label', async () => {
    const fixture = await kitFixture();
    renderKit(
      <Button text="" label="Edit" leftSvgPath={AppIcons.edit} buttonTheme={ButtonThemeEnum.secondary} />,
      fixture,
    );
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();
  });

  it('draws the disabled primary look: faint background, no border, label opacity by mode', async () => {
    for (const dark of [false, true]) {
      const { provider } = await kitFixture('kestin', dark);
      const s = provider.uiSettings;
      const colors = buttonStateTheme(
        ButtonTypeEnum.disabled,
        getButtonTheme(ButtonThemeEnum.primary, s, provider.theme, dark),
      );
      expect(colors.background).toBe(withOpacity(s.colorThemeModeButtonsPrimaryBackgroundDefault, 0.3));
      expect(colors.text).toBe(withOpacity(provider.theme.colorBaseWhite, dark ? 0.6 : 0.9));
      expect(colors.border >>> 24).toBe(0);
    }
  });

  it.each(WhiteLabelCompany.values.map((b) => b.name))(
    'draws a disabled button of %s faded, whatever fill the caller gives it',
    async (brand) => {
      const fixture = await kitFixture(brand);
      const fill = fixture.provider.theme.primaryColor500;
      const { unmount } = renderKit(
        <>
          <Button text="On" buttonTheme={ButtonThemeEnum.primary} backgroundColor={fill} />
          <Button text="Off" buttonTheme={ButtonThemeEnum.primary} backgroundColor={fill} disabled />
        </>,
        fixture,
      );
      const on = screen.getByRole('button', { name: 'On' }).style.background;
      const off = screen.getByRole('button', { name: 'Off' }).style.background;
      expect(off).not.toBe(on);
      expect(off).toMatch(/, 0\.3\d*\)$/);
      unmount();
    },
  );

  it.each(['tarnvel', 'pennick', 'odrell'])(
    'draws every enabled look of %s with a label read on its fill',
    async (brand) => {
      const fixture = await kitFixture(brand);
      const faint: string[] = [];
      for (const scheme of Object.values(ButtonThemeEnum)) {
        for (const state of [ButtonTypeEnum.active, ButtonTypeEnum.hover, ButtonTypeEnum.pressed]) {
          const { unmount } = renderKit(<Button text="Save" buttonTheme={scheme} buttonType={state} />, fixture);
          const fill = opaqueArgb(screen.getByRole('button').style.background);
          const text = opaqueArgb(screen.getByText('Save').style.color);
          if (fill !== null && text !== null && contrastRatio(text, fill) < 4.5) faint.push(`${scheme} ${state}`);
          unmount();
        }
      }
      expect(faint).toEqual([]);
    },
  );

  it('borders the pressed state in its own background', async () => {
    const { provider } = await kitFixture('odrell');
    for (const scheme of Object.values(ButtonThemeEnum)) {
      const pressed = buttonStateTheme(
        ButtonTypeEnum.pressed,
        getButtonTheme(scheme, provider.uiSettings, provider.theme, false),
      );
      expect(pressed.border).toBe(pressed.background);
    }
  });

  it('pads the custom size 6 on a phone and 8 on a tablet, with icons of 22 and 28', async () => {
    const { provider } = await kitFixture();
    expect(buttonSizeMetrics(ButtonSizeEnum.custom, provider.uiSettings, true)).toMatchObject({
      right: 6,
      top: 6,
      iconSize: 22,
    });
    expect(buttonSizeMetrics(ButtonSizeEnum.custom, provider.uiSettings, false)).toMatchObject({
      right: 8,
      top: 8,
      iconSize: 28,
    });
  });
});

describe('per-brand buttons', () => {
  // brand index → secondary action scheme for type2, back icon set, back size
  it.each(WhiteLabelCompany.values.map((b) => [b.index, b] as const))('brand %i', async (index, brand) => {
    await kitFixture(brand.name);
    const secondary = [2, 4, 5, 7, 9, 10].includes(index);
    expect(secondaryScheme(ButtonThemeEnum.type2, brand)).toBe(
      secondary ? ButtonThemeEnum.secondary : ButtonThemeEnum.type2,
    );
    const arrow = [0, 1, 4, 6, 8, 10].includes(index);
    expect(headerBackIcon(brand)).toBe(arrow ? AppIcons.arrowLeft : AppIcons.chevronLeft);
    expect(headerBackSize(brand)).toBe(index === 11 ? ButtonSizeEnum.xs : ButtonSizeEnum.custom);
  });
});
