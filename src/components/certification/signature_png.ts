import SignaturePad, { type PointGroup } from 'signature_pad';
import { fitTransform, type PenOptions, type PngRenderer, type Stroke } from './signature_pad_controller';

/** The pad library's stroke form with our pen: one width for the whole line (its width is a radius). */
export function toPointGroups(strokes: readonly Stroke[], pen: PenOptions, map = (x: number, y: number) => ({ x, y })): PointGroup[] {
  const radius = pen.penWidth / 2;
  return strokes.map((s) => ({
    points: s.points.map((p) => ({ ...map(p.x, p.y), time: p.time, pressure: p.pressure })),
    penColor: pen.penColor,
    dotSize: radius,
    minWidth: radius,
    maxWidth: radius,
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over',
  }));
}

async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The signature could not be encoded as PNG.');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Renders strokes with the pad library onto an off-screen canvas of the requested size. */
export const canvasPngRenderer: PngRenderer = async (request) => {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.trunc(request.width));
  canvas.height = Math.max(1, Math.trunc(request.height));
  const pad = new SignaturePad(canvas, { backgroundColor: request.background, penColor: request.pen.penColor });
  try {
    pad.clear();
    const fit = fitTransform(request.sourceWidth, request.sourceHeight, canvas.width, canvas.height);
    const scaledPen = { ...request.pen, penWidth: Math.max(1, request.pen.penWidth * fit.scale) };
    const groups = toPointGroups(request.strokes, scaledPen, (x, y) => ({ x: x * fit.scale + fit.dx, y: y * fit.scale + fit.dy }));
    pad.fromData(groups, { clear: false });
    return await canvasPng(canvas);
  } finally {
    pad.off();
  }
};
