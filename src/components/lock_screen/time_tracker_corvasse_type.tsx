/*
 * Draws a gauge with a badge, a caption and the time on one side and a vertical bar on the other.
 * The caller supplies the share, the time text and the status colour; the most urgent clock's
 * seconds decide only the badge. `ProgressBar` also serves horizontally in other panels, so its
 * defaults must suit both directions.
 */
import type { CSSProperties } from 'react';
import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss, type Color } from '../../theme/color';
import { TimeWidgetTheme } from '../../theme/time_widget_theme/time_widget_theme';
import { textStyle } from '../kit_text';
import { useLayout } from '../use_layout';
import { LkBadge } from './lk_badge';
import { REMAINING_TIME, type MinValue } from './lk_status';

/** A bar filled to a share left, 0 to 100: upwards when vertical, rightwards otherwise. */
export function ProgressBar({
  percent,
  fill,
  track,
  vertical,
  style,
  label,
}: {
  /** What the bar measures, for screen readers ("Break"). */
  label: string;
  percent: number;
  fill: Color;
  track: Color;
  /**
   * Left out, the bar fills rightwards.
   */
  vertical?: boolean;
  /**
   * Spread after the defaults, so it can replace them, such as the radius of 16. It must also give
   * the bar its height, since the absolutely positioned fill adds none.
   */
  style?: CSSProperties;
}) {
  // Holds the fill inside the track: 130 gives 100% and -5 gives 0%.
  const share = `${Math.min(100, Math.max(0, percent))}%`;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(percent)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ position: 'relative', overflow: 'hidden', borderRadius: 16, background: colorToCss(track), ...style }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: vertical ? '100%' : share,
          height: vertical ? share : '100%',
          background: colorToCss(fill),
          borderRadius: vertical ? 0 : 16,
        }}
      />
    </div>
  );
}

/** Caption and time texts: the two reds once the clock is empty. */
export function useRemainingTexts(percent: number, normal: Color): { caption: Color; time: Color } {
  const theme = useAppProvider().theme;
  // Only exactly 0 turns the texts red: at 0.4 they keep the normal colour, even though little is
  // left.
  return percent === 0
    ? { caption: theme.colorStatusRedError700, time: theme.colorStatusRedError500 }
    : { caption: normal, time: normal };
}

export interface TimeTrackerCorvasseTypeProps {
  percent: number;
  time: string;
  minValue: MinValue;
  statusColor: Color;
}

/** The gauge of brands 2 and 9: badge, caption and time at the left, a vertical bar at the right. */
export function TimeTrackerCorvasseType({ percent, time, minValue, statusColor }: TimeTrackerCorvasseTypeProps) {
  const { isPhone, isLandscape } = useLayout();
  // The text and track colours are those of the driving clock, whichever clock is the most urgent.
  const d = TimeWidgetTheme.fromUISettings(useAppProvider().uiSettings).drivingConfig.bigProgress;
  const colors = useRemainingTexts(percent, d.time);
  // This is the space kept around a warning or danger sign; the sign itself stays 32 px.
  const iconBox = isPhone ? { width: 32, height: 32 } : { width: 65, height: 56 };
  // A larger screen in portrait fixes the bar at 250 px. Elsewhere the height is undefined, so the
  // bar stretches to the text column, whose spacer keeps at least 31 px between badge and caption.
  // `flex: 'none'` stops a long time text from squeezing the bar below 60 px.
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', padding: isLandscape ? '0 16px' : '0 16px 40px 16px' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ height: 12 }} />
        <LkBadge color={statusColor} seconds={minValue.seconds} look="type2" iconBox={iconBox} />
        <div style={{ flex: 1, minHeight: 31 }} />
        <span style={textStyle(isPhone ? 14 : 24, 400, colors.caption)}>{REMAINING_TIME}</span>
        <span style={textStyle(isPhone ? 48 : 68, 700, colors.time, 0.88)}>{time}</span>
      </div>
      <ProgressBar
        label={REMAINING_TIME}
        percent={percent}
        fill={statusColor}
        track={d.background}
        vertical
        style={{ width: 60, height: !isPhone && !isLandscape ? 250 : undefined, alignSelf: 'stretch', flex: 'none' }}
      />
    </div>
  );
}
