import { useId } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import type { TimeWidgetConfig } from '../../theme/time_widget_theme/time_widget_theme';
import { FONT_FAMILY } from '../graph/paint_ops';
import { useLayout } from '../use_layout';
import { arcPath, pointOnCircle, SEMI_ARC_START, SEMI_ARC_SWEEP, semiArcKnobAngle } from './arc_geometry';

export interface SemiCirclePainterProps {
  percent: number;
  progressColor: Color;
  trackColor: Color;
  strokeWidth: number;
  /** The painted square's side. */
  size: number;
}

/** The 250-degree arc open at the bottom, with a white knob where the filled part ends. */
export function SemiCirclePainterShapes({
  percent,
  progressColor,
  trackColor,
  strokeWidth,
  size,
}: SemiCirclePainterProps) {
  const blurId = `${useId().replace(/[^a-zA-Z0-9_-]/g, '')}knob`;
  const cx = size / 2;
  const cy = size / 2 + 10;
  const r = size / 2 - strokeWidth / 2;
  const knob = pointOnCircle(cx, cy, r, semiArcKnobAngle(percent));
  const stroke = { fill: 'none', strokeWidth, strokeLinecap: 'round' as const };
  return (
    <>
      <defs>
        <filter id={blurId} x="-200%" y="-200%" width="500%" height="500%">
          <feGaussianBlur stdDeviation={8} />
        </filter>
      </defs>
      <path d={arcPath(cx, cy, r, SEMI_ARC_START, SEMI_ARC_SWEEP)} stroke={colorToCss(trackColor)} {...stroke} />
      <path
        d={arcPath(cx, cy, r, SEMI_ARC_START, (percent / 100) * SEMI_ARC_SWEEP)}
        stroke={colorToCss(progressColor)}
        {...stroke}
      />
      <circle cx={knob.x} cy={knob.y} r={7} fill="rgba(0, 0, 0, 0.3)" filter={`url(#${blurId})`} />
      <circle cx={knob.x} cy={knob.y} r={9} fill="#ffffff" />
    </>
  );
}

export interface SemiCircularProgressProps {
  percent: number;
  time: string;
  label: string;
  strokeWidth: number;
  config: TimeWidgetConfig;
}

/** A clock as a 250-degree arc with its time and name inside, scaled to fit its space. */
export function SemiCircularProgress({ percent, time, label, strokeWidth, config }: SemiCircularProgressProps) {
  const { isLandscape } = useLayout();
  const colors = config.config.bigProgress;
  const boxWidth = isLandscape ? 105 : 100;
  const dx = (boxWidth - 100) / 2;
  // Tops of the two texts inside the 100-high box, from their sizes and line heights.
  const timeSize = isLandscape ? 24 : 23;
  const timeBaseline = isLandscape ? 40 + 33.6 / 2 + 8.5 : 42 + 18;
  const labelBaseline = isLandscape ? 40 + 33.6 + 15 : 42 + 23 + 6 + 13;
  return (
    <svg
      viewBox={`0 0 ${boxWidth} 100`}
      style={{ display: 'block', width: '100%', height: '100%', overflow: 'visible' }}
      role="img"
      aria-label={`${label} ${time}`}
    >
      <g transform={`translate(${dx} 0)`}>
        <SemiCirclePainterShapes
          percent={percent}
          progressColor={colors.accent}
          trackColor={colors.lineBackground}
          strokeWidth={strokeWidth}
          size={100}
        />
      </g>
      <text
        x={boxWidth / 2}
        y={timeBaseline}
        textAnchor="middle"
        fontFamily={FONT_FAMILY}
        fontSize={timeSize}
        fontWeight={600}
        fill={colorToCss(colors.time)}
      >
        {time}
      </text>
      <text
        x={boxWidth / 2}
        y={labelBaseline}
        textAnchor="middle"
        fontFamily={FONT_FAMILY}
        fontSize={isLandscape ? 18 : 16}
        fontWeight={600}
        fill={colorToCss(colors.text)}
      >
        {label}
      </text>
    </svg>
  );
}
