/*
 * Checks the signature owner without a browser canvas or network: a fake renderer records what it
 * is asked to draw, and warnings land in an array. The first group covers the pure helpers for ids
 * and sizes. The second drives restore, clear and export on an owner and uses `signatureArea` to
 * confirm what the user would see.
 */
import { describe, expect, it } from 'vitest';
import {
  SIGNATURE_TEXT,
  SignatureCanvasOwner,
  extractSignatureIdFromLink,
  getSignatureCanvasWidth,
} from './signature_canvas_owner';
import { fitTransform, type PngRequest } from './signature_pad_controller';
import { signatureArea } from './signature_canvas';

/**
 * Builds a fresh owner per call, with `start` overriding the light-mode default. The online flag
 * is fixed for that owner, so a test needing both states creates two.
 */
function owner(start: Partial<ConstructorParameters<typeof SignatureCanvasOwner>[1]> = {}, online = true) {
  const warnings: string[] = [];
  const requests: PngRequest[] = [];
  const o = new SignatureCanvasOwner(
    {
      isOnline: () => online,
      showWarning: (m) => warnings.push(m),
      renderer: async (r) => {
        requests.push(r);
        // Four fixed bytes are enough, since the export only turns them into Base64: "iVBORw==",
        // with two padding signs.
        return new Uint8Array([137, 80, 78, 71]);
      },
    },
    { isDark: false, ...start },
  );
  return { o, warnings, requests };
}

const stroke = { points: [{ x: 10, y: 10, time: 1, pressure: 0.5 }, { x: 90, y: 40, time: 2, pressure: 0.5 }] };

describe('signature link ids and export sizes', () => {
  it.each([
    ['https://s.example/eldfiles/eldsignature/company_a_b/driver_c_d/signature_ab12_cd34', 'ab12-cd34'],
    ['https://s.example/eldfiles/eldsignature/company_a/driver_c/', ''],
    ['not a link', ''],
    ['', ''],
  ])('%s gives the id "%s"', (link, id) => {
    // Only a path segment that starts with "signature_" counts, so "eldsignature" is passed over.
    // Text that is no address makes `URL` throw, which also ends in "".
    expect(extractSignatureIdFromLink(link)).toBe(id);
  });

  it.each([
    [360, 320],
    [390.7, 350],
    [1000, 500],
  ])('a screen %d wide exports %d pixels wide', (screen, width) => {
    // 390.7 less 40 is 350.7, cut to 350; 1000 less 40 is 960, capped at 500.
    expect(getSignatureCanvasWidth(screen)).toBe(width);
  });

  it('fits a wide pad into a narrower image without cutting it', () => {
    // The width ratio 300/600 = 0.5 is smaller than 320/280, so it sets the scale. The drawing
    // becomes 140 high, and half of the remaining 180 gives `dy` 90.
    expect(fitTransform(600, 280, 300, 320)).toEqual({ scale: 0.5, dx: 0, dy: 90 });
  });
});

describe('SignatureCanvasOwner', () => {
  it('restores only online and only with a link', () => {
    // The link is empty too, yet only the offline warning is expected, because the connection is
    // tested first.
    const offline = owner({ restoreSignatureLink: '' }, false);
    offline.o.restoreSignature();
    expect(offline.warnings).toEqual([SIGNATURE_TEXT.restoreOffline]);

    const nothing = owner({ restoreSignatureLink: '' });
    nothing.o.restoreSignature();
    expect(nothing.warnings).toEqual([SIGNATURE_TEXT.nothingToRestore]);
    expect(nothing.o.showImage.value).toBe(false);
  });

  it('restore shows the link and empties the pad; clear goes back to an empty pad', async () => {
    const { o } = owner({ restoreSignatureLink: 'https://s.example/signature_x' });
    o.signatureController.addStroke(stroke);
    o.restoreSignature();
    expect([o.showImage.value, o.isRestoreSignatureLink, o.signatureLink, o.signatureController.isEmpty]).toEqual([
      true,
      true,
      'https://s.example/signature_x',
      true,
    ]);
    expect(signatureArea(o)).toBe('link');
    o.clear();
    // `clear` sets the link to an empty string, not null.
    expect([o.showImage.value, o.isRestoreSignatureLink, o.signatureLink, o.isNewSignature]).toEqual([false, false, '', true]);
    expect(signatureArea(o)).toBe('pad');
    expect(await o.exportSignatureAsBase64(390)).toBeNull();
  });

  it('clear leaves a shown Base64 signature for the pad even without a link', () => {
    const { o } = owner({ showImage: true, base64Image: 'iVBORw0KGgo=' });
    expect(signatureArea(o)).toBe('base64');
    o.clear();
    expect(signatureArea(o)).toBe('pad');
    // The Base64 text survives a clear; the pad returns because `showImage` is false.
    expect(o.base64Image).toBe('iVBORw0KGgo=');
  });

  it('a stored link shows the offline notice while offline', () => {
    const { o } = owner({ showImage: true, signatureLink: 'https://s.example/signature_x' }, false);
    expect(signatureArea(o)).toBe('offline');
  });

  it('exports the strokes black on white at the export size, in Base64', async () => {
    const { o, requests } = owner({ isDark: true });
    expect(o.signatureController.options.pen.penColor).toBe('#FFFFFF');
    // The drawing size set here reaches the renderer as the source size, while the width of 350
    // comes from 390 less 40.
    o.signatureController.setDrawingSize(600, 280);
    o.signatureController.addStroke(stroke);
    expect(await o.exportSignatureAsBase64(390)).toBe('iVBORw==');
    expect(requests[0]).toMatchObject({
      width: 350,
      height: 320,
      sourceWidth: 600,
      sourceHeight: 280,
      background: '#FFFFFF',
      pen: { penColor: '#000000', penWidth: 3 },
    });
  });
});
