import { colorToCss, withOpacity, type Color } from '../theme/color';
import { KitMotion } from './kit_motion';
import { ensureKitStyles } from './kit_styles';

/** A turning arc: the kit's circular progress indicator. */
export function CircularSpinner({ size, stroke, color }: { size: number; stroke: number; color: Color }) {
  ensureKitStyles();
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: KitMotion.enabled() ? 'kit-spin 1s linear infinite' : undefined, flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={colorToCss(color)}
        strokeWidth={stroke}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="butt"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** Twelve petals of fading opacity turning in steps: the activity indicator of the loading overlays. */
export function PetalSpinner({ radius, color }: { radius: number; color: Color }) {
  ensureKitStyles();
  const size = radius * 2;
  const petals = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox="-1 -1 2 2"
      style={{ animation: KitMotion.enabled() ? 'kit-spin 1s steps(12) infinite' : undefined, flex: 'none' }}
    >
      {petals.map((i) => (
        <rect
          key={i}
          x={-0.09}
          y={-1}
          width={0.18}
          height={0.5}
          rx={0.09}
          fill={colorToCss(withOpacity(color, 0.15 + (0.85 * i) / 11))}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}
