// Draws the inspection screen, its transfer dialog, the eight-day report in the viewer or a brand
// document over a seeded week at a fixed clock, for one brand and mode, for screenshot tests.
// URL: inspection_screens.html?brand=tarnvel&mode=light&screen=inspection
// (screens: inspection, transfer, report, document).
import { AnimatedDialogs } from '../../src/components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { canvasPicture } from '../../src/components/pdf/pdf_graph';
import { fetchReportFonts } from '../../src/components/pdf/report_fonts';
import { FakeClock } from '../../src/platform/clock';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { FakeShare } from '../../src/platform/share_port';
import { GlobalState } from '../../src/providers/global_state';
import { globalStateProvider } from '../../src/providers/global_state_notifier';
import { InspectionView } from '../../src/pages/inspection/inspection_view';
import { InspectionViewModel } from '../../src/pages/inspection/inspection_view_model';
import { eightDayReport, NOW, seededWeek } from '../../src/pages/inspection/testing/inspection_week';
import { showTransferLogsDialog } from '../../src/pages/inspection/transfer_logs_dialog';
import { PdfPageBody } from '../../src/pages/shared/pdf/pdf_page_body';
import { PdfViewViewModel } from '../../src/pages/pdf_view/pdf_view_view_model';
import { PdfInspectionViewViewModel } from '../../src/pages/pdf_inspection_view/pdf_inspection_view_view_model';
import { GraphWidgetTheme } from '../../src/theme/graph_widget_theme';
import { WebAssets } from '../../src/platform/asset_port';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { SPKey } from '../../src/utils/sp_keys';
import { TimeHelper } from '../../src/utils/time_helper';
import { drawPage, markReady, openScreenPage, pause, ScreenLayers } from './harness/screen_harness';

// The screens' clock is fixed, so the references do not move with the day.
const fixClock = TimeHelper.useClock.bind(TimeHelper);
// Set before the page opens and the view models are built, so that their dates come from the fixed
// time. The bound copy keeps `this` pointing at the class.
fixClock(new FakeClock(NOW));
const page = await openScreenPage();
const { brandTheme } = page;
const screen = page.query.get('screen') ?? 'inspection';
// The store has to be handed over before the time zone is written to it on the next line. Both
// ports are new and in memory, so each load starts from the same blank settings.
SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
await SP.set(SPKey.timeZone, 'CT');

const week = seededWeek();
const loaded = new GlobalState({ ...week, timeZone: 'CT', isLoaded: true });
// Replaces the whole app-wide state before anything is drawn. The same `loaded` object feeds the
// snapshot and the report, so they show the same week.
(globalStateProvider.notifier as unknown as { state: GlobalState }).state = loaded;

const share = new FakeShare();
const vm = new InspectionViewModel({
  showTransferDialog: showTransferLogsDialog,
  now: () => NOW,
  push: async () => undefined,
  // The view model's back action closes a dialog here, as the page has no routes.
  pop: () => AnimatedDialogs.pop(),
});
// Must come before `body()`, which passes this view model on to build the report.
vm.takeSnapshot(loaded);

/**
 * Called once, outside React, so the second render under StrictMode does not create another view
 * model or start `init` again. "transfer" and unknown names fall through to the inspection screen.
 */
function body() {
  if (screen === 'report') {
    const report = new PdfInspectionViewViewModel(eightDayReport(loaded, vm), {
      share: async () => share,
      // The graph takes the brand's light settings even when the page is opened in dark mode.
      report: () => ({
        brandTitle: brandTheme.whiteLabelCompany.displayName,
        graphTheme: GraphWidgetTheme.fromUiSettings(brandTheme.uiSettingsLight),
        paint: canvasPicture,
        lastDriverStatus: async () => null,
        now: () => NOW,
        fonts: () => fetchReportFonts(),
      }),
    });
    // Not awaited: the page body is drawn at once, and the wait for the viewer's page count comes
    // after drawing.
    void report.init();
    return (
      <PdfPageBody
        vm={report}
        title="Download Logs"
        white={false}
        onShare={() => void report.downloadFile()}
        testId="pdf-inspection-view"
      />
    );
  }
  if (screen === 'document') {
    // The folder and file name are joined without a separator, so the folder must bring its own
    // trailing slash.
    const doc = new PdfViewViewModel(
      { asset: `${brandTheme.whiteLabelCompany.assetFolder}pdfs/dot_card.pdf`, title: 'DOT Cards' },
      { share: async () => share, assets: new WebAssets(import.meta.env.BASE_URL) },
    );
    void doc.init();
    return <PdfPageBody vm={doc} title="DOT Cards" white onShare={() => void doc.downloadFile()} testId="pdf-view" />;
  }
  return <InspectionView params={{ logDaily: null, showBackButton: false }} vm={vm} />;
}

const content = body();
drawPage(
  page,
  <>
    <main style={{ fontFamily: KIT_FONT_FAMILY, position: 'fixed', inset: 0 }}>{content}</main>
    <ScreenLayers />
  </>,
  'mobileEldBodyColor2',
);

await document.fonts.ready;
// Opens the dialog over the drawn screen. Waiting for the call could hold back the flag until the
// dialog closes.
if (screen === 'transfer') void vm.transferClicked();
if (screen === 'report' || screen === 'document') {
  // Strings, because they are compared strictly with an attribute. If the seeded week comes to
  // fill another number of pages, change the 7 too, or the loop below keeps waiting. Until the
  // viewer exists the lookup gives undefined, which also counts as not ready.
  const pages = screen === 'report' ? '7' : '1';
  while (document.querySelector('[data-testid="pdf-viewer"]')?.getAttribute('data-pages') !== pages) await pause(50);
  // The page count alone does not show that the pages are painted, so they get some extra time.
  await pause(800);
}
await markReady('inspectionReady', 150);
