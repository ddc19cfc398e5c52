/*
 * Builds the vehicle and ELD selection screen for its route. It hands over functions instead of
 * finished objects, so the view decides when the model is built and the services are looked up.
 */
import { SL } from '../../factories/service_locator';
import type { ScreenProps } from '../../routes/app_routes';
import { VehicleEldSelectView } from './vehicle_eld_select_view';
import { VehicleEldSelectViewModel } from './vehicle_eld_select_view_model';

/** "/vehicle_eld_select", its argument whether to connect the stored unit. */
export default function VehicleEldSelectPage({ argument }: ScreenProps) {
  return (
    <VehicleEldSelectView
      create={() => new VehicleEldSelectViewModel()}
      bluetoothService={() => SL.instance.get('bluetoothService')}
      icons={() => SL.instance.get('whiteLabelIcons')}
      argument={argument}
    />
  );
}
