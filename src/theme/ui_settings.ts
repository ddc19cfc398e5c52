import type { DotEnv } from './dot_env';
import { parseColorSetting, parseSetting } from './setting_parser';
import { settingFieldName, type SettingFieldName } from './setting_field_name';
import { UI_SETTINGS_KEYS, UI_SETTINGS_REQUIRED_ONLY_KEYS } from './ui_settings_keys';

export type UISettingsKey = (typeof UI_SETTINGS_KEYS)[number];
/** A key whose value the record keeps. */
export type UISettingsFieldKey = Exclude<UISettingsKey, (typeof UI_SETTINGS_REQUIRED_ONLY_KEYS)[number]>;

/**
 * A brand's look as plain numbers, one record per settings file (light and dark): one integer
 * field per kept key, named after it (`colorBaseWhite` holds "COLOR_BASE_WHITE"). Colour fields
 * hold ARGB values, size fields logical pixels. Built once at start-up and never changed.
 */
export type UISettings = { readonly [K in UISettingsFieldKey as SettingFieldName<K>]: number };

const REQUIRED_ONLY: ReadonlySet<string> = new Set(UI_SETTINGS_REQUIRED_ONLY_KEYS);

export const UISettings = {
  parse: parseSetting,

  /**
   * Reads every required key, kept or not, so a file missing any of them fails here rather than
   * when some element is first drawn. Stops at the first fault; there are no defaults.
   */
  fromEnv(reader: DotEnv): UISettings {
    const values: Record<string, number> = {};
    for (const key of UI_SETTINGS_KEYS) {
      const value = isSizeKey(key) ? parseSetting(key, reader) : parseColorSetting(key, reader);
      if (!REQUIRED_ONLY.has(key)) values[settingFieldName(key)] = value;
    }
    return Object.freeze(values) as UISettings;
  },
};

export function isSizeKey(key: string): boolean {
  return /RADIUS|WIDTH|SIZE/.test(key);
}

/** The kept value of a key, for readers that compose keys from a status prefix. */
export function settingValue(settings: UISettings, key: UISettingsFieldKey): number {
  return settings[settingFieldName(key)];
}
