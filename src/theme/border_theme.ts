import { settingFieldName, type SettingFieldName } from './setting_field_name';
import type { UISettings, UISettingsFieldKey } from './ui_settings';

export const BORDER_THEME_KEYS = [
  'BORDER_RADIUS_BUTTON_XS',
  'BORDER_RADIUS_TAGS_SM',
  'BORDER_RADIUS_TAGS_MD',
  'BORDER_RADIUS_TAGS_LG',
  'BORDER_RADIUS_INPUT_MD',
  'BORDER_RADIUS_CONTAINER_XS',
  'BORDER_RADIUS_CONTAINER_SM',
  'BORDER_RADIUS_CONTAINER_MD',
  'BORDER_RADIUS_CONTAINER_LG',
  'BORDER_RADIUS_CONTAINER_ICON_ROUND',
  'BORDER_RADIUS_CONTAINER_TABS_SM_TAB',
  'BORDER_RADIUS_CONTAINER_STATE_CONTAINER_ELEMENT',
] as const satisfies readonly UISettingsFieldKey[];

type BorderThemeKey = (typeof BORDER_THEME_KEYS)[number];

/**
 * Corner radii in logical pixels. One instance, made from the light settings, serves both modes
 * so that shapes do not change when the driver switches the look.
 */
export type BorderTheme = { readonly [K in BorderThemeKey as SettingFieldName<K>]: number };

export const BorderTheme = {
  fromUISettings(settings: UISettings): BorderTheme {
    const radii: Record<string, number> = {};
    for (const key of BORDER_THEME_KEYS) {
      const field = settingFieldName(key);
      radii[field] = settings[field];
    }
    return Object.freeze(radii) as BorderTheme;
  },
};
