import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import type { SignaturePadController, Stroke } from './signature_pad_controller';
import { toPointGroups } from './signature_png';

export interface SignaturePadViewProps {
  controller: SignaturePadController;
  height: number;
  /** The pad's colour on screen; an export uses the controller's export background instead. */
  background: string;
  label?: string;
}

/**
 * The drawing surface over a controller: pointer events, so a finger, a pen and a mouse all draw.
 * Each lifted pen hands its stroke to the controller; a cleared controller clears the canvas.
 */
export function SignaturePadView({ controller, height, background, label = 'Signature pad: draw your signature' }: SignaturePadViewProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof canvas.getContext !== 'function' || !canvas.getContext('2d')) return;
    const { pen } = controller.options;
    const radius = pen.penWidth / 2;
    const pad = new SignaturePad(canvas, {
      penColor: pen.penColor,
      minWidth: radius,
      maxWidth: radius,
      dotSize: radius,
      backgroundColor: 'rgba(0,0,0,0)',
    });
    const redraw = () => {
      pad.clear();
      if (controller.isNotEmpty) pad.fromData(toPointGroups(controller.strokes, pen), { clear: false });
    };
    // The canvas is sized in device pixels so lines stay sharp; points stay in CSS pixels.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const rect = canvas.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      canvas.width = Math.round(rect.width * ratio);
      canvas.height = Math.round(rect.height * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      controller.setDrawingSize(rect.width, rect.height);
      redraw();
    };
    const onEnd = () => {
      const last = pad.toData().at(-1);
      if (!last) return;
      const stroke: Stroke = { points: last.points.map((p) => ({ x: p.x, y: p.y, time: p.time, pressure: p.pressure })) };
      controller.addStroke(stroke);
    };
    const onControllerChange = () => {
      if (controller.isEmpty && !pad.isEmpty()) pad.clear();
    };
    pad.addEventListener('endStroke', onEnd);
    controller.addListener(onControllerChange);
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(canvas);
    return () => {
      observer?.disconnect();
      controller.removeListener(onControllerChange);
      pad.removeEventListener('endStroke', onEnd);
      pad.off();
    };
  }, [controller]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={label}
      data-testid="signature-pad"
      style={{ display: 'block', width: '100%', height, background, touchAction: 'none', cursor: 'crosshair' }}
    />
  );
}
