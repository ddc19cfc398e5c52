import type { Color } from '../../theme/color';
import type { UISettings } from '../../theme/ui_settings';
import type { BorderTheme } from '../../theme/border_theme';

/** The five colours of one tag. */
export interface CustomTagTheme {
  readonly border: Color;
  readonly background: Color;
  readonly background2: Color;
  readonly icon: Color;
  readonly text: Color;
}

const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

export interface TagWidgetTheme {
  readonly lightBackground: Color;
  readonly neutral: CustomTagTheme;
  readonly blue: CustomTagTheme;
  readonly red: CustomTagTheme;
  readonly redSolid: CustomTagTheme;
  readonly customError: CustomTagTheme;
  readonly customErrorType2: CustomTagTheme;
  readonly green: CustomTagTheme;
  readonly customSuccessType2: CustomTagTheme;
  readonly warning: CustomTagTheme;
  readonly purple: CustomTagTheme;
  readonly blackLight: CustomTagTheme;
  readonly blackDark: CustomTagTheme;
  readonly secondary: CustomTagTheme;
  readonly primary: CustomTagTheme;
}

const set = (border: Color, background: Color, background2: Color, icon: Color, text: Color): CustomTagTheme => ({
  border,
  background,
  background2,
  icon,
  text,
});

export const TagWidgetTheme = {
  fromUiSettings(s: UISettings): TagWidgetTheme {
    return {
      lightBackground: s.colorTagsLightBackground,
      neutral: set(
        s.colorTagsNeutralBorder,
        s.colorTagsNeutralBackground,
        s.colorTagsNeutralBackground2,
        s.colorTagsNeutralIcon,
        s.colorTagsNeutralText,
      ),
      blue: set(
        s.colorTagsBlueBorder,
        s.colorTagsBlueBackground,
        s.colorTagsBlueBackground2,
        s.colorTagsBlueIcon,
        s.colorTagsBlueText,
      ),
      red: set(
        s.colorTagsRedBorder,
        s.colorTagsRedBackground,
        s.colorTagsRedBackground2,
        s.colorTagsRedIcon,
        s.colorTagsRedText,
      ),
      redSolid: set(
        s.colorTagsRedBackground,
        s.colorTagsRedBackground,
        s.colorTagsRedBackground2,
        s.colorTagsRedIcon,
        WHITE,
      ),
      customError: set(TRANSPARENT, TRANSPARENT, TRANSPARENT, s.colorTagsCustomErrorIcon, s.colorTagsCustomErrorText),
      customErrorType2: set(
        s.colorTagsCustomErrorBackgroundType2,
        s.colorTagsCustomErrorBackgroundType2,
        s.colorTagsCustomErrorBackgroundType2,
        s.colorTagsCustomErrorIconType2,
        s.colorTagsCustomErrorText2,
      ),
      green: set(
        s.colorTagsGreenBorder,
        s.colorTagsGreenBackground,
        s.colorTagsGreenBackground2,
        s.colorTagsGreenIcon,
        s.colorTagsGreenText,
      ),
      customSuccessType2: set(
        s.colorTagsCustomSuccessBackgroundType2,
        s.colorTagsCustomSuccessBackgroundType2,
        s.colorTagsCustomSuccessBackgroundType2,
        s.colorTagsCustomSuccessIconType2,
        s.colorTagsCustomSuccessText2,
      ),
      warning: set(
        s.colorTagsWarningBorder,
        s.colorTagsWarningBackground,
        s.colorTagsWarningBackground2,
        s.colorTagsWarningIcon,
        s.colorTagsWarningText,
      ),
      purple: set(
        s.colorTagsPurpleBorder,
        s.colorTagsPurpleBackground,
        s.colorTagsPurpleBackground2,
        s.colorTagsPurpleIcon,
        s.colorTagsPurpleText,
      ),
      // The black sets are written crosswise in the settings: border from BACKGROUND, fill from BORDER.
      blackLight: set(
        s.colorTagsBlackLightBackground,
        s.colorTagsBlackLightBorder,
        s.colorTagsBlackLightBorder,
        s.colorTagsBlackLightText,
        s.colorTagsBlackLightIcon,
      ),
      blackDark: set(
        s.colorTagsBlackDarkBackground,
        s.colorTagsBlackDarkBorder,
        s.colorTagsBlackDarkBorder,
        s.colorTagsBlackDarkText,
        s.colorTagsBlackDarkIcon,
      ),
      secondary: set(
        s.colorTagsSecondaryBorder,
        s.colorTagsSecondaryBackground,
        s.colorTagsSecondaryBackground,
        s.colorTagsSecondaryIcon,
        s.colorTagsSecondaryText,
      ),
      primary: set(
        s.colorTagsPrimaryBorder,
        s.colorTagsPrimaryBackground,
        s.colorTagsPrimaryBackground2,
        s.colorTagsPrimaryIcon,
        s.colorTagsPrimaryText,
      ),
    };
  },
};

/** The colour set of a tag, in the enumeration's index order. */
export enum TagStatusEnum {
  red = 'red',
  red2 = 'red2',
  green = 'green',
  customSuccessType2 = 'customSuccessType2',
  neutral = 'neutral',
  blue = 'blue',
  warning = 'warning',
  purple = 'purple',
  blackDark = 'blackDark',
  secondary = 'secondary',
  primary = 'primary',
  blackLight = 'blackLight',
  error = 'error',
  customError = 'customError',
  customErrorType2 = 'customErrorType2',
}

const STATUS_SET: Record<TagStatusEnum, keyof Omit<TagWidgetTheme, 'lightBackground'>> = {
  [TagStatusEnum.red]: 'red',
  [TagStatusEnum.red2]: 'red',
  [TagStatusEnum.green]: 'green',
  [TagStatusEnum.customSuccessType2]: 'customSuccessType2',
  [TagStatusEnum.neutral]: 'neutral',
  [TagStatusEnum.blue]: 'blue',
  [TagStatusEnum.warning]: 'warning',
  [TagStatusEnum.purple]: 'purple',
  [TagStatusEnum.blackDark]: 'blackDark',
  [TagStatusEnum.secondary]: 'secondary',
  [TagStatusEnum.primary]: 'primary',
  [TagStatusEnum.blackLight]: 'blackLight',
  [TagStatusEnum.error]: 'redSolid',
  [TagStatusEnum.customError]: 'customError',
  [TagStatusEnum.customErrorType2]: 'customErrorType2',
};

export function tagSetOf(status: TagStatusEnum, theme: TagWidgetTheme): CustomTagTheme {
  return theme[STATUS_SET[status]];
}

/** The look: what of the set is filled, outlined or white. */
export enum TagTypeEnum {
  type1 = 'type1',
  type2 = 'type2',
  type3 = 'type3',
  type4 = 'type4',
  type5 = 'type5',
  type6 = 'type6',
  type7 = 'type7',
  customType2 = 'customType2',
  type8 = 'type8',
}

export function tagTypeTheme(type: TagTypeEnum, s: CustomTagTheme, light: Color): CustomTagTheme {
  switch (type) {
    case TagTypeEnum.type1:
      return s;
    case TagTypeEnum.type2:
      return set(s.border, s.background2, s.background2, WHITE, WHITE);
    case TagTypeEnum.type3:
      return set(s.border, TRANSPARENT, TRANSPARENT, s.icon, s.text);
    case TagTypeEnum.type4:
      return set(s.background, s.background, s.background, s.icon, s.text);
    case TagTypeEnum.type5:
      return set(TRANSPARENT, TRANSPARENT, TRANSPARENT, s.icon, s.text);
    case TagTypeEnum.type6:
      return set(light, light, light, s.icon, s.text);
    case TagTypeEnum.type7:
      return set(s.background2, s.background2, s.background2, s.icon, s.text);
    case TagTypeEnum.customType2:
      return set(s.background2, TRANSPARENT, s.background2, s.icon, s.text);
    case TagTypeEnum.type8:
      return set(s.text, s.background2, s.background2, s.icon, WHITE);
  }
}

export enum TagSizeEnum {
  sm = 'sm',
  csm = 'csm',
  md = 'md',
  lg = 'lg',
  withoutPadding = 'withoutPadding',
}

export function tagSizeMetrics(
  size: TagSizeEnum,
  radii: BorderTheme,
): { horizontal: number; vertical: number; radius: number } {
  switch (size) {
    case TagSizeEnum.sm:
      return { horizontal: 12, vertical: 2, radius: radii.borderRadiusTagsSm };
    case TagSizeEnum.csm:
      return { horizontal: 3, vertical: 2, radius: radii.borderRadiusTagsSm };
    case TagSizeEnum.md:
      return { horizontal: 12, vertical: 4, radius: radii.borderRadiusTagsMd };
    case TagSizeEnum.lg:
      return { horizontal: 16, vertical: 6, radius: radii.borderRadiusTagsLg };
    case TagSizeEnum.withoutPadding:
      return { horizontal: 0, vertical: 0, radius: radii.borderRadiusTagsLg };
  }
}
