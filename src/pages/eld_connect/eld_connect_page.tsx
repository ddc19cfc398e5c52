/*
 * Joins the route to its view, passing the view model and the Bluetooth service as functions, so
 * neither is created or looked up while this component renders.
 */
import { SL } from '../../factories/service_locator';
import type { ScreenProps } from '../../routes/app_routes';
import { EldConnectView } from './eld_connect_view';
import { EldConnectViewModel } from './eld_connect_view_model';

/** "/eld-connect", its argument true when the driver is switching units. */
export default function EldConnectPage({ argument }: ScreenProps) {
  return (
    <EldConnectView
      create={() => new EldConnectViewModel()}
      bluetoothService={() => SL.instance.get('bluetoothService')}
      argument={argument}
    />
  );
}
