import type { GraphData } from '../../models/graph_data';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { drawGraph } from '../graph/graph_data_builder';
import { GraphPainter, graphPicturePixels } from './graph_pdf';
import type { PicturePixels } from './pdf_streams';

/** Turns a painted day into its pixels; the browser draws on a canvas, tests hand in a stand-in. */
export type PicturePainter = (painter: GraphPainter) => Promise<PicturePixels>;

/**
 * The landscape day graph of one daily log for the report. A day has the 23 or 25 hours its
 * zone's clocks give it; the colours are always the brand's light ones.
 */
export class PdfGraph {
  constructor(
    readonly logEvents: readonly LogEvent[],
    readonly logDaily: LogDaily,
    readonly timeZone: string,
  ) {}

  /** Lines and row totals; a zone without an offset gives the bare grid. */
  drawGraph(now: number): GraphData {
    return drawGraph(this.logEvents, this.logDaily.logDate, this.timeZone, false, now);
  }

  async buildGraph(
    theme: GraphWidgetTheme,
    now: number,
    paint: PicturePainter,
  ): Promise<{ picture: PicturePixels; data: GraphData }> {
    const data = this.drawGraph(now);
    const picture = await paint(
      new GraphPainter(theme, data.eventGraphicLines, data.duration, this.logDaily.logDate, this.timeZone),
    );
    if (picture.rgba.length === 0) throw new Error('The day graph could not be drawn.');
    return { picture, data };
  }
}

/** The browser's canvas as the picture painter. */
export const canvasPicture: PicturePainter = async (painter) => graphPicturePixels(painter);
