import type { GraphStatusUIConfig, GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { dayKindOf, graphGeometry, hourLabels, ROW_LABELS, type DayKind, type GraphGeometry } from './graph_geometry';
import { radii, type PaintOp } from './paint_ops';

/** The rows top to bottom: OFF, SB, D, ON. */
export function rowConfigs(theme: GraphWidgetTheme): readonly GraphStatusUIConfig[] {
  return [theme.offStatus, theme.sbStatus, theme.drStatus, theme.onStatus];
}

/** The grid, its ticks and its labels: the layer that depends only on the theme, orientation and day. */
export function gridOps(theme: GraphWidgetTheme, g: GraphGeometry, kind: DayKind): PaintOp[] {
  const color = theme.line.lineColor;
  const ops: PaintOp[] = [];
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    ops.push({ op: 'line', x1, y1, x2, y2, color, width: 1 });
  const { x0, y0, width: W, height: H, rowHeight: R, hourWidth: h, quarterTick: q } = g;

  ops.push({ op: 'rect', x: x0, y: y0, w: W, h: H, radii: radii(8), stroke: { color, width: 1 } });

  // Repeated addition, as the columns are laid out: 23, 24 or 25 columns fill the same width.
  for (let s = 0; s <= W - h; s += h) {
    const x = x0 + s;
    if (s > 0) line(x, y0, x, y0 + H);
    for (const k of [0, 1]) {
      const t = y0 + R * k;
      line(x + 15, t, x + 15, t + q);
      line(x + 30, t, x + 30, t + 2 * q);
      line(x + 45, t, x + 45, t + q);
    }
    for (const k of [2, 3]) {
      const b = y0 + R * (k + 1);
      line(x + 15, b, x + 15, b - q);
      line(x + 30, b, x + 30, b - 2 * q);
      line(x + 45, b, x + 45, b - q);
    }
  }
  for (const k of [1, 2, 3]) line(x0, y0 + R * k, x0 + W, y0 + R * k);

  const rows = rowConfigs(theme);
  ROW_LABELS.forEach((text, i) => {
    ops.push({
      op: 'text',
      text,
      x: x0 - 17,
      top: g.rowLabelTop + g.rowLabelStep * (i + 1),
      anchor: 'end',
      size: g.rowLabelSize,
      weight: 700,
      color: rows[i].titleColor,
    });
  });

  const a = x0 - 14;
  hourLabels(kind).forEach((text, i) => {
    ops.push({
      op: 'text',
      text,
      x: a + g.labelStep * i + g.labelStep / 4,
      top: g.hourLabelTop,
      anchor: 'middle',
      size: g.hourLabelSize,
      weight: 500,
      color: theme.line.numbersColor,
    });
  });
  return ops;
}

/** The grid layer of the day graph. */
export class StaticGraphPainter {
  constructor(
    readonly theme: GraphWidgetTheme,
    readonly isPortrait: boolean,
    readonly logDate: string,
    /** The driver's zone, whose midnights give the day its 23, 24 or 25 hours. */
    readonly timeZone: string,
  ) {}

  paint(): PaintOp[] {
    const kind = dayKindOf(this.logDate, this.timeZone);
    return gridOps(this.theme, graphGeometry(this.isPortrait, kind), kind);
  }

  /** Only what the grid draws with: the line, number and row-title colours, the orientation and the day in its zone. */
  shouldRepaint(old: StaticGraphPainter): boolean {
    const a = this.theme;
    const b = old.theme;
    return (
      a.line.lineColor !== b.line.lineColor ||
      a.line.numbersColor !== b.line.numbersColor ||
      rowConfigs(a).some((row, i) => row.titleColor !== rowConfigs(b)[i].titleColor) ||
      this.isPortrait !== old.isPortrait ||
      this.logDate !== old.logDate ||
      this.timeZone !== old.timeZone
    );
  }
}
