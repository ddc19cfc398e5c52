import { useValue } from '../../page_hooks';
import type { DiagnosticViewModel } from '../diagnostic_view_model';
import { deviceInfoRows, permissionRows } from '../diagnostic_rows';
import { DiagnosticCard, DiagnosticHeading, ItemRows } from '../widgets/item_row_widget';

/** The phone's permissions and identity, filled as they are measured; then only the network row changes. */
export function PermissionContentWidget({ vm }: { vm: DiagnosticViewModel }) {
  const ping = useValue(vm.networkPing);
  const measuring = useValue(vm.isLoading);
  return (
    <>
      <DiagnosticCard>
        <ItemRows rows={permissionRows(vm.permissions, ping, measuring)} />
      </DiagnosticCard>
      <DiagnosticHeading text="Device Info" />
      <DiagnosticCard>
        <ItemRows rows={deviceInfoRows(vm.deviceInfo, measuring)} />
      </DiagnosticCard>
    </>
  );
}
