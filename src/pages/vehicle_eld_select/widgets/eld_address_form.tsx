/*
 * Draws the input for a unit's address with its Scan and Connect buttons, stacked or side by side.
 * Text and error flag live with the caller, and taps only run the callbacks handed in. Field,
 * buttons and title are built first, then placed by the layout that `wide` picks.
 */
import { Button } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { useKitLook } from '../../../components/use_kit';
import type { TextController, ValueNotifier } from '../../../providers/value_notifier';
import { colorToCss } from '../../../theme/color';
import { useValue } from '../../page_hooks';
import { FormField } from '../../setup_widgets';
import { formatMacAddressInput } from '../vehicle_eld_select_view_model';

export interface EldAddressFormProps {
  controller: TextController;
  /**
   * Only read here; the owner sets and clears it, with `onChanged` as its cue that the text was
   * edited.
   */
  inputError: ValueNotifier<boolean>;
  onChanged: () => void;
  onScan: () => void;
  /**
   * Carries no address, so the handler takes the text from `controller`.
   */
  onConnect: () => void;
  /** The tablet-landscape form: the field on the left half, both buttons primary on the right. */
  wide?: boolean;
  /** Shows the "Connect to ELD" title above the form. */
  titled?: boolean;
}

/** The unit's address with Scan and Connect. */
export function EldAddressForm({
  controller,
  inputError,
  onChanged,
  onScan,
  onConnect,
  wide = false,
  titled = true,
}: EldAddressFormProps) {
  // Both hooks run before the `wide` branch, as React needs the same hook order at every render.
  const { theme, isPhone } = useKitLook();
  const error = useValue(inputError);
  const field = (
    <FormField
      controller={controller}
      label="MAC Address"
      hint="XX:XX:XX:XX:XX:XX"
      error={error}
      pill={wide}
      format={formatMacAddressInput}
      onChanged={onChanged}
      enterKeyHint="done"
    />
  );
  // A plain function, not a component: a component type created anew at each render would remount
  // the buttons.
  const button = (text: string, scheme: ButtonThemeEnum, onTap: () => void) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Button
        text={text}
        buttonTheme={scheme}
        buttonSize={ButtonSizeEnum.md}
        hasBorder
        fontSize={16}
        fullWidth
        onTap={onTap}
      />
    </div>
  );
  // `wide` outranks the phone check: 28 when wide, else 20 on a phone and 24 elsewhere. Null also
  // leaves no flex gap.
  const title = titled ? (
    <h2
      style={{
        margin: 0,
        fontSize: wide ? 28 : isPhone ? 20 : 24,
        fontWeight: 600,
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
      }}
    >
      Connect to ELD
    </h2>
  ) : null;
  if (wide) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {title}
        <div style={{ display: 'flex', gap: 16, alignItems: 'flex-end' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 12 }}>
            {button('Scan', ButtonThemeEnum.primary, onScan)}
            {button('Connect', ButtonThemeEnum.primary, onConnect)}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {title}
      {field}
      <div style={{ display: 'flex', gap: 12 }}>
        {button('Scan', ButtonThemeEnum.secondary, onScan)}
        {button('Connect', ButtonThemeEnum.primary, onConnect)}
      </div>
    </div>
  );
}
