import { useEffect } from 'react';
import type { ScreenProps } from '../../routes/app_routes';
import { navigatorKey } from '../../routes/navigation';
import { useRoute } from '../../routes/navigator_view';
import { FwUpdateView } from './fw_update_view';
import { FwUpdateViewModel } from './fw_update_view_model';

export interface FwUpdatePageParams {
  firmwareBytes: Uint8Array;
  fileName: string;
}

/** "/fw-update": the firmware update of a PT unit, pushed by the HOS screen with the downloaded file. */
export default function FwUpdatePage({ argument }: ScreenProps) {
  const { firmwareBytes, fileName } = argument as FwUpdatePageParams;
  const route = useRoute();
  useBackGestureHeld();
  // The page leaves by itself, whatever lies over it (the back action would close that first).
  const close = () => void navigatorKey.current?.removeRoute(route);
  return <FwUpdateView create={() => new FwUpdateViewModel(firmwareBytes, fileName, { close })} />;
}

/** While the caller is shown the back gesture does nothing: each back action meets a new empty layer. */
function useBackGestureHeld(): void {
  useEffect(() => {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    let held = true;
    let layer: { release(): void } | null = null;
    const hold = () => {
      if (held) layer = navigator.pushBackLayer(hold);
    };
    hold();
    return () => {
      held = false;
      layer?.release();
    };
  }, []);
}
