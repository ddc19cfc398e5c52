import { useValue } from '../../page_hooks';
import type { DiagnosticViewModel } from '../diagnostic_view_model';
import { deviceInfoRows, permissionRows } from '../diagnostic_rows';
import { DiagnosticCard, DiagnosticHeading, ItemRows } from '../widgets/item_row_widget';

/** The phone's permissions and identity; only the network row follows later changes. */
export function PermissionContentWidget({ vm }: { vm: DiagnosticViewModel }) {
  const ping = useValue(vm.networkPing);
  return (
    <>
      <DiagnosticCard>
        <ItemRows rows={permissionRows(vm.permissions, ping)} />
      </DiagnosticCard>
      <DiagnosticHeading text="Device Info" />
      <DiagnosticCard>
        <ItemRows rows={deviceInfoRows(vm.deviceInfo)} />
      </DiagnosticCard>
    </>
  );
}
