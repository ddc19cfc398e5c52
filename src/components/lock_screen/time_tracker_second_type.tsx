import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss, withOpacity, type Color } from '../../theme/color';
import { TimeWidgetTheme } from '../../theme/time_widget_theme/time_widget_theme';
import { textStyle } from '../kit_text';
import { arcPath, filledSegmentAlphas, segmentAngles, segmentCount, segmentPath } from '../progress/arc_geometry';
import { useLayout } from '../use_layout';
import { LkBadge } from './lk_badge';
import type { MinValue } from './lk_status';

export interface TimeTrackerSecondTypeProps {
  percent: number;
  time: string;
  trackColor: Color;
  statusColor: Color;
  minValue: MinValue;
}

/** The band's end caps: as wide as the band, reaching a little beyond its ends. */
function caps(w: number, sw: number, color: Color) {
  const capH = sw / 1.8;
  const r = Math.min(10, capH / 2, sw / 2);
  return [0, w].map((x) => (
    <rect key={x} x={x - sw / 2} y={-capH / 2} width={sw} height={capH} rx={r} ry={r} fill={colorToCss(color)} />
  ));
}

/** The ring's width, the space above the line it stands on and the band's width, from the window's size. */
export function secondTypeSize(
  W: number,
  H: number,
  isPhone: boolean,
  isLandscape: boolean,
): { w: number; gap: number; sw: number } {
  // The parent limits the very wide landscape ring of a phone to its own width; a window still
  // being laid out (a few pixels wide) gets no ring rather than one of negative size.
  const w = Math.max(0, Math.min(isPhone ? (isLandscape ? W * 3 : W / 1.25) : isLandscape ? W / 2.5 : W / 1.8, W - 48));
  const sw = isLandscape ? W / 19 : W / (isPhone ? 9 : 13);
  const share = H * (isPhone ? (isLandscape ? 0.315 : 0.15) : isLandscape ? 0.21 : 0.175);
  // The ring is drawn above the line it stands on; in portrait the space above holds all of it,
  // so it never runs over what stands above the gauge.
  const gap = isLandscape ? share + 85 : Math.max(share, w / 2 + sw);
  return { w, gap, sw };
}

/**
 * The gauge of brand 1: a band over the upper half circle, a scale of segments and the filled
 * segments over it, drawn above the line on which the time text stands.
 */
export function TimeTrackerSecondType({
  percent,
  time,
  trackColor,
  statusColor,
  minValue,
}: TimeTrackerSecondTypeProps) {
  const { metrics, isPhone, isLandscape } = useLayout();
  const d = TimeWidgetTheme.fromUISettings(useAppProvider().uiSettings).drivingConfig.bigProgress;
  const { w, gap, sw } = secondTypeSize(metrics.width, metrics.height, isPhone, isLandscape);
  const n = segmentCount(w, isPhone);
  const angles = segmentAngles(n);
  const alphas = filledSegmentAlphas(n, percent);
  const top = w / 2 + sw;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px' }}>
      <div style={{ height: gap }} />
      <div
        style={{
          position: 'relative',
          width: w,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingBottom: isLandscape ? (isPhone ? 40 : 20) : 0,
        }}
      >
        <svg
          width={w}
          height={top}
          viewBox={`0 ${-top} ${w} ${top}`}
          style={{ position: 'absolute', left: 0, top: -top, overflow: 'visible' }}
          aria-hidden
        >
          <path
            d={arcPath(w / 2, 0, w / 2, -Math.PI, Math.PI)}
            fill="none"
            stroke={colorToCss(trackColor)}
            strokeWidth={sw}
          />
          {caps(w, sw, trackColor)}
          {angles.map((theta) => (
            <path key={`s${theta}`} d={segmentPath(w, 0, theta)} fill={colorToCss(d.lineBackground)} />
          ))}
          {alphas.slice(0, angles.length).map((alpha, i) => (
            <path
              key={`f${i}`}
              d={segmentPath(w, 0, angles[i])}
              fill={colorToCss(withOpacity(statusColor, alpha / 255))}
            />
          ))}
        </svg>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            transform: `translateY(${isPhone ? -40 : -50}px)`,
          }}
        >
          <span style={{ ...textStyle(isPhone ? 36 : 48, 700, d.time), letterSpacing: 2 }}>{time}</span>
          <span style={{ transform: `scale(${isPhone ? 1 : 1.2})` }}>
            <LkBadge color={statusColor} seconds={minValue.seconds} look="type2" iconBox={{ width: 32, height: 32 }} />
          </span>
        </div>
      </div>
    </div>
  );
}
