import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss, withOpacity, type Color } from '../../theme/color';
import { textStyle } from '../kit_text';
import { arcPath, PENNICK_ARC_START, PENNICK_ARC_SWEEP, pennickShare } from '../progress/arc_geometry';
import { useLayout } from '../use_layout';
import { LkBadge } from './lk_badge';
import { REMAINING_TIME, type MinValue } from './lk_status';

const GREY = 0xff9e9e9e;

export interface TimeTrackerPennickTypeProps {
  time: string;
  percent: number;
  statusColor: Color;
  minValue: MinValue;
}

/** The 243-degree gauge's arcs in a w × h box for a share left of 0 to 100. */
export function pennickArcs(w: number, h: number, percent: number, isPhone: boolean, isLandscape: boolean) {
  const r = Math.min(w, h) / 2 - 8;
  return {
    strokeWidth: isPhone ? 20 : isLandscape ? 30 : 24,
    track: arcPath(w / 2, h / 2, r, PENNICK_ARC_START, PENNICK_ARC_SWEEP),
    progress: arcPath(w / 2, h / 2, r, PENNICK_ARC_START, pennickShare(percent) * PENNICK_ARC_SWEEP),
  };
}

/** The gauge of brand 3: an arc open at the bottom with the time, caption and badge inside. */
export function TimeTrackerPennickType({ time, percent, statusColor, minValue }: TimeTrackerPennickTypeProps) {
  const theme = useAppProvider().theme;
  const { metrics, isPhone, isLandscape } = useLayout();
  const height = metrics.height / (isLandscape ? 1.9 : 4);
  const width = Math.max(0, metrics.width - 32);
  const arcs = pennickArcs(width, height, percent, isPhone, isLandscape);
  const stroke = { fill: 'none', strokeWidth: arcs.strokeWidth, strokeLinecap: 'round' as const };
  const scale = isPhone ? 1 : isLandscape ? 1.6 : 1.2;
  return (
    <div style={{ position: 'relative', height, transform: `translateY(${isPhone && isLandscape ? 20 : 4}px)` }}>
      <svg
        width="100%"
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden
      >
        <path d={arcs.track} stroke={colorToCss(withOpacity(GREY, 0.2))} {...stroke} />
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
        }}
      >
        <div style={{ height: 12 }} />
        <span style={textStyle(isPhone ? 40 : isLandscape ? 80 : 65, 700, theme.colorThemeModeTextStylizationMain, 1)}>
          {time}
        </span>
        <span style={textStyle(isPhone ? 16 : 24, 400, theme.colorThemeModeTextStylizationSecondary)}>
          {REMAINING_TIME}
        </span>
        <div style={{ height: isPhone ? 16 : isLandscape ? 48 : 28 }} />
        <span style={{ transform: `scale(${scale})` }}>
          <LkBadge
            color={statusColor}
            seconds={minValue.seconds}
            look="type2"
            iconBox={isPhone ? { width: 32, height: 32 } : { width: 65, height: 56 }}
          />
        </span>
      </div>
    </div>
  );
}
