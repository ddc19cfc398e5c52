// Draws one tab of the diagnostics page, or the firmware update page, for one brand and mode over
// the test fixtures of the diagnostics page, for screenshot tests.
// URL: diagnostic_screens.html?brand=tarnvel&mode=light&screen=permissions|vehicle|eld|fwUpdate
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { BroadcastSource } from '../../src/core/stream';
import { DtcDescription, DtcResult } from '../../src/eld/models/dtc_description';
import { sampleVehicle } from '../../src/models/record_fixtures_a';
import { FakeClock } from '../../src/platform/clock';
import type { AppLifecycleState } from '../../src/platform/lifecycle_port';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { StateNotifier } from '../../src/providers/state_notifier';
import type { EldFwUpdate } from '../../src/pt_plugin/pt_records';
import { DiagnosticView } from '../../src/pages/diagnostic/diagnostic_view';
import { DiagnosticTab, DiagnosticViewModel } from '../../src/pages/diagnostic/diagnostic_view_model';
import { diagnosticRig, sendEvent } from '../../src/pages/diagnostic/testing/diagnostic_fixture';
import { FwUpdateView } from '../../src/pages/fw_update/fw_update_view';
import { FwUpdateViewModel } from '../../src/pages/fw_update/fw_update_view_model';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';
import { drawPage, markReady, openScreenPage, pause, ScreenLayers } from './harness/screen_harness';

// The page opens no dialog: the back action stays the browser's own.
const page = await openScreenPage({ realBack: true });
const screen = page.query.get('screen') ?? 'permissions';
SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));

const clock = new FakeClock(Date.UTC(2026, 2, 10, 15, 4, 5, 120));
const rig = diagnosticRig(clock);
rig.unit.dtc = new DtcDescription(
  [
    new DtcResult('P0420', 'Catalyst system efficiency below threshold', ''),
    new DtcResult('C0035', 'Left front wheel speed sensor', ''),
    new DtcResult('P0562', 'System voltage low', ''),
  ],
  'raw',
);
rig.permission.location = 'W/Use';
const navigator = {
  pushNamed: async () => undefined,
  pushReplacementNamed: () => undefined,
  pushNamedAndRemoveAll: () => undefined,
  canPop: () => false,
  pop: () => undefined,
};

function screenPage() {
  if (screen === 'fwUpdate') {
    const progress = new BroadcastSource<EldFwUpdate>();
    const vm = new FwUpdateViewModel(new Uint8Array([1]), 'PT_FW_1.0.8.bin', {
      ptPlugin: {
        getUpdateFwPercent: async () => progress.stream,
        fwUpdate: async () => {
          setTimeout(() => progress.add({ kind: 'inProgress', percent: '45' }), 0);
          return { ok: true, answer: 'update started' };
        },
        cancelFwUpdate: async () => undefined,
      },
      clock,
      close: () => undefined,
    });
    return <FwUpdateView create={() => vm} />;
  }
  const vm = new DiagnosticViewModel({
    sources: rig.sources,
    ping: rig.ping,
    eldData: rig.holder,
    api: { sendDiagnostic: async () => ({ uploaded: true, message: '' }) },
    currentVehicle: () => sampleVehicle({ odometerOffset: 120 }),
    lifecycle: new StateNotifier<AppLifecycleState>('resumed'),
    navigator,
    clock,
  });
  void (async () => {
    while (vm.isLoading.value || vm.deviceInfo === null) await pause(10);
    sendEvent(rig, 100234.5, Date.UTC(2026, 2, 10, 15, 3, 58, 250));
    if (screen === 'vehicle') vm.selectTab(DiagnosticTab.vehicle);
    if (screen === 'eld') vm.selectTab(DiagnosticTab.eld);
  })();
  return <DiagnosticView create={() => vm} />;
}

drawPage(
  page,
  <>
    <main style={{ fontFamily: KIT_FONT_FAMILY, position: 'fixed', inset: 0 }}>{screenPage()}</main>
    <ScreenLayers dialogs={false} />
  </>,
);

await document.fonts.ready;
const expected = screen === 'fwUpdate' ? '45 %' : screen === 'permissions' ? 'Device Info' : 'DTC';
const text = screen === 'eld' ? 'Device Info:' : expected;
while (!document.body.innerText.includes(text)) await pause(10);
await markReady('diagnosticReady', 100);
