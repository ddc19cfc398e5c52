import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { alphaOf, colorToCss, type Color } from '../../theme/color';

export enum Corner {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

/** What the inverted-corner drawing depends on. */
export interface InvertedCornersPainter {
  readonly inset: number;
  readonly fill: Color;
  readonly shadowColor: Color;
  readonly elevation: number;
  readonly corners: ReadonlySet<Corner>;
  readonly radius: number;
}

/**
 * Whether two drawings are the same. The corner set counts as the same only when it is the same
 * object, so a box rebuilt with a new set draws again; the elevation is not compared.
 */
export function samePainter(a: InvertedCornersPainter, b: InvertedCornersPainter): boolean {
  return (
    a === b ||
    (a.inset === b.inset &&
      a.fill === b.fill &&
      a.shadowColor === b.shadowColor &&
      a.corners === b.corners &&
      a.radius === b.radius)
  );
}

/**
 * The outline of a w × h box whose corners in `corners` are cut inwards by a concave arc of
 * radius c + 8 between points c from the corner, the others rounded by r.
 */
export function invertedCornersPath(w: number, h: number, c: number, r: number, corners: ReadonlySet<Corner>): string {
  const concave = (x: number, y: number) => `A ${c + 8} ${c + 8} 0 0 0 ${x} ${y}`;
  const round = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  const parts: string[] = [];
  if (corners.has(Corner.topLeft)) parts.push(`M 0 ${c}`, concave(c, 0));
  else parts.push(`M 0 ${r}`, round(r, 0));
  if (corners.has(Corner.topRight)) parts.push(`L ${w - c} 0`, concave(w, c));
  else parts.push(`L ${w - r} 0`, round(w, r));
  if (corners.has(Corner.bottomRight)) parts.push(`L ${w} ${h - c}`, concave(w - c, h));
  else parts.push(`L ${w} ${h - r}`, round(w - r, h));
  if (corners.has(Corner.bottomLeft)) parts.push(`L ${c} ${h}`, concave(0, h - c));
  else parts.push(`L ${r} ${h}`, round(0, h - r));
  parts.push('Z');
  return parts.join(' ');
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => setWidth(entries[0].contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** A box as wide as it is given, drawn with some corners cut inwards, and its child over it. */
export function InvertedCornersBox({
  height,
  invertedCornerSize,
  color,
  shadowColor,
  elevation,
  invertedCorners,
  borderRadius,
  children,
}: {
  height: number;
  invertedCornerSize: number;
  color: Color;
  shadowColor: Color;
  elevation: number;
  invertedCorners: ReadonlySet<Corner>;
  borderRadius: number;
  children: ReactNode;
}) {
  const [ref, width] = useWidth();
  const shadow = `drop-shadow(0 ${elevation / 2}px ${elevation}px ${colorToCss(shadowColor)})`;
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height }}>
      {width > 0 ? (
        <svg
          aria-hidden
          width={width}
          height={height}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'visible',
            filter: alphaOf(shadowColor) > 0 ? shadow : undefined,
          }}
        >
          <path
            d={invertedCornersPath(width, height, invertedCornerSize, borderRadius, invertedCorners)}
            fill={colorToCss(color)}
          />
        </svg>
      ) : null}
      <div style={{ position: 'relative', width: '100%', height }}>{children}</div>
    </div>
  );
}
