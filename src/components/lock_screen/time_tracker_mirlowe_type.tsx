import { useAppProvider } from '../../providers/app_provider_scope';
import { colorFromSetting, type Color } from '../../theme/color';
import { settingValue, type UISettings } from '../../theme/ui_settings';
import type { WhiteLabelTheme } from '../../theme/white_label_theme';
import { TimeWidgetTheme } from '../../theme/time_widget_theme/time_widget_theme';
import { textStyle } from '../kit_text';
import { useLayout } from '../use_layout';
import { LkBadge } from './lk_badge';
import { REMAINING_TIME, type MinValue } from './lk_status';
import { ProgressBar, TimeTrackerCorvasseType } from './time_tracker_corvasse_type';

export interface TimeTrackerMirloweTypeProps {
  percent: number;
  time: string;
  minValue: MinValue;
  caption: string;
  trackColor: Color;
  /** Not shown: the gauge draws in its own accent colour. */
  statusColor: Color;
}

/** The brand's fixed blue gradients, light and dark. */
export const MIRLOWE_GRADIENT = {
  light: 'linear-gradient(to bottom, #002177, #1147D1, #22A3FF)',
  dark: 'linear-gradient(to bottom, #172963, #253D78, #3C7CAB)',
};

/**
 * The caption and time colours: red steps of the settings once the clock has run out. The dark
 * settings' 700 and 500 are light reds, but the light settings' are dark and do not read on the
 * deep blue of the light gradient, which takes the lighter 300 and 400 steps of the same scale.
 */
export function mirloweTextColors(
  percent: number,
  dark: boolean,
  theme: WhiteLabelTheme,
  settings: UISettings,
  normal: Color,
): { caption: Color; timeColor: Color } {
  if (percent !== 0) return { caption: normal, timeColor: normal };
  if (dark) return { caption: theme.colorStatusRedError700, timeColor: theme.colorStatusRedError500 };
  return {
    caption: colorFromSetting(settingValue(settings, 'COLOR_STATUS_RED_ERROR_300')),
    timeColor: colorFromSetting(settingValue(settings, 'COLOR_STATUS_RED_ERROR_400')),
  };
}

/** The gauge of brand 10: the Odrell look on a blue gradient card, in the brand's own accent. */
export function TimeTrackerMirloweType({ percent, time, minValue }: TimeTrackerMirloweTypeProps) {
  const provider = useAppProvider();
  const { isPhone, isLandscape } = useLayout();
  const d = TimeWidgetTheme.fromUISettings(provider.uiSettings).drivingConfig.bigProgress;
  const dark = provider.isDark;
  const accent = dark ? 0xffd2d3db : 0xffffffff;
  const normal = dark ? d.time : 0xffffffff;
  const { caption, timeColor } = mirloweTextColors(percent, dark, provider.theme, provider.uiSettings, normal);
  const card = {
    borderRadius: 20,
    background: dark ? MIRLOWE_GRADIENT.dark : MIRLOWE_GRADIENT.light,
    padding: '24px 0',
  };
  if (isLandscape) {
    return (
      <div style={card}>
        <TimeTrackerCorvasseType percent={percent} time={time} minValue={minValue} statusColor={accent} />
      </div>
    );
  }
  return (
    <div style={{ ...card, marginBottom: isPhone ? 16 : 60 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '0 16px' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={textStyle(isPhone ? 14 : 24, 400, caption)}>{REMAINING_TIME}</span>
            <span style={textStyle(isPhone ? 48 : 68, 700, timeColor, 0.88)}>{time}</span>
          </div>
          <LkBadge
            color={accent}
            seconds={minValue.seconds}
            look="type6"
            iconBox={isPhone ? { width: 32, height: 32 } : { width: 65, height: 56 }}
          />
        </div>
        <div style={{ height: isPhone ? 0 : 52 }} />
        <ProgressBar
          label={REMAINING_TIME}
          percent={percent}
          fill={accent}
          track={dark ? 0x33f3f3f5 : d.background}
          style={{ height: 36 }}
        />
      </div>
    </div>
  );
}
