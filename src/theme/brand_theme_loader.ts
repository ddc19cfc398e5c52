import { BorderTheme } from './border_theme';
import { loadBrandSettingsFiles } from './brand_settings_files';
import type { AssetReader, DotEnv } from './dot_env';
import { UISettings } from './ui_settings';
import { UITarnvelCustomStatus } from './ui_tarnvel_custom_status';
import { WhiteLabelCompany, WhiteLabelCompanyExtension } from './white_label_company';
import { WhiteLabelIcons } from './white_label_icons';
import { WhiteLabelTheme } from './white_label_theme';

export { brandSettingsPaths, envHeadPath, loadBrandSettingsFiles } from './brand_settings_files';

/** The light settings file names no brand this build knows. */
export class UnknownBrandError extends Error {
  override name = 'UnknownBrandError';
  constructor(readonly value: string | undefined) {
    super(
      value === undefined
        ? 'The light settings file has no "WHITE_LABEL_NAME".'
        : `"WHITE_LABEL_NAME" names no known brand: "${value}".`,
    );
  }
}

/** The brand the light file names; the dark file's value, if any, is not consulted. */
export function whiteLabelCompanyFromEnv(light: DotEnv): WhiteLabelCompany {
  const value = light.env.get('WHITE_LABEL_NAME');
  const brand = value === undefined ? null : WhiteLabelCompanyExtension.fromString(value);
  if (brand === null) throw new UnknownBrandError(value);
  return brand;
}

/** Everything of the brand's look that start-up builds once and shares read-only afterwards. */
export interface BrandTheme {
  uiSettingsDark: UISettings;
  uiSettingsLight: UISettings;
  whiteLabelCompany: WhiteLabelCompany;
  /** Only for the own brand; null for every other brand. */
  uiTarnvelCustomStatusDark: UITarnvelCustomStatus | null;
  uiTarnvelCustomStatusLight: UITarnvelCustomStatus | null;
  theme: WhiteLabelTheme;
  darkTheme: WhiteLabelTheme;
  whiteLabelIcons: WhiteLabelIcons;
  borderTheme: BorderTheme;
}

/**
 * Builds the look in start-up order. The dark file is read before the light one, so its fault is
 * the one reported when both are broken. Any fault throws: there are no defaults to fall back on.
 */
export function buildBrandTheme(light: DotEnv, dark: DotEnv): BrandTheme {
  const uiSettingsDark = UISettings.fromEnv(dark);
  const uiSettingsLight = UISettings.fromEnv(light);
  const whiteLabelCompany = whiteLabelCompanyFromEnv(light);
  const ownBrand = whiteLabelCompany === WhiteLabelCompany.tarnvel;
  const uiTarnvelCustomStatusDark = ownBrand ? UITarnvelCustomStatus.fromEnv(dark) : null;
  const uiTarnvelCustomStatusLight = ownBrand ? UITarnvelCustomStatus.fromEnv(light) : null;
  return {
    uiSettingsDark,
    uiSettingsLight,
    whiteLabelCompany,
    uiTarnvelCustomStatusDark,
    uiTarnvelCustomStatusLight,
    theme: WhiteLabelTheme.fromUiSettings(uiSettingsLight),
    darkTheme: WhiteLabelTheme.fromUiSettings(uiSettingsDark),
    whiteLabelIcons: new WhiteLabelIcons(whiteLabelCompany.name),
    borderTheme: BorderTheme.fromUISettings(uiSettingsLight),
  };
}

export async function loadBrandTheme(readAsset: AssetReader, packageName: string): Promise<BrandTheme> {
  const { light, dark } = await loadBrandSettingsFiles(readAsset, packageName);
  return buildBrandTheme(light, dark);
}
