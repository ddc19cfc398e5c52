import { canvasPngRenderer } from '../../../src/components/certification/signature_png';
import { STROKE } from '../../../src/components/certification/testing/certification_fixture';

/** A driver's signature as the app's own renderer stores it, so the pictures need no image file. */
export function drawnSignature(): Promise<Uint8Array> {
  return canvasPngRenderer({
    strokes: [
      STROKE,
      {
        points: [
          { x: 100, y: 60, time: 3, pressure: 0.5 },
          { x: 140, y: 20, time: 4, pressure: 0.5 },
          { x: 200, y: 70, time: 5, pressure: 0.5 },
        ],
      },
    ],
    sourceWidth: 240,
    sourceHeight: 90,
    width: 350,
    height: 320,
    background: '#FFFFFF',
    pen: { penColor: '#000000', penWidth: 3 },
  });
}
