import { Button } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { CustomTagWidget } from '../../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../../components/tags/tag_widget_theme';
import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import { useValue } from '../../page_hooks';
import { eventRows, modelName, trackerRows } from '../diagnostic_rows';
import type { DiagnosticViewModel } from '../diagnostic_view_model';
import { DiagnosticCard, DiagnosticHeading, ItemRowWidget, ItemRows } from '../widgets/item_row_widget';
import { useEldDataChanges } from './use_eld_data';

/** The VIN as read from the unit, with a button to read it again. */
function VinCodeWidget({ vm }: { vm: DiagnosticViewModel }) {
  const { theme, isPhone } = useKitLook();
  const vin = useValue(vm.vinCode);
  const loading = useValue(vm.isVinLoading);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 52 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {vin !== '' ? (
          <ItemRowWidget row={{ label: 'VIN', value: vin, status: 'info' }} expand={false} />
        ) : (
          <div
            role="group"
            aria-label="VIN: Could not be read"
            style={{ display: 'flex', alignItems: 'center', gap: 8 }}
          >
            <span style={{ color: colorToCss(theme.colorThemeModeTextStylizationMain), fontSize: isPhone ? 15 : 18 }}>
              VIN
            </span>
            <CustomTagWidget
              text="Could not be read "
              size={TagSizeEnum.md}
              type={TagTypeEnum.type2}
              status={TagStatusEnum.error}
            />
          </div>
        )}
      </div>
      <Button
        text=""
        label="Read the VIN again"
        leftSvgPath={AppIcons._pathCompany('sync')}
        isLoading={loading}
        onTap={() => void vm.refreshVin()}
        buttonSize={ButtonSizeEnum.sm}
        buttonTheme={ButtonThemeEnum.primary}
      />
    </div>
  );
}

/** The unit's identity, its VIN and its last event. */
export function EldContent({ vm }: { vm: DiagnosticViewModel }) {
  const source = vm.deps.eldData;
  useEldDataChanges(source);
  return (
    <>
      <DiagnosticHeading text="Model:" trailing={modelName(vm.trackerInfo)} />
      <DiagnosticCard>
        <ItemRows rows={trackerRows(vm.trackerInfo)} />
      </DiagnosticCard>
      <div style={{ height: 12 }} />
      <DiagnosticCard>
        <VinCodeWidget vm={vm} />
      </DiagnosticCard>
      <DiagnosticHeading text="Device Info:" />
      <DiagnosticCard>
        <ItemRows rows={eventRows(source.previousEvent, vm.deps.clock.now())} />
      </DiagnosticCard>
    </>
  );
}
