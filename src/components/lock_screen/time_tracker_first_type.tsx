import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss, type Color } from '../../theme/color';
import { TimeWidgetTheme } from '../../theme/time_widget_theme/time_widget_theme';
import { textStyle } from '../kit_text';
import { arcPath } from '../progress/arc_geometry';
import { useLayout } from '../use_layout';
import { LkCircleStatus } from './lk_badge';
import { REMAINING_TIME, type LkSemiCircularProgressStatus } from './lk_status';

export interface TimeTrackerFirstTypeProps {
  percent: number;
  time: string;
  caption: string;
  statusColor: Color;
  trackColor: Color;
  status: LkSemiCircularProgressStatus;
}

/** Upper half circle centred below the canvas's bottom edge; fills clockwise from 9 o'clock. */
export function firstTypeArcs(w: number, h: number, sw: number, percent: number): { track: string; progress: string } {
  const cx = w / 2;
  const cy = h + 0.6 * sw;
  const r = w / 2;
  return {
    track: arcPath(cx, cy, r, Math.PI, Math.PI),
    progress: arcPath(cx, cy, r, Math.PI, (percent / 100) * Math.PI),
  };
}

/** The gauge of brands 0, 6 and 8: a half circle sized from the screen, with badge, time and caption. */
export function TimeTrackerFirstType({
  percent,
  time,
  caption,
  statusColor,
  trackColor,
  status,
}: TimeTrackerFirstTypeProps) {
  const { metrics, isPhone, isLandscape } = useLayout();
  const d = TimeWidgetTheme.fromUISettings(useAppProvider().uiSettings).drivingConfig.bigProgress;
  const W = metrics.width;
  const a = isLandscape ? W / (isPhone ? 2.4 : 2.5) : W / (isPhone ? 1.4 : 1.8);
  const b = isPhone ? a / 2.5 + 25 : a / 2;
  const sw = isPhone ? 22 : 32;
  const arcs = firstTypeArcs(a, b, sw, percent);
  const stroke = { fill: 'none', strokeWidth: sw, strokeLinecap: 'round' as const };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: isLandscape ? 0 : '0 24px 50px 24px',
      }}
    >
      <div style={{ position: 'relative', width: a, height: b }}>
        <svg width={a} height={b} style={{ overflow: 'visible', position: 'absolute', inset: 0 }} aria-hidden>
          <path d={arcs.track} stroke={colorToCss(trackColor)} {...stroke} />
          <path d={arcs.progress} stroke={colorToCss(statusColor)} {...stroke} />
        </svg>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            transform: `translateY(${b / 3.5}px)`,
          }}
        >
          <LkCircleStatus status={status} statusColor={statusColor} />
          <span style={textStyle(isPhone ? 48 : 60, 700, d.time, 1)}>{time}</span>
          <span style={textStyle(isPhone ? 14 : 16, 400, d.text)}>{caption || REMAINING_TIME}</span>
        </div>
      </div>
    </div>
  );
}
