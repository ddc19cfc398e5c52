import fontkit, { type Font, type Subset } from '@pdf-lib/fontkit';
import { PDFHexString, PDFRawStream, PDFString, type PDFDocument, type PDFRef } from 'pdf-lib';
import { foldToAscii } from '../../utils/ascii_fold';
import { deflate } from './pdf_streams';
import { unpackWoff } from './woff_font';

/** What a glyph of the font is to the document: its code in the subset and its width per 1000. */
interface Placed {
  readonly code: string;
  readonly width: number;
}

/** The encoder the font library writes a subset with, written to synchronously. */
interface SubsetWriter {
  push(chunk: Uint8Array | null): boolean;
  end(): void;
}
type SubsetWriterClass = new () => SubsetWriter;

const parsed = new WeakMap<Uint8Array, Promise<Font>>();
let writerClass: SubsetWriterClass | null = null;

/**
 * The subset as font file bytes. The library's own stream hands its pieces over one timer tick
 * each, which makes an embedded font cost seconds in a browser; its encoder is fed here directly.
 */
function encodeSubset(font: Font, subset: Subset): Uint8Array {
  // The encoder class is not exported; a throwaway subset's stream shows it.
  writerClass ??= (font.createSubset().encodeStream() as object).constructor as SubsetWriterClass;
  const writer = new writerClass();
  const chunks: Uint8Array[] = [];
  writer.push = (chunk) => {
    if (chunk) chunks.push(chunk);
    return true;
  };
  (subset as unknown as { encode(stream: SubsetWriter): void }).encode(writer);
  writer.end();
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/**
 * A TrueType font written into a document with only the glyphs its text uses. Text is drawn
 * character by character from the font's own map, without shaping: a report's table is tens of
 * thousands of short cells, and laying each out as running text cost most of its time. A
 * character the font lacks is folded to its plain letters (Ǆ to DZ, ｆ to f); one without any
 * plain form is left out rather than drawn as a box.
 */
export class PdfFont {
  /** The font's entry in the document; its objects are written by `finish`. */
  readonly ref: PDFRef;
  readonly name: string;
  private readonly font: Font;
  private readonly subset: Subset;
  private readonly scale: number;
  /** The text drawn for each character met. */
  private readonly shownOf = new Map<string, string>();
  private readonly placed = new Map<string, Placed>();
  /** The characters of subset codes 1, 2, … in order. */
  private readonly characters: string[] = [];
  private readonly widths: number[] = [];

  private constructor(
    private readonly doc: PDFDocument,
    font: Font,
  ) {
    this.font = font;
    this.subset = font.createSubset();
    this.scale = 1000 / font.unitsPerEm;
    this.name = font.postscriptName ?? 'Font';
    this.ref = doc.context.nextRef();
  }

  /** The font of a TrueType or WOFF file, read once for every document that embeds it. */
  static async embed(doc: PDFDocument, bytes: Uint8Array): Promise<PdfFont> {
    let font = parsed.get(bytes);
    if (!font) {
      font = unpackWoff(bytes).then((plain) => fontkit.create(plain));
      parsed.set(bytes, font);
    }
    return new PdfFont(doc, await font);
  }

  private has(ch: string): boolean {
    return this.font.hasGlyphForCodePoint(ch.codePointAt(0)!);
  }

  /** The text as it is drawn: every character the font has, the others folded. */
  shown(text: string): string {
    let out = '';
    for (const ch of text) {
      let shown = this.shownOf.get(ch);
      if (shown === undefined) {
        shown = this.has(ch) ? ch : [...foldToAscii(ch)].filter((c) => this.has(c)).join('');
        this.shownOf.set(ch, shown);
      }
      out += shown;
    }
    return out;
  }

  private readonly widthOf = new Map<string, number>();

  private glyphWidth(ch: string): number {
    let width = this.widthOf.get(ch);
    if (width === undefined) {
      width = this.font.glyphForCodePoint(ch.codePointAt(0)!).advanceWidth * this.scale;
      this.widthOf.set(ch, width);
    }
    return width;
  }

  /** The width of the text as drawn at `size` points. */
  widthOfTextAtSize(text: string, size: number): number {
    let width = 0;
    for (const ch of this.shown(text)) width += this.glyphWidth(ch);
    return (width * size) / 1000;
  }

  /** The text as drawn, in the codes of the document's subset. */
  encodeText(text: string): PDFHexString {
    let codes = '';
    for (const ch of this.shown(text)) {
      let placed = this.placed.get(ch);
      if (!placed) {
        const glyph = this.font.glyphForCodePoint(ch.codePointAt(0)!);
        const code = this.subset.includeGlyph(glyph.id);
        placed = { code: hex4(code), width: glyph.advanceWidth * this.scale };
        this.placed.set(ch, placed);
        this.characters[code - 1] = ch;
        this.widths[code - 1] = placed.width;
      }
      codes += placed.code;
    }
    return PDFHexString.of(codes);
  }

  /** Writes the subset and the font's dictionaries; called once, when nothing more is drawn. */
  async finish(): Promise<void> {
    const { context } = this.doc;
    const font = this.font;
    const s = this.scale;
    const file = encodeSubset(font, this.subset);
    // The same glyphs give the same name, so a report's bytes depend on its text alone.
    let tag = 0;
    for (const ch of this.characters) tag = (tag * 31 + ch.codePointAt(0)!) % 308_915_776;
    const baseFont = `${[...Array(6)].map((_, i) => String.fromCharCode(65 + (Math.floor(tag / 26 ** i) % 26))).join('')}+${this.name}`;
    const fileRef = context.register(
      PDFRawStream.of(context.obj({ Length1: file.length, Filter: 'FlateDecode' }), await deflate(file)),
    );
    const { bbox } = font;
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: baseFont,
        Flags: 4,
        FontBBox: [bbox.minX * s, bbox.minY * s, bbox.maxX * s, bbox.maxY * s],
        ItalicAngle: font.italicAngle,
        Ascent: font.ascent * s,
        Descent: font.descent * s,
        CapHeight: (font.capHeight || font.ascent) * s,
        XHeight: (font.xHeight || 0) * s,
        StemV: 0,
        FontFile2: fileRef,
      }),
    );
    const notdef = font.getGlyph(0).advanceWidth * s;
    const cidFont = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: baseFont,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        W: [0, [notdef, ...this.widths.map((w) => Math.round(w * 100) / 100)]],
        CIDToGIDMap: 'Identity',
      }),
    );
    const toUnicode = context.register(
      PDFRawStream.of(context.obj({ Filter: 'FlateDecode' }), await deflate(new TextEncoder().encode(this.cmap()))),
    );
    context.assign(
      this.ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: baseFont,
        Encoding: 'Identity-H',
        DescendantFonts: [cidFont],
        ToUnicode: toUnicode,
      }),
    );
  }

  /** Which text each subset code stands for, so the document's text can be searched and copied. */
  private cmap(): string {
    const entries = this.characters.map((ch, i) => {
      let units = '';
      for (let k = 0; k < ch.length; k++) units += hex4(ch.charCodeAt(k));
      return `<${hex4(i + 1)}> <${units}>`;
    });
    const blocks: string[] = [];
    for (let i = 0; i < entries.length; i += 100) {
      const block = entries.slice(i, i + 100);
      blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
    }
    return [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <ffff>',
      'endcodespacerange',
      ...blocks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
  }
}
