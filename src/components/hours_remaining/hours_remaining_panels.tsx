import { useState, type CSSProperties, type ReactNode } from 'react';
import { SL } from '../../factories/service_locator';
import type { DrivingMode } from '../../models/driving_mode';
import type { RestMode } from '../../models/rest_mode';
import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss } from '../../theme/color';
import { TimeWidgetTheme } from '../../theme/time_widget_theme/time_widget_theme';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { LayoutHelper } from '../../utils/layout_helper';
import { isConfiguredBrand } from '../kit_brand';
import { textStyle } from '../kit_text';
import { useLayout } from '../use_layout';
import {
  drivingProgressElementOf,
  HoursRemainingSetting,
  restBoxHeight,
  sleepingProgressElementOf,
  type DrivingProgressElement,
} from './hours_remaining_elements';
import {
  DrivingProgressType1,
  DrivingProgressType2,
  HoursRemainingTab,
  SleepingProgress,
} from './hours_remaining_parts';
import { TimeWidget1, TimeWidget10, TimeWidget6, TimeWidget7, TimeWidget8 } from './time_widgets';

export interface HoursRemainingProps {
  drivingMode: DrivingMode;
  restMode: RestMode;
  /** Milliseconds: 30 minutes, 10 hours and 34 hours. */
  breakLimit: number;
  restLimit: number;
  restartLimit: number;
}

type BarLook = 'framed' | 'bare' | 'transparent';

interface PanelLook {
  title: boolean;
  bar: BarLook;
  timeTab: (element: DrivingProgressElement) => ReactNode;
  /** Type 4's card around its gauges. */
  timeCard?: 'type4';
}

function useHoursRemaining(props: HoursRemainingProps) {
  const [setting, setSetting] = useState(HoursRemainingSetting.time);
  // A tap on the selected tab changes nothing.
  const toggleSleepMode = (next: HoursRemainingSetting) => {
    if (next !== setting) setSetting(next);
  };
  return { setting, toggleSleepMode, props };
}

function Tabs({ setting, onTap }: { setting: HoursRemainingSetting; onTap: (s: HoursRemainingSetting) => void }) {
  return (
    <>
      <HoursRemainingTab
        onTap={onTap}
        setting={HoursRemainingSetting.time}
        isSelected={setting === HoursRemainingSetting.time}
      />
      <HoursRemainingTab
        onTap={onTap}
        setting={HoursRemainingSetting.sleep}
        isSelected={setting === HoursRemainingSetting.sleep}
      />
    </>
  );
}

function RestTab({ props }: { props: HoursRemainingProps }) {
  const { metrics } = useLayout();
  const element = sleepingProgressElementOf(props.restMode, props);
  return (
    <div style={{ height: restBoxHeight(LayoutHelper.getScreenSizeInInches(metrics)) }}>
      <SleepingProgress element={element} />
    </div>
  );
}

function Panel({ look, ...props }: HoursRemainingProps & { look: PanelLook }) {
  const { setting, toggleSleepMode } = useHoursRemaining(props);
  const theme = useAppProvider().theme;
  const uiSettings = useAppProvider().uiSettings;
  const { isLandscape } = useLayout();
  const border = SL.instance.get('borderTheme');
  const bar: CSSProperties =
    look.bar === 'framed'
      ? {
          background: colorToCss(theme.colorThemeModeMobileEldTabsContainerDefaultBackground),
          border: `1px solid ${colorToCss(theme.colorThemeModeMobileEldTabsContainerDefaultBorder)}`,
          borderRadius: border.borderRadiusContainerSm,
        }
      : {};
  const content =
    setting === HoursRemainingSetting.time ? (
      look.timeCard ? (
        <div
          style={{
            padding: 8,
            borderRadius: border.borderRadiusContainerLg,
            background: isConfiguredBrand(WhiteLabelCompany.kestin)
              ? 'transparent'
              : colorToCss(TimeWidgetTheme.fromUISettings(uiSettings).background),
          }}
        >
          {look.timeTab(drivingProgressElementOf(props.drivingMode))}
        </div>
      ) : (
        look.timeTab(drivingProgressElementOf(props.drivingMode))
      )
    ) : (
      <RestTab props={props} />
    );
  return (
    <section aria-label="Hours Remaining" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={textStyle(isLandscape ? 20 : 16, 600, theme.colorThemeModeTextStylizationSecondary)}>
          Hours Remaining
        </h2>
        <div
          role="tablist"
          style={{ display: 'flex', height: isLandscape ? 42 : 36, padding: 3, boxSizing: 'border-box', ...bar }}
        >
          <Tabs setting={setting} onTap={toggleSleepMode} />
        </div>
      </div>
      {content}
    </section>
  );
}

export function HoursRemainingType1(p: HoursRemainingProps) {
  return <Panel {...p} look={{ title: true, bar: 'framed', timeTab: (e) => <DrivingProgressType1 element={e} /> }} />;
}
export function HoursRemainingType2(p: HoursRemainingProps) {
  return <Panel {...p} look={{ title: true, bar: 'framed', timeTab: (e) => <DrivingProgressType2 element={e} /> }} />;
}
export function HoursRemainingType3(p: HoursRemainingProps) {
  return <Panel {...p} look={{ title: true, bar: 'framed', timeTab: (e) => <TimeWidget6 element={e} /> }} />;
}
export function HoursRemainingType4(p: HoursRemainingProps) {
  const bar: BarLook = isConfiguredBrand(WhiteLabelCompany.kestin) ? 'transparent' : 'framed';
  return <Panel {...p} look={{ title: true, bar, timeTab: (e) => <TimeWidget1 element={e} />, timeCard: 'type4' }} />;
}
export function HoursRemainingType5(p: HoursRemainingProps) {
  return <Panel {...p} look={{ title: true, bar: 'bare', timeTab: (e) => <TimeWidget8 element={e} /> }} />;
}
export function HoursRemainingType6(p: HoursRemainingProps) {
  return <Panel {...p} look={{ title: true, bar: 'framed', timeTab: (e) => <TimeWidget7 element={e} /> }} />;
}

/** Brands 10 and 11: no title; the tab bar sits on the content card like the tab of a folder. */
export function HoursRemainingType7(props: HoursRemainingProps) {
  const { setting, toggleSleepMode } = useHoursRemaining(props);
  const theme = useAppProvider().theme;
  const { isLandscape } = useLayout();
  const mirlowe = isConfiguredBrand(WhiteLabelCompany.mirlowe);
  const r = SL.instance.get('borderTheme').borderRadiusContainerSm;
  const barFill = colorToCss(theme.colorThemeModeMobileEldTabsContainerDefaultBackground);
  const element = drivingProgressElementOf(props.drivingMode);
  return (
    <section
      aria-label="Hours Remaining"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div
        role="tablist"
        style={{
          display: 'flex',
          height: isLandscape ? 42 : 36,
          padding: 3,
          boxSizing: 'border-box',
          background: barFill,
          border: `1px solid ${colorToCss(theme.colorThemeModeMobileEldTabsContainerDefaultBorder)}`,
          borderRadius: mirlowe ? `${r}px ${r}px 0 0` : r,
        }}
      >
        <Tabs setting={setting} onTap={toggleSleepMode} />
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          padding: 8,
          borderRadius: '0 16px 16px 16px',
          background: mirlowe ? barFill : 'transparent',
        }}
      >
        {setting === HoursRemainingSetting.time ? (
          mirlowe ? (
            <TimeWidget10 element={element} />
          ) : (
            <TimeWidget7 element={element} />
          )
        ) : (
          <RestTab props={props} />
        )}
      </div>
    </section>
  );
}
