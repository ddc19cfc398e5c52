import { ChangeNotifier } from '../../providers/change_notifier';

/** One point of a stroke, in the pad's own pixels; `time` in milliseconds, as the pointer reported it. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly pressure: number;
}

/** One continuous line, from pen down to pen up. */
export interface Stroke {
  readonly points: readonly StrokePoint[];
}

/** A CSS colour text, such as "#000000". */
export type CssColor = string;

/** How strokes are drawn: on the pad, and into an exported image. */
export interface PenOptions {
  readonly penColor: CssColor;
  /** The line's thickness in pixels. */
  readonly penWidth: number;
}

/** What an export asks of the renderer: the strokes fitted into an image of the given size. */
export interface PngRequest {
  readonly strokes: readonly Stroke[];
  /** The area the strokes were drawn in; they are scaled to fit the image, keeping their shape. */
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  readonly width: number;
  readonly height: number;
  readonly background: CssColor;
  readonly pen: PenOptions;
}

/** Turns strokes into PNG bytes; the browser's canvas does it in the app, a fake in Node tests. */
export type PngRenderer = (request: PngRequest) => Promise<Uint8Array>;

export interface SignaturePadOptions {
  /** The pen on screen. */
  readonly pen: PenOptions;
  /** An exported image is drawn with these, whatever the screen shows (dark mode draws white). */
  readonly exportBackground: CssColor;
  readonly exportPenColor: CssColor;
  readonly renderer: PngRenderer;
}

/**
 * The strokes of one signature pad, kept apart from the canvas that shows them so that a view
 * model can clear, test and export the signature without a screen. The pad view adds a stroke
 * each time the pen is lifted and redraws when the strokes are cleared.
 */
export class SignaturePadController extends ChangeNotifier {
  private list: Stroke[] = [];
  private size = { width: 0, height: 0 };

  constructor(readonly options: SignaturePadOptions) {
    super();
  }

  get strokes(): readonly Stroke[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return !this.list.some((s) => s.points.length > 0);
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** The size of the area the strokes are drawn in, in the pad's pixels; set by the pad view. */
  get drawingSize(): { readonly width: number; readonly height: number } {
    return this.size;
  }

  setDrawingSize(width: number, height: number): void {
    this.size = { width, height };
  }

  addStroke(stroke: Stroke): void {
    if (stroke.points.length === 0) return;
    this.list = [...this.list, stroke];
    this.notifyListeners();
  }

  clear(): void {
    if (this.list.length === 0) return;
    this.list = [];
    this.notifyListeners();
  }

  /**
   * The signature as PNG bytes of the requested size, on the export background in the export pen
   * colour; null when nothing is drawn.
   */
  async toPngBytes(width: number, height: number): Promise<Uint8Array | null> {
    if (this.isEmpty) return null;
    const source = this.size.width > 0 && this.size.height > 0 ? this.size : boundsOf(this.list);
    return this.options.renderer({
      strokes: this.list,
      sourceWidth: source.width,
      sourceHeight: source.height,
      width,
      height,
      background: this.options.exportBackground,
      pen: { penColor: this.options.exportPenColor, penWidth: this.options.pen.penWidth },
    });
  }
}

/** Where strokes reach, for a controller whose pad never reported its size. */
function boundsOf(strokes: readonly Stroke[]): { width: number; height: number } {
  let width = 1;
  let height = 1;
  for (const s of strokes)
    for (const p of s.points) {
      width = Math.max(width, p.x);
      height = Math.max(height, p.y);
    }
  return { width, height };
}

/**
 * The scale and offset that fit a source area into an image, keeping the strokes' shape and
 * centring them, so that a signature drawn on a wide tablet pad is not cut off in a narrower image.
 */
export function fitTransform(
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): { scale: number; dx: number; dy: number } {
  if (sourceWidth <= 0 || sourceHeight <= 0) return { scale: 1, dx: 0, dy: 0 };
  const scale = Math.min(width / sourceWidth, height / sourceHeight);
  return { scale, dx: (width - sourceWidth * scale) / 2, dy: (height - sourceHeight * scale) / 2 };
}
