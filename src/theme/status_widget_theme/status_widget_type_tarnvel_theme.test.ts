/*
 * Checks the own-brand picker theme against the own-brand status keys. Both tests give the keys
 * unique values, the first starting from the dark file and the second from the light one, and
 * build the theme through UITarnvelCustomStatus. Expected numbers come from valueIn on the same
 * reader, which bypasses the theme and so shows a field wired to the wrong key. The second test
 * covers the labels, their order and the borrowed small colours.
 */
import { readerOf, shippedFileText, valueIn, withUniqueValues } from '../settings_fixture';
import { UITarnvelCustomStatus } from '../ui_tarnvel_custom_status';
import { StatusWidgetTarnvelTheme } from './status_widget_type_tarnvel_theme';

describe('StatusWidgetTarnvelTheme', () => {
  it('takes every colour and radius from the own-brand keys of its status', async () => {
    const reader = await readerOf(withUniqueValues(await shippedFileText('tarnvel', true)));
    const t = StatusWidgetTarnvelTheme.fromUiSettings(UITarnvelCustomStatus.fromEnv(reader));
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
      const k = (part: string): number => key(`TYPE_TARNVEL_${status}_${part}`);
      // Both ends of each gradient are compared under their own keys, so a fill or frame built
      // upside down, with _1 and _2 exchanged, fails here.
      expect({ ...big, statusComment: { ...big.statusComment } }).toEqual({
        containerBackground: k('BIG_CONTAINER_BACKGROUND'),
        containerBorder: k('BIG_CONTAINER_BORDER'),
        elContainerBackground1: k('BIG_EL_CONTAINER_BACKGROUND_1'),
        elContainerBackground2: k('BIG_EL_CONTAINER_BACKGROUND_2'),
        elContainerBorder1: k('BIG_EL_CONTAINER_BORDER_1'),
        elContainerBorder2: k('BIG_EL_CONTAINER_BORDER_2'),
        header: k('BIG_HEADER'),
        statusComment: {
          icon: k('BIG_COMMENT_ICON'),
          text1: k('BIG_COMMENT_TEXT_1'),
          // Driving has no second comment colour and repeats the first.
          text2: k(status === 'DRIVING' ? 'BIG_COMMENT_TEXT_1' : 'BIG_COMMENT_TEXT_2'),
        },
      });
    }
    const smalls = [
      ['DRIVING', t.drivingSmall],
      ['SLEEPER', t.sleeperSmall],
      ['OFF_DUTY', t.offDutySmall],
      ['ON_DUTY', t.onDutySmall],
    ] as const;
    // The small keys follow one pattern for all four statuses, for example
    // TYPE_TARNVEL_OFF_DUTY_SMALL_HEADER_2, so no header key is listed separately.
    for (const [status, small] of smalls) {
      const k = (part: string): number => key(`TYPE_TARNVEL_${status}_${part}`);
      expect({ ...small }).toEqual({
        containerBackground: k('SMALL_CONTAINER_BACKGROUND'),
        elementColor: k('SMALL_ELEMENT_COLOR'),
        header2: k('SMALL_HEADER_2'),
      });
    }
    // These key names contain none of RADIUS, WIDTH or SIZE, so the fixture writes them as decimal
    // sizes only if TARNVEL_STATUS_SIZE_KEYS lists them.
    expect({ ...t.getBorderTheme(true) }).toEqual({
      bigContainer: key('TYPE_TARNVEL_PHONE_BIG_CONTAINER'),
      smallContainer: key('TYPE_TARNVEL_PHONE_SMALL_CONTAINER'),
    });
    expect({ ...t.getBorderTheme(false) }).toEqual({
      bigContainer: key('TYPE_TARNVEL_TABLET_BIG_CONTAINER'),
      smallContainer: key('TYPE_TARNVEL_TABLET_SMALL_CONTAINER'),
    });
  });

  it('labels personal conveyance "Personal Use" when big and lends YM and PC the on and off duty small colours', async () => {
    // Unique values matter here too: the last two checks compare colours by number, and equal
    // on-duty and off-duty headers would let a mix-up pass.
    const reader = await readerOf(withUniqueValues(await shippedFileText('tarnvel', false)));
    const t = StatusWidgetTarnvelTheme.fromUiSettings(UITarnvelCustomStatus.fromEnv(reader));
    expect([...t.getBigStatusConfigs()].map(([code, e]) => [code, e.label])).toEqual([
      ['D', 'DRIVING'],
      ['SB', 'SLEEPER'],
      ['ON', 'On Duty'],
      ['OFF', 'Off Duty'],
      ['YM', 'Yard Move'],
      ['PC', 'Personal Use'],
    ]);
    const small = t.getSmallStatusConfigsForTarnvel();
    expect([...small].map(([code, e]) => [code, e.label])).toEqual([
      ['D', 'DR'],
      ['SB', 'SB'],
      ['ON', 'ON'],
      ['YM', 'YM'],
      ['OFF', 'OFF'],
      ['PC', 'PC'],
    ]);
    // The value can come from only one key, so a match shows that yard move took its header from
    // on duty.
    expect(small.get('YM')?.config.header2).toBe(valueIn(reader, 'TYPE_TARNVEL_ON_DUTY_SMALL_HEADER_2'));
    expect(small.get('PC')?.config.header2).toBe(valueIn(reader, 'TYPE_TARNVEL_OFF_DUTY_SMALL_HEADER_2'));
  });
});
