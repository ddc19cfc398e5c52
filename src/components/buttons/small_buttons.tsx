/*
 * Renders small controls of the kit, from header and dialog buttons to a radio mark and a plain
 * icon. The header button wraps the shared `Button` and takes its icon and size from the
 * configured brand, while the others draw their own elements with inline styles. Colours come from
 * the theme or straight from the caller. None of them holds state, so what shows follows from
 * props, look and configuration at render time.
 */
import { hitArea } from '../hit_area';
import { BRAND_ICON_SETS, AppIcons } from '../../utils/app_icons';
import { colorToCss, type Color } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { useDialogClose } from '../dialogs/animated_dialogs';
import { KitMotion } from '../kit_motion';
import { configuredBorderTheme, configuredBrand } from '../kit_services';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';
import { Button } from './button';
import { ButtonSizeEnum, ButtonTypeEnum, type ButtonThemeEnum } from './button_theme';

/** Brands of the "main_company" icon set get the arrow; the others the chevron. */
export function headerBackIcon(brand: WhiteLabelCompany): string {
  // The lookup goes by `brand.index`, so the entries of `BRAND_ICON_SETS` must stay in step with
  // the brand numbering; an index without an entry gives undefined and falls through to the
  // chevron.
  return BRAND_ICON_SETS[brand.index] === 'main_company' ? AppIcons.arrowLeft : AppIcons.chevronLeft;
}

export function headerBackSize(brand: WhiteLabelCompany): ButtonSizeEnum {
  return brand === WhiteLabelCompany.brisdane ? ButtonSizeEnum.xs : ButtonSizeEnum.custom;
}

/** The icon-only back button of page headers. */
export function HeaderBackButton({ onBack, buttonTheme }: { onBack?: () => void; buttonTheme: ButtonThemeEnum }) {
  const brand = configuredBrand();
  // `onBack` is optional: without it the button still shows and a tap does nothing.
  return (
    <Button
      text=""
      label="Back"
      leftSvgPath={headerBackIcon(brand)}
      buttonSize={headerBackSize(brand)}
      buttonTheme={buttonTheme}
      buttonType={ButtonTypeEnum.active}
      fontSize={16}
      hasBorder
      onTap={() => onBack?.()}
    />
  );
}

/** The pill-shaped text button of dialogs. */
export function DialogActionButton({
  text,
  onTap,
  backgroundColor,
  textColor,
  borderColor,
}: {
  text: string;
  onTap: () => void;
  backgroundColor: Color;
  textColor: Color;
  borderColor: Color;
}) {
  const { isPhone } = useKitLook();
  // `font: 'inherit'` comes after the size, weight and line height and, as a shorthand, resets
  // them, so the inner span sets the three again for the text. Without the span's styles the label
  // would take the surrounding font size.
  return (
    <button
      type="button"
      onClick={onTap}
      {...hitArea()}
      style={{
        width: '100%',
        height: isPhone ? 40 : 48,
        borderRadius: 100,
        background: colorToCss(backgroundColor),
        border: `1px solid ${colorToCss(borderColor)}`,
        color: colorToCss(textColor),
        fontSize: isPhone ? 16 : 18,
        fontWeight: 500,
        lineHeight: 1.5,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: isPhone ? 16 : 18, fontWeight: 500, lineHeight: 1.5 }}>{text}</span>
    </button>
  );
}

/** The close button in the top right corner of every dialog; closes it without a result. */
export function DialogCloseButton() {
  const { theme, isPhone } = useKitLook();
  const close = useDialogClose();
  // The icon gets `side - 12` because the padding takes 6 on both sides within the border box: 32
  // leaves 20 on a phone, 40 leaves 28 elsewhere.
  const side = isPhone ? 32 : 40;
  // `onClick` wraps `close` so that the click event does not reach it as an argument, where it
  // could pass for a result.
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 16 }}>
      <button
        type="button"
        aria-label="Close"
        onClick={() => close()}
        {...hitArea()}
        style={{
          width: side,
          height: side,
          padding: 6,
          boxSizing: 'border-box',
          borderRadius: configuredBorderTheme().borderRadiusButtonXs,
          background: colorToCss(theme.popupCloseBackground),
          border: 'none',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgIcon path={AppIcons.close} size={side - 12} color={theme.popupIcon} />
      </button>
    </div>
  );
}

/** The round radio mark; it has no tap handling of its own. */
export function CustomRadioButton({ selected }: { selected: boolean }) {
  const { theme } = useKitLook();
  // The dot stays mounted at size 0 when unselected, which gives the transition a start and an end
  // to move between. At 10 it sits centred in the 14 pixels inside the border.
  const dot = selected ? 10 : 0;
  const motion = KitMotion.enabled() ? 'width 200ms, height 200ms, background 200ms' : undefined;
  // The mark is hidden from assistive technology, so the control around it has to announce the
  // selected state.
  return (
    <span
      aria-hidden
      style={{
        width: 16,
        height: 16,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${colorToCss(
          selected
            ? theme.colorThemeModeColorPaleteCheckboxRadioCheckedHoverBorder
            : theme.colorThemeModeColorPaleteCheckboxRadioDefaultBorder,
        )}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        style={{
          width: dot,
          height: dot,
          borderRadius: '50%',
          background: selected ? colorToCss(theme.primaryColor500) : 'transparent',
          transition: motion,
        }}
      />
    </span>
  );
}

/** A fixed-size tinted icon in a tap area that does nothing. */
export function SvgButton({
  size,
  svgPath,
  color,
  label,
}: {
  size: number;
  svgPath: string;
  color: Color;
  label?: string;
}) {
  return (
    <span style={{ display: 'inline-flex', width: size, height: size }}>
      <SvgIcon path={svgPath} size={size} color={color} label={label} />
    </span>
  );
}
