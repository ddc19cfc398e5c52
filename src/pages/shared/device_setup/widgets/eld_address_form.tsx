import { FormButton } from '../../../form_parts';
import { ButtonThemeEnum } from '../../../../components/buttons/button_theme';
import { CustomFormField } from '../../../../components/fields/form_fields';
import { configuredBorderTheme } from '../../../../components/kit_services';
import { useKitLook } from '../../../../components/use_kit';
import type { TextController, ValueNotifier } from '../../../../providers/value_notifier';
import { colorToCss } from '../../../../theme/color';
import { useTextBinding, useValue } from '../../../page_hooks';
import { MAC_ADDRESS_INPUT_FORMATTERS } from '../mac_address_rules';
import type { OpenScanDialog } from '../mixins/connect_eld_mixin';
import { openScanDialog, type ScanListSource } from './scan_dialog_opener';

/** What the form drives: the view model of the selection screen or of the connect page. */
export interface EldAddressModel {
  readonly macAddressController: TextController;
  readonly macInputError: ValueNotifier<boolean>;
  clearInputError(): void;
  startScan(openScanDialog: OpenScanDialog): Promise<void>;
  connectOnPress(): Promise<void>;
}

export interface EldAddressFormProps {
  vm: EldAddressModel;
  /** The scan dialog's source of units, asked for when Scan is pressed. */
  bluetoothService: () => ScanListSource;
  /** The tablet-landscape form: the field on the left half, both buttons primary on the right. */
  wide?: boolean;
  /** Shows the "Connect to ELD" title above the form. */
  titled?: boolean;
}

/** The unit's address with Scan and Connect. */
export function EldAddressForm({ vm, bluetoothService, wide = false, titled = true }: EldAddressFormProps) {
  const { theme, isPhone } = useKitLook();
  const error = useValue(vm.macInputError);
  const address = useTextBinding(vm.macAddressController, () => vm.clearInputError());
  const onScan = () => void vm.startScan(() => openScanDialog(bluetoothService()));
  const onConnect = () => {
    // The keyboard goes down so that the driver sees the search.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void vm.connectOnPress();
  };
  const field = (
    <CustomFormField
      label="MAC Address"
      hint="XX:XX:XX:XX:XX:XX"
      {...address}
      textColor={theme.colorThemeModeTextStylizationMain}
      error={error}
      borderRadius={wide ? 100 : configuredBorderTheme().borderRadiusInputMd}
      inputFormatters={MAC_ADDRESS_INPUT_FORMATTERS}
      textInputAction="done"
      // The keyboard's done key closes the keyboard; connecting stays with the button.
      onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    />
  );
  const button = (text: string, scheme: ButtonThemeEnum, onTap: () => void) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <FormButton text={text} buttonTheme={scheme} onTap={onTap} />
    </div>
  );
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
