import { useEffect } from 'react';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../components/buttons/button_theme';
import { Loading } from '../../components/frame/loading';
import { PageHeader } from '../../components/frame/page_header';
import { StatusBarShadow } from '../../components/frame/small_frame_parts';
import { CustomTagWidget } from '../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../../components/tags/tag_widget_theme';
import { useKitLook } from '../../components/use_kit';
import { SL } from '../../factories/service_locator';
import type { Dvir } from '../../models/dvir';
import { GeneratedRouteName } from '../../routes/route_name';
import { pushGeneratedNamed, safePop } from '../../routes/navigation';
import { ToastService } from '../../services/toast_service';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { logFailure } from '../../utils/failure_log';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { usePageViewModel, useValue } from '../page_hooks';
import { dvirListRefresh } from '../shared/dvir_list_refresh';
import { VehicleConditionButton } from '../shared/vehicle_condition_tag';
import { DvirViewModel, type DvirListDeps } from './dvir_view_model';
import { DVIR_LIST_TEXT } from './dvir_texts';

function appDeps(): DvirListDeps {
  return {
    getDvirs: () => SL.instance.get('hiveService').getDvirs(),
    timeZone: () => SP.get(SPKey.timeZone),
    openForm: (dvir) => pushGeneratedNamed(GeneratedRouteName.dvirForm, dvir ?? undefined),
    showError: (message) => void ToastService.error(message),
    logError: (error, fn) => logFailure(error, 'dvir_view_model', fn),
  };
}

function DvirCard({ dvir, vm, fill }: { dvir: Dvir; vm: DvirViewModel; fill: boolean }) {
  const { theme, isPhone } = useKitLook();
  const main = colorToCss(theme.colorThemeModeTextStylizationMain);
  const secondary = colorToCss(theme.colorThemeModeTextStylizationSecondary);
  const tag = (icon: string, text: string) => (
    <CustomTagWidget
      text={text}
      svgPath={AppIcons._pathCompany(icon)}
      status={TagStatusEnum.neutral}
      size={TagSizeEnum.withoutPadding}
      type={TagTypeEnum.type5}
      hasBorder
    />
  );
  const defects = (label: string, text: string) =>
    text === '' ? null : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ color: secondary, fontSize: isPhone ? 13 : 15 }}>{label}</span>
        <span style={{ color: main, fontSize: isPhone ? 15 : 17 }}>{text}</span>
      </div>
    );
  const size = isPhone ? 16 : 18;
  return (
    <button
      type="button"
      onClick={() => void vm.onDvirTap(dvir)}
      data-testid="dvir-card"
      style={{
        width: '100%',
        height: fill ? '100%' : undefined,
        boxSizing: 'border-box',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        border: `1px solid ${colorToCss(theme.borderBase)}`,
        borderRadius: 16,
        background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, width: '100%' }}>
        <span style={{ color: main, fontWeight: 600, fontSize: size }}>{vm.getFormattedDvirDay(dvir)}</span>
        <span
          style={{
            color: main,
            fontWeight: 600,
            fontSize: size,
            fontFamily: 'Inter, sans-serif',
            letterSpacing: -0.32,
          }}
        >
          {vm.getFormattedDvirTime(dvir)}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {tag('vehicle', vm.getVehicleText(dvir))}
        {tag('Trailer', vm.getTrailersText(dvir))}
      </div>
      {defects('Vehicle Defects', dvir.defectsVehicle)}
      {defects('Trailer Defects', dvir.defectsTrailers)}
      {fill ? <div style={{ flex: 1 }} /> : null}
      <VehicleConditionButton condition={vm.getDvirVehicleCondition(dvir)} />
    </button>
  );
}

function DvirList({ vm, dvirs }: { vm: DvirViewModel; dvirs: readonly Dvir[] }) {
  const { isPhone, isLandscape } = useKitLook();
  if (isPhone) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {dvirs.map((d) => (
          <DvirCard key={d.dvirId} dvir={d} vm={vm} fill={false} />
        ))}
      </div>
    );
  }
  const single = (d: Dvir) => (
    <div key={d.dvirId} style={{ height: 300 }}>
      <DvirCard dvir={d} vm={vm} fill />
    </div>
  );
  if (dvirs.length === 1) return single(dvirs[0]!);
  const gridItems = dvirs.length % 2 === 0 ? dvirs : dvirs.slice(0, -1);
  const last = dvirs.length % 2 === 0 ? null : dvirs[dvirs.length - 1]!;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
        {gridItems.map((d) => (
          <div key={d.dvirId} style={{ aspectRatio: isLandscape ? '1.6' : '1.2' }}>
            <DvirCard dvir={d} vm={vm} fill />
          </div>
        ))}
      </div>
      {last ? single(last) : null}
    </div>
  );
}

/** "/dvir": the reports kept on the device, and the way to a new one. */
export function DvirPage({ deps }: { deps?: DvirListDeps }) {
  const { theme } = useKitLook();
  const vm = usePageViewModel(
    () => new DvirViewModel(deps ?? appDeps()),
    (m) => void m.build(),
    (m) => m.dispose(),
  );
  const state = useValue(vm.state);
  const failed = useValue(vm.failed);
  useEffect(() => dvirListRefresh.subscribe(() => void vm.build()), [vm]);
  useEffect(() => {
    if (failed) ToastService.error(DVIR_LIST_TEXT.loadFailed);
  }, [failed]);
  const background = colorToCss(theme.mobileEldBodyColor1);
  return (
    <div style={{ position: 'relative', background, minHeight: '100vh' }}>
      <StatusBarShadow color={theme.mobileEldBodyColor1} />
      {state === null && !failed ? (
        <Loading />
      ) : state === null ? null : (
        <div
          style={{
            boxSizing: 'border-box',
            padding: '0 20px',
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 20px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <PageHeader
            title="DVIR"
            showBackButton
            onBack={() => safePop()}
            buttonTheme={ButtonThemeEnum.secondary}
            trailing={
              <Button
                text="Create DVIR"
                buttonSize={ButtonSizeEnum.sm}
                buttonTheme={ButtonThemeEnum.primary}
                buttonType={ButtonTypeEnum.active}
                leftSvgPath={AppIcons.addTask}
                onTap={() => void vm.insertDvirClicked()}
              />
            }
          />
          <div style={{ height: 24 }} />
          <DvirList vm={vm} dvirs={state.dvirs} />
          <div style={{ height: 48 }} />
        </div>
      )}
    </div>
  );
}

export default function DvirRoutePage() {
  return <DvirPage />;
}
