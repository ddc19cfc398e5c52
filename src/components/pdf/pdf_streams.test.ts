import { deflateSync, inflateSync } from 'node:zlib';
import {
  PDFArray,
  PDFContentStream,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  rgb,
  StandardFonts,
  type PDFPage,
} from 'pdf-lib';
import { compressContentStreams, drawPicture, embedPicture, PageInk, type PicturePixels } from './pdf_streams';

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** The page's content as written, with the font resource names (random per page) made alike. */
function contentOf(page: PDFPage): string {
  return (page.node.Contents() as PDFArray)
    .asArray()
    .map((ref) => text((page.doc.context.lookup(ref) as PDFContentStream).getUnencodedContents()))
    .join('')
    .replace(/\/Helvetica-\d+/g, '/F');
}

/** The pixels as a truecolour-with-alpha PNG, as a canvas would give them. */
function pngOf({ width, height, rgba }: PicturePixels): Uint8Array {
  const crc = (bytes: Uint8Array) => {
    let c = ~0;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Uint8Array) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    Buffer.from(rgba.subarray(y * width * 4, (y + 1) * width * 4)).copy(raw, y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An image's entries and its decoded pixels, and those of its soft mask. */
function imageOf(doc: PDFDocument, ref: PDFRef) {
  const stream = doc.context.lookup(ref) as PDFRawStream;
  const entries = (dict: PDFDict) =>
    Object.fromEntries(
      dict
        .entries()
        .filter(([k]) => !['/SMask', '/Length'].includes(k.asString()))
        .map(([k, v]) => [k.asString(), v.toString()]),
    );
  const mask = stream.dict.get(PDFName.of('SMask'));
  const maskStream = mask ? (doc.context.lookup(mask) as PDFRawStream) : null;
  return {
    entries: entries(stream.dict),
    pixels: text(inflateSync(stream.contents)),
    mask: maskStream ? { entries: entries(maskStream.dict), pixels: text(inflateSync(maskStream.contents)) } : null,
  };
}

describe('the report pages drawn by PageInk', () => {
  it('write the very operators of the page drawing each line and text itself', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const look = {
      font,
      textSize: 7,
      textColor: rgb(0.38, 0.38, 0.38),
      lineWidth: 0.6,
      lineColor: rgb(0.94, 0.94, 0.94),
    };
    const own = doc.addPage();
    const inked = doc.addPage();
    own.setFont(font);
    const ink = new PageInk(inked, look);
    const lines: [number, number, number, number][] = [
      [56.69, 700.2, 142.5, 700.2],
      [0, 0, 0, -12],
      [-3.25, 1e-7, 595.28, 841.89],
    ];
    for (const [x1, y1, x2, y2] of lines) {
      own.drawLine({ start: { x: x1, y: y1 }, end: { x: x2, y: y2 }, thickness: 0.6, color: look.lineColor });
      ink.line(x1, y1, x2, y2);
    }
    for (const [t, x, y] of [
      ['Mar 10, 07:00:00 AM', 66.69, 688.7],
      ['Ünïcode & (brackets) \\ ~', 0.5, -2],
      ['', 10, 10],
    ] as const) {
      own.drawText(t, { x, y, size: 7, color: look.textColor });
      ink.text(t, x, y);
    }
    expect(contentOf(inked)).toBe(contentOf(own));
  });
});

describe('embedPicture', () => {
  const picture = (alpha: (i: number) => number): PicturePixels => {
    const width = 5;
    const height = 3;
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) rgba.set([i * 7, 255 - i, (i * 31) % 256, alpha(i)], i * 4);
    return { width, height, rgba };
  };

  it.each([
    ['opaque', () => 255],
    ['with translucent pixels', (i: number) => (i % 4 === 0 ? 255 : i * 16)],
  ])('writes the image and soft mask the PNG of the same pixels gives: %s', async (_name, alpha) => {
    const pixels = picture(alpha);
    const doc = await PDFDocument.create();
    const ours = await embedPicture(doc, pixels);
    const png = await doc.embedPng(pngOf(pixels));
    const page = doc.addPage();
    page.drawImage(png);
    await doc.save();
    expect(imageOf(doc, ours.ref)).toEqual(imageOf(doc, png.ref));
    expect([ours.width, ours.height]).toEqual([png.width, png.height]);
  });

  it('refuses pixels that do not fill the picture', async () => {
    const doc = await PDFDocument.create();
    await expect(embedPicture(doc, { width: 2, height: 2, rgba: new Uint8Array(12) })).rejects.toThrow(
      'cannot hold 12 bytes',
    );
  });

  it('is drawn with the operators of the page drawing an image', async () => {
    const pixels = picture(() => 255);
    const doc = await PDFDocument.create();
    const ours = await embedPicture(doc, pixels);
    const png = await doc.embedPng(pngOf(pixels));
    const [a, b] = [doc.addPage(), doc.addPage()];
    const box = { x: 56.69, y: 500.5, width: 481.9, height: 79.3 };
    drawPicture(a, ours, box);
    b.drawImage(png, box);
    const name = (page: PDFPage) => contentOf(page).replace(/\/Image-\d+/g, '/I');
    expect(name(a)).toBe(name(b));
  });
});

describe('compressContentStreams', () => {
  it('leaves every page reading as it was drawn', async () => {
    const doc = await PDFDocument.create();
    const pages = [doc.addPage(), doc.addPage()];
    pages.forEach((p, i) => p.drawText(`page ${i + 1} `.repeat(200), { x: 10, y: 10, size: 8 }));
    const drawn = pages.map(contentOf);
    await compressContentStreams(doc);
    const again = await PDFDocument.load(await doc.save());
    again.getPages().forEach((p, i) => {
      const [ref] = (p.node.Contents() as PDFArray).asArray();
      const stream = p.doc.context.lookup(ref) as PDFRawStream;
      expect(stream.dict.get(PDFName.of('Filter'))).toBe(PDFName.of('FlateDecode'));
      expect(text(inflateSync(stream.contents)).replace(/\/Helvetica-\d+/g, '/F')).toBe(drawn[i]);
    });
  });
});
