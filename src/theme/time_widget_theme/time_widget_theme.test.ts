/*
 * Checks the hours-of-service theme against the kestin settings. The first test uses unique
 * values, so each clock and rest record must come from its own keys. The second fixes the labels
 * and order of the clock map, and the third works on shipped colours to show that zero alpha
 * survives and that light and dark differ. All of them go through UISettings, as the theme reads
 * its fields from there.
 */
import { readerOf, shippedFileText, valueIn, withUniqueValues } from '../settings_fixture';
import { UISettings } from '../ui_settings';
import { TimeWidgetOption, TimeWidgetTheme } from './time_widget_theme';

describe('TimeWidgetTheme', () => {
  it('takes each colour and radius from the key of its clock', async () => {
    const reader = await readerOf(withUniqueValues(await shippedFileText('kestin', false)));
    const theme = TimeWidgetTheme.fromUISettings(UISettings.fromEnv(reader));
    const key = (k: string): number => valueIn(reader, k);
    expect(theme.background).toBe(key('TIME_WIDGET_BACKGROUND'));
    expect(theme.border).toBe(key('TIME_WIDGET_BORDER'));
    const clocks = [
      ['DRIVING', theme.drivingConfig],
      ['BREAK', theme.breakConfig],
      ['SHIFT', theme.shiftConfig],
      ['CYCLE', theme.cycleConfig],
    ] as const;
    for (const [clock, config] of clocks) {
      // For the break clock, w('BIG_PROGRESS_TIME') reads TIME_WIDGET_BREAK_BIG_PROGRESS_TIME; an
      // absent key makes valueIn throw instead of comparing undefined.
      const w = (part: string): number => key(`TIME_WIDGET_${clock}_${part}`);
      expect(config.containerBackground).toBe(w('CONTAINER_BACKGROUND'));
      expect(config.containerBorder).toBe(w('CONTAINER_BORDER'));
      expect(config.borderRadius).toBe(w('BORDER_RADIUS'));
      expect({ ...config.bigProgress }).toEqual({
        lineBackground: w('BIG_PROGRESS_LINE_BACKGROUND'),
        background: w('BIG_PROGRESS_BACKGROUND'),
        accent: w('BIG_PROGRESS_ACCENT'),
        text: w('BIG_PROGRESS_TEXT'),
        time: w('BIG_PROGRESS_TIME'),
      });
    }
    const rests = [
      ['MBR', theme.restMbr],
      ['UCR', theme.restUcr],
      ['USR', theme.restUsr],
    ] as const;
    for (const [rest, config] of rests) {
      const w = (part: string): number => key(`TIME_WIDGET_REST_${rest}_${part}`);
      expect({ ...config }).toEqual({ background: w('BACKGROUND'), accent: w('ACCENT'), text: w('TEXT') });
    }
    // Guards the rule that the small progress record has no fields of its own.
    expect(Object.keys(theme.drivingSmallProgress)).toEqual([]);
  });

  it('pairs the four clocks with their labels in display order', async () => {
    const theme = TimeWidgetTheme.fromUISettings(
      UISettings.fromEnv(await readerOf(await shippedFileText('kestin', false))),
    );
    const map = theme.getTimeWidgetConfig();
    // The enum numbers come out as 0, 2, 3, 1, so sorting by enum value would break the expected
    // order.
    expect([...map].map(([option, entry]) => [option, entry.label])).toEqual([
      [TimeWidgetOption.break_, 'Break'],
      [TimeWidgetOption.driving, 'Driving'],
      [TimeWidgetOption.shift, 'Shift'],
      [TimeWidgetOption.cycle, 'Cycle'],
    ]);
    expect(map.get(TimeWidgetOption.break_)?.config).toBe(theme.breakConfig);
    expect(theme.getTimeWidgetConfig()).not.toBe(map);
  });

  it('keeps a transparent colour transparent and differs between the modes', async () => {
    const light = await shippedFileText('kestin', false);
    // With the m flag ^ and $ match at line ends, so only the line that starts with this exact key
    // changes. The clocks' own border keys have a longer prefix and stay as they are.
    const transparent = light.replace(/^TIME_WIDGET_BORDER=.*$/m, 'TIME_WIDGET_BORDER=00112233');
    const theme = TimeWidgetTheme.fromUISettings(UISettings.fromEnv(await readerOf(transparent)));
    // All eight digits are written, so the text reads as hexadecimal with alpha 0, the number
    // 1122867. A conversion that forced colours opaque would fail here.
    expect(theme.border).toBe(0x00112233);
    const dark = TimeWidgetTheme.fromUISettings(
      UISettings.fromEnv(await readerOf(await shippedFileText('kestin', true))),
    );
    expect(dark.drivingConfig.bigProgress.time).not.toBe(theme.drivingConfig.bigProgress.time);
  });
});
