import { BackHeader } from '../form_parts';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';
import { usePageViewModel } from '../page_hooks';
import { VehicleCards, VehicleModeButton, VehicleSearchField } from '../shared/device_setup/widgets/vehicle_list';
import type { SelectVehicleViewModel } from './select_vehicle_view_model';

/** "/select-vehicle": changes the current vehicle and closes. */
export function SelectVehiclePageView({ create }: { create: () => SelectVehicleViewModel }) {
  const vm = usePageViewModel(
    create,
    (m) => m.initializeData(),
    (m) => m.dispose(),
  );
  const { theme, isPhone } = useKitLook();
  const side = isPhone ? 16 : 32;
  const back = () => {
    if (vm.deps.navigator.canPop()) vm.deps.navigator.pop();
  };
  return (
    <div
      data-testid="select-vehicle"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToCss(theme.mobileEldBodyColor2),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 720,
          margin: '0 auto',
          padding: `${isPhone ? 12 : 24}px ${side}px 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <BackHeader title="Select Vehicle" onBack={back} trailing={<VehicleModeButton list={vm.list} />} />
        <VehicleSearchField list={vm.list} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ boxSizing: 'border-box', maxWidth: 720, margin: '0 auto', padding: `16px ${side}px ${side}px` }}>
          <VehicleCards
            list={vm.list}
            twoColumns={false}
            isCurrent={(v) => vm.isCurrent(v)}
            onSelect={(v) => void vm.selectVehicle(v)}
          />
        </div>
      </div>
    </div>
  );
}
