import { alphaOf, colorToCss, type Color } from '../../theme/color';

/**
 * What a painter draws, as plain data in the painter's own units. The same list is drawn as SVG
 * on screen and onto a 2D canvas for the report picture, and geometry tests read it directly.
 */
export type Fill =
  | { readonly kind: 'solid'; readonly color: Color }
  /** From (x1, y1) with the first colour to (x2, y2) with the second, clamped beyond the ends. */
  | {
      readonly kind: 'linear';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly colors: readonly [Color, Color];
    };

/** Corner radii in the order top-left, top-right, bottom-right, bottom-left. */
export type Radii = readonly [number, number, number, number];

export interface LineOp {
  readonly op: 'line';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly color: Color;
  readonly width: number;
}

export interface RectOp {
  readonly op: 'rect';
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly radii: Radii;
  readonly fill?: Fill;
  readonly stroke?: { readonly color: Color; readonly width: number };
}

/** Several rounded rectangles filled as one shape. */
export interface RectsOp {
  readonly op: 'rects';
  readonly rects: readonly { readonly x: number; readonly y: number; readonly w: number; readonly h: number }[];
  readonly radius: number;
  readonly color: Color;
}

export interface TextOp {
  readonly op: 'text';
  readonly text: string;
  /** Left edge, centre or right edge, by `anchor`. */
  readonly x: number;
  /** Top of the text line. */
  readonly top: number;
  readonly anchor: 'start' | 'middle' | 'end';
  readonly size: number;
  readonly weight: number;
  readonly color: Color;
}

export type PaintOp = LineOp | RectOp | RectsOp | TextOp;

export const FONT_FAMILY = 'Roboto, sans-serif';

export function radii(r: number): Radii {
  return [r, r, r, r];
}

/**
 * Radii that do not fit the sides are scaled down together by one factor, so a bar 10 high with
 * radius 8 shows radius 5.
 */
export function fittedRadii(w: number, h: number, r: Radii): Radii {
  const [tl, tr, br, bl] = r;
  const limits = [w / (tl + tr), w / (bl + br), h / (tl + bl), h / (tr + br)].filter((v) => Number.isFinite(v));
  const factor = Math.min(1, ...limits);
  return [tl * factor, tr * factor, br * factor, bl * factor];
}

const n = (v: number): string => String(Math.round(v * 1000) / 1000);

/** The outline of a rounded rectangle as SVG path data, clockwise from the top-left corner. */
export function roundedRectPath(x: number, y: number, w: number, h: number, r: Radii): string {
  const [tl, tr, br, bl] = fittedRadii(w, h, r);
  const right = x + w;
  const bottom = y + h;
  return [
    `M${n(x + tl)} ${n(y)}`,
    `H${n(right - tr)}`,
    tr > 0 ? `A${n(tr)} ${n(tr)} 0 0 1 ${n(right)} ${n(y + tr)}` : '',
    `V${n(bottom - br)}`,
    br > 0 ? `A${n(br)} ${n(br)} 0 0 1 ${n(right - br)} ${n(bottom)}` : '',
    `H${n(x + bl)}`,
    bl > 0 ? `A${n(bl)} ${n(bl)} 0 0 1 ${n(x)} ${n(bottom - bl)}` : '',
    `V${n(y + tl)}`,
    tl > 0 ? `A${n(tl)} ${n(tl)} 0 0 1 ${n(x + tl)} ${n(y)}` : '',
    'Z',
  ].join('');
}

function cssFont(op: TextOp): string {
  return `${op.weight} ${op.size}px ${FONT_FAMILY}`;
}

/** Draws the list onto a 2D canvas (the report picture). */
export function paintOnCanvas(ctx: CanvasRenderingContext2D, ops: readonly PaintOp[]): void {
  const fillStyle = (fill: Fill): string | CanvasGradient => {
    if (fill.kind === 'solid') return colorToCss(fill.color);
    const g = ctx.createLinearGradient(fill.x1, fill.y1, fill.x2, fill.y2);
    g.addColorStop(0, colorToCss(fill.colors[0]));
    g.addColorStop(1, colorToCss(fill.colors[1]));
    return g;
  };
  for (const op of ops) {
    switch (op.op) {
      case 'line':
        ctx.beginPath();
        ctx.strokeStyle = colorToCss(op.color);
        ctx.lineWidth = op.width;
        ctx.moveTo(op.x1, op.y1);
        ctx.lineTo(op.x2, op.y2);
        ctx.stroke();
        break;
      case 'rect': {
        const path = new Path2D(roundedRectPath(op.x, op.y, op.w, op.h, op.radii));
        if (op.fill) {
          ctx.fillStyle = fillStyle(op.fill);
          ctx.fill(path);
        }
        if (op.stroke) {
          ctx.strokeStyle = colorToCss(op.stroke.color);
          ctx.lineWidth = op.stroke.width;
          ctx.stroke(path);
        }
        break;
      }
      case 'rects': {
        const path = new Path2D(op.rects.map((r) => roundedRectPath(r.x, r.y, r.w, r.h, radii(op.radius))).join(''));
        ctx.fillStyle = colorToCss(op.color);
        ctx.fill(path);
        break;
      }
      case 'text':
        ctx.font = cssFont(op);
        ctx.fillStyle = colorToCss(op.color);
        ctx.textBaseline = 'top';
        ctx.textAlign = op.anchor === 'middle' ? 'center' : op.anchor === 'end' ? 'right' : 'left';
        ctx.fillText(op.text, op.x, op.top);
        break;
    }
  }
}

/** Whether a fill paints anything at all. */
export function isVisibleFill(fill: Fill): boolean {
  return fill.kind === 'solid' ? alphaOf(fill.color) > 0 : fill.colors.some((c) => alphaOf(c) > 0);
}
