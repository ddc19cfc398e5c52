import { FormatError } from '../core/json_fields';
import { DotEnv, NotInitializedError } from './dot_env';
import { MissingSettingError } from './setting_parser';
import { settingFieldName } from './setting_field_name';
import { readerOf, valueIn, withUniqueValues, shippedFileText } from './settings_fixture';
import { isSizeKey, UISettings } from './ui_settings';
import { UI_SETTINGS_KEYS, UI_SETTINGS_REQUIRED_ONLY_KEYS } from './ui_settings_keys';

describe('UISettings.parse', () => {
  it.each([
    ['FF2E90FA', 0xff2e90fa],
    ['2E90FA', 0x002e90fa], // six digits: the same colour with alpha 0
    ['ff16181d', 0xff16181d],
    ['8', 8],
    ['9999', 9999],
    ['10000', 0x10000], // five characters are hexadecimal
    ['00001', 1],
  ])('reads %s as %d', async (text, expected) => {
    expect(UISettings.parse('K', await readerOf(`K=${text}`))).toBe(expected);
  });

  it.each(['12.5', 'FFFF', '0xFFFFFF', '#FF2E90FA', 'FF2E90FZ', '', '1 2', 'FFFFFFFFFFFFFFFFF'])(
    'refuses %j with a format error that quotes it',
    async (text) => {
      const reader = await readerOf(`K=${text}`);
      expect(() => UISettings.parse('K', reader)).toThrow(FormatError);
      expect(() => UISettings.parse('K', reader)).toThrow(`"${text}"`);
    },
  );

  it('refuses a missing key and a reader that was never loaded', async () => {
    const reader = await readerOf('K=1');
    expect(() => UISettings.parse('ABSENT', reader)).toThrow(MissingSettingError);
    expect(() => UISettings.parse('K', new DotEnv(async () => 'K=1'))).toThrow(NotInitializedError);
  });

  it('matches keys exactly, case included', async () => {
    const reader = await readerOf('K=1');
    expect(() => UISettings.parse('k', reader)).toThrow(MissingSettingError);
  });
});

describe('UISettings key list', () => {
  it('has 1,041 distinct keys, 817 kept, 104 sizes of which 67 kept', () => {
    const kept = UI_SETTINGS_KEYS.filter((k) => !(UI_SETTINGS_REQUIRED_ONLY_KEYS as readonly string[]).includes(k));
    expect(new Set(UI_SETTINGS_KEYS).size).toBe(1041);
    expect(kept).toHaveLength(817);
    expect(new Set(kept.map(settingFieldName)).size).toBe(817);
    expect(UI_SETTINGS_KEYS.filter(isSizeKey)).toHaveLength(104);
    expect(kept.filter(isSizeKey)).toHaveLength(67);
  });

  it.each([
    'TYPE2_ON_DUTY_LEFT_SECO_CONT_BACKGROUND',
    'TYPE2_OFF_DUTY_HEADER2',
    'TYPE2_PC_RIGHT_WATCH',
    'TYPE1_YARD_MODE_SMALL_HEADER2',
    'TYPE1_OFF_DUTY_HEADER2',
    'COLOR_THEME_MODE_MOBILE_ELD_TOAST_MESSAGE_TYPE2_WHITE_ICON',
    'COLOR_THEME_MODE_MOBILE_ELD_TOAST_MESSAGE_TYPE4_WHITE_ICON_FILL',
    'COLOR_THEME_MODE_MOBILE_ELD_CARD_LOG_STATUS_BAR_SB_ICON_FILL',
    'COLOR_THEME_MODE_MOBILE_ELD_CARD_LOG_STATUS_BAR_OFF_BORDER_BG',
    'STATUS_ICONS_YARD_MOVE_CONTAINER_ELEMENT',
    'PRIMARY_COLOR_75',
    'COLOR_BACKGROUND_1200',
    'TEXT_7Xl_SIZE',
  ])('lists %s', (key) => {
    expect(UI_SETTINGS_KEYS).toContain(key);
  });

  it.each([
    ['COLOR_THEME_MODE_BUTTONS_PRIMARY_BACKGROUND_DEFAULT', 'colorThemeModeButtonsPrimaryBackgroundDefault'],
    ['TYPE1_BORDER_RADIUS_PHONE_BIG_CONTAINER', 'type1BorderRadiusPhoneBigContainer'],
    ['COLOR_BACKGROUND_1200', 'colorBackground1200'],
    ['TEXT_INPUT_BACKGROUND_FILED', 'textInputBackgroundFiled'],
  ])('names the field of %s %s', (key, field) => {
    expect(settingFieldName(key)).toBe(field);
  });
});

describe('UISettings.fromEnv', () => {
  it('keeps every kept key under its field name, unchanged, and ignores extra keys', async () => {
    const reader = await readerOf(`${withUniqueValues(await shippedFileText('odrell', false))}\nNOT_A_SETTING=zz`);
    const settings = UISettings.fromEnv(reader) as unknown as Record<string, number>;
    const kept = UI_SETTINGS_KEYS.filter((k) => !(UI_SETTINGS_REQUIRED_ONLY_KEYS as readonly string[]).includes(k));
    expect(Object.keys(settings)).toHaveLength(817);
    for (const key of kept) expect(settings[settingFieldName(key)]).toBe(valueIn(reader, key));
    expect(Object.isFrozen(settings)).toBe(true);
  });

  it('holds 4294967295 for a white written FFFFFFFF and refuses a colour of fewer or more than 8 digits', async () => {
    const text = await shippedFileText('trovmar', false);
    const white = async (value: string): Promise<number> =>
      UISettings.fromEnv(await readerOf(text.replace(/^COLOR_BASE_WHITE=.*$/m, `COLOR_BASE_WHITE=${value}`)))
        .colorBaseWhite;
    expect(await white('FFFFFFFF')).toBe(4294967295);
    // Six digits would be a colour with alpha 0: invisible, so the file is refused with the key named.
    for (const bad of ['FFFFFF', '2E90FA', 'FFFFFFFFF', 'FFFFFFFG']) {
      await expect(white(bad)).rejects.toThrow(/"COLOR_BASE_WHITE": a colour must be 8 hexadecimal digits/);
    }
  });
});
