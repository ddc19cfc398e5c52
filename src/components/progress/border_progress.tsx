import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import { borderShare, topCentreOutline } from './arc_geometry';

export interface BorderProgressProps {
  /** Filled share of the outline, 0 to 1; other values are clamped. */
  progress: number;
  strokeWidth: number;
  trackColor: Color;
  progressColor: Color;
  radius: number;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A progress line around the outline of its box, from the middle of the top edge clockwise. */
export function BorderProgress({
  progress,
  strokeWidth,
  trackColor,
  progressColor,
  radius,
  children,
  style,
}: BorderProgressProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old.w === el.offsetWidth && old.h === el.offsetHeight ? old : { w: el.offsetWidth, h: el.offsetHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const share = borderShare(progress);
  const d = size.w > 0 && size.h > 0 ? topCentreOutline(size.w, size.h, strokeWidth, radius) : '';
  return (
    // Its own block formatting context: a child's margin stays inside the outline instead of
    // collapsing through it, so the outline runs around the margin as well.
    <div ref={ref} style={{ position: 'relative', display: 'flow-root', ...style }}>
      {d && (
        <svg
          width={size.w}
          height={size.h}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          aria-hidden
        >
          <path d={d} fill="none" stroke={colorToCss(trackColor)} strokeWidth={strokeWidth} strokeLinejoin="miter" />
          {share > 0 && (
            <path
              d={d}
              pathLength={1}
              fill="none"
              stroke={colorToCss(progressColor)}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={share >= 1 ? undefined : `${share} 2`}
            />
          )}
        </svg>
      )}
      {children}
    </div>
  );
}
