import type { EventGraphicLine, GraphDuration } from '../../models/graph_data';
import type { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { eventLayerOps } from '../graph/dynamic_graph_painter';
import { dayKindOf, graphGeometry, REPORT_PICTURE_HEIGHT, REPORT_PICTURE_WIDTH } from '../graph/graph_geometry';
import { paintOnCanvas, type PaintOp } from '../graph/paint_ops';
import { gridOps } from '../graph/static_graph_painter';
import type { PicturePixels } from './pdf_streams';

/**
 * A whole day graph, grid and events, in the landscape geometry, for the report pages. The grid
 * is recorded on the first paint and replayed on every later one; no selection is drawn.
 */
export class GraphPainter {
  private staticPicture: readonly PaintOp[] | null = null;

  constructor(
    /** The report always uses the light settings' colours. */
    readonly theme: GraphWidgetTheme,
    readonly eventGraphicLines: readonly EventGraphicLine[],
    readonly duration: GraphDuration,
    readonly logDate: string,
    /** The zone whose midnights give the day its 23, 24 or 25 hours. */
    readonly timeZone: string,
  ) {}

  /** The recorded grid; made once per painter. */
  get picture(): readonly PaintOp[] {
    if (this.staticPicture === null) {
      const kind = dayKindOf(this.logDate, this.timeZone);
      this.staticPicture = gridOps(this.theme, graphGeometry(false, kind), kind);
    }
    return this.staticPicture;
  }

  /** Grid picture, then totals, then segments. */
  ops(): PaintOp[] {
    return [
      ...this.picture,
      ...eventLayerOps(this.theme, graphGeometry(false, 24), this.eventGraphicLines, this.duration),
    ];
  }

  paint(ctx: CanvasRenderingContext2D): void {
    paintOnCanvas(ctx, this.ops());
  }
}

/** What the picture is drawn on: a browser canvas element or an offscreen canvas. */
export interface PictureCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

/** The report image of one day: 1580 × 260 pixels, as painted. */
export function graphPicturePixels(
  painter: GraphPainter,
  makeCanvas: () => PictureCanvas = () => document.createElement('canvas'),
): PicturePixels {
  const canvas = makeCanvas();
  canvas.width = REPORT_PICTURE_WIDTH;
  canvas.height = REPORT_PICTURE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('The report picture needs a 2D canvas.');
  painter.paint(ctx as CanvasRenderingContext2D);
  const { data } = ctx.getImageData(0, 0, REPORT_PICTURE_WIDTH, REPORT_PICTURE_HEIGHT);
  return { width: REPORT_PICTURE_WIDTH, height: REPORT_PICTURE_HEIGHT, rgba: data };
}
