import { useId, type CSSProperties } from 'react';
import { colorToCss } from '../../theme/color';
import { configuredBorderTheme } from '../kit_services';
import { ensureKitStyles } from '../kit_styles';
import { useKitLook } from '../use_kit';
import { FieldTheme, HINT_GREY } from './field_theme';
import type { TextInputFormatter } from './text_input_formatter';
import { useTextField } from './use_text_field';

export interface InputProps {
  hint: string;
  label: string;
  obscureText?: boolean;
  disabled?: boolean;
  unfocusOnTapOutside?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /** The text, held by the screen. */
  value: string;
  onChanged?: (text: string) => void;
  /** The action key of the on-screen keyboard. */
  textInputAction?: 'next' | 'done' | 'go' | 'search' | 'send';
  /** The accessible name when there is no label. */
  ariaLabel?: string;
}

/** A one-line text input with an optional label above it; focused or not it looks the same. */
export function Input({
  hint,
  label,
  obscureText = false,
  disabled = false,
  unfocusOnTapOutside = false,
  inputFormatters,
  value,
  onChanged,
  textInputAction,
  ariaLabel,
}: InputProps) {
  ensureKitStyles();
  const { theme, settings, isPhone } = useKitLook();
  const fields = FieldTheme.fromUiSettings(settings);
  const id = useId();
  const { ref, onChange } = useTextField<HTMLInputElement>({ value, onChanged, inputFormatters, unfocusOnTapOutside });
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    height: 48,
    padding: '0 15px',
    background: colorToCss(fields.backgroundDefault),
    border: `1px solid ${colorToCss(fields.borderDefault)}`,
    borderRadius: configuredBorderTheme().borderRadiusInputMd,
    color: colorToCss(theme.colorThemeModeTextStylizationMain),
    fontSize: isPhone ? 16 : 18,
    fontWeight: 400,
    fontFamily: 'inherit',
    outline: 'none',
    caretColor: colorToCss(theme.colorThemeModeTextStylizationMain),
    ['--hint' as string]: colorToCss(HINT_GREY),
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {label !== '' ? (
        <label
          htmlFor={id}
          style={{
            color: colorToCss(theme.colorThemeModeTextStylizationInput),
            fontSize: isPhone ? 14 : 16,
            fontWeight: 400,
          }}
        >
          {label}
        </label>
      ) : null}
      <input
        ref={ref}
        id={id}
        className="kit-input"
        type={obscureText ? 'password' : 'text'}
        value={value}
        onChange={onChange}
        placeholder={hint}
        disabled={disabled}
        aria-label={label === '' ? (ariaLabel ?? hint) : undefined}
        enterKeyHint={textInputAction}
        // A password is never corrected, suggested or offered for saving by the keyboard.
        autoComplete={obscureText ? 'off' : undefined}
        autoCorrect={obscureText ? 'off' : 'on'}
        spellCheck={!obscureText}
        // Sign-in names and e-mail addresses are typed as they are: no capital first letter.
        autoCapitalize="none"
        style={style}
      />
    </div>
  );
}
