/*
 * Runs the report generator on a seeded week of logs and reads the finished PDF back with pdfjs,
 * so the checks see what a reader of the document would see. `build` turns a state into bytes and
 * day summaries, and `pagesText` turns those bytes into a title and one string per page. Expected
 * totals and malfunction flags come from the graph and view model code that the screen uses, which
 * ties the two outputs together. The graph theme is loaded once, while the clock and the stored
 * preferences are set anew before each test.
 */
import type { GlobalState } from '../../providers/global_state';
import type { LogEvent } from '../../models/log_event';
import { writeFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { drawGraph } from '../../components/graph/graph_data_builder';
import { FakeClock } from '../../platform/clock';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { readerOf, shippedFileText } from '../../theme/settings_fixture';
import { UISettings } from '../../theme/ui_settings';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';
import { InspectionViewModel } from '../inspection/inspection_view_model';
import { blankPicture } from '../inspection/testing/blank_picture';
import { nodeReportFonts } from '../inspection/testing/report_fonts_fs';
import { chicago, eightDayReport, event, NOW, seededWeek } from '../inspection/testing/inspection_week';
import { Company } from '../../models/company';
import { Driver } from '../../models/driver';
import { A4, generateInspectionPdf, MARGIN } from './inspection_pdf';

/**
 * Hours are not wrapped at a day: 1140 minutes give 19:00 and 1440 would give 24:00. It has to
 * format exactly as the generator's own helper, since the totals line is compared as text.
 */
const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

async function pagesText(bytes: Uint8Array): Promise<{ title: string; pages: string[] }> {
  // pdfjs may take over the buffer it is given and leave it empty, so it gets a copy; the margin
  // test reads the same bytes twice.
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const meta = await doc.getMetadata();
  const pages: string[] = [];
  // pdfjs counts pages from 1, so page 1 lands at index 0 of the result.
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Each piece of text becomes a line of its own. Items without `str` are markers and give an
    // empty line.
    pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join('\n'));
  }
  return { title: (meta.info as { Title?: string }).Title ?? '', pages };
}

/**
 * Filled in `beforeAll`, so `build` can only be called from inside a test, not while the suite is
 * being declared.
 */
let graphTheme: GraphWidgetTheme;

function build(state = seededWeek()) {
  const vm = new InspectionViewModel({ now: () => NOW });
  vm.state = state;
  return generateInspectionPdf(eightDayReport(state, vm), {
    brandTitle: 'ELMBRACK ELD',
    graphTheme,
    // The graph's picture is blank, but it is still embedded as an image, which the margin test
    // looks for.
    paint: async () => blankPicture(),
    lastDriverStatus: async () => null,
    now: () => NOW,
    fonts: nodeReportFonts,
  });
}

beforeAll(async () => {
  graphTheme = GraphWidgetTheme.fromUiSettings(
    UISettings.fromEnv(await readerOf(await shippedFileText('elmbrack', false))),
  );
});
beforeEach(async () => {
  TimeHelper.useClock(new FakeClock(NOW));
  // The preferences are shared by the whole module, so every test starts from empty in-memory
  // stores. The zone is written after `init`, into the new store.
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await SP.set(SPKey.timeZone, 'CT');
});

describe('the eight-day report', () => {
  it('holds one section per existing day, each with its own dates and the graph totals', async () => {
    const state = seededWeek();
    const { bytes, days } = await build(state);
    // Set this variable to a file path to keep the report and look at it by eye.
    if (process.env.REPORT_PDF_OUT) writeFileSync(process.env.REPORT_PDF_OUT, bytes);
    const { title, pages } = await pagesText(bytes);
    expect(title).toBe("ELMBRACK ELD - Driver's Record of Duty Status");
    // Seven days exist; each fits one page.
    expect(pages).toHaveLength(7);
    expect(pages[0]).toContain('ELMBRACK ELD');
    expect(pages[0]).toContain('Mar 4, 2026 - Mar 10, 2026');
    expect(pages[0]).toContain('Prairie Line Freight LLC');
    expect(pages.slice(1).some((p) => p.includes('ELMBRACK ELD'))).toBe(false);

    // Newest first, as in the state. Since each day fills exactly one page, one index serves for
    // the page, the date, the daily log and the summary.
    const dates = [
      'Mar 10, 2026',
      'Mar 9, 2026',
      'Mar 8, 2026',
      'Mar 7, 2026',
      'Mar 6, 2026',
      'Mar 5, 2026',
      'Mar 4, 2026',
    ];
    pages.forEach((text, i) => {
      const day = state.logDailies[i]!;
      // The same totals the screen's graph gives for the day.
      const d = drawGraph(state.logEvents, day.logDate, 'CT', true, NOW).duration;
      // Passes only if the date stands alone on a line, as the section title does. If it is
      // missing, `indexOf` gives -1 and the lookup yields undefined.
      expect(text.split('\n')[text.split('\n').indexOf(dates[i]!)]).toBe(dates[i]);
      expect(text).toContain(
        `Totals: OFF ${hm(d.offDutyMinutes)} | SB ${hm(d.sleeperMinutes)} | D ${hm(d.drivingMinutes)} | ON ${hm(d.onDutyMinutes)}`,
      );
      expect(days[i]!.logDate).toBe(day.logDate);
    });
    // A normal day: off 6 h before and 13 h after, on duty 1 h, driving 4 h; today drives until 10:00.
    expect(days[1]!.minutes).toEqual({ off: 1140, sleeper: 0, driving: 240, on: 60 });
    // 360 + 60 + 180 is 600 minutes, so today's graph stops at the current time, 10:00, and the
    // rest of the day counts for nothing.
    expect(days[0]!.minutes).toEqual({ off: 360, sleeper: 0, driving: 180, on: 60 });
    // The 23-hour day of March 8.
    expect(days[2]!.minutes.off + days[2]!.minutes.driving + days[2]!.minutes.on).toBe(1380);

    // Each day's own header: March 5 had a co-driver and was certified, today not.
    expect(pages[5]).toContain('Sam Rivera');
    // A title and its value are separate cells, so a line break rather than a space may stand
    // between them.
    expect(pages[5]).toMatch(/Driver Certified\s+Yes/);
    expect(pages[0]).toMatch(/Driver Certified\s+No/);
    expect(pages[0]).not.toContain('Sam Rivera');
    expect(pages[5]).toContain('Certification (1) 2026/03/05');
    // Rows: the carried event, then the day's own.
    expect(days[4]!.rows).toBe(4);
  });

  it('wraps long texts in their cells rather than cutting them', async () => {
    const state = seededWeek();
    const note = 'Pre-trip inspection done, tires and brakes checked';
    const place = '12 mi WSW from Lisbon, IA, on Interstate 80 westbound';
    const today = state.logEvents.filter((e) => e.eventTime.logDate === '2026/03/10');
    const edited = withEvents(state, [today[0]!.copyWith({ comment: note }), placedAt(today[1]!, place)]);
    const { bytes } = await build(edited);
    const [first] = (await pagesText(bytes)).pages;
    // Wrapping breaks texts between words, so folding all whitespace to single spaces restores
    // them. A word split inside a cell would not be restored.
    const words = first!.split(/\s+/).join(' ');
    for (const whole of [
      '4800 S Central Ave, Chicago, IL 60638, US',
      '1200 W Lake St, Chicago, IL 60607, US',
      note,
      place,
    ]) {
      expect(words).toContain(whole);
    }
  });

  it('prints names in any European alphabet as the screen shows them, and wraps the header', async () => {
    const state = seededWeek();
    const driverName = 'Łukasz Żółć-O’Neil';
    const carrier = 'ООО «Дальнобой» и Σπύρος Μεταφορική, Long Haul Cooperative of the Northern Plains';
    const driver = Driver.fromJson({ ...state.driver!.toJson(), name: driverName, userName: 'Дмитрий' });
    const company = Company.fromJson({ ...state.company!.toJson(), name: carrier });
    const today = state.logEvents.filter((e) => e.eventTime.logDate === '2026/03/10');
    // Full-width letters the typeface lacks fold to plain ones; a character without any is left out.
    const edited = withEvents(state, [placedAt(today[1]!, 'Ｄｅｓ Ｍｏｉｎｅｓ 漢')]);
    const { pages } = await pagesText((await build(edited.copyWith({ driver, company }))).bytes);
    const words = pages[0]!.split(/\s+/).join(' ');
    for (const whole of [driverName, 'Дмитрий', carrier, 'Des Moines']) expect(words).toContain(whole);
    expect(words).not.toContain('漢');
    // No character on any page may have been replaced by a question mark.
    expect(pages.join('')).not.toContain('?');
  });

  it('still writes a document without days', async () => {
    const state = seededWeek().copyWith({ logDailies: [] });
    const { pages } = await pagesText((await build(state)).bytes);
    // The loop over the days never runs here; the page comes from the generator's own branch for
    // an empty list.
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('No daily logs in the last eight days.');
  });

  it('keeps the day graph inside the margins and marks the zone of its times', async () => {
    const state = seededWeek();
    const { bytes } = await build(state);
    const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
    for (let n = 1; n <= doc.numPages; n++) {
      const ops = await (await doc.getPage(n)).getOperatorList();
      const image = ops.fnArray.indexOf(OPS.paintImageXObject);
      // The last transform before the image places it: its first number is the width and its fifth
      // the left edge.
      const [width, , , , x] = ops.argsArray[ops.fnArray.lastIndexOf(OPS.transform, image)] as number[];
      // The right margin is at 595.28 - 56.69 = 538.59. The nominal graph width of 505 would end
      // at 561.69, so the generator has to shrink it to 481.90. The 0.01 allows for rounding.
      expect(x! + width!).toBeLessThanOrEqual(A4.width - MARGIN + 0.01);
    }
    expect((await pagesText(bytes)).pages[0]).toContain('Time (CT)');

    // A terminal without a zone code: the times are UTC, and the title says so.
    const company = state.company!;
    const bare = Company.fromJson({
      ...company.toJson(),
      terminals: [{ ...company.terminals[0]!.toJson(), timeZoneCode: '' }],
    });
    const { pages } = await pagesText((await build(state.copyWith({ company: bare }))).bytes);
    expect(pages[0]).toContain('Time (UTC)');
    // This is 7:00 AM in Chicago, which is five hours behind UTC on that date.
    expect(pages[0]).toContain('Mar 10, 12:00:00 PM');
  });

  it('shows a malfunction open across midnight on every day until it is cleared, as the screen does', async () => {
    const state = seededWeek();
    const malfunction = (code: string, day: number, hour: number) =>
      event(code, chicago(day, hour), { monitoringCode: 'P' });
    const week = state.copyWith({
      logEvents: [...state.logEvents, malfunction('ERR_LOGGED', 6, 20), malfunction('ERR_CLEARED', 8, 9)],
    });
    const { pages } = await pagesText((await build(week)).bytes);
    // A page without the label gives undefined, which fails the comparison below.
    const flags = pages.map((p) => /Device Malfunction Indicators\s+(\w+)/.exec(p)?.[1]);
    // Newest first: March 10 to March 4.
    expect(flags).toEqual(['No', 'No', 'No', 'Yes', 'Yes', 'No', 'No']);
    const vm = new InspectionViewModel({ now: () => NOW });
    expect(
      week.logDailies.map((day) => {
        // The view model answers for the state's current daily log, so each day is made current in
        // turn.
        vm.state = week.copyWith({ currentLogDaily: day });
        return vm.deviceMalfunctionIndicatios;
      }),
    ).toEqual(flags);
  });
});

/** The state with the given events in place of those with their ids. */
function withEvents(state: GlobalState, changed: readonly LogEvent[]): GlobalState {
  // Ids that are not in the state are ignored, so this replaces events but never adds any; order
  // and length stay the same.
  const byId = new Map(changed.map((e) => [e.logEventId, e]));
  const swap = (list: readonly LogEvent[]) => list.map((e) => byId.get(e.logEventId) ?? e);
  // The state holds events in two lists, and both are changed so that they do not disagree about
  // the same id.
  return state.copyWith({ logEvents: swap(state.logEvents), activeLogEvents: swap(state.activeLogEvents) });
}

function placedAt(event: LogEvent, description: string): LogEvent {
  return event.copyWith({ location: event.location.copyWith({ description }) });
}
