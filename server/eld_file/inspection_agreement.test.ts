// One week seen three ways: the output file the backend sends the inspector, the inspection
// screen's header of each day, and the eight-day report. What they say about a day must agree.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { LogDaily } from '../../src/models/log_daily';
import { LogEvent } from '../../src/models/log_event';
import { GlobalState } from '../../src/providers/global_state';
import { FakeClock } from '../../src/platform/clock';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { GraphWidgetTheme } from '../../src/theme/graph_widget_theme';
import { readerOf, shippedFileText } from '../../src/theme/settings_fixture';
import { UISettings } from '../../src/theme/ui_settings';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { SPKey } from '../../src/utils/sp_keys';
import { TimeHelper } from '../../src/utils/time_helper';
import { InspectionViewModel } from '../../src/pages/inspection/inspection_view_model';
import { blankPicture } from '../../src/pages/inspection/testing/blank_picture';
import { nodeReportFonts } from '../../src/pages/inspection/testing/report_fonts_fs';
import { company, daily, driver, eightDayReport } from '../../src/pages/inspection/testing/inspection_week';
import { generateInspectionPdf } from '../../src/pages/pdf_inspection_view/inspection_pdf';
import { dayHeader } from '../../src/pages/shared/inspection/inspection_day_header';
import { SEED } from '../seed';
import { ALEX, startFixture, type Fixture } from '../test_fixture';
import { readEldFile } from './testing/file_format_check';
import { CO_DRIVER, seedWeek, type TransferWeek } from './testing/transfer_week';

const NOW = Date.UTC(2026, 2, 10, 15);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The file's "MMDDYY" as the app's log date. */
const logDate = (mmddyy: string) => `20${mmddyy.slice(4)}/${mmddyy.slice(0, 2)}/${mmddyy.slice(2, 4)}`;
/** The file's date and time as the report writes an event's time: "Mar 4, 08:00:00 AM". */
function reportTime(mmddyy: string, hhmmss: string): string {
  const hour = Number(hhmmss.slice(0, 2));
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  const minutes = `${hhmmss.slice(2, 4)}:${hhmmss.slice(4, 6)}`;
  return `${MONTHS[Number(mmddyy.slice(0, 2)) - 1]} ${Number(mmddyy.slice(2, 4))}, ${h12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The app's state over the records the week sent, the days newest first. */
function appState(week: TransferWeek): GlobalState {
  const days = [10, 9, 8, 7, 6, 5, 4, 3].map((d) => `2026/03/${String(d).padStart(2, '0')}`);
  const logDailies = days.map((d, i) => (i === 0 ? LogDaily.fromJson(week.today as never) : daily(d)));
  return GlobalState.initial().copyWith({
    logDailies,
    logEvents: week.events
      .map((e) => LogEvent.fromJson(e as never))
      .sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp),
    currentLogDaily: logDailies[0],
    company: company(),
    driver: driver(),
  });
}

describe('the output file, the inspection header and the report', () => {
  let f: Fixture;

  beforeEach(async () => {
    f = await startFixture();
    TimeHelper.useClock(new FakeClock(NOW));
    SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
    await SP.set(SPKey.timeZone, 'CT');
  });
  afterEach(async () => f.server.close());

  // Miles and hours of the first and the last duty status of the file: they count from the
  // power-up before the window at any depth, and without one from the vehicle's earliest reading.
  it.each([
    ['a power-up just before the window', 'near', ['10', '0.5'], ['11', '0.3']],
    ['a power-up nine days before the window', 'far', ['1000', '10.0'], ['11', '0.3']],
    ['no power-up at all', 'none', ['0', '0.0'], ['611', '30.3']],
  ] as const)('agree on every day of a week with %s', async (_case, powerUpBefore, firstCounts, lastCounts) => {
    const token = await f.login();
    const week = await seedWeek(f, token, powerUpBefore);
    const sent = await f.call('POST', '/eld/reports/inspection/send', {
      token,
      body: { driverId: ALEX.driverId, companyId: SEED.companyId, comment: 'Check1', option: 'web', origin: 'DRIVER' },
    });
    expect(sent.status).toBe(200);
    const { problems, segments } = readEldFile(f.server.inspectionOutbox()[0]!.file, 'amorgan');
    expect(problems).toEqual([]);
    const counts = segments['ELD Event List:']!.filter((r) => r[1] === '1').map((r) => r.slice(7, 9));
    expect([counts[0], counts.at(-1)]).toEqual([firstCounts, lastCounts]);

    // The app holds the unidentified records that still wait for review.
    await SP.set(SPKey.storedEvents, LogEvent.listToJson(week.unidentified.map((e) => LogEvent.fromJson(e as never))));
    const state = appState(week);
    const vm = new InspectionViewModel({ now: () => NOW });
    vm.state = state;

    // What the file says of each day's end: malfunctions logged and not yet cleared, and active
    // unidentified records of the day.
    const malfunctions = segments['Malfunctions and Data Diagnostic Events:']!;
    const unidentified = segments['Unidentified Driver Profile Records:']!;
    const fromFile = state.logDailies.map((day) => {
      const open = new Set<string>();
      for (const [, code, mcode, date] of malfunctions) {
        if (logDate(date!) > day.logDate) continue;
        if (code === '1') open.add(mcode!);
        if (code === '2') open.delete(mcode!);
      }
      const waiting = unidentified.some((r) => r[1] === '1' && logDate(r[5]!) === day.logDate);
      return [day.logDate, open.size > 0 ? 'Yes' : 'No', waiting ? 'Yes' : 'No'];
    });
    const headers = state.logDailies.map((day) => dayHeader(vm, state, day, null));
    expect(
      headers.map((h, i) => [
        state.logDailies[i]!.logDate,
        h.deviceMalfunctionIndicators,
        h.unidentifiedDrivingRecords,
      ]),
    ).toEqual(fromFile);
    // The malfunction of March 4 is open until it is cleared on March 6; only March 8 has a drive
    // waiting for review.
    expect(fromFile.filter(([, m]) => m === 'Yes').map(([d]) => d)).toEqual(['2026/03/05', '2026/03/04']);
    expect(fromFile.filter(([, , u]) => u === 'Yes').map(([d]) => d)).toEqual(['2026/03/08']);

    const graphTheme = GraphWidgetTheme.fromUiSettings(
      UISettings.fromEnv(await readerOf(await shippedFileText('elmbrack', false))),
    );
    const { bytes } = await generateInspectionPdf(eightDayReport(state, vm), {
      brandTitle: 'ELMBRACK ELD',
      graphTheme,
      paint: async () => blankPicture(),
      lastDriverStatus: async () => null,
      now: () => NOW,
      fonts: nodeReportFonts,
    });
    const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
    const pages: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join('\n'));
    }
    const pageOf = (date: string) => {
      const title = `${MONTHS[Number(date.slice(5, 7)) - 1]} ${Number(date.slice(8))}, 2026`;
      return pages.find((p) => p.split('\n').includes(title)) ?? '';
    };

    // Each active duty status of the file stands on its day's page at the same time; the one in
    // force when the window opens leads the first day.
    const statuses = segments['ELD Event List:']!.filter((r) => r[1] === '1');
    for (const r of statuses) {
      const day = logDate(r[5]!) < '2026/03/03' ? '2026/03/03' : logDate(r[5]!);
      expect(pageOf(day), `${r[0]} on ${day}`).toContain(reportTime(r[5]!, r[6]!));
    }
    expect(statuses.map((r) => reportTime(r[5]!, r[6]!))).toContain('Mar 10, 07:00:00 AM');

    // The report and the header keep the names as the driver wrote them; the file folds them.
    expect(headers[0]!.coDriver).toBe(`${CO_DRIVER.firstName} ${CO_DRIVER.lastName}`);
    expect(pageOf('2026/03/10')).toContain('Zoë Ñúñez');
    expect(segments['ELD File Header Segment:']![1]).toEqual(['Nunez', 'Zoe', 'srivera']);
    for (const [i, h] of headers.entries()) {
      const page = pageOf(state.logDailies[i]!.logDate);
      expect(page).toMatch(new RegExp(`Device Malfunction Indicators\\s+${h.deviceMalfunctionIndicators}`));
      expect(page).toMatch(new RegExp(`Unidentified Driving Records\\s+${h.unidentifiedDrivingRecords}`));
    }
  });
});
