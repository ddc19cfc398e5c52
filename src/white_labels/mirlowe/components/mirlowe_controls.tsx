/*
 * Supplies the text field and the button that Mirlowe's screens put in place of the shared ones.
 * The field is bound to the caller's `TextController` and holds just the show-password switch
 * itself; the button holds no state and reports taps through `onTap`. The field draws with
 * constant colours, while the button picks its own by the dark flag.
 */
import { useId, useState } from 'react';
import { CircularSpinner } from '../../../components/spinners';
import type { TextInputFormatter } from '../../../components/fields/text_input_formatter';
import { useTextField } from '../../../components/fields/use_text_field';
import { useKitLook } from '../../../components/use_kit';
import { PasswordEye } from '../../../pages/entry/entry_controls';
import { useTextBinding } from '../../../pages/page_hooks';
import type { TextController } from '../../../providers/value_notifier';
import { colorToCss } from '../../../theme/color';
import { MIRLOWE_FIELD_BORDER, MIRLOWE_LABEL, MIRLOWE_WHITE, mirloweColors } from './mirlowe_colors';

/** Mirlowe's field: a grey label over a plain bordered box, white text; a password box has the eye. */
export function MirloweField({
  controller,
  label,
  hint,
  password,
  inputFormatters,
}: {
  controller: TextController;
  /**
   * When falsy, no label element is drawn and `hint` becomes the input's accessible name.
   */
  label: string;
  hint: string;
  /**
   * Its presence makes this a password box: the input starts masked and the eye, which gets
   * `name`, is drawn.
   */
  password?: { name: string };
  inputFormatters: readonly TextInputFormatter[];
}) {
  const id = useId();
  const binding = useTextBinding(controller);
  // The input is controlled: it shows `binding.value`, while edits go through the `onChange` of
  // the hook that was given the same binding and the formatters.
  const { ref, onChange } = useTextField<HTMLInputElement>({ ...binding, inputFormatters });
  const [visible, setVisible] = useState(false);
  // Without `password` this is false whatever `visible` says, so an ordinary field stays a text
  // input.
  const masked = password !== undefined && !visible;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {label ? (
        <label htmlFor={id} style={{ color: MIRLOWE_LABEL, fontSize: 14 }}>
          {label}
        </label>
      ) : null}
      <div
        style={{
          boxSizing: 'border-box',
          height: 48,
          border: `1px solid ${MIRLOWE_FIELD_BORDER}`,
          borderRadius: 12,
          padding: '0 10px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <input
          ref={ref}
          id={id}
          className="mirlowe-field"
          type={masked ? 'password' : 'text'}
          aria-label={label ? undefined : hint}
          placeholder={hint}
          value={binding.value}
          onChange={onChange}
          autoComplete="off"
          enterKeyHint="done"
          onKeyDown={(e) => {
            // Enter just takes the focus off the input; the form's action is not started from
            // here.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: '#ffffff',
            caretColor: '#ffffff',
            fontSize: 16,
            fontFamily: 'inherit',
          }}
        />
        {password ? (
          <PasswordEye
            name={password.name}
            visible={visible}
            onToggle={() => setVisible((v) => !v)}
            color={MIRLOWE_WHITE}
          />
        ) : null}
      </div>
    </div>
  );
}

/** Mirlowe's main action, in its fixed colours. */
export function MirloweButton({
  text,
  onTap,
  disabled,
  isLoading,
}: {
  text: string;
  onTap: () => void;
  /**
   * Blocks clicks through the browser's own attribute and dims the button to 0.6; `isLoading`
   * alone does neither.
   */
  disabled?: boolean;
  isLoading?: boolean;
}) {
  const { isDark, isPhone } = useKitLook();
  const colors = mirloweColors(isDark);
  return (
    <button
      type="button"
      className="mirlowe-button"
      onClick={() => {
        // `isLoading` does not disable the button, so this check is what keeps a second tap from
        // starting the action again. Meanwhile the spinner replaces the text, and `aria-label`
        // keeps the button's name.
        if (!isLoading) onTap();
      }}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      style={{
        width: '100%',
        minHeight: isPhone ? 48 : 56,
        border: '1px solid transparent',
        borderRadius: 12,
        background: colors.buttonFill,
        color: colorToCss(colors.buttonText),
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {isLoading ? <CircularSpinner size={22} stroke={2.5} color={colors.buttonText} /> : text}
    </button>
  );
}
