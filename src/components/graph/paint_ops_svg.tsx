import { useId, type CSSProperties } from 'react';
import { colorToCss } from '../../theme/color';
import { FONT_FAMILY, radii, roundedRectPath, type Fill, type PaintOp, type RectOp } from './paint_ops';

export interface PaintOpsSvgProps {
  ops: readonly PaintOp[];
  /** The painter's fixed drawing size; the picture scales uniformly into the space it gets. */
  width: number;
  height: number;
  style?: CSSProperties;
}

type LinearFill = Extract<Fill, { kind: 'linear' }>;
interface Gradient {
  readonly id: string;
  readonly fill: LinearFill;
  /** Ends in fractions of the filled shape's box, where one gradient serves every shape alike. */
  readonly units: 'userSpaceOnUse' | 'objectBoundingBox';
}

/**
 * The gradient in fractions of `box`, when that draws the same: along one axis only, since the
 * box's own scaling would skew the colour bands of a slanted gradient; a flat box paints no
 * box gradient at all.
 */
export function inBox(fill: LinearFill, box: { x: number; y: number; w: number; h: number }): LinearFill | null {
  if (box.w <= 0 || box.h <= 0 || (fill.x1 !== fill.x2 && fill.y1 !== fill.y2)) return null;
  return {
    ...fill,
    x1: (fill.x1 - box.x) / box.w,
    y1: (fill.y1 - box.y) / box.h,
    x2: (fill.x2 - box.x) / box.w,
    y2: (fill.y2 - box.y) / box.h,
  };
}

/** A painter's drawing as SVG, scaled to fit and centred. */
export function PaintOpsSvg({ ops, width, height, style }: PaintOpsSvgProps) {
  const idPrefix = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // A day's graph has a transition bar per status, nearly all in a few colour pairs: one
  // gradient per pair keeps hundreds of elements out of every drawn graph.
  const gradients: Gradient[] = [];
  const shared = new Map<string, string>();
  const paint = (fill: Fill, box: RectOp): string => {
    if (fill.kind === 'solid') return colorToCss(fill.color);
    const boxed = inBox(fill, box);
    const key = boxed && `${boxed.x1} ${boxed.y1} ${boxed.x2} ${boxed.y2} ${boxed.colors[0]} ${boxed.colors[1]}`;
    const known = key === null ? undefined : shared.get(key);
    if (known !== undefined) return `url(#${known})`;
    const id = `${idPrefix}g${gradients.length}`;
    gradients.push(boxed ? { id, fill: boxed, units: 'objectBoundingBox' } : { id, fill, units: 'userSpaceOnUse' });
    if (key !== null) shared.set(key, id);
    return `url(#${id})`;
  };
  const shapes = ops.map((op, i) => {
    switch (op.op) {
      case 'line':
        return (
          <line
            key={i}
            x1={op.x1}
            y1={op.y1}
            x2={op.x2}
            y2={op.y2}
            stroke={colorToCss(op.color)}
            strokeWidth={op.width}
          />
        );
      case 'rect':
        return (
          <path
            key={i}
            d={roundedRectPath(op.x, op.y, op.w, op.h, op.radii)}
            fill={op.fill ? paint(op.fill, op) : 'none'}
            stroke={op.stroke ? colorToCss(op.stroke.color) : undefined}
            strokeWidth={op.stroke?.width}
          />
        );
      case 'rects':
        return (
          <path
            key={i}
            d={op.rects.map((r) => roundedRectPath(r.x, r.y, r.w, r.h, radii(op.radius))).join('')}
            fill={colorToCss(op.color)}
          />
        );
      case 'text':
        return (
          <text
            key={i}
            x={op.x}
            y={op.top}
            textAnchor={op.anchor}
            dominantBaseline="text-before-edge"
            fontFamily={FONT_FAMILY}
            fontSize={op.size}
            fontWeight={op.weight}
            fill={colorToCss(op.color)}
          >
            {op.text}
          </text>
        );
    }
  });
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="xMidYMid meet"
      style={{ display: 'block', width: '100%', height: '100%', overflow: 'visible', ...style }}
      aria-hidden
    >
      {gradients.length > 0 && (
        <defs>
          {gradients.map(({ id, fill, units }) => (
            <linearGradient key={id} id={id} gradientUnits={units} x1={fill.x1} y1={fill.y1} x2={fill.x2} y2={fill.y2}>
              <stop offset="0" stopColor={colorToCss(fill.colors[0])} />
              <stop offset="1" stopColor={colorToCss(fill.colors[1])} />
            </linearGradient>
          ))}
        </defs>
      )}
      {shapes}
    </svg>
  );
}
