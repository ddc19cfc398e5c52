import { useId, type CSSProperties } from 'react';
import { colorToCss } from '../../theme/color';
import { FONT_FAMILY, radii, roundedRectPath, type Fill, type PaintOp } from './paint_ops';

export interface PaintOpsSvgProps {
  ops: readonly PaintOp[];
  /** The painter's fixed drawing size; the picture scales uniformly into the space it gets. */
  width: number;
  height: number;
  style?: CSSProperties;
}

/** A painter's drawing as SVG, scaled to fit and centred. */
export function PaintOpsSvg({ ops, width, height, style }: PaintOpsSvgProps) {
  const idPrefix = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const gradients: { id: string; fill: Extract<Fill, { kind: 'linear' }> }[] = [];
  const paint = (fill: Fill): string => {
    if (fill.kind === 'solid') return colorToCss(fill.color);
    const id = `${idPrefix}g${gradients.length}`;
    gradients.push({ id, fill });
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
            fill={op.fill ? paint(op.fill) : 'none'}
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
          {gradients.map(({ id, fill }) => (
            <linearGradient
              key={id}
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={fill.x1}
              y1={fill.y1}
              x2={fill.x2}
              y2={fill.y2}
            >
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
