import { useAppProvider } from '../../providers/app_provider_scope';
import type { Color } from '../../theme/color';
import { TimeWidgetTheme } from '../../theme/time_widget_theme/time_widget_theme';
import { textStyle } from '../kit_text';
import { useLayout } from '../use_layout';
import { LkBadge } from './lk_badge';
import { REMAINING_TIME, type MinValue } from './lk_status';
import { ProgressBar, TimeTrackerCorvasseType, useRemainingTexts } from './time_tracker_corvasse_type';

export interface TimeTrackerOdrellTypeProps {
  percent: number;
  time: string;
  minValue: MinValue;
  caption: string;
  /** Kept for the factory's signature; the bar's track is the driving clock's background. */
  trackColor: Color;
  statusColor: Color;
}

/** The gauge of brands 4, 5, 7 and 11: the Corvasse look in landscape, a horizontal bar in portrait. */
export function TimeTrackerOdrellType({ percent, time, minValue, statusColor }: TimeTrackerOdrellTypeProps) {
  const { isPhone, isLandscape } = useLayout();
  const d = TimeWidgetTheme.fromUISettings(useAppProvider().uiSettings).drivingConfig.bigProgress;
  const colors = useRemainingTexts(percent, d.time);
  if (isLandscape)
    return <TimeTrackerCorvasseType percent={percent} time={time} minValue={minValue} statusColor={statusColor} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '0 16px 40px 16px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={textStyle(isPhone ? 14 : 24, 400, colors.caption)}>{REMAINING_TIME}</span>
          <span style={textStyle(isPhone ? 48 : 68, 700, colors.time, 0.88)}>{time}</span>
        </div>
        <LkBadge
          color={statusColor}
          seconds={minValue.seconds}
          look="type6"
          iconBox={isPhone ? { width: 32, height: 32 } : { width: 65, height: 56 }}
        />
      </div>
      <ProgressBar
        label={REMAINING_TIME}
        percent={percent}
        fill={statusColor}
        track={d.background}
        style={{ height: 36 }}
      />
    </div>
  );
}
