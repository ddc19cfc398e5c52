import { odometerOffsetOf } from '../diagnostic_report';
import { vehicleRows } from '../diagnostic_rows';
import type { DiagnosticViewModel } from '../diagnostic_view_model';
import { DtcSectionWidget } from '../widgets/dtc_section_widget';
import { DiagnosticCard, ItemRows } from '../widgets/item_row_widget';
import { useEldDataChanges } from './use_eld_data';

/** The trouble codes read when the page opened and the unit's latest engine values. */
export function VehicleContent({ vm }: { vm: DiagnosticViewModel }) {
  const source = vm.deps.eldData;
  useEldDataChanges(source);
  return (
    <>
      <DtcSectionWidget dtc={vm.dtc} />
      <DiagnosticCard>
        <ItemRows rows={vehicleRows(source.eldDashboard, odometerOffsetOf(vm.deps.currentVehicle()))} />
      </DiagnosticCard>
    </>
  );
}
