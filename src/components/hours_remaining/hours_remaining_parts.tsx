import { useAppProvider } from '../../providers/app_provider_scope';
import { hitArea } from '../hit_area';
import { readableStep } from '../../theme/readable_color';
import { colorToCss, type Color } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { SL } from '../../factories/service_locator';
import { isConfiguredBrand } from '../kit_services';
import { textStyle } from '../kit_text';
import { ProgressBar } from '../lock_screen/time_tracker_corvasse_type';
import { useTimeWidgetTheme } from '../lock_screen/lk_panel_common';
import { CircularProgress } from '../progress/circular_progress';
import { SemiCircularProgress } from '../progress/semi_circular_progress';
import { SvgIcon } from '../svg_icon';
import { useLayout } from '../use_layout';
import { TimeWidgetOption } from '../../theme/time_widget_theme/time_widget_theme';
import {
  HoursRemainingSetting,
  type DrivingProgressElement,
  type SleepingProgressElement,
} from './hours_remaining_elements';

/** One of the panel's two tabs, "Time" or "Rest"; Holmfret and Kestin underline it instead of filling it. */
export function HoursRemainingTab({
  onTap,
  setting,
  isSelected,
}: {
  onTap: (setting: HoursRemainingSetting) => void;
  setting: HoursRemainingSetting;
  isSelected: boolean;
}) {
  const theme = useAppProvider().theme;
  const { isLandscape } = useLayout();
  const lineTab = isConfiguredBrand(WhiteLabelCompany.holmfret) || isConfiguredBrand(WhiteLabelCompany.kestin);
  const sleep = setting === HoursRemainingSetting.sleep;
  const accent = isSelected ? theme.colorThemeModeIconIconAcctiv : theme.colorThemeModeIconBase;
  const fill = lineTab
    ? 'transparent'
    : colorToCss(
        isSelected
          ? theme.colorThemeModeMobileEldTabsActiveBackground
          : theme.colorThemeModeMobileEldTabsDefaultBackground,
      );
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      onClick={() => onTap(setting)}
      {...hitArea()}
      style={{
        all: 'unset',
        position: 'relative',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 12px',
        background: fill,
        borderRadius: lineTab ? 0 : SL.instance.get('borderTheme').borderRadiusContainerTabsSmTab,
        borderBottom: lineTab ? `2px solid ${colorToCss(accent)}` : undefined,
      }}
    >
      <SvgIcon
        path={AppIcons._pathCompany(sleep ? 'moon' : 'drive mode')}
        size={isLandscape ? 26 : 20}
        color={accent}
      />
      <span
        style={textStyle(
          isLandscape ? 16 : 14,
          isLandscape ? 600 : 500,
          isSelected
            ? theme.colorThemeModeTextStylizationMain
            : readableStep(
                theme.colorThemeModeTextStylizationDisabled,
                // A line tab has no fill of its own: its label sits on the tab bar's.
                lineTab
                  ? theme.colorThemeModeMobileEldTabsContainerDefaultBackground
                  : theme.colorThemeModeMobileEldTabsDefaultBackground,
              ),
        )}
      >
        {sleep ? 'Rest' : 'Time'}
      </span>
    </button>
  );
}

const CLOCKS = [
  ['Break', TimeWidgetOption.break_, 'breakText', 'breakPercent'],
  ['Driving', TimeWidgetOption.driving, 'drivingText', 'drivingPercent'],
  ['Shift', TimeWidgetOption.shift, 'shiftText', 'shiftPercent'],
  ['Cycle', TimeWidgetOption.cycle, 'cycleText', 'cyclePercent'],
] as const;

export function clocksOf(element: DrivingProgressElement) {
  return CLOCKS.map(([label, option, text, percent]) => ({
    label,
    option,
    time: element[text],
    percent: element[percent],
  }));
}

/** Four gauges in one row, each a square of at most 100. */
function GaugeRow({ element, ring }: { element: DrivingProgressElement; ring: boolean }) {
  const { isPhone, isLandscape } = useLayout();
  const { configs } = useTimeWidgetTheme();
  const gap = ring ? (isPhone && isLandscape ? 26 : 10) : isPhone && isLandscape ? 30 : 14;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap, margin: ring ? 0 : '0 10px' }}>
      {clocksOf(element).map((c) => (
        <div key={c.label} style={{ flex: '1 1 0%', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: '100%', maxWidth: 100, aspectRatio: '1' }}>
            {ring ? (
              <CircularProgress
                percent={c.percent}
                time={c.time}
                label={c.label}
                strokeWidth={9}
                config={configs.get(c.option)!}
              />
            ) : (
              <SemiCircularProgress
                percent={c.percent}
                time={c.time}
                label={c.label}
                strokeWidth={10}
                config={configs.get(c.option)!}
              />
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

export function DrivingProgressType1({ element }: { element: DrivingProgressElement }) {
  return <GaugeRow element={element} ring={false} />;
}

export function DrivingProgressType2({ element }: { element: DrivingProgressElement }) {
  return <GaugeRow element={element} ring />;
}

/** A bar of a share 0 to 100 across the width. */
export function LinearBar({
  percent,
  fill,
  track,
  height,
  label,
}: {
  label: string;
  percent: number;
  fill: Color;
  track: Color;
  height: number;
}) {
  return (
    <ProgressBar
      label={label}
      percent={percent}
      fill={fill}
      track={track}
      style={{ height, borderRadius: height / 2 }}
    />
  );
}

/** The rest tab: minimum break, shift reset and cycle reset with their bars. */
export function SleepingProgress({ element }: { element: SleepingProgressElement }) {
  const { isPhone } = useLayout();
  const { theme } = useTimeWidgetTheme();
  const text = theme.restMbr.text;
  const rows = [
    [
      'Minimum Break Required',
      element.minimumBreakLeft,
      element.minimumBreakTotal,
      element.minimumBreakPercent,
      theme.restMbr,
    ],
    ['Until Shift Reset', element.shiftResetLeft, element.shiftResetTotal, element.shiftResetPercent, theme.restUsr],
    ['Until Cycle Reset', element.cycleResetLeft, element.cycleResetTotal, element.cycleResetPercent, theme.restUcr],
  ] as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', height: '100%' }}>
      {rows.map(([title, left, total, percent, config]) => (
        <div key={title} style={{ display: 'flex', flexDirection: 'column', gap: isPhone ? 2 : 4 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span style={textStyle(isPhone ? 13 : 16, 500, text)}>{title}</span>
            <span style={textStyle(isPhone ? 13 : 16, 500, text)}>{`${left} / ${total}`}</span>
          </div>
          <LinearBar
            label={title}
            percent={percent}
            fill={config.accent}
            track={config.background}
            height={isPhone ? 6 : 7}
          />
        </div>
      ))}
    </div>
  );
}
