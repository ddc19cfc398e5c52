import { readableStep } from '../../theme/readable_color';
import { hitArea } from '../hit_area';
import type { CSSProperties } from 'react';
import { colorToCss, withOpacity, type Color } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { configuredBrand } from '../kit_services';
import { KitMotion } from '../kit_motion';
import { CircularSpinner } from '../spinners';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';
import {
  ButtonSizeEnum,
  ButtonThemeEnum,
  ButtonTypeEnum,
  buttonSizeMetrics,
  buttonStateTheme,
  getButtonTheme,
  type CustomButtonTheme,
} from './button_theme';

export interface ButtonProps {
  text: string;
  onTap?: () => void;
  isLoading?: boolean;
  buttonSize?: ButtonSizeEnum;
  /** Replaces the background of every state. */
  backgroundColor?: Color;
  hasBorder?: boolean;
  buttonType?: ButtonTypeEnum;
  buttonTheme: ButtonThemeEnum;
  disabled?: boolean;
  /** CSS box shadow, passed through unchanged. */
  boxShadow?: string;
  fontSize?: number;
  /** The leading icon, a brand-set path. */
  leftSvgPath?: string;
  /** The accessible name of an icon-only button. */
  label?: string;
  /** Stretches the button across its parent. */
  fullWidth?: boolean;
}

/** Brands whose screens show their secondary scheme where a screen asks for another one. */
const SECONDARY_BRANDS: ReadonlySet<WhiteLabelCompany> = new Set([
  WhiteLabelCompany.corvasse,
  WhiteLabelCompany.odrell,
  WhiteLabelCompany.holmfret,
  WhiteLabelCompany.elmbrack,
  WhiteLabelCompany.waldrune,
  WhiteLabelCompany.mirlowe,
]);

/** The scheme a screen's second action is drawn in for the configured brand. */
export function secondaryScheme(scheme: ButtonThemeEnum, brand: WhiteLabelCompany): ButtonThemeEnum {
  return SECONDARY_BRANDS.has(brand) ? ButtonThemeEnum.secondary : scheme;
}

/** The general button of the app: a label and/or a leading icon on a rounded box. */
export function Button({
  text,
  onTap,
  isLoading = false,
  buttonSize = ButtonSizeEnum.md,
  backgroundColor,
  hasBorder = true,
  buttonType = ButtonTypeEnum.active,
  buttonTheme,
  disabled = false,
  boxShadow,
  fontSize = 16,
  leftSvgPath,
  label,
  fullWidth = false,
}: ButtonProps) {
  const look = useKitLook();
  const size = buttonSizeMetrics(buttonSize, look.settings, look.isPhone);
  const colors = buttonStateTheme(
    disabled ? ButtonTypeEnum.disabled : buttonType,
    getButtonTheme(buttonTheme, look.settings, look.theme, look.isDark),
  );
  const inert = isLoading || disabled;
  const fill = buttonFill(backgroundColor, colors, disabled);
  // A label that would not be read on its fill is stepped until it is; a disabled one stays faint.
  const textColor = disabled ? colors.text : readableStep(colors.text, fill);
  const style: CSSProperties = {
    position: 'relative',
    display: fullWidth ? 'flex' : 'inline-flex',
    width: fullWidth ? '100%' : undefined,
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: `${size.top}px ${size.right}px`,
    borderRadius: size.radius,
    background: colorToCss(fill),
    border: hasBorder ? `1px solid ${colorToCss(colors.border)}` : 'none',
    boxShadow,
    cursor: inert ? 'default' : 'pointer',
    font: 'inherit',
    margin: 0,
    transition: KitMotion.enabled() ? 'padding 200ms, background 200ms, border-color 200ms' : undefined,
  };
  return (
    <button
      type="button"
      {...hitArea()}
      style={style}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      // A label that holds the drawn text says more than it ("Theme: Light"); one that does not is
      // only for an icon-only button.
      aria-label={label !== undefined && (text === '' || label.includes(text)) ? label : undefined}
      onClick={inert ? undefined : onTap}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: isLoading ? 0 : 1,
        }}
      >
        {leftSvgPath ? <ButtonIcon colors={colors} path={leftSvgPath} size={size.iconSize} /> : null}
        {text !== '' ? (
          <span
            style={{
              marginLeft: leftSvgPath ? size.gap : 0,
              color: colorToCss(textColor),
              fontWeight: 500,
              fontSize: look.isPhone ? fontSize : fontSize + 2,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </span>
        ) : null}
      </span>
      {isLoading ? (
        <span
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularSpinner size={22} stroke={3} color={colors.text} />
        </span>
      ) : null}
    </button>
  );
}

/** The kit's disabled fills are the active ones at this opacity. */
const DISABLED_FILL_OPACITY = 0.3;

/**
 * A caller's own colour is stepped just far enough for the button's text to be read on it; a
 * disabled button fades it as the kit's own disabled fills are faded, so it never looks tappable.
 */
function buttonFill(own: Color | undefined, colors: CustomButtonTheme, disabled: boolean): Color {
  if (own === undefined) return colors.background;
  return disabled ? withOpacity(own, DISABLED_FILL_OPACITY) : readableStep(own, colors.text);
}

/** The leading icon, tinted in the state's icon colour. */
export function ButtonIcon({ colors, path, size }: { colors: CustomButtonTheme; path: string; size: number }) {
  return <SvgIcon path={path} size={size} color={colors.icon} />;
}

export interface SecondaryButtonProps {
  boxShadow?: string;
  buttonSize?: ButtonSizeEnum;
  isLoading?: boolean;
  leftSvgPath?: string;
  fullWidth?: boolean;
}

/** A screen's second action ("Cancel", mostly); some brands draw it in their secondary scheme. */
export function SecondaryButton({
  scheme,
  text,
  onTap,
  ...rest
}: SecondaryButtonProps & { scheme: ButtonThemeEnum; text: string; onTap?: () => void }) {
  return (
    <Button
      {...rest}
      text={text}
      onTap={onTap}
      buttonTheme={secondaryScheme(scheme, configuredBrand())}
      buttonType={ButtonTypeEnum.active}
      fontSize={16}
      hasBorder
    />
  );
}
