/*
 * Checks that the type-1 theme takes each field from the right settings key. The first test
 * replaces the values of the light pennick file with unique ones, builds the theme through
 * UISettings, and compares the big, small and radius records with what valueIn reads from the same
 * reader. Two swapped keys or constructor arguments therefore show up as different numbers. The
 * second test loads the dark file and looks at the two label maps: their order, their labels and
 * which colour objects they share.
 */
import { readerOf, shippedFileText, valueIn, withUniqueValues } from '../settings_fixture';
import { UISettings } from '../ui_settings';
import { StatusWidgetType1Theme } from './status_widget_type1_theme';

describe('StatusWidgetType1Theme', () => {
  it('takes every colour and radius from the keys of its status', async () => {
    // Every replaced value gets its own running number: if the 12th key is a size it becomes "12",
    // if it is a colour it becomes "FF00000C".
    const reader = await readerOf(withUniqueValues(await shippedFileText('pennick', false)));
    const t = StatusWidgetType1Theme.fromUiSettings(UISettings.fromEnv(reader));
    const key = (k: string): number => valueIn(reader, k);
    const bigs = [
      ['DRIVING', t.drivingBig],
      ['SLEEPER', t.sleeperBig],
      ['OFF_DUTY', t.offDutyBig],
      ['YARD_MOVE', t.yardMoveBig],
      ['ON_DUTY', t.onDutyBig],
      ['PC', t.pcBig],
    ] as const;
    for (const [status, big] of bigs) {
      const k = (part: string): number => key(`TYPE1_${status}_${part}`);
      // toEqual also fails on an additional field that has a value, so a colour added to the big
      // record must be added here too.
      expect({ ...big, statusComment: { ...big.statusComment } }).toEqual({
        containerBackground: k('BIG_CONTAINER_BACKGROUND'),
        containerBorder: k('BIG_CONTAINER_BORDER'),
        elementColor: k('BIG_ELEMENT_COLOR'),
        elementContainerBackground: k('BIG_ELEMENT_CONTAINER_BACKGROUND'),
        elementContainerBorder: k('BIG_ELEMENT_CONTAINER_BORDER'),
        header: k('BIG_HEADER'),
        statusComment: {
          background: k('BIG_COMMENT_BACKGROUND'),
          border: k('BIG_COMMENT_BORDER'),
          icon: k('BIG_COMMENT_ICON'),
          iconBorder: k('BIG_COMMENT_ICON_BORDER'),
          iconBackground: k('BIG_COMMENT_ICON_BACKGROUND'),
          text: k('BIG_COMMENT_TEXT'),
        },
        watchColor: k('BIG_WATCH_COLOR'),
      });
    }
    // The small keys are spelt three ways: "_SMALL_..._HEADER2", sleeper's "_HEADER", off duty without "_SMALL".
    const smalls = [
      ['TYPE1_DRIVING_SMALL', 'TYPE1_DRIVING_SMALL_HEADER2', t.drivingSmall],
      ['TYPE1_SLEEPER_SMALL', 'TYPE1_SLEEPER_SMALL_HEADER', t.sleeperSmall],
      ['TYPE1_OFF_DUTY', 'TYPE1_OFF_DUTY_HEADER2', t.offDutySmall],
      ['TYPE1_ON_DUTY_SMALL', 'TYPE1_ON_DUTY_SMALL_HEADER2', t.onDutySmall],
    ] as const;
    // For off duty, k('CONTAINER_BORDER') asks for TYPE1_OFF_DUTY_CONTAINER_BORDER, a different
    // key from the big card's TYPE1_OFF_DUTY_BIG_CONTAINER_BORDER.
    for (const [prefix, header, small] of smalls) {
      const k = (part: string): number => key(`${prefix}_${part}`);
      expect({ ...small }).toEqual({
        containerBackground: k('CONTAINER_BACKGROUND'),
        containerBorder: k('CONTAINER_BORDER'),
        elementColor: k('ELEMENT_COLOR'),
        elementContainerBackground: k('ELEMENT_CONTAINER_BACKGROUND'),
        elementContainerBorder: k('ELEMENT_CONTAINER_BORDER'),
        header: key(header),
      });
    }
    for (const [form, isPhone] of [
      ['PHONE', true],
      ['TABLET', false],
    ] as const) {
      const k = (part: string): number => key(`TYPE1_BORDER_RADIUS_${form}_${part}`);
      expect({ ...t.getBorderTheme(isPhone) }).toEqual({
        bigContainer: k('BIG_CONTAINER'),
        smallContainer: k('SMALL_CONTAINER'),
        smallBadge: k('SMALL_BADGE'),
        bigCommentIcon: k('BIG_COMMENT_ICON'),
      });
    }
  });

  it('labels the six statuses and lends on and off duty small colours to YM and PC', async () => {
    const t = StatusWidgetType1Theme.fromUiSettings(
      UISettings.fromEnv(await readerOf(await shippedFileText('pennick', true))),
    );
    const big = t.getBigStatusConfigs();
    // Spreading a Map yields its entries in insertion order, so this fixes the order of the
    // statuses as well as the labels.
    expect([...big].map(([code, entry]) => [code, entry.label])).toEqual([
      ['D', 'DRIVING'],
      ['SB', 'SLEEPER'],
      ['ON', 'On Duty'],
      ['OFF', 'Off Duty'],
      ['YM', 'Yard Move'],
      ['PC', 'PC'],
    ]);
    expect(big.get('YM')?.config).toBe(t.yardMoveBig);
    const small = t.getSmallStatusConfigs();
    expect([...small].map(([code, entry]) => [code, entry.label])).toEqual([
      ['D', 'DR'],
      ['SB', 'SB'],
      ['ON', 'ON'],
      ['YM', 'YM'],
      ['OFF', 'OFF'],
      ['PC', 'PC'],
    ]);
    // Identity is compared, not colour values, because two statuses in a shipped file could hold
    // equal colours and hide a wrong link.
    expect(small.get('YM')?.config).toBe(t.onDutySmall);
    expect(small.get('PC')?.config).toBe(t.offDutySmall);
    // A caller that changes its map cannot affect the next one, since each call builds a new map
    // with equal content.
    expect(t.getBigStatusConfigs()).not.toBe(big);
    expect(t.getBigStatusConfigs()).toEqual(big);
  });
});
