import { colorToCss, type Color } from '../../theme/color';
import type { TimeWidgetConfig } from '../../theme/time_widget_theme/time_widget_theme';
import { FONT_FAMILY } from '../graph/paint_ops';
import { arcPath } from './arc_geometry';

export interface CircularPainterProps {
  percent: number;
  progressColor: Color;
  trackColor: Color;
  strokeWidth: number;
  size: number;
}

/** A full ring whose filled part grows anticlockwise from 12 o'clock, as SVG shapes of a `size` square. */
export function CircularPainterShapes({ percent, progressColor, trackColor, strokeWidth, size }: CircularPainterProps) {
  const c = size / 2;
  const r = size / 2 - strokeWidth / 2;
  const stroke = { fill: 'none', strokeWidth, strokeLinecap: 'round' as const };
  return (
    <>
      <path d={arcPath(c, c, r, -Math.PI / 2, -2 * Math.PI)} stroke={colorToCss(trackColor)} {...stroke} />
      <path
        d={arcPath(c, c, r, -Math.PI / 2, -(percent / 100) * 2 * Math.PI)}
        stroke={colorToCss(progressColor)}
        {...stroke}
      />
    </>
  );
}

export interface CircularProgressProps {
  /** Share of the clock left, 0 to 100. */
  percent: number;
  time: string;
  label: string;
  strokeWidth: number;
  config: TimeWidgetConfig;
}

/** A 115 × 115 ring with the remaining time and the clock's name in its middle, scaled to fit. */
export function CircularProgress({ percent, time, label, strokeWidth, config }: CircularProgressProps) {
  const colors = config.config.bigProgress;
  return (
    <svg
      viewBox="0 0 115 115"
      style={{ display: 'block', width: '100%', height: '100%' }}
      role="img"
      aria-label={`${label} ${time}`}
    >
      <CircularPainterShapes
        percent={percent}
        progressColor={colors.accent}
        trackColor={colors.lineBackground}
        strokeWidth={strokeWidth}
        size={115}
      />
      <text
        x={57.5}
        y={58}
        textAnchor="middle"
        fontFamily={FONT_FAMILY}
        fontSize={25}
        fontWeight={600}
        fill={colorToCss(colors.time)}
      >
        {time}
      </text>
      <text
        x={57.5}
        y={80}
        textAnchor="middle"
        fontFamily={FONT_FAMILY}
        fontSize={20}
        fontWeight={600}
        fill={colorToCss(colors.text)}
      >
        {label}
      </text>
    </svg>
  );
}
