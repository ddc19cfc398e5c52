/*
 * Draws the connect page as a scrolling column with an overlay on top, and leaves the work to the
 * view model. The route argument goes into initializeData, the header and the bottom button call
 * the view model's ways out, and the address form gets the view model itself. Two observed flags
 * flow back and choose the overlay's message.
 */
import { BackHeader, FormButton } from '../form_parts';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { useKitLook } from '../../components/use_kit';
import type { LocalBluetoothService } from '../../eld/local_bluetooth_service';
import { colorToCss } from '../../theme/color';
import { usePageViewModel, useValue } from '../page_hooks';
import { EldAddressForm } from '../shared/device_setup/widgets/eld_address_form';
import { SetupOverlay } from '../shared/device_setup/widgets/setup_overlay';
import type { EldConnectViewModel } from './eld_connect_view_model';

export interface EldConnectViewProps {
  create: () => EldConnectViewModel;
  bluetoothService: () => LocalBluetoothService;
  /** True: the driver is leaving the connected unit for another one. */
  argument?: unknown;
}

/** "/eld-connect": connects or reconnects the unit over the main screen. */
export function EldConnectView({ create, bluetoothService, argument }: EldConnectViewProps) {
  // The promise is dropped, so drawing does not wait for an automatic connection to a saved unit.
  const vm = usePageViewModel(
    create,
    (m) => void m.initializeData(argument),
    (m) => m.dispose(),
  );
  const { theme, isPhone } = useKitLook();
  const connecting = useValue(vm.isConnecting);
  // Connecting is tested first, so with both flags true the overlay reads "Connecting..."; with
  // both false it gets null.
  const selecting = useValue(vm.isSelectingVehicle);
  // The padding comes to 12px 16px 16px on a phone and 24px 32px 32px otherwise. The empty flex
  // item takes the spare height, which keeps the last button at the bottom of a short page.
  const side = isPhone ? 16 : 32;
  return (
    <div
      data-testid="eld-connect"
      style={{ position: 'absolute', inset: 0, background: colorToCss(theme.mobileEldBodyColor2) }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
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
          <BackHeader title="Connect to ELD" onBack={() => void vm.goBack()} />
          <EldAddressForm vm={vm} bluetoothService={bluetoothService} titled={false} />
          <div style={{ flex: 1 }} />
          <FormButton
            text="Continue disconnected"
            buttonTheme={ButtonThemeEnum.secondary}
            onTap={() => void vm.onContinueDisconnectedPress()}
          />
        </div>
      </div>
      <SetupOverlay message={connecting ? 'Connecting...' : selecting ? 'Searching VIN...' : null} />
    </div>
  );
}
