import { withOpacity, type Color } from '../../theme/color';
import type { UISettings } from '../../theme/ui_settings';
import type { WhiteLabelTheme } from '../../theme/white_label_theme';

export enum ButtonThemeEnum {
  primary = 'primary',
  secondary = 'secondary',
  type2 = 'type2',
  type3 = 'type3',
  type4 = 'type4',
  type5 = 'type5',
}

export enum ButtonTypeEnum {
  active = 'active',
  hover = 'hover',
  pressed = 'pressed',
  disabled = 'disabled',
}

export enum ButtonSizeEnum {
  xs = 'xs',
  sm = 'sm',
  md = 'md',
  custom = 'custom',
}

/** The four colours of one button in one state. */
export interface CustomButtonTheme {
  readonly background: Color;
  readonly text: Color;
  readonly icon: Color;
  readonly border: Color;
}

/** The colours of one scheme in every state; the pressed state borders in its own background. */
export interface ButtonWidgetTheme {
  readonly backgroundPressed: Color;
  readonly backgroundHover: Color;
  readonly backgroundActive: Color;
  readonly backgroundDisabled: Color;
  readonly textPressed: Color;
  readonly textHover: Color;
  readonly textActive: Color;
  readonly textDisabled: Color;
  readonly iconPressed: Color;
  readonly iconHover: Color;
  readonly iconActive: Color;
  readonly iconDisabled: Color;
  readonly borderHover: Color;
  readonly borderActive: Color;
  readonly borderDisabled: Color;
}

const TRANSPARENT = 0x00000000;
const GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;

/** Sizes of the current layout for one button size. */
export interface ButtonSizeMetrics {
  readonly right: number;
  readonly top: number;
  readonly iconSize: number;
  readonly radius: number;
  readonly gap: number;
}

export function buttonSizeMetrics(size: ButtonSizeEnum, settings: UISettings, isPhone: boolean): ButtonSizeMetrics {
  switch (size) {
    case ButtonSizeEnum.xs:
      return { right: 8, top: 8, iconSize: isPhone ? 20 : 28, radius: settings.borderRadiusButtonXs, gap: 4 };
    case ButtonSizeEnum.sm:
      return { right: 12, top: 8, iconSize: isPhone ? 20 : 28, radius: settings.borderRadiusButtonSm, gap: 6 };
    case ButtonSizeEnum.md:
      return { right: 16, top: 12, iconSize: isPhone ? 20 : 28, radius: settings.borderRadiusButtonMd, gap: 8 };
    case ButtonSizeEnum.custom: {
      const pad = isPhone ? 6 : 8;
      return { right: pad, top: pad, iconSize: isPhone ? 22 : 28, radius: settings.borderRadiusButtonMd, gap: 6 };
    }
  }
}

/** The colours of a scheme, from the settings record and colour set of the mode in force. */
export function getButtonTheme(
  scheme: ButtonThemeEnum,
  s: UISettings,
  t: WhiteLabelTheme,
  isDark: boolean,
): ButtonWidgetTheme {
  const faint = (c: Color) => withOpacity(c, 0.3);
  switch (scheme) {
    case ButtonThemeEnum.primary:
      return {
        backgroundPressed: s.colorThemeModeButtonsPrimaryBackgroundHover,
        backgroundHover: s.colorThemeModeButtonsPrimaryBackgroundHover,
        backgroundActive: s.colorThemeModeButtonsPrimaryBackgroundDefault,
        backgroundDisabled: faint(s.colorThemeModeButtonsPrimaryBackgroundDefault),
        textPressed: t.colorBaseWhite,
        textHover: t.colorBaseWhite,
        textActive: t.colorBaseWhite,
        // On the faint dark-mode fill, white at a fifth vanished: the label stays readable, only dimmer.
        textDisabled: withOpacity(t.colorBaseWhite, isDark ? 0.6 : 0.9),
        iconPressed: t.colorBaseWhite,
        iconHover: t.colorBaseWhite,
        iconActive: t.colorBaseWhite,
        iconDisabled: t.colorBaseWhite,
        borderHover: s.colorThemeModeButtonsPrimaryBackgroundHover,
        borderActive: s.colorThemeModeButtonsPrimaryBackgroundDefault,
        borderDisabled: TRANSPARENT,
      };
    case ButtonThemeEnum.secondary:
      return {
        backgroundPressed: s.colorThemeModeButtonsSecondaryBackgroundHover,
        backgroundHover: s.colorThemeModeButtonsSecondaryBackgroundHover,
        backgroundActive: s.colorThemeModeButtonsSecondaryBackgroundDefault,
        backgroundDisabled: faint(s.colorThemeModeButtonsSecondaryBackgroundDefault),
        textPressed: s.colorThemeModeButtonsSecondaryBackgroundText,
        textHover: s.colorThemeModeButtonsSecondaryBackgroundText,
        textActive: s.colorThemeModeButtonsSecondaryBackgroundText,
        textDisabled: faint(s.colorThemeModeButtonsSecondaryBackgroundText),
        iconPressed: s.colorThemeModeButtonsSecondaryBackgroundIcon,
        iconHover: s.colorThemeModeButtonsSecondaryBackgroundIcon,
        iconActive: s.colorThemeModeButtonsSecondaryBackgroundIcon,
        iconDisabled: faint(s.colorThemeModeButtonsSecondaryBackgroundIcon),
        borderHover: s.colorThemeModeButtonsSecondaryBackgroundHover,
        borderActive: s.colorThemeModeButtonsSecondaryBackgroundDefault,
        borderDisabled: TRANSPARENT,
      };
    case ButtonThemeEnum.type2:
      return {
        backgroundPressed: s.colorThemeModeButtonsType3BackgroundHover,
        backgroundHover: s.colorThemeModeButtonsType3BackgroundHover,
        backgroundActive: TRANSPARENT,
        backgroundDisabled: TRANSPARENT,
        textPressed: t.colorThemeModeTextStylizationAcctiv2,
        textHover: t.colorThemeModeTextStylizationAcctiv2,
        textActive: s.colorThemeModeButtonsType3TextDefault,
        textDisabled: faint(s.colorThemeModeButtonsSecondaryBackgroundText),
        iconPressed: t.colorThemeModeIconIconFiled,
        iconHover: t.colorThemeModeIconIconFiled,
        iconActive: t.colorThemeModeIconIconFiled,
        iconDisabled: faint(s.colorThemeModeButtonsSecondaryBackgroundIcon),
        borderHover: s.colorThemeModeButtonsType3BorderDefault,
        borderActive: s.colorThemeModeButtonsType3BorderDefault,
        borderDisabled: faint(s.colorThemeModeButtonsType3BorderDefault),
      };
    case ButtonThemeEnum.type3:
      return {
        backgroundPressed: s.colorThemeModeButtonsType3BackgroundHover,
        backgroundHover: s.colorThemeModeButtonsType3BackgroundHover,
        backgroundActive: TRANSPARENT,
        backgroundDisabled: TRANSPARENT,
        textPressed: t.colorThemeModeTextStylizationAcctiv2,
        textHover: t.colorThemeModeTextStylizationMain,
        textActive: t.colorThemeModeTextStylizationMain,
        textDisabled: faint(s.colorThemeModeButtonsSecondaryBackgroundText),
        iconPressed: t.colorThemeModeIconIconFiled,
        iconHover: t.colorThemeModeIconBase,
        iconActive: s.colorThemeModeButtonsType3TextIcon2,
        iconDisabled: faint(s.colorThemeModeButtonsSecondaryBackgroundIcon),
        borderHover: GREY,
        borderActive: s.colorThemeModeButtonsType3BorderDefault2,
        borderDisabled: faint(s.colorThemeModeButtonsType3BorderDefault),
      };
    case ButtonThemeEnum.type4:
      return {
        backgroundPressed: s.colorThemeModeButtonsType4BackgroundHover,
        backgroundHover: s.colorThemeModeButtonsType4BackgroundHover,
        backgroundActive: TRANSPARENT,
        backgroundDisabled: TRANSPARENT,
        textPressed: t.colorThemeModeTextStylizationAcctiv2,
        textHover: WHITE,
        textActive: t.colorThemeModeTextStylizationAcctiv2,
        textDisabled: faint(t.colorThemeModeTextStylizationAcctiv2),
        iconPressed: t.colorThemeModeIconIconFiled,
        iconHover: t.colorThemeModeIconIconFiled,
        iconActive: t.colorThemeModeIconIconFiled,
        iconDisabled: faint(t.colorThemeModeIconIconFiled),
        borderHover: s.colorThemeModeButtonsType4BackgroundHover,
        borderActive: TRANSPARENT,
        borderDisabled: TRANSPARENT,
      };
    case ButtonThemeEnum.type5:
      return {
        backgroundPressed: s.colorThemeModeButtonsType4BackgroundHover,
        backgroundHover: s.colorThemeModeButtonsType5BackgroundHover,
        backgroundActive: s.colorThemeModeButtonsType5BackgroundDefault,
        backgroundDisabled: TRANSPARENT,
        textPressed: t.colorThemeModeTextStylizationAcctiv2,
        textHover: t.colorThemeModeTextStylizationAcctiv2,
        textActive: s.colorThemeModeButtonsType5Text,
        textDisabled: faint(s.colorThemeModeButtonsType5Icon),
        iconPressed: s.colorThemeModeButtonsType5IconHover,
        iconHover: s.colorThemeModeButtonsType5IconHover,
        iconActive: s.colorThemeModeButtonsType5Icon,
        iconDisabled: faint(s.colorThemeModeButtonsType5IconHover),
        borderHover: TRANSPARENT,
        borderActive: TRANSPARENT,
        borderDisabled: TRANSPARENT,
      };
  }
}

/** The colours of one state. */
export function buttonStateTheme(state: ButtonTypeEnum, w: ButtonWidgetTheme): CustomButtonTheme {
  switch (state) {
    case ButtonTypeEnum.active:
      return { background: w.backgroundActive, text: w.textActive, icon: w.iconActive, border: w.borderActive };
    case ButtonTypeEnum.hover:
      return { background: w.backgroundHover, text: w.textHover, icon: w.iconHover, border: w.borderHover };
    case ButtonTypeEnum.pressed:
      return { background: w.backgroundPressed, text: w.textPressed, icon: w.iconPressed, border: w.backgroundPressed };
    case ButtonTypeEnum.disabled:
      return { background: w.backgroundDisabled, text: w.textDisabled, icon: w.iconDisabled, border: w.borderDisabled };
  }
}
