// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import { colorToCss } from '../../theme/color';
import { kitFixture, renderKit } from '../testing/kit_harness';
import {
  BluetoothIndicator,
  BluetoothIndicatorStatus,
  Indicator,
  IndicatorIcon,
  IndicatorStatus,
  LinearProgress,
} from './indicator';

afterEach(cleanup);

describe('indicators', () => {
  it.each([false, true])('draws a warning orange without a visible border (dark %s)', async (dark) => {
    const fixture = await kitFixture('sablen', dark);
    const t = fixture.provider.theme;
    renderKit(
      <>
        <Indicator icon={IndicatorIcon.location} status={IndicatorStatus.warning} label="Location: warning" />
        <BluetoothIndicator status={BluetoothIndicatorStatus.warning} size={44} />
      </>,
      fixture,
    );
    const [square, bluetooth] = [
      screen.getByLabelText('Location: warning'),
      screen.getByLabelText('Bluetooth indicator Icon'),
    ];
    expect(square.parentElement).toHaveStyle({
      background: colorToCss(dark ? t.colorAccentOrange900 : t.colorAccentOrange50),
    });
    expect(square.parentElement!.style.border).toContain('rgba(0, 0, 0, 0)');
    expect(square).toHaveStyle({ backgroundColor: colorToCss(t.colorAccentOrange500) });
    // The Bluetooth indicator keeps the light orange in both modes.
    expect(bluetooth.parentElement).toHaveStyle({ background: colorToCss(t.colorAccentOrange50), width: '44px' });
  });

  it('draws the error "Danger" icon in the error colours', async () => {
    const fixture = await kitFixture('tarnvel');
    const t = fixture.provider.theme;
    renderKit(
      <Indicator icon={IndicatorIcon.warning} status={IndicatorStatus.error} label="Warning: error" />,
      fixture,
    );
    const icon = screen.getByLabelText('Warning: error');
    expect(icon.getAttribute('style')).toContain('Danger.svg');
    expect(icon).toHaveStyle({
      backgroundColor: colorToCss(t.colorThemeModeMobileEldConectionStateErrorContainerElement),
    });
    expect(icon.parentElement).toHaveStyle({
      border: `2px solid ${colorToCss(t.colorThemeModeMobileEldConectionStateErrorContainerBorder)}`,
    });
  });

  it.each([
    [1, '6px'],
    [2, '6px'],
    [1.5, '1.5%'],
    [50, '50%'],
    [0, '0%'],
  ])('linear progress %d is %s wide', async (value, width) => {
    renderKit(
      <LinearProgress label="Break" value={value} height={6} color={0xff00ff00} backgroundColor={0xffeeeeee} />,
      await kitFixture(),
    );
    expect(screen.getByRole('progressbar').lastElementChild).toHaveStyle({ width });
  });
});
