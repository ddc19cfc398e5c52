import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { useKitLook } from '../../components/use_kit';
import type { LocalBluetoothService } from '../../eld/local_bluetooth_service';
import { colorToCss } from '../../theme/color';
import { usePageViewModel, useValue } from '../page_hooks';
import { BusyOverlay, TitleBar } from '../setup_widgets';
import { EldAddressForm } from '../vehicle_eld_select/widgets/eld_address_form';
import { openScanDialog } from '../vehicle_eld_select/widgets/scan_dialog_opener';
import type { EldConnectViewModel } from './eld_connect_view_model';

export interface EldConnectViewProps {
  create: () => EldConnectViewModel;
  bluetoothService: () => LocalBluetoothService;
  /** True: the driver is leaving the connected unit for another one. */
  argument?: unknown;
}

/** "/eld-connect": connects or reconnects the unit over the main screen. */
export function EldConnectView({ create, bluetoothService, argument }: EldConnectViewProps) {
  const vm = usePageViewModel(
    create,
    (m) => void m.initializeData(argument),
    (m) => m.dispose(),
  );
  const { theme, isPhone } = useKitLook();
  const connecting = useValue(vm.isConnecting);
  const selecting = useValue(vm.isSelectingVehicle);
  const side = isPhone ? 16 : 32;
  return (
    <div
      data-testid="eld-connect"
      style={{ position: 'absolute', inset: 0, background: colorToCss(theme.mobileEldBodyColor2), overflowY: 'auto' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: '100%',
          maxWidth: 720,
          margin: '0 auto',
          padding: `${isPhone ? 12 : 24}px ${side}px ${side}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
        }}
      >
        <TitleBar title="Connect to ELD" onBack={() => void vm.goBack()} />
        <EldAddressForm
          controller={vm.macAddressController}
          inputError={vm.macInputError}
          onChanged={() => vm.clearInputError()}
          onScan={() => void vm.startScan(() => openScanDialog(bluetoothService()))}
          onConnect={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            void vm.connectOnPress();
          }}
          titled={false}
        />
        <div style={{ flex: 1 }} />
        <Button
          text="Continue disconnected"
          buttonTheme={ButtonThemeEnum.secondary}
          buttonSize={ButtonSizeEnum.md}
          hasBorder
          fontSize={16}
          fullWidth
          onTap={() => void vm.onContinueDisconnectedPress()}
        />
      </div>
      {connecting ? (
        <BusyOverlay message="Connecting..." />
      ) : selecting ? (
        <BusyOverlay message="Searching VIN..." />
      ) : null}
    </div>
  );
}
