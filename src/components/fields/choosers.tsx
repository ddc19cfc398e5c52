import { useId, type ReactNode } from 'react';
import { readableStep } from '../../theme/readable_color';
import { colorToCss } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { CustomRadioButton } from '../buttons/small_buttons';
import { configuredBrand } from '../kit_services';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';
import { FieldTheme, HINT_GREY } from './field_theme';

/** A field that shows the chosen value with a down arrow; the screen opens its chooser on a tap. */
export function ChooseValueField({
  value,
  onTap,
  ariaLabel,
  labelledBy,
  disabled = false,
}: {
  value: ReactNode;
  onTap?: () => void;
  /** What the field chooses, for screen readers ("Change Language"). */
  ariaLabel?: string;
  /** The id of a visible label: the field is then named by it and by the value it shows. */
  labelledBy?: string;
  disabled?: boolean;
}) {
  const { theme, settings } = useKitLook();
  const fields = FieldTheme.fromUiSettings(settings);
  const id = useId();
  return (
    <button
      type="button"
      id={id}
      aria-haspopup="dialog"
      aria-label={labelledBy ? undefined : ariaLabel}
      aria-labelledby={labelledBy ? `${labelledBy} ${id}` : undefined}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
      style={{
        width: '100%',
        height: 50,
        boxSizing: 'border-box',
        padding: '0 12px',
        background: colorToCss(fields.backgroundDefault),
        border: `1px solid ${colorToCss(fields.borderDefault)}`,
        borderRadius: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: disabled ? 'default' : 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
        {value}
      </span>
      <SvgIcon path={AppIcons.chevronDown} size={24} color={theme.colorThemeModeIconBase} />
    </button>
  );
}

/** A chooser with a label and the "(optional)" marker straight after it. */
export function ChooseValueFieldWithLabel({
  value,
  onTap,
  label,
}: {
  value: ReactNode;
  onTap?: () => void;
  label: string;
}) {
  const { theme } = useKitLook();
  const labelId = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 12, fontWeight: 400, whiteSpace: 'pre' }}>
        <span id={labelId} style={{ color: colorToCss(theme.colorThemeModeTextStylizationInput) }}>
          {label}
        </span>
        <span style={{ color: colorToCss(theme.colorThemeModeTextStylizationSecondary) }}>(optional)</span>
      </span>
      {/* Named by its label and the value it shows, so that what is read is what is seen. */}
      <ChooseValueField value={value} onTap={onTap} labelledBy={labelId} />
    </div>
  );
}

/** A read-only value in a field-like box, with an icon and an optional label. */
export function TextBoxWithIcon({
  text,
  textColor,
  showLabel,
  label,
  icon,
}: {
  text: string;
  textColor: number;
  showLabel: boolean;
  label: string;
  icon?: ReactNode;
}) {
  const { theme, settings, isPhone } = useKitLook();
  const fields = FieldTheme.fromUiSettings(settings);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {showLabel ? (
        <span
          style={{
            color: colorToCss(theme.colorThemeModeTextStylizationInput),
            fontSize: isPhone ? 12 : 14,
            fontWeight: 400,
            lineHeight: 1.43,
          }}
        >
          {label}
        </span>
      ) : null}
      <div
        aria-label={label}
        style={{
          padding: '12px 14px',
          background: colorToCss(fields.backgroundDefault),
          border: `1px solid ${colorToCss(fields.borderDefault)}`,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        {icon}
        <span style={{ color: colorToCss(textColor), fontSize: isPhone ? 16 : 18, fontWeight: 400 }}>{text}</span>
      </div>
    </div>
  );
}

export interface CustomTabLabelProps {
  leftText: string;
  rightText: string;
  rightSelected: boolean;
  leftDisabled?: boolean;
  onLeftTap?: () => void;
  onRightTap?: () => void;
  showRadio?: boolean;
}

/** A two-way switch of two tabs; the screen changes `rightSelected` in its callback. */
export function CustomTabLabel({
  leftText,
  rightText,
  rightSelected,
  leftDisabled = false,
  onLeftTap,
  onRightTap,
  showRadio = false,
}: CustomTabLabelProps) {
  const { theme, isPhone } = useKitLook();
  const activeText =
    configuredBrand() === WhiteLabelCompany.mirlowe
      ? theme.colorThemeModeMobileEldTabsActiveText
      : theme.colorThemeModeTextStylizationAcctiv2;
  const frame = theme.colorThemeModeMobileEldTabsContainerDefaultBackground;
  const tab = (side: 'left' | 'right') => {
    const selected = side === 'right' ? rightSelected : !rightSelected;
    const tap =
      side === 'left'
        ? () => {
            if (!leftDisabled && rightSelected) onLeftTap?.();
          }
        : () => {
            if (!rightSelected) onRightTap?.();
          };
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={tap}
        style={{
          flex: 1,
          padding: '13px 0',
          borderRadius: 8,
          border: 'none',
          background: colorToCss(selected ? theme.colorThemeModeMobileEldTabsActiveBackground : frame),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        {showRadio && side === 'right' ? <span style={{ width: 8 }} /> : null}
        {showRadio ? <CustomRadioButton selected={selected} /> : null}
        {showRadio ? <span style={{ width: side === 'left' ? 6 : 8 }} /> : null}
        <span
          style={{
            textAlign: 'center',
            fontSize: isPhone ? 16 : 24,
            fontWeight: selected ? 700 : 400,
            color: colorToCss(selected ? activeText : readableStep(HINT_GREY, frame)),
          }}
        >
          {side === 'left' ? leftText : rightText}
        </span>
      </button>
    );
  };
  return (
    <div
      role="tablist"
      style={{ padding: '8px 16px', background: colorToCss(frame), borderRadius: 16, display: 'flex', gap: 20 }}
    >
      {tab('left')}
      {tab('right')}
    </div>
  );
}
