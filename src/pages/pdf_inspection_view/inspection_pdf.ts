import { PDFDocument, rgb, type PDFPage } from 'pdf-lib';
import type { DriverStatus } from '../../models/driver_status';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { GlobalState } from '../../providers/global_state';
import type { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { dayHeader, type DayHeader } from '../shared/inspection/inspection_day_header';
import {
  engineHoursCell,
  eventCodeText,
  eventTimeText,
  eventTimeZoneMark,
  odometerCell,
  recordOriginText,
  shortMonthLogDate,
} from '../shared/inspection/inspection_texts';
import type { InspectionViewModel } from '../inspection/inspection_view_model';
import { dayGraphEvents } from '../../components/graph/day_graph_events';
import { PdfFont } from '../../components/pdf/pdf_font';
import { PdfGraph, type PicturePainter } from '../../components/pdf/pdf_graph';
import type { ReportFontFiles } from '../../components/pdf/report_fonts';
import {
  compressContentStreams,
  drawPicture,
  embedPicture,
  PageInk,
  type EmbeddedPicture,
} from '../../components/pdf/pdf_streams';

export const A4 = { width: 595.28, height: 841.89 };
export const MARGIN = 56.69;
const TITLE_GREY = rgb(48 / 255, 48 / 255, 48 / 255);
const CELL_GREY = rgb(96 / 255, 96 / 255, 96 / 255);
const LINE = rgb(240 / 255, 240 / 255, 240 / 255);
const LINE_WIDTH = 0.6;
const CELL_SIZE = 7;
const ROW = 12;
/**
 * The cells' text is set this much narrower than the typeface's own width (in percent), so the
 * columns hold what they held in the narrower standard face: a time or a code on one line.
 */
const CELL_SQUEEZE = 88;
/** From one line of a wrapped cell to the next. */
const LINE_STEP = 8.5;
const GRAPH_WIDTH = 505;
/** The right-hand lines of the report's header: company, driver and dates. */
const HEADER_WIDTH = 250;
const HEADER_MIN_WIDTH = 150;
const HEADER_GAP = 12;
const LOG_COLUMNS: readonly [string, number][] = [
  ['Time', 0.1657],
  ['Code', 0.21],
  ['Location', 0.285],
  ['Odometer', 0.0825],
  ['Engine Hours', 0.0825],
  ['Origin', 0.0922],
  ['Notes', 0.13],
];
const VEHICLE_COLUMNS: readonly [string, number, keyof DayHeader['vehicles'][number]][] = [
  ['Vehicle', 50, 'vehicle'],
  ['VIN', 151, 'vin'],
  ['Odometer', 76, 'odometer'],
  ['Distance', 76, 'driverDistance'],
  ['TotalDistance', 76, 'distance'],
  ['Engine Hours', 76, 'engineHours'],
];

export interface PdfInspectionViewPageParams {
  asset: string;
  title: string;
  timeZone: string;
  globalState: GlobalState;
  vm: InspectionViewModel;
  logDailies: readonly LogDaily[];
  logEvents: readonly LogEvent[];
}

export interface InspectionPdfServices {
  /** Name of the brand in upper case with " ELD". */
  brandTitle: string;
  graphTheme: GraphWidgetTheme;
  paint: PicturePainter;
  lastDriverStatus(): Promise<DriverStatus | null>;
  now(): number;
  /** The files of the report's typeface, kept with the app. */
  fonts(): Promise<ReportFontFiles>;
}

/** What a day's section holds, for the screen's figures and the tests. */
export interface PdfDaySummary {
  logDate: string;
  rows: number;
  minutes: { off: number; sleeper: number; driving: number; on: number };
}

const hm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Draws onto A4 pages from the top down, starting a new page where the content runs out. */
class Flow {
  page!: PDFPage;
  /** The page's table lines and cell texts. */
  private ink!: PageInk;
  /** The page's titles, one ink for each font, size and colour. */
  private titleInks = new Map<string, PageInk>();
  y = 0;

  constructor(
    private readonly doc: PDFDocument,
    readonly font: PdfFont,
    readonly bold: PdfFont,
  ) {}

  newPage(): void {
    this.page = this.doc.addPage([A4.width, A4.height]);
    this.ink = new PageInk(this.page, {
      font: this.font,
      textSize: CELL_SIZE,
      textColor: CELL_GREY,
      lineWidth: LINE_WIDTH,
      lineColor: LINE,
      squeeze: CELL_SQUEEZE,
    });
    this.titleInks = new Map();
    this.y = A4.height - MARGIN;
  }

  need(height: number): void {
    if (this.y - height < MARGIN) this.newPage();
  }

  /** The longest start of `text` that fits `width`. */
  fit(text: string, width: number, font: PdfFont = this.font, size = CELL_SIZE, squeeze = CELL_SQUEEZE): string {
    const safe = font.shown(text);
    const widthOf = (t: string) => (font.widthOfTextAtSize(t, size) * squeeze) / 100;
    if (widthOf(safe) <= width) return safe;
    let n = safe.length;
    while (n > 0 && widthOf(safe.slice(0, n)) > width) n--;
    return safe.slice(0, n);
  }

  /**
   * `text` in lines that each fit `width`, broken between words; a word longer than a line is
   * broken inside. An officer reads every character: nothing is left out.
   */
  wrap(text: string, width: number, font: PdfFont = this.font, size = CELL_SIZE, squeeze = CELL_SQUEEZE): string[] {
    const fits = (t: string) => (font.widthOfTextAtSize(t, size) * squeeze) / 100 <= width;
    const lines: string[] = [];
    let line = '';
    for (const word of font.shown(text).split(' ')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (fits(joined)) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = word;
      while (!fits(line)) {
        const head = this.fit(line, width, font, size, squeeze) || line.slice(0, 1);
        lines.push(head);
        line = line.slice(head.length);
      }
    }
    if (line !== '' || lines.length === 0) lines.push(line);
    return lines;
  }

  /** The height of a row whose fullest cell holds `lines` lines. */
  static rowHeight(lines: number): number {
    return ROW + (Math.max(1, lines) - 1) * LINE_STEP;
  }

  /** The lines of a cell of `width`, as `cell` draws them. */
  cellLines(text: string, width: number): string[] {
    return this.wrap(text, width - 12);
  }

  text(
    text: string,
    x: number,
    y: number,
    options: { size?: number; font?: PdfFont; color?: typeof CELL_GREY } = {},
  ): void {
    const size = options.size ?? CELL_SIZE;
    const font = options.font ?? this.font;
    const color = options.color ?? CELL_GREY;
    const shown = font.shown(text);
    if (!shown) return;
    const key = `${font.name} ${size} ${color.red} ${color.green} ${color.blue}`;
    let ink = this.titleInks.get(key);
    if (!ink) {
      ink = new PageInk(this.page, { font, textSize: size, textColor: color, lineWidth: LINE_WIDTH, lineColor: LINE });
      this.titleInks.set(key, ink);
    }
    ink.text(shown, x, y);
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.ink.line(x1, y1, x2, y2);
  }

  /**
   * A cell of `height` whose top is at the cursor, with its text padded 10 left, wrapped onto as
   * many lines as it needs from the top down (or in the `cellLines` given), and its lines.
   */
  cell(
    x: number,
    width: number,
    text: string | readonly string[],
    sides: { top?: boolean; bottom?: boolean; left?: boolean; right?: boolean },
    height = ROW,
  ): void {
    const top = this.y;
    const bottom = top - height;
    if (sides.top) this.line(x, top, x + width, top);
    if (sides.bottom) this.line(x, bottom, x + width, bottom);
    if (sides.left) this.line(x, top, x, bottom);
    if (sides.right) this.line(x + width, top, x + width, bottom);
    const first = top - ROW + (ROW - CELL_SIZE) / 2 + 1;
    const lines = typeof text === 'string' ? this.cellLines(text, width) : text;
    lines.forEach((line, n) => {
      if (line) this.ink.text(line, x + 10, first - n * LINE_STEP);
    });
  }
}

function headerTable(flow: Flow, h: DayHeader): void {
  const left: [string, string][] = [
    ['Driver Name', h.driverName],
    ['Driver Username', h.driverUserName],
    ['License State', h.driverLicenseState],
    ['Driver Certified', h.driverCertified],
    ['Co-driver', h.coDriver],
    ['#DOT', h.dotNumber],
    ['Trailers', h.trailers],
    ['Shipping Docs', h.shippingDocs],
    ['Log Date', h.logDate],
    ['Print Date', h.printDate],
    ['Home Terminal', h.homeTerminal],
    ['Main Office', h.mainOffice],
  ];
  const right: [string, string][] = [
    ['24 Period Starting Time', '00:00'],
    ['Data Diag. Indicators', h.dataDiagIndicators],
    ['Device Malfunction Indicators', h.deviceMalfunctionIndicators],
    ['Driver License', h.driverLicense],
    ['Exempt Driver Status', h.exemptDriverStatus],
    ['Carrier', h.carrier],
    ['Co-driver Username', h.coDriverUserName],
    ['Unidentified Driving Records', h.unidentifiedDrivingRecords],
    ['Time Zone', h.timeZone],
    ['ELD Registration ID', h.eldRegistrationId],
    ['', ''],
    ['', ''],
  ];
  const x0 = MARGIN;
  const heights = (rows: [string, string][], width: number) =>
    rows.map(([title, value]) =>
      Flow.rowHeight(Math.max(flow.cellLines(title, width / 2).length, flow.cellLines(value, width / 2).length)),
    );
  const columns = [
    { rows: left, x: x0, width: 190, rightLine: false, heights: heights(left, 190) },
    { rows: right, x: x0 + 190, width: 315, rightLine: true, heights: heights(right, 315) },
  ];
  const sum = (hs: number[]) => hs.reduce((a, b) => a + b, 0);
  const tableHeight = Math.max(...columns.map((c) => sum(c.heights)));
  // The shorter column's last row reaches down to the longer one's end.
  for (const c of columns) c.heights[c.heights.length - 1]! += tableHeight - sum(c.heights);
  const vehicleHeights = h.vehicles.map((v) =>
    Flow.rowHeight(Math.max(...VEHICLE_COLUMNS.map(([, width, key]) => flow.cellLines(v[key], width).length))),
  );
  flow.need(tableHeight + ROW + sum(vehicleHeights));
  const top = flow.y;
  for (const { rows, x, width, rightLine, heights: hs } of columns) {
    flow.y = top;
    rows.forEach(([title, value], i) => {
      const half = width / 2;
      const blank = title === '' && value === '';
      flow.cell(x, half, title, { top: i === 0, bottom: true, left: !blank }, hs[i]);
      flow.cell(x + half, half, value, { top: i === 0, bottom: true, left: !blank, right: rightLine }, hs[i]);
      flow.y -= hs[i]!;
    });
  }
  flow.y = top - tableHeight;
  h.vehicles.forEach((v, i) => {
    let x = x0;
    const height = vehicleHeights[i]!;
    for (const [title, width, key] of VEHICLE_COLUMNS) {
      if (i === 0) {
        flow.cell(x, width, title, { bottom: true, right: true, left: x === x0 });
        flow.y -= ROW;
        flow.cell(x, width, v[key], { bottom: true, right: true, left: x === x0 }, height);
        flow.y += ROW;
      } else flow.cell(x, width, v[key], { bottom: true, right: true, left: x === x0 }, height);
      x += width;
    }
    flow.y -= i === 0 ? ROW + height : height;
  });
}

function logsTable(flow: Flow, rows: readonly LogEvent[], vm: InspectionViewModel, zone: string): void {
  if (rows.length === 0) return;
  const widths = LOG_COLUMNS.map(([, f]) => f * 480);
  const linesOf = (cells: string[]) => cells.map((text, i) => flow.cellLines(text, widths[i]!));
  const heightOf = (lines: string[][]) => Flow.rowHeight(Math.max(...lines.map((l) => l.length)));
  const drawRow = (cells: string[][], title: boolean, height: number) => {
    let x = MARGIN;
    cells.forEach((lines, i) => {
      flow.cell(
        x,
        widths[i]!,
        lines,
        title ? { top: true, bottom: true, left: true, right: true } : { bottom: true, right: true, left: i === 0 },
        height,
      );
      x += widths[i]!;
    });
    flow.y -= height;
  };
  // Times are the home terminal's; without its zone they are UTC, and the title says so.
  const titles = linesOf(LOG_COLUMNS.map(([t]) => (t === 'Time' ? `Time (${eventTimeZoneMark(zone)})` : t)));
  const titleHeight = heightOf(titles);
  const cellsOf = (e: LogEvent) => [
    eventTimeText(e.eventTime.timeStamp, zone),
    eventCodeText(e),
    e.location.description ? e.location.description : '-',
    odometerCell(e),
    engineHoursCell(e),
    recordOriginText(e),
    vm.getNotes(e),
  ];
  flow.need(titleHeight + ROW);
  drawRow(titles, true, titleHeight);
  for (const e of rows) {
    const cells = linesOf(cellsOf(e));
    const height = heightOf(cells);
    if (flow.y - height < MARGIN) {
      flow.newPage();
      drawRow(titles, true, titleHeight);
    }
    drawRow(cells, false, height);
  }
}

function embedGraph(flow: Flow, image: EmbeddedPicture): void {
  const scale = Math.min(GRAPH_WIDTH, A4.width - 2 * MARGIN) / image.width;
  const height = image.height * scale;
  flow.need(height);
  drawPicture(flow.page, image, { x: MARGIN, y: flow.y - height, width: image.width * scale, height });
  flow.y -= height;
}

/**
 * The eight-day report: one section per daily log of the window that exists (newest first, as
 * the state keeps them), each starting on a new page with that day's own header values, its
 * graph, its row totals and its events. Nothing is sent anywhere.
 */
export async function generateInspectionPdf(
  params: PdfInspectionViewPageParams,
  services: InspectionPdfServices,
): Promise<{ bytes: Uint8Array; days: PdfDaySummary[] }> {
  const days = params.globalState.logDailies.slice(0, 8);
  const doc = await PDFDocument.create();
  doc.setTitle(`${services.brandTitle} - Driver's Record of Duty Status`);
  doc.setCreator(services.brandTitle);
  const files = await services.fonts();
  const [font, bold] = await Promise.all([PdfFont.embed(doc, files.regular), PdfFont.embed(doc, files.bold)]);
  const flow = new Flow(doc, font, bold);
  const state = params.globalState;
  const vm = params.vm;
  const now = services.now();
  const newest = days[0];
  const oldest = days.at(-1);
  const range = `${shortMonthLogDate(oldest?.logDate ?? '') ?? '-'} - ${shortMonthLogDate(newest?.logDate ?? '') ?? '-'}`;
  const zone = vm.timeZoneCode;
  const summaries: PdfDaySummary[] = [];

  if (days.length === 0) {
    flow.newPage();
    flow.text(services.brandTitle, MARGIN, flow.y - 30, { size: 30, font: bold, color: TITLE_GREY });
    flow.text('No daily logs in the last eight days.', MARGIN, flow.y - 60, { size: 12, color: TITLE_GREY });
  }

  for (const [i, day] of days.entries()) {
    flow.newPage();
    if (i === 0) {
      flow.text(services.brandTitle, MARGIN, flow.y - 30, { size: 30, font: bold, color: TITLE_GREY });
      // A long carrier or driver name goes on over more lines: an inspector reads all of it. The
      // lines keep clear of the brand title.
      const beside = A4.width - 2 * MARGIN - bold.widthOfTextAtSize(services.brandTitle, 30) - HEADER_GAP;
      const width = Math.max(HEADER_MIN_WIDTH, Math.min(HEADER_WIDTH, beside));
      const lines = [state.company?.name || '-', vm.driverForCurrentLogDaily?.name || '-', range].flatMap((line) =>
        flow.wrap(line, width, font, 12, 100),
      );
      lines.forEach((line, n) => {
        const width = font.widthOfTextAtSize(line, 12);
        flow.text(line, A4.width - MARGIN - width, flow.y - 12 - n * 15, { size: 12, color: TITLE_GREY });
      });
      flow.y -= Math.max(36, 15 * lines.length - 3) + 16;
    }
    const title = shortMonthLogDate(day.logDate) ?? '-';
    const titleWidth = bold.widthOfTextAtSize(title, 16);
    flow.text(title, (A4.width - titleWidth) / 2, flow.y - 16, { size: 16, font: bold, color: TITLE_GREY });
    flow.y -= 16 + 8;

    const dayEvents = dayGraphEvents(params.logEvents, day.logDate, params.timeZone);
    const { picture, data } = await new PdfGraph(dayEvents, day, params.timeZone).buildGraph(
      services.graphTheme,
      now,
      services.paint,
    );
    const driverStatus = await services.lastDriverStatus();
    headerTable(flow, dayHeader(vm, state, day, driverStatus));
    flow.y -= 16;
    embedGraph(flow, await embedPicture(doc, picture));
    const d = data.duration;
    flow.need(14);
    flow.text(
      `Totals: OFF ${hm(d.offDutyMinutes)} | SB ${hm(d.sleeperMinutes)} | D ${hm(d.drivingMinutes)} | ON ${hm(d.onDutyMinutes)}`,
      MARGIN,
      flow.y - 9,
      { size: 8, color: TITLE_GREY },
    );
    flow.y -= 14;
    const rows = vm.getLogEventsForLogsTable(state.logEvents, day);
    logsTable(flow, rows, vm, zone);
    summaries.push({
      logDate: day.logDate,
      rows: rows.length,
      minutes: { off: d.offDutyMinutes, sleeper: d.sleeperMinutes, driving: d.drivingMinutes, on: d.onDutyMinutes },
    });
  }
  await Promise.all([font.finish(), bold.finish()]);
  doc.setCreationDate(new Date(now));
  doc.setModificationDate(new Date(now));
  await compressContentStreams(doc);
  return { bytes: await doc.save(), days: summaries };
}
