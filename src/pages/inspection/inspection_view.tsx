/*
 * Lays out the inspection page from the global state and passes the taps on to the view model.
 * Each state change renders the page again: the model first takes the new state, then the header,
 * the event rows and the eight-day window are worked out from it. Choosing another day goes
 * through the model to the notifier and comes back as a new state. The download, transfer, manual
 * and card buttons share one busy flag, so they do not run side by side.
 */
import { useState, useSyncExternalStore } from 'react';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { Loading } from '../../components/frame/loading';
import { PageHeader } from '../../components/frame/page_header';
import { GraphContainerWidget } from '../../components/graph/graph_container_widget';
import { configuredBrand } from '../../components/kit_services';
import { SvgIcon } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { LogDailyWithNavigationBar } from '../../components/log_daily_with_navigation_bar/log_daily_with_navigation_bar';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { safePop } from '../../routes/navigation';
import { colorToCss } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { dayHeader } from '../shared/inspection/inspection_day_header';
import { InspectionLogsTable, InspectionTable } from './inspection_tables';
import type { InspectionPageParams, InspectionViewModel } from './inspection_view_model';

/**
 * A 44 px square touch area around a 24 px icon. The label is the only name a screen reader gets,
 * and the icon path is passed without its extension, which is added here.
 */
function IconButton({
  label,
  icon,
  onTap,
  disabled = false,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  const { theme } = useKitLook();
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.35 : 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 8,
      }}
    >
      <SvgIcon path={`${icon}.vec`} size={24} color={theme.colorThemeModeIconBase} />
    </button>
  );
}

/** The roadside inspection of the state's current day, handed to an inspector. */
export function InspectionView({ params, vm }: { params: InspectionPageParams; vm: InspectionViewModel }) {
  const state = useSyncExternalStore(globalStateProvider.subscribe, globalStateProvider.getSnapshot);
  const { theme, isPhone, isLandscape, isDark, metrics } = useKitLook();
  const [busy, setBusy] = useState(false);
  // This return stands after the hooks, because React needs the same hooks called in the same
  // order on each render, loaded or not.
  if (!state.isLoaded) {
    return (
      <div
        data-testid="inspection-loading"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
      >
        <Loading />
      </div>
    );
  }
  // Has to come before the header and the rows are built: the model's getters read the state it
  // holds and throw when none has been set.
  vm.takeSnapshot(state);
  const notifier = globalStateProvider.notifier;
  // Today and the seven days before it; both the day navigation and the downloaded report use this
  // list.
  const window8 = vm.eightDayWindow(state);
  const current = state.currentLogDaily;
  // Prefers the entry of the list with the same date as the current day, and falls back to the
  // current day itself when the list has none.
  const shown = state.logDailies.find((d) => d.logDate === current.logDate) ?? current;
  const header = dayHeader(vm, state, shown, state.driverStatus);
  const rows = vm.getLogEventsForLogsTable(state.logEvents, current);
  const side = isPhone ? 20 : 32;
  const available = metrics.width - 40;
  // The 40 is the 20 px margin on both sides of the logs table. A phone 390 px wide leaves 350, so
  // the table keeps 950 and scrolls sideways. A tablet in landscape uses what it has, even below
  // 950, while one in portrait at 800 px gets 950.
  const tableWidth = available > 950 || (!isPhone && isLandscape) ? available : 950;
  const brand = configuredBrand();
  // The second button style is used only when the dark theme and one of these two brands come
  // together; either one alone gives the fifth.
  const docTheme =
    isDark && (brand === WhiteLabelCompany.tarnvel || brand === WhiteLabelCompany.brisdane)
      ? ButtonThemeEnum.type2
      : ButtonThemeEnum.type5;
  // Wraps an action so that, once the busy flag is rendered, a tap on any wrapped button returns
  // at once. The flag is cleared in finally, so a failed action does not leave the buttons dead.
  const once = (action: () => Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    void action().finally(() => setBusy(false));
  };
  const text = colorToCss(theme.colorThemeModeTextStylizationMain);

  // The page scrolls inside this box. The logs table sits in a block of its own with 20 px
  // margins, because tableWidth is computed from those and not from the wider tablet margin.
  return (
    <div
      data-testid="inspection-page"
      style={{ position: 'absolute', inset: 0, overflowY: 'scroll', background: colorToCss(theme.mobileEldBodyColor2) }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', background: colorToCss(theme.mobileEldBodyColor2) }} />
      <div style={{ margin: `0 ${side}px`, paddingTop: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <PageHeader
          title="Inspection Preview"
          showBackButton={params.showBackButton}
          onBack={() => safePop()}
          buttonTheme={ButtonThemeEnum.secondary}
          trailing={
            <IconButton
              label="Download the eight-day report"
              icon={AppIcons.download}
              onTap={once(() => vm.previewInspectionClicked(state, window8, state.logEvents, state.timeZone, vm))}
            />
          }
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Button
            text="Transfer last 8 days to inspection"
            leftSvgPath={AppIcons.send}
            buttonTheme={ButtonThemeEnum.primary}
            buttonSize={ButtonSizeEnum.md}
            onTap={once(() => vm.transferClicked())}
            fullWidth
          />
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1 }}>
              <Button
                text="Manual"
                buttonTheme={docTheme}
                buttonSize={ButtonSizeEnum.md}
                onTap={once(() => vm.manualClicked())}
                fullWidth
              />
            </div>
            <div style={{ flex: 1 }}>
              <Button
                text="DOT Card"
                buttonTheme={docTheme}
                buttonSize={ButtonSizeEnum.md}
                onTap={once(() => vm.dotCardClicked())}
                fullWidth
              />
            </div>
          </div>
        </div>
        <GraphContainerWidget>
          <LogDailyWithNavigationBar
            logDaily={current}
            timeZone={state.timeZone}
            logDailies={window8}
            logEvents={state.logEvents}
            notifier={notifier}
            onChange={(d, n) => vm.setLogDaily(d, n)}
            showViolations={false}
            showDailyFormRow={false}
          />
        </GraphContainerWidget>
        <InspectionTable header={header} />
        <h2 style={{ margin: 0, color: text, fontSize: isPhone ? 16 : 20 }}>Logs</h2>
      </div>
      <div style={{ margin: `12px 20px calc(env(safe-area-inset-bottom, 0px) + ${isPhone ? 90 : 110}px)` }}>
        <InspectionLogsTable events={rows} vm={vm} width={tableWidth} />
      </div>
    </div>
  );
}
