import {
  beginText,
  degrees,
  drawImage,
  endText,
  lineTo,
  moveTo,
  nextLine,
  PDFContentStream,
  PDFName,
  PDFRawStream,
  popGraphicsState,
  pushGraphicsState,
  rotateAndSkewTextRadiansAndTranslate,
  setCharacterSqueeze,
  setDashPattern,
  setFillingColor,
  setFontAndSize,
  setLineHeight,
  setLineWidth,
  setStrokingColor,
  showText,
  stroke,
  type Color,
  type PDFDocument,
  type PDFHexString,
  type PDFOperator,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';

/** A painted picture: `width` × `height` pixels, row by row from the top, four bytes (RGBA) each. */
export interface PicturePixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array | Uint8ClampedArray;
}

/** A picture written into a document once, to be drawn on its pages. */
export interface EmbeddedPicture {
  readonly ref: PDFRef;
  readonly width: number;
  readonly height: number;
}

/**
 * `bytes` in the zlib format of a stream's FlateDecode filter, by the platform's own compressor:
 * the document library's compressor in script is many times slower.
 */
export async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const compressor = new CompressionStream('deflate');
  const writer = compressor.writable.getWriter();
  // Read while it is written: the compressed side is taken as it comes.
  const compressed = new Response(compressor.readable).arrayBuffer();
  await Promise.all([writer.write(bytes as Uint8Array<ArrayBuffer>), writer.close()]);
  return new Uint8Array(await compressed);
}

/** The bytes of a zlib stream (a FlateDecode stream's or a packed font table's). */
export async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Writes the picture as an RGB image with, where any pixel is not opaque, its alpha as a soft mask:
 * the objects the library writes for a PNG, made from the pixels without a PNG between.
 */
export async function embedPicture(doc: PDFDocument, picture: PicturePixels): Promise<EmbeddedPicture> {
  const { width, height, rgba } = picture;
  if (width <= 0 || height <= 0 || rgba.length !== width * height * 4) {
    throw new Error(`A picture of ${width} × ${height} pixels cannot hold ${rgba.length} bytes.`);
  }
  const pixels = width * height;
  const rgb = new Uint8Array(pixels * 3);
  const alpha = new Uint8Array(pixels);
  let translucent = false;
  for (let p = 0, i = 0, o = 0; p < pixels; p++, i += 4, o += 3) {
    rgb[o] = rgba[i]!;
    rgb[o + 1] = rgba[i + 1]!;
    rgb[o + 2] = rgba[i + 2]!;
    const a = rgba[i + 3]!;
    alpha[p] = a;
    if (a < 255) translucent = true;
  }
  const image = (contents: Uint8Array, entries: { [name: string]: string | number[] | PDFRef }) =>
    PDFRawStream.of(
      doc.context.obj({
        Type: 'XObject',
        Subtype: 'Image',
        BitsPerComponent: 8,
        Width: width,
        Height: height,
        ...entries,
        Filter: 'FlateDecode',
      }),
      contents,
    );
  const [rgbBytes, alphaBytes] = await Promise.all([deflate(rgb), translucent ? deflate(alpha) : null]);
  const mask = alphaBytes
    ? doc.context.register(image(alphaBytes, { ColorSpace: 'DeviceGray', Decode: [0, 1] }))
    : null;
  const ref = doc.context.register(image(rgbBytes, { ColorSpace: 'DeviceRGB', ...(mask ? { SMask: mask } : {}) }));
  return { ref, width, height };
}

/** Draws an embedded picture into the box whose lower left corner is at `x`, `y`. */
export function drawPicture(
  page: PDFPage,
  picture: EmbeddedPicture,
  box: { x: number; y: number; width: number; height: number },
): void {
  const name = page.node.newXObject('Image', picture.ref);
  page.pushOperators(...drawImage(name, { ...box, rotate: degrees(0), xSkew: degrees(0), ySkew: degrees(0) }));
}

/**
 * Compresses every page's content stream now, with the platform's compressor, in place of the
 * library's own when the document is saved. Called just before saving: nothing is drawn after.
 */
export async function compressContentStreams(doc: PDFDocument): Promise<void> {
  const streams = doc.context
    .enumerateIndirectObjects()
    .filter((entry): entry is [PDFRef, PDFContentStream] => entry[1] instanceof PDFContentStream);
  await Promise.all(
    streams.map(async ([ref, stream]) => {
      const dict = stream.dict.clone(doc.context);
      dict.set(PDFName.of('Filter'), PDFName.of('FlateDecode'));
      doc.context.assign(ref, PDFRawStream.of(dict, await deflate(stream.getUnencodedContents())));
    }),
  );
}

/** A font as a page's text needs it: its entry in the document and its text in its codes. */
export interface InkFont {
  readonly name: string;
  readonly ref: PDFRef;
  encodeText(text: string): PDFHexString;
}

/** The look of a page's table: its lines and its one-line texts. */
export interface InkLook {
  readonly font: InkFont;
  readonly textSize: number;
  readonly textColor: Color;
  readonly lineWidth: number;
  readonly lineColor: Color;
  /** The texts' width in percent of the font's own (100 when absent). */
  readonly squeeze?: number;
}

/** A page's text line height, which the page writes with every text; the library's own default. */
const PAGE_LINE_HEIGHT = 24;

/**
 * Draws a page's lines and one-line texts of one look with the very operators the page's own
 * `drawLine` and `drawText` write, but makes the operators that never change once for the page:
 * a report's tables are tens of thousands of lines and cells, and checking every option of each
 * and making every number anew was most of the report's time.
 */
export class PageInk {
  private readonly page: PDFPage;
  private readonly font: InkFont;
  private readonly lineHead: PDFOperator[];
  private readonly lineFoot: PDFOperator[];
  private readonly textHead: PDFOperator[];
  private readonly textFoot: PDFOperator[];

  constructor(page: PDFPage, look: InkLook) {
    this.page = page;
    this.font = look.font;
    const fontKey = page.node.newFontDictionary(look.font.name, look.font.ref);
    this.lineHead = [
      pushGraphicsState(),
      setStrokingColor(look.lineColor),
      setLineWidth(look.lineWidth),
      setDashPattern([], 0),
    ];
    this.lineFoot = [stroke(), popGraphicsState()];
    this.textHead = [
      pushGraphicsState(),
      beginText(),
      setFillingColor(look.textColor),
      setFontAndSize(fontKey, look.textSize),
      setLineHeight(PAGE_LINE_HEIGHT),
      ...(look.squeeze === undefined ? [] : [setCharacterSqueeze(look.squeeze)]),
    ];
    this.textFoot = [nextLine(), endText(), popGraphicsState()];
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    const start = moveTo(x1, y1);
    this.page.pushOperators(...this.lineHead, start, start, lineTo(x2, y2), ...this.lineFoot);
  }

  /** One line of text (no line breaks) whose baseline starts at `x`, `y`. */
  text(text: string, x: number, y: number): void {
    this.page.pushOperators(
      ...this.textHead,
      rotateAndSkewTextRadiansAndTranslate(0, 0, 0, x, y),
      showText(this.font.encodeText(text)),
      ...this.textFoot,
    );
  }
}
