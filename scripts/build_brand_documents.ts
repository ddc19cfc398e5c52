/**
 * Writes each brand's DOT card and ELD user manual, the two documents a driver shows at the
 * roadside, into public/lib/assets/<brand>/pdfs/. Run `npx tsx scripts/build_brand_documents.ts`
 * after a change of the texts or of a brand colour.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';
import { BRAND_PALETTES, type BrandPalette } from './brand_palettes';

/**
 * PDF points, 72 to the inch, as width and height.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 56;

/**
 * Turns a 0xAARRGGBB number into the 0 to 1 channels of pdf-lib and drops alpha. 0xff2e90fa gives
 * 46/255, 144/255 and 250/255. The shift works on signed 32-bit values, so the masks are needed to
 * strip the sign bits.
 */
const colour = (argb: number): RGB => rgb(((argb >> 16) & 0xff) / 255, ((argb >> 8) & 0xff) / 255, (argb & 0xff) / 255);

/**
 * Each variant has one key of its own, and Writer.blocks picks the layout by testing for that key,
 * so a new variant needs a branch there before the final else, which assumes rows.
 */
type Block = { heading: string } | { text: string } | { bullets: string[] } | { rows: [string, string][] };

const SHOW_LOGS: Block[] = [
  { heading: 'Showing the logs on the screen' },
  {
    bullets: [
      "Open the DOT tab, the third tab of the navigation bar. It opens on today's record of duty status.",
      'The header shows the driver, co-driver, vehicles, odometer and engine hours, carrier, USDOT number, offices, time zone and the indicator flags.',
      "The graph shows the day's duty statuses; the logs table below lists every event with its time, location, odometer, engine hours, origin and notes.",
      'Use the arrows beside the date to step through today and the previous seven days. The phone can be handed to the officer: nothing on this screen changes the record.',
    ],
  },
];

/**
 * Bullets are printed with numbers taken from their position, so the array order is the order of
 * the steps the driver follows.
 */
const TRANSFER: Block[] = [
  { heading: 'Transferring the logs to the officer' },
  {
    bullets: [
      'On the DOT tab tap "Transfer last 8 days to inspection".',
      'Choose "Web" to send the ELD output file to the FMCSA web service, or "Email" to send it by the FMCSA e-mail transfer (it goes to the authority, not to a personal address).',
      'Type the output file comment the officer gives you (letters, digits, "@" and "." only) and tap "Send".',
      'A green message confirms the transfer; a red message means it did not reach the authority: try again, or use the other channel.',
      'The download button at the top of the DOT tab makes the eight-day PDF report, which can be shown on the screen or shared.',
    ],
  },
];

const MALFUNCTION_CODES: [string, string][] = [
  ['P', 'Power compliance malfunction'],
  ['E', 'Engine synchronization compliance malfunction'],
  ['T', 'Timing compliance malfunction'],
  ['L', 'Positioning compliance malfunction'],
  ['R', 'Data recording compliance malfunction'],
  ['S', 'Data transfer compliance malfunction'],
  ['O', 'Other ELD detected malfunction'],
];
const DIAGNOSTIC_CODES: [string, string][] = [
  ['1', 'Power data diagnostic event'],
  ['2', 'Engine synchronization data diagnostic event'],
  ['3', 'Missing required data elements data diagnostic event'],
  ['4', 'Data transfer data diagnostic event'],
  ['5', 'Unidentified driving records data diagnostic event'],
  ['6', 'Other ELD identified diagnostic event'],
];

/**
 * The order matters: the card takes only the first two blocks, the heading and the explanation,
 * while the manual prints the code tables too.
 */
const INDICATORS: Block[] = [
  { heading: 'Malfunction and data diagnostic indicators' },
  {
    text: 'The DOT tab reads "Yes" under "Device Malfunction Indicators" while a malfunction is open and under "Data Diag. Indicators" while a data diagnostic event is open. The HOS screen shows a banner for each.',
  },
  { text: 'Malfunctions:' },
  { rows: MALFUNCTION_CODES },
  { text: 'Data diagnostic events:' },
  { rows: DIAGNOSTIC_CODES },
];

const ON_MALFUNCTION: Block[] = [
  { heading: 'What the driver must do on a malfunction' },
  {
    bullets: [
      'Note the malfunction and give written notice of it to the motor carrier within 24 hours.',
      'Reconstruct the record of duty status for the current 24-hour period and the previous 7 consecutive days on paper graph-grid logs, unless the records can be retrieved from the ELD.',
      'Keep recording duty status on paper logs until the ELD is serviced and back in compliance.',
      'At a roadside inspection, show the officer the paper logs of the 8 days and tell the officer about the malfunction.',
      'The motor carrier must have the ELD repaired or replaced within 8 days of learning of the malfunction.',
    ],
  },
];

/**
 * Lays text out from top to bottom on pages of one size. PDF coordinates start at the bottom left,
 * so y falls as text is added; it holds the baseline of the last line drawn, less any gap after
 * it. Page and y change together whenever a new page starts.
 */
class Writer {
  page: PDFPage;
  y: number;
  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
    private readonly accent: RGB,
    private readonly size: [number, number],
    private readonly margin: number,
  ) {
    this.page = doc.addPage(size);
    this.y = size[1] - margin;
  }

  private get width(): number {
    return this.size[0] - 2 * this.margin;
  }

  /**
   * Starts a new page when the next height points would cross the bottom margin. On A4 with a
   * margin of 56, y starts at 785.89, which leaves room for 47 lines of 15.4 points. Call it
   * before lowering y, since a page break resets y.
   */
  private ensure(height: number): void {
    if (this.y - height >= this.margin) return;
    this.page = this.doc.addPage(this.size);
    this.y = this.size[1] - this.margin;
  }

  /**
   * Fills lines greedily, word by word, by measured width. Splitting on single spaces turns a
   * double space into an empty word, so the spacing after a bullet number survives the rejoin.
   * Empty text gives no lines.
   */
  private wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    let line = '';
    for (const word of text.split(' ')) {
      const next = line ? `${line} ${word}` : word;
      // The check on line keeps a word wider than the column from pushing an empty line first;
      // such a word stays whole and runs past the width.
      if (font.widthOfTextAtSize(next, size) > width && line) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line) lines.push(line);
    return lines;
  }

  /**
   * Space is checked for each line, so a long paragraph can continue on the next page. The line
   * height is 1.4 times the size, 15.4 points at the default 11. The gap is added once, after the
   * last line, even when the text is empty.
   */
  paragraph(
    text: string,
    options: { size?: number; font?: PDFFont; indent?: number; color?: RGB; gap?: number } = {},
  ): void {
    const size = options.size ?? 11;
    const font = options.font ?? this.font;
    const indent = options.indent ?? 0;
    for (const line of this.wrap(text, font, size, this.width - indent)) {
      this.ensure(size * 1.4);
      this.y -= size * 1.4;
      this.page.drawText(line, {
        x: this.margin + indent,
        y: this.y,
        size,
        font,
        color: options.color ?? rgb(0.19, 0.19, 0.19),
      });
    }
    this.y -= options.gap ?? 6;
  }

  /**
   * Paints the title strip across the full page width, ignoring the margins. It draws at fixed
   * positions on the current page and then sets y outright, so it has to come before any other
   * text. On A4 the text below starts from 841.89 - 86 - 16 = 739.89.
   */
  band(title: string, subtitle: string): void {
    const h = 86;
    this.page.drawRectangle({ x: 0, y: this.size[1] - h, width: this.size[0], height: h, color: this.accent });
    this.page.drawText(title, { x: this.margin, y: this.size[1] - 44, size: 24, font: this.bold, color: rgb(1, 1, 1) });
    this.page.drawText(subtitle, {
      x: this.margin,
      y: this.size[1] - 68,
      size: 12,
      font: this.font,
      color: rgb(1, 1, 1),
    });
    this.y = this.size[1] - h - 16;
  }

  blocks(blocks: Block[]): void {
    for (const b of blocks) {
      if ('heading' in b) {
        // Covers the 8 points of space, the 21 point line and the 4 point gap of a one-line
        // heading, so the check inside paragraph does not break the page after the space is spent.
        this.ensure(40);
        this.y -= 8;
        this.paragraph(b.heading, { size: 15, font: this.bold, color: this.accent, gap: 4 });
      } else if ('text' in b) this.paragraph(b.text);
      else if ('bullets' in b) {
        // Numbering restarts at 1 in each bullets block. The number is part of the wrapped text,
        // so continuation lines start under the number, not under the first word.
        b.bullets.forEach((t, i) => this.paragraph(`${i + 1}.  ${t}`, { indent: 8, gap: 3 }));
        this.y -= 4;
      } else {
        for (const [code, meaning] of b.rows) this.paragraph(`${code}   ${meaning}`, { indent: 16, gap: 1 });
        this.y -= 6;
      }
    }
  }
}

/**
 * Builds one PDF in memory and returns its bytes. Both kinds share the fonts, the metadata pattern
 * and most blocks, so an edit to a shared block changes the card and the manual alike.
 */
async function document(brand: BrandPalette, kind: 'card' | 'manual'): Promise<Uint8Array> {
  const name = `${brand.brand.toUpperCase()} ELD`;
  const doc = await PDFDocument.create();
  doc.setTitle(kind === 'card' ? `${name} - DOT Card` : `${name} - ELD User Manual`);
  doc.setAuthor(name);
  doc.setSubject(kind === 'card' ? 'Roadside inspection instructions' : 'ELD user manual');
  // Fixed dates keep the files the same from one run to the next.
  doc.setCreationDate(new Date(Date.UTC(2026, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2026, 0, 1)));
  // The standard Helvetica fonts encode text as WinAnsi, and pdf-lib throws on a character outside
  // that set, so the texts above must stay within it.
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // Both documents use the light palette's primary colour for the band and the headings; the dark
  // palette plays no part.
  const w = new Writer(doc, font, bold, colour(brand.light.primary), A4, MARGIN);
  if (kind === 'card') {
    w.band(`${name} - DOT Card`, 'Keep this card in the vehicle. For the roadside inspection officer.');
    w.paragraph(
      `This vehicle records hours of service with ${name}, an electronic logging device registered with FMCSA. The driver's display and the transfer follow 49 CFR Part 395, Subpart B, Appendix A.`,
    );
    w.blocks([...SHOW_LOGS, ...TRANSFER, ...INDICATORS.slice(0, 2), ...ON_MALFUNCTION]);
  } else {
    w.band(`${name} - ELD User Manual`, 'For drivers: daily use, roadside inspections and malfunctions.');
    w.blocks([
      { heading: 'Signing in and duty status' },
      {
        bullets: [
          'Sign in with the user name and password given by the carrier, pick the vehicle and connect the ELD unit.',
          'The HOS tab shows the current duty status and the time left; tap the status to change it. Driving is recorded automatically once the vehicle moves.',
          'Review and certify each day on the Logs tab; edits keep the original record as inactive.',
        ],
      },
      ...SHOW_LOGS,
      ...TRANSFER,
      ...INDICATORS,
      ...ON_MALFUNCTION,
      { heading: 'Records the driver must carry' },
      {
        bullets: [
          'This user manual and the DOT card.',
          'An instruction sheet for reporting malfunctions and keeping records during a malfunction.',
          'A supply of blank paper graph-grid logs for at least 8 days.',
        ],
      },
    ]);
  }
  // Writes the PDF objects plainly instead of packing them into compressed object streams.
  return doc.save({ useObjectStreams: false });
}

/**
 * Paths are relative to the working directory, so it has to be run from the folder that holds
 * public. Existing PDFs are overwritten, and an error stops the loop with the files of earlier
 * brands already written.
 */
async function main(): Promise<void> {
  for (const brand of BRAND_PALETTES) {
    const dir = join('public', 'lib', 'assets', brand.brand, 'pdfs');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'dot_card.pdf'), await document(brand, 'card'));
    writeFileSync(join(dir, 'eld_manual.pdf'), await document(brand, 'manual'));
  }
}

// Runs on load with no entry-point check, so importing this module writes the files too.
await main();
