import { BORDER_THEME_KEYS, BorderTheme } from './border_theme';
import { settingFieldName } from './setting_field_name';
import { readerOf, shippedFileText, valueIn, withUniqueValues } from './settings_fixture';
import { UISettings } from './ui_settings';
import { WHITE_LABEL_THEME_KEYS, WhiteLabelTheme } from './white_label_theme';

describe('WhiteLabelTheme and BorderTheme', () => {
  it('copy each colour and radius from the setting they are named after', async () => {
    const reader = await readerOf(withUniqueValues(await shippedFileText('mirlowe', false)));
    const settings = UISettings.fromEnv(reader);
    const colors = WhiteLabelTheme.fromUiSettings(settings) as unknown as Record<string, number>;
    const radii = BorderTheme.fromUISettings(settings) as unknown as Record<string, number>;
    expect(WHITE_LABEL_THEME_KEYS).toHaveLength(107);
    for (const key of WHITE_LABEL_THEME_KEYS) expect(colors[settingFieldName(key)]).toBe(valueIn(reader, key));
    for (const key of BORDER_THEME_KEYS) expect(radii[settingFieldName(key)]).toBe(valueIn(reader, key));
    expect(Object.keys(colors)).toEqual(WHITE_LABEL_THEME_KEYS.map(settingFieldName));
  });

  it('keeps a colour whose alpha is 0 fully transparent', async () => {
    const text = (await shippedFileText('mirlowe', false)).replace(/^POPUP_ICON=.*$/m, 'POPUP_ICON=00FFFFFF');
    expect(WhiteLabelTheme.fromUiSettings(UISettings.fromEnv(await readerOf(text))).popupIcon).toBe(0x00ffffff);
  });
});
