/*
 * Draws the screen where the driver connects an ELD or goes on without one, then picks a vehicle.
 * The view model holds the state: the view subscribes to its values and turns taps into calls on
 * it, so the tab, the list and the overlay follow from those values. The card at the top holds
 * either the address form or the vehicle search, and the area below it changes with the same tab
 * value. Screen size and orientation decide whether the page scrolls as a whole or only the
 * vehicle list does.
 */
import { FormButton } from '../form_parts';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { CustomTabLabel } from '../../components/fields/choosers';
import { Logo } from '../../components/frame/small_frame_parts';
import { configuredBorderTheme } from '../../components/kit_services';
import { useKitLook } from '../../components/use_kit';
import type { LocalBluetoothService } from '../../eld/local_bluetooth_service';
import type { WhiteLabelIcons } from '../../theme/white_label_icons';
import { colorToCss } from '../../theme/color';
import { usePageViewModel, useValue } from '../page_hooks';
import { SetupOverlay } from '../shared/device_setup/widgets/setup_overlay';
import type { VehicleEldSelectViewModel } from './vehicle_eld_select_view_model';
import { EldAddressForm } from '../shared/device_setup/widgets/eld_address_form';
import { showSelectDialog } from '../shared/device_setup/widgets/scan_dialog_opener';
import { VehicleCards, VehicleModeButton, VehicleSearchField } from '../shared/device_setup/widgets/vehicle_list';

/**
 * The services come as functions, so each is asked for at the moment of use: the Bluetooth service
 * when the model starts, the icons on each render.
 */
export interface VehicleEldSelectViewProps {
  /**
   * Must build a new model, not return a shared one, because the view also hands the page hook a
   * callback that disposes it.
   */
  create: () => VehicleEldSelectViewModel;
  bluetoothService: () => LocalBluetoothService;
  icons: () => WhiteLabelIcons;
  /** The route argument: whether to connect the stored unit. */
  argument?: unknown;
}

/** "/vehicle_eld_select": connect the unit or go on without it, then pick the vehicle. */
export function VehicleEldSelectView({ create, bluetoothService, icons, argument }: VehicleEldSelectViewProps) {
  // The start is not awaited: the screen draws at once and learns of progress through the values
  // read below. The dialog's close function goes to the model, so the step that opens the store
  // page can also shut the dialog.
  const vm = usePageViewModel(
    create,
    (m) => {
      const bt = bluetoothService();
      void m.initializeData(
        bt,
        (content, title) => showSelectDialog(content, title, (close) => void m.launchMarketPlay(close)),
        argument,
      );
    },
    (m) => m.dispose(),
  );
  const { theme, isDark, isPhone, isLandscape } = useKitLook();
  // These reads are hooks, so they must run in the same order on each render; keep them above any
  // condition or early return.
  const vehicleTab = useValue(vm.isVehicleTab);
  const eldConnected = useValue(vm.isEldConnected);
  const connecting = useValue(vm.isConnecting);
  const selecting = useValue(vm.isSelectingVehicle);
  const vehiclesLoading = useValue(vm.isVehiclesLoading);
  // Turns on the wide address form, the two-column vehicle list and the 1100 px page width
  // together; a phone in landscape gets none of them.
  const tabletLandscape = !isPhone && isLandscape;
  const logo = isDark ? icons().selectLogoDark : icons().selectLogo;
  const side = isPhone ? 16 : 32;
  // The whole screen scrolls in landscape on the vehicle tab, and on phones on the unit tab too.
  const pageScrolls = isLandscape && (vehicleTab || isPhone);

  // Once a unit is connected the left tab is disabled, so the driver cannot go back to the address
  // form. The search field and the mode button work on the same list object as the cards below the
  // panel, which is how a search here changes what is shown there.
  const panel = (
    <section
      aria-label="Vehicle and ELD"
      style={{
        boxSizing: 'border-box',
        padding: isPhone ? 16 : 24,
        borderRadius: configuredBorderTheme().borderRadiusContainerLg,
        border: `1px solid ${colorToCss(theme.borderBase)}`,
        background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      <CustomTabLabel
        leftText="ELD"
        rightText="Vehicle"
        rightSelected={vehicleTab}
        leftDisabled={eldConnected}
        onLeftTap={() => vm.onEldTabTap()}
        // The same as "Continue disconnected": a tab that looks tappable must answer a tap.
        onRightTap={() => void vm.continueDisconnected()}
      />
      {vehicleTab ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
            <h2
              style={{
                margin: 0,
                fontSize: isPhone ? 20 : 24,
                fontWeight: 600,
                color: colorToCss(theme.colorThemeModeTextStylizationMain),
              }}
            >
              Select Vehicle
            </h2>
            <VehicleModeButton list={vm.list} />
          </div>
          <VehicleSearchField list={vm.list} />
        </div>
      ) : (
        <EldAddressForm vm={vm} bluetoothService={bluetoothService} wide={tabletLandscape} />
      )}
    </section>
  );

  // When the page scrolls, the column takes its natural height and the list spills into it.
  // Otherwise the column is held to the screen, and minHeight 0 lets the list shrink and scroll by
  // itself; without it a flex child can refuse to get smaller than its content and the hidden
  // overflow would cut it off. On the vehicle tab a phone in portrait scrolls the list, and in
  // landscape the page. The overlay sits outside the scrolling box so it stays in place, and
  // connecting wins over selecting when both are set.
  return (
    <div
      data-testid="vehicle-eld-select"
      style={{ position: 'absolute', inset: 0, background: colorToCss(theme.mobileEldBodyColor2) }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: pageScrolls ? 'auto' : 'hidden',
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: tabletLandscape ? 1100 : 720,
            margin: '0 auto',
            padding: `${isPhone ? 12 : 24}px ${side}px ${side}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: isPhone ? 16 : 24,
            flex: pageScrolls ? 'none' : 1,
            minHeight: pageScrolls ? undefined : 0,
          }}
        >
          {/* The logo fills its width: this box keeps it a heading, not a banner. */}
          <div style={{ width: isPhone ? 200 : 260, maxWidth: '100%', margin: '0 auto' }}>
            <Logo assetPath={logo} />
          </div>
          {panel}
          {vehicleTab ? (
            <div style={{ flex: pageScrolls ? 'none' : 1, minHeight: 0, overflowY: pageScrolls ? 'visible' : 'auto' }}>
              <VehicleCards
                list={vm.list}
                loading={vehiclesLoading}
                twoColumns={tabletLandscape}
                onSelect={(v) => void vm.selectVehicle(v)}
              />
            </div>
          ) : (
            <>
              <div style={{ flex: 1 }} />
              <FormButton
                text="Continue disconnected"
                buttonTheme={ButtonThemeEnum.secondary}
                onTap={() => void vm.continueDisconnected()}
              />
            </>
          )}
        </div>
      </div>
      <SetupOverlay message={connecting ? 'Connecting...' : selecting ? 'Selecting vehicle...' : null} />
    </div>
  );
}
