import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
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
import { PdfGraph, type PicturePainter } from '../../components/pdf/pdf_graph';

export const A4 = { width: 595.28, height: 841.89 };
export const MARGIN = 56.69;
const TITLE_GREY = rgb(48 / 255, 48 / 255, 48 / 255);
const CELL_GREY = rgb(96 / 255, 96 / 255, 96 / 255);
const LINE = rgb(240 / 255, 240 / 255, 240 / 255);
const LINE_WIDTH = 0.6;
const CELL_SIZE = 7;
const ROW = 12;
const GRAPH_WIDTH = 505;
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
  logDailies: LogDaily[];
  logEvents: LogEvent[];
}

export interface InspectionPdfServices {
  /** Name of the brand in upper case with " ELD". */
  brandTitle: string;
  graphTheme: GraphWidgetTheme;
  paint: PicturePainter;
  lastDriverStatus(): Promise<DriverStatus | null>;
  now(): number;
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
  y = 0;

  constructor(
    private readonly doc: PDFDocument,
    readonly font: PDFFont,
    readonly bold: PDFFont,
  ) {}

  newPage(): void {
    this.page = this.doc.addPage([A4.width, A4.height]);
    this.y = A4.height - MARGIN;
  }

  need(height: number): void {
    if (this.y - height < MARGIN) this.newPage();
  }

  /** The longest start of `text` that fits `width`. */
  fit(text: string, width: number, font: PDFFont = this.font, size = CELL_SIZE): string {
    const safe = text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
    if (font.widthOfTextAtSize(safe, size) <= width) return safe;
    let n = safe.length;
    while (n > 0 && font.widthOfTextAtSize(safe.slice(0, n), size) > width) n--;
    return safe.slice(0, n);
  }

  text(
    text: string,
    x: number,
    y: number,
    options: { size?: number; font?: PDFFont; width?: number; color?: typeof CELL_GREY } = {},
  ): void {
    const size = options.size ?? CELL_SIZE;
    const font = options.font ?? this.font;
    const shown =
      options.width === undefined ? this.fit(text, 10_000, font, size) : this.fit(text, options.width, font, size);
    if (shown) this.page.drawText(shown, { x, y, size, font, color: options.color ?? CELL_GREY });
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.page.drawLine({ start: { x: x1, y: y1 }, end: { x: x2, y: y2 }, thickness: LINE_WIDTH, color: LINE });
  }

  /** A cell of `height` whose top is at the cursor, with its text padded 10 left and its lines. */
  cell(
    x: number,
    width: number,
    text: string,
    sides: { top?: boolean; bottom?: boolean; left?: boolean; right?: boolean },
    height = ROW,
  ): void {
    const top = this.y;
    const bottom = top - height;
    if (sides.top) this.line(x, top, x + width, top);
    if (sides.bottom) this.line(x, bottom, x + width, bottom);
    if (sides.left) this.line(x, top, x, bottom);
    if (sides.right) this.line(x + width, top, x + width, bottom);
    this.text(text, x + 10, bottom + (height - CELL_SIZE) / 2 + 1, { width: width - 12 });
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
  flow.need(ROW * 12 + 2 * ROW * (h.vehicles.length + 1));
  const x0 = MARGIN;
  const top = flow.y;
  const column = (rows: [string, string][], x: number, width: number, rightLine: boolean) => {
    flow.y = top;
    rows.forEach(([title, value], i) => {
      const half = width / 2;
      const blank = title === '' && value === '';
      flow.cell(x, half, title, { top: i === 0, bottom: true, left: !blank });
      flow.cell(x + half, half, value, { top: i === 0, bottom: true, left: !blank, right: rightLine });
      flow.y -= ROW;
    });
  };
  column(left, x0, 190, false);
  column(right, x0 + 190, 315, true);
  flow.y = top - ROW * 12;
  h.vehicles.forEach((v, i) => {
    let x = x0;
    const height = i === 0 ? 2 * ROW : ROW;
    for (const [title, width, key] of VEHICLE_COLUMNS) {
      if (i === 0) {
        flow.cell(x, width, title, { bottom: true, right: true, left: x === x0 });
        flow.y -= ROW;
        flow.cell(x, width, v[key], { bottom: true, right: true, left: x === x0 });
        flow.y += ROW;
      } else flow.cell(x, width, v[key], { bottom: true, right: true, left: x === x0 });
      x += width;
    }
    flow.y -= height;
  });
}

function logsTable(flow: Flow, rows: readonly LogEvent[], vm: InspectionViewModel, zone: string): void {
  if (rows.length === 0) return;
  const widths = LOG_COLUMNS.map(([, f]) => f * 480);
  const drawRow = (cells: string[], title: boolean) => {
    let x = MARGIN;
    cells.forEach((text, i) => {
      flow.cell(
        x,
        widths[i]!,
        text,
        title ? { top: true, bottom: true, left: true, right: true } : { bottom: true, right: true, left: i === 0 },
      );
      x += widths[i]!;
    });
    flow.y -= ROW;
  };
  // Times are the home terminal's; without its zone they are UTC, and the title says so.
  const titles = LOG_COLUMNS.map(([t]) => (t === 'Time' ? `Time (${eventTimeZoneMark(zone)})` : t));
  flow.need(2 * ROW);
  drawRow(titles, true);
  for (const e of rows) {
    if (flow.y - ROW < MARGIN) {
      flow.newPage();
      drawRow(titles, true);
    }
    drawRow(
      [
        eventTimeText(e.eventTime.timeStamp, zone),
        eventCodeText(e),
        e.location.description ? e.location.description : '-',
        odometerCell(e),
        engineHoursCell(e),
        recordOriginText(e),
        vm.getNotes(e),
      ],
      false,
    );
  }
}

function embedGraph(flow: Flow, image: PDFImage): void {
  const scale = Math.min(GRAPH_WIDTH, A4.width - 2 * MARGIN) / image.width;
  const height = image.height * scale;
  flow.need(height);
  flow.page.drawImage(image, { x: MARGIN, y: flow.y - height, width: image.width * scale, height });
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
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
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
      const lines = [state.company?.name || '-', vm.driverForCurrentLogDaily?.name || '-', range];
      lines.forEach((line, n) => {
        const width = font.widthOfTextAtSize(flow.fit(line, 250, font, 12), 12);
        flow.text(line, A4.width - MARGIN - width, flow.y - 12 - n * 15, { size: 12, color: TITLE_GREY, width: 250 });
      });
      flow.y -= 36 + 16;
    }
    const title = shortMonthLogDate(day.logDate) ?? '-';
    const titleWidth = bold.widthOfTextAtSize(title, 16);
    flow.text(title, (A4.width - titleWidth) / 2, flow.y - 16, { size: 16, font: bold, color: TITLE_GREY });
    flow.y -= 16 + 8;

    const dayEvents = dayGraphEvents(params.logEvents, day.logDate, params.timeZone);
    const { png, data } = await new PdfGraph(dayEvents, day, params.timeZone).buildGraph(
      services.graphTheme,
      now,
      services.paint,
    );
    const driverStatus = await services.lastDriverStatus();
    headerTable(flow, dayHeader(vm, state, day, driverStatus));
    flow.y -= 16;
    embedGraph(flow, await doc.embedPng(png));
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
  doc.setCreationDate(new Date(now));
  doc.setModificationDate(new Date(now));
  return { bytes: await doc.save(), days: summaries };
}
