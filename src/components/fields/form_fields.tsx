import { fieldTapArea, hitArea } from '../hit_area';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { configuredBorderTheme } from '../kit_services';
import { ensureKitStyles } from '../kit_styles';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';
import { readableStep } from '../../theme/readable_color';
import { ERROR_RED, FieldTheme, HINT_GREY } from './field_theme';
import { LengthLimitingFormatter, type TextInputFormatter } from './text_input_formatter';
import { useTextField } from './use_text_field';

/** A password is never corrected, suggested or offered for saving by the keyboard. */
const PASSWORD_INPUT_PROPS = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
} as const;

export interface CustomFormFieldProps {
  value: string;
  label: string;
  hint: string;
  suffix?: ReactNode;
  /** At most 44 wide. */
  prefix?: ReactNode;
  readOnly?: boolean;
  /** Both the least and the most lines. */
  lines?: number;
  textColor: Color;
  error?: boolean;
  contentPadding?: string;
  borderRadius: number;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  textInputAction?: 'next' | 'done' | 'go' | 'search' | 'send';
  password?: boolean;
  /** Takes the focus when drawn (a dialog whose point is this field). */
  autoFocus?: boolean;
  /**
   * The most characters the field keeps, applied after the other formatters: the browser's own
   * limit would cut a paste before they drop what they refuse.
   */
  maxLength?: number;
}

/** A labelled text field in the brand's field colours, with an error look. */
export function CustomFormField({
  value,
  label,
  hint,
  suffix,
  prefix,
  readOnly = false,
  lines = 1,
  textColor,
  error = false,
  contentPadding = '12px 14px',
  borderRadius,
  onTap,
  onChanged,
  onSubmitted,
  inputFormatters,
  textInputAction,
  password = false,
  autoFocus,
  maxLength,
}: CustomFormFieldProps) {
  ensureKitStyles();
  const { theme, settings, isPhone } = useKitLook();
  const fields = FieldTheme.fromUiSettings(settings);
  // The label sits on the page, not in the field: its red is stepped until it reads on the page's surfaces.
  const errorLabel = readableStep(readableStep(ERROR_RED, theme.mobileEldBodyColor1), theme.mobileEldBodyColor2);
  const id = useId();
  const multiline = lines > 1;
  const rules = useMemo(
    () =>
      maxLength === undefined ? inputFormatters : [...(inputFormatters ?? []), new LengthLimitingFormatter(maxLength)],
    [inputFormatters, maxLength],
  );
  const { ref, onChange } = useTextField<HTMLInputElement & HTMLTextAreaElement>({
    value,
    onChanged,
    inputFormatters: rules,
    unfocusOnTapOutside: true,
  });
  const common = {
    id,
    className: 'kit-input',
    value,
    readOnly,
    placeholder: hint,
    onChange,
    onClick: onTap,
    enterKeyHint: textInputAction,
    autoFocus,
    'aria-label': label ? undefined : hint || undefined,
    'aria-invalid': error || undefined,
    style: {
      flex: 1,
      minWidth: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: 0,
      resize: 'none' as const,
      color: colorToCss(textColor),
      fontSize: isPhone ? 16 : 18,
      fontWeight: 400,
      lineHeight: 1.5,
      fontFamily: 'inherit',
      ['--hint' as string]: colorToCss(theme.colorThemeModeTextStylizationSecondary),
    },
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {label ? (
        <label
          htmlFor={id}
          style={{
            color: colorToCss(error ? errorLabel : theme.colorThemeModeTextStylizationInput),
            fontSize: isPhone ? 12 : 14,
            fontWeight: 400,
            lineHeight: 1.43,
          }}
        >
          {label}
        </label>
      ) : (
        // Without a label the field is named by its hint; the empty line keeps the form's spacing.
        <span aria-hidden />
      )}
      <div
        {...fieldTapArea()}
        style={{
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          gap: 8,
          padding: contentPadding,
          background: colorToCss(fields.backgroundDefault),
          border: `1px solid ${colorToCss(error ? ERROR_RED : fields.borderDefault)}`,
          borderRadius,
        }}
      >
        {prefix !== undefined ? <span style={{ maxWidth: 44, display: 'flex' }}>{prefix}</span> : null}
        {multiline ? (
          <textarea ref={ref} rows={lines} {...common} />
        ) : (
          <input
            ref={ref}
            type={password ? 'password' : 'text'}
            {...(password ? PASSWORD_INPUT_PROPS : {})}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onSubmitted?.(value);
            }}
            {...common}
          />
        )}
        {suffix}
      </div>
    </div>
  );
}

export interface PasswordInputProps {
  hint: string;
  label?: string;
  value: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The sign-in formatters of the form validator. */
  inputFormatters?: readonly TextInputFormatter[];
}

/** The password field of the sign-in screens, hidden until the eye is pressed. */
export function PasswordInput({ hint, label, value, onChanged, onSubmitted, inputFormatters }: PasswordInputProps) {
  ensureKitStyles();
  const { theme, settings, isPhone } = useKitLook();
  const fields = FieldTheme.fromUiSettings(settings);
  const [obscured, setObscured] = useState(true);
  const id = useId();
  const { ref, onChange } = useTextField<HTMLInputElement>({
    value,
    onChanged,
    inputFormatters,
    unfocusOnTapOutside: true,
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}>
      {label ? (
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
      <div
        {...fieldTapArea()}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          padding: '0 15px',
          boxSizing: 'border-box',
          background: colorToCss(fields.backgroundDefault),
          border: `1px solid ${colorToCss(fields.borderDefault)}`,
          borderRadius: configuredBorderTheme().borderRadiusInputMd,
        }}
      >
        <input
          ref={ref}
          id={id}
          className="kit-input"
          type={obscured ? 'password' : 'text'}
          value={value}
          onChange={onChange}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSubmitted?.(value);
          }}
          placeholder={hint}
          aria-label={label ? undefined : hint}
          {...PASSWORD_INPUT_PROPS}
          style={{
            flex: 1,
            alignSelf: 'stretch',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            color: colorToCss(theme.colorThemeModeTextStylizationSecondary),
            fontSize: 16,
            fontWeight: 400,
            fontFamily: 'inherit',
            ['--hint' as string]: colorToCss(HINT_GREY),
          }}
        />
        <button
          type="button"
          aria-label={obscured ? 'Show password' : 'Hide password'}
          aria-pressed={!obscured}
          onClick={() => setObscured((o) => !o)}
          {...hitArea()}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <SvgIcon path={obscured ? AppIcons.hide : AppIcons.eye} size={24} color={0xff737477} />
        </button>
      </div>
    </div>
  );
}
