import { FwUpdateView } from './fw_update_view';
import { FwUpdateViewModel } from './fw_update_view_model';

export interface FwUpdatePageProps {
  firmwareBytes: Uint8Array;
  fileName: string;
}

/** The firmware update of a PT unit, shown over the HOS screen as a page the back gesture does not leave. */
export default function FwUpdatePage({ firmwareBytes, fileName }: FwUpdatePageProps) {
  return <FwUpdateView create={() => new FwUpdateViewModel(firmwareBytes, fileName)} />;
}
