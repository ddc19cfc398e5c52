import type { EventGraphicLine, GraphDuration } from '../../models/graph_data';
import type { LogEvent } from '../../models/log_event';
import { withOpacity, type Color } from '../../theme/color';
import type { GraphStatusUIConfig, GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { TimeHelper } from '../../utils/time_helper';
import { graphGeometry, type GraphGeometry } from './graph_geometry';
import { radii, type Fill, type PaintOp } from './paint_ops';
import { rowConfigs } from './static_graph_painter';

/** Row index of a line's status: personal conveyance is drawn as off duty, yard move as on duty. */
export function rowOfStatus(statusKey: string): 0 | 1 | 2 | 3 {
  switch (statusKey) {
    case 'eventStatusSB':
      return 1;
    case 'eventStatusD':
      return 2;
    case 'eventStatusON':
    case 'eventStatusYM':
      return 3;
    default:
      return 0;
  }
}

function rowConfig(theme: GraphWidgetTheme, statusKey: string): GraphStatusUIConfig {
  return rowConfigs(theme)[rowOfStatus(statusKey)];
}

export function getStatusColor(theme: GraphWidgetTheme, statusKey: string): Color {
  return rowConfig(theme, statusKey).lineColor;
}

const TRANSPARENT = 0x00000000;
const SELECTION_GREY = 0xff9e9e9e;

/**
 * The transition bar's gradient: the upper row's colour on top, whichever way the status changed,
 * so going down to driving and coming back up look alike.
 */
export function getPattern(
  theme: GraphWidgetTheme,
  index: number,
  lines: readonly EventGraphicLine[],
  rect: { x: number; y: number; w: number; h: number },
): Fill {
  const cx = rect.x + rect.w / 2;
  const shape = (colors: readonly [Color, Color]): Fill => ({
    kind: 'linear',
    x1: cx,
    y1: rect.y,
    x2: cx,
    y2: rect.y + rect.h,
    colors,
  });
  if (index === 0) return shape([TRANSPARENT, TRANSPARENT]);
  const a = rowOfStatus(lines[index].statusKey);
  const b = rowOfStatus(lines[index - 1].statusKey);
  const upper = Math.min(a, b);
  const lower = Math.max(a, b);
  const rows = rowConfigs(theme);
  if (upper === lower) return shape([theme.offStatus.lineColor, theme.offStatus.lineColor]);
  return shape([rows[upper].lineColor, rows[lower].lineColor]);
}

const DASH = 14;
const GAP = 4;

function eventOps(theme: GraphWidgetTheme, g: GraphGeometry, lines: readonly EventGraphicLine[]): PaintOp[] {
  const ops: PaintOp[] = [];
  lines.forEach((line, i) => {
    if (line.previousY - line.y !== 0) {
      const top = g.y0 + Math.min(line.y, line.previousY) - 2;
      const rect = { x: g.x0 + line.startX, y: top, w: g.barWidth, h: g.y0 + Math.max(line.y, line.previousY) - top };
      ops.push({ op: 'rect', ...rect, radii: radii(2), fill: getPattern(theme, i, lines, rect) });
    }
    const w = line.endX - line.startX;
    if (w > 0) {
      const left = g.x0 + line.startX;
      // Each segment runs 4 under the next transition bar; the last ends at its own end.
      const right = i === lines.length - 1 ? left + w : left + w + 4;
      const top = g.y0 + line.y - 6;
      const color = getStatusColor(theme, line.statusKey);
      if (line.statusKey === 'eventStatusPC' || line.statusKey === 'eventStatusYM') {
        const rects = [];
        for (let start = left; start < right; start += DASH + GAP) {
          rects.push({ x: start, y: top, w: Math.min(start + DASH, right) - start, h: g.segmentHeight });
        }
        ops.push({ op: 'rects', rects, radius: 8, color });
      } else {
        ops.push({
          op: 'rect',
          x: left,
          y: top,
          w: right - left,
          h: g.segmentHeight,
          radii: radii(8),
          fill: { kind: 'solid', color },
        });
      }
    }
  });
  return ops;
}

function totalsOps(theme: GraphWidgetTheme, g: GraphGeometry, duration: GraphDuration): PaintOp[] {
  const minutes = [duration.offDutyMinutes, duration.sleeperMinutes, duration.drivingMinutes, duration.onDutyMinutes];
  const rows = rowConfigs(theme);
  return minutes.map((m, i) => ({
    op: 'text',
    text: TimeHelper.formatDurationFromMinutes(m),
    x: g.totalsX,
    top: g.totalsTop + g.totalsStep * i,
    anchor: 'start',
    size: g.totalsSize,
    weight: 700,
    color: rows[i].timeColor,
  }));
}

/** Totals, then segments and transitions, in the order they are painted. */
export function eventLayerOps(
  theme: GraphWidgetTheme,
  g: GraphGeometry,
  lines: readonly EventGraphicLine[],
  duration: GraphDuration,
): PaintOp[] {
  return [...totalsOps(theme, g, duration), ...eventOps(theme, g, lines)];
}

/** The event layer of the day graph, over the grid and in the same units. */
export class DynamicGraphPainter {
  constructor(
    readonly theme: GraphWidgetTheme,
    readonly eventGraphicLines: readonly EventGraphicLine[],
    readonly selectedLine: EventGraphicLine | null,
    readonly isPortrait: boolean,
    readonly duration: GraphDuration,
    readonly selectedEvent: Pick<LogEvent, 'logEventId'> | null,
  ) {}

  paint(): PaintOp[] {
    // The row geometry does not depend on the day's length; the x values already carry it.
    const g = graphGeometry(this.isPortrait, 24);
    const ops = eventLayerOps(this.theme, g, this.eventGraphicLines, this.duration);
    const line = this.selectedLine;
    if (this.selectedEvent && line) {
      ops.push({
        op: 'rect',
        x: g.x0 + line.startX,
        y: g.y0,
        w: line.endX - line.startX,
        h: g.height,
        radii: radii(0),
        fill: { kind: 'solid', color: withOpacity(SELECTION_GREY, 0.3) },
      });
    }
    return ops;
  }

  /** Colours by value; the lines, selection and totals by identity, as the graph rebuilds them. */
  shouldRepaint(old: DynamicGraphPainter): boolean {
    const rowsChanged = rowConfigs(this.theme).some((row, i) => {
      const was = rowConfigs(old.theme)[i];
      return row.lineColor !== was.lineColor || row.timeColor !== was.timeColor;
    });
    return (
      rowsChanged ||
      this.eventGraphicLines !== old.eventGraphicLines ||
      this.selectedLine !== old.selectedLine ||
      this.isPortrait !== old.isPortrait ||
      this.duration !== old.duration ||
      (this.selectedEvent?.logEventId ?? null) !== (old.selectedEvent?.logEventId ?? null)
    );
  }
}
