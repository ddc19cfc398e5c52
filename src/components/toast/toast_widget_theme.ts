import type { Color } from '../../theme/color';
import { settingValue, type UISettings, type UISettingsFieldKey } from '../../theme/ui_settings';
import type { WhiteLabelTheme } from '../../theme/white_label_theme';

/** The look of a toast body; each selects one colour record. */
export enum ToastTypeEnum {
  type1 = 'type1',
  type2 = 'type2',
  type3 = 'type3',
  type4 = 'type4',
  type5 = 'type5',
  type6 = 'type6',
  type7 = 'type7',
}

/** A colour group inside a record (spelt "warring" as the rest of the app knows it). */
export enum ToastStatusEnum {
  white = 'white',
  gray = 'gray',
  primary = 'primary',
  success = 'success',
  error = 'error',
  warring = 'warring',
}

export enum ToastSizeEnum {
  lg = 'lg',
}

/** Inner spacing of a toast body. */
export function toastPadding(size: ToastSizeEnum): { horizontal: number; vertical: number } {
  switch (size) {
    case ToastSizeEnum.lg:
      return { horizontal: 16, vertical: 6 };
  }
}

export interface ToastColors {
  readonly container: Color;
  readonly border: Color;
  readonly title: Color;
  readonly description: Color;
  readonly icon: Color;
}

export interface ThemeEldToast {
  readonly groups: Readonly<Record<ToastStatusEnum, ToastColors>>;
  readonly borderWidth: number;
  readonly borderRadius: number;
}

export type ToastWidgetTheme = Readonly<Record<ToastTypeEnum, ThemeEldToast>>;

const PREFIX = 'COLOR_THEME_MODE_MOBILE_ELD_TOAST_MESSAGE_';
const GROUP_KEY: Record<ToastStatusEnum, string> = {
  [ToastStatusEnum.white]: 'WHITE',
  [ToastStatusEnum.gray]: 'GRAY',
  [ToastStatusEnum.primary]: 'PRIMARY',
  [ToastStatusEnum.success]: 'SUCCESS',
  [ToastStatusEnum.error]: 'RED',
  [ToastStatusEnum.warring]: 'WARNING',
};
const TRANSPARENT = 0x00000000;

function key(s: UISettings, name: string): number {
  return settingValue(s, `${PREFIX}${name}` as UISettingsFieldKey);
}

function group(s: UISettings, n: number, status: ToastStatusEnum): ToastColors {
  const g = `TYPE${n}_${GROUP_KEY[status]}`;
  return {
    container: key(s, `${g}_CONTAINER`),
    border: key(s, `${g}_BORDER`),
    title: key(s, `${g}_TITLE`),
    description: key(s, `${g}_DESCRIPTION`),
    icon: key(s, `${g}_ICON`),
  };
}

function record(
  s: UISettings,
  n: number,
  replace: Partial<Record<ToastStatusEnum, ToastColors>> = {},
  sizesOf = n,
): ThemeEldToast {
  const groups = {} as Record<ToastStatusEnum, ToastColors>;
  for (const status of Object.values(ToastStatusEnum)) groups[status] = replace[status] ?? group(s, n, status);
  return {
    groups,
    borderWidth: key(s, `TYPE${sizesOf}_BORDER_WIDTH`),
    borderRadius: key(s, `TYPE${sizesOf}_BORDER_RADIUS`),
  };
}

export const ToastWidgetTheme = {
  /**
   * The seven looks from the settings record in force. The settings carry only four sets of keys,
   * so looks 5 to 7 are variations of them; `lightTheme` gives look 5 its fixed error red.
   */
  fromUiSettings(s: UISettings, lightTheme: WhiteLabelTheme): ToastWidgetTheme {
    const white2 = group(s, 2, ToastStatusEnum.white);
    const type3 = record(s, 3, { [ToastStatusEnum.white]: white2 });
    const type4Red = { ...group(s, 4, ToastStatusEnum.error), icon: key(s, 'TYPE4_RED_ICON_FILL') };
    const type6Groups = {} as Record<ToastStatusEnum, ToastColors>;
    for (const status of Object.values(ToastStatusEnum)) {
      const base = status === ToastStatusEnum.white ? white2 : type3.groups[status];
      type6Groups[status] = { ...base, container: TRANSPARENT };
    }
    const red500 = lightTheme.colorStatusRedError500;
    return {
      [ToastTypeEnum.type1]: record(s, 1),
      [ToastTypeEnum.type2]: record(s, 2),
      [ToastTypeEnum.type3]: type3,
      [ToastTypeEnum.type4]: record(s, 4, { [ToastStatusEnum.error]: type4Red }),
      [ToastTypeEnum.type5]: record(s, 4, {
        [ToastStatusEnum.error]: {
          container: TRANSPARENT,
          border: TRANSPARENT,
          title: red500,
          description: key(s, 'TYPE2_WHITE_DESCRIPTION'),
          icon: red500,
        },
      }),
      [ToastTypeEnum.type6]: { ...type3, groups: type6Groups },
      [ToastTypeEnum.type7]: record(s, 2, {
        [ToastStatusEnum.success]: {
          container: s.colorTagsGreenBackground,
          border: s.colorTagsGreenBorder,
          title: s.colorTagsGreenText,
          description: key(s, 'TYPE2_SUCCESS_DESCRIPTION'),
          icon: s.colorTagsGreenIcon,
        },
        [ToastStatusEnum.error]: {
          container: s.colorTagsRedBackground,
          border: s.colorTagsRedBorder,
          title: s.colorTagsRedText,
          description: key(s, 'TYPE2_RED_DESCRIPTION'),
          icon: s.colorTagsRedIcon,
        },
      }),
    };
  },
};
