import { useState } from 'react';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../components/buttons/button_theme';
import { CustomFormField } from '../../components/fields/form_fields';
import type { TextInputFormatter } from '../../components/fields/text_input_formatter';
import { SvgIcon } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { colorToCss, type Color } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { useTextBinding } from '../page_hooks';
import type { TextController } from '../../providers/value_notifier';

/** The look of a brand's main button; everything else is the kit's. */
export interface EntryButtonLook {
  readonly buttonTheme: ButtonThemeEnum;
  readonly buttonType?: ButtonTypeEnum;
  readonly hasBorder?: boolean;
  readonly backgroundColor?: Color;
  /** 16 unless given; the kit adds 2 on a tablet. */
  readonly fontSize?: number;
}

/** A brand screen's main action: medium, across its place. */
export function EntryButton({
  text,
  look,
  onTap,
  disabled,
  isLoading,
}: {
  text: string;
  look: EntryButtonLook;
  onTap: () => void;
  disabled?: boolean;
  isLoading?: boolean;
}) {
  return (
    <Button
      text={text}
      buttonSize={ButtonSizeEnum.md}
      buttonTheme={look.buttonTheme}
      buttonType={look.buttonType ?? ButtonTypeEnum.active}
      hasBorder={look.hasBorder ?? true}
      backgroundColor={look.backgroundColor}
      fontSize={look.fontSize ?? 16}
      fullWidth
      disabled={disabled}
      isLoading={isLoading}
      onTap={onTap}
    />
  );
}

/** A text link of the entry screens ("Forgot Password ?", "Click to resend"), 44 high to tap. */
export function EntryLink({
  text,
  onTap,
  color,
  fontSize = 14,
  fontWeight = 600,
  underline = false,
}: {
  text: string;
  onTap: () => void;
  color: Color;
  fontSize?: number;
  fontWeight?: number;
  underline?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        minHeight: 44,
        minWidth: 44,
        padding: '0 6px',
        color: colorToCss(color),
        fontSize,
        fontWeight,
        fontFamily: 'inherit',
        textDecoration: underline ? 'underline' : 'none',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * A one-line field of the brand screens over a view model's controller: corner radius 12, the
 * keyboard's done key only closes the keyboard. With `masked` it hides the text unless `visible`.
 */
export function EntryField({
  controller,
  label,
  hint,
  password,
  inputFormatters,
}: {
  controller: TextController;
  label: string;
  hint: string;
  /** A password field with its own show/hide toggle, starting hidden. */
  password?: { name: string };
  inputFormatters: readonly TextInputFormatter[];
}) {
  const { theme } = useKitLook();
  const binding = useTextBinding(controller);
  const [visible, setVisible] = useState(false);
  return (
    <CustomFormField
      {...binding}
      label={label}
      hint={hint}
      inputFormatters={inputFormatters}
      textColor={theme.colorThemeModeTextStylizationMain}
      borderRadius={12}
      contentPadding="12px 12px"
      textInputAction="done"
      onSubmitted={blurActive}
      password={password !== undefined && !visible}
      suffix={
        password ? (
          <PasswordEye name={password.name} visible={visible} onToggle={() => setVisible((v) => !v)} />
        ) : undefined
      }
    />
  );
}

function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The show/hide icon at the end of a password field: the eye while shown, the hide shape while masked. */
export function PasswordEye({
  name,
  visible,
  onToggle,
  color,
}: {
  name: string;
  visible: boolean;
  onToggle: () => void;
  /** The theme's icon colour unless the brand fixes one. */
  color?: Color;
}) {
  const { theme } = useKitLook();
  return (
    <button
      type="button"
      aria-label={`${visible ? 'Hide' : 'Show'} ${name}`}
      aria-pressed={visible}
      onClick={onToggle}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        margin: '-10px -10px -10px 0',
        width: 44,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <SvgIcon path={visible ? AppIcons.eye : AppIcons.hide} size={22} color={color ?? theme.colorThemeModeIconBase} />
    </button>
  );
}

/** A press on the page itself, not on a control, puts the keyboard away. */
export function releaseFocusOnBackground(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, button, a, label, [role="button"]')) return;
  blurActive();
}
