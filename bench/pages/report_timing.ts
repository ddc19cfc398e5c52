// Builds the eight-day inspection report of a seeded week in Chromium, with the day graphs drawn
// on the real canvas, several times over; bench/report_pdf.bench.ts reads the figures.
import { canvasPicture } from '../../src/components/pdf/pdf_graph';
import { fetchReportFonts } from '../../src/components/pdf/report_fonts';
import { SL } from '../../src/factories/service_locator';
import { FetchBrandFiles } from '../../src/platform/brand_files_port';
import { FakeClock } from '../../src/platform/clock';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { InspectionViewModel } from '../../src/pages/inspection/inspection_view_model';
import {
  chicago,
  daily,
  eightDayReport,
  event,
  NOW,
  seededWeek,
} from '../../src/pages/inspection/testing/inspection_week';
import { generateInspectionPdf } from '../../src/pages/pdf_inspection_view/inspection_pdf';
import { GraphWidgetTheme } from '../../src/theme/graph_widget_theme';
import { loadBrandTheme } from '../../src/theme/brand_theme_loader';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { SPKey } from '../../src/utils/sp_keys';
import { LogEventsUtility } from '../../src/utils/log_events_utility';
import { TimeHelper } from '../../src/utils/time_helper';

export interface ReportTiming {
  days: number;
  events: number;
  buildMs: number[];
  bytes: number;
  pages: number;
}

declare global {
  interface Window {
    reportTiming?: ReportTiming;
  }
}

const setClock = TimeHelper.useClock.bind(TimeHelper);
setClock(new FakeClock(NOW));
const files = new FetchBrandFiles('/');
const brand = await loadBrandTheme((path) => files.readText(path), 'com.tarnvel.eld');
SL.reset();
SL.instance.set('whiteLabelCompany', brand.whiteLabelCompany);
SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
await SP.set(SPKey.timeZone, 'CT');

// Eight days, each with its intermediate records every hour of driving and on duty.
const week = seededWeek();
const extra = [];
for (let day = 3; day <= 10; day++) {
  for (let hour = 0; hour < 24; hour++)
    if (chicago(day, hour) < NOW) extra.push(event('NORMAL_PRECISION', chicago(day, hour, 30)));
}
// ?events=N adds the months before the week at about 143 events a day, up to N events in all.
const wanted = Number(new URLSearchParams(location.search).get('events') ?? 0);
const history = [];
const HISTORY_CODES = ['ON', 'D', 'ON', 'D', 'OFF'];
for (let at = chicago(3, 19, 50), n = wanted - week.logEvents.length - extra.length; n > 0; n--, at -= 10 * 60_000) {
  history.push(event(HISTORY_CODES[n % HISTORY_CODES.length]!, at));
}
// The events as the app-wide state holds them: each status ending where the next begins.
const logEvents = LogEventsUtility.withLinkedEnds(
  [...history, ...week.logEvents, ...extra].sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp),
);
const state = week.copyWith({ logDailies: [...week.logDailies, daily('2026/03/03')], logEvents });
const vm = new InspectionViewModel({ now: () => NOW });
vm.state = state;
const services = {
  brandTitle: brand.whiteLabelCompany.displayName,
  graphTheme: GraphWidgetTheme.fromUiSettings(brand.uiSettingsLight),
  paint: canvasPicture,
  lastDriverStatus: async () => null,
  now: () => NOW,
  fonts: () => fetchReportFonts(),
};
const params = eightDayReport(state, vm);

const buildMs: number[] = [];
let bytes = 0;
let pages = 0;
for (let run = 0; run < 9; run++) {
  const start = performance.now();
  const { bytes: pdf, days } = await generateInspectionPdf(params, services);
  buildMs.push(performance.now() - start);
  bytes = pdf.length;
  pages = days.length;
}
window.reportTiming = { days: state.logDailies.length, events: logEvents.length, buildMs, bytes, pages };
