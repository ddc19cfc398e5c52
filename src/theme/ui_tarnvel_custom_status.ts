import type { DotEnv } from './dot_env';
import { parseColorSetting, parseSetting } from './setting_parser';
import { settingFieldName, type SettingFieldName } from './setting_field_name';
import { TARNVEL_STATUS_COLOR_KEYS, TARNVEL_STATUS_SIZE_KEYS } from './ui_tarnvel_custom_status_keys';

export type TarnvelStatusKey = (typeof TARNVEL_STATUS_SIZE_KEYS)[number] | (typeof TARNVEL_STATUS_COLOR_KEYS)[number];

/**
 * The own brand's status picker settings, read from the same files as `UISettings` but only when
 * the own brand is configured. Sizes are real numbers of logical pixels, colours ARGB integers.
 */
export type UITarnvelCustomStatus = { readonly [K in TarnvelStatusKey as SettingFieldName<K>]: number };

export const UITarnvelCustomStatus = {
  parse: parseSetting,

  fromEnv(reader: DotEnv): UITarnvelCustomStatus {
    const values: Record<string, number> = {};
    for (const key of TARNVEL_STATUS_SIZE_KEYS) values[settingFieldName(key)] = parseSetting(key, reader);
    for (const key of TARNVEL_STATUS_COLOR_KEYS) values[settingFieldName(key)] = parseColorSetting(key, reader);
    return Object.freeze(values) as UITarnvelCustomStatus;
  },
};
