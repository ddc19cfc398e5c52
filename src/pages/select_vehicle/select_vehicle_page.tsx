import type { ScreenProps } from '../../routes/app_routes';
import { SelectVehiclePageView } from './select_vehicle_view';
import { SelectVehicleViewModel } from './select_vehicle_view_model';

/** "/select-vehicle", opened over the HOS screen or the menu without an argument. */
export default function SelectVehiclePage(_props: ScreenProps) {
  return <SelectVehiclePageView create={() => new SelectVehicleViewModel()} />;
}
