// Draws one tab of the diagnostics page, or the firmware update page, for one brand and mode over
// the test fixtures of the diagnostics page, for screenshot tests.
// URL: diagnostic_screens.html?brand=tarnvel&mode=light&screen=permissions|vehicle|eld|fwUpdate
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { KitMotion } from '../../src/components/kit_motion';
import { ToastHost } from '../../src/components/toast/toast_host';
import { BroadcastSource } from '../../src/core/stream';
import { DtcDescription, DtcResult } from '../../src/eld/models/dtc_description';
import { SL } from '../../src/factories/service_locator';
import { sampleVehicle } from '../../src/models/record_fixtures_a';
import { FakeBrightness } from '../../src/platform/brightness_port';
import { FetchBrandFiles } from '../../src/platform/brand_files_port';
import { FakeClock } from '../../src/platform/clock';
import type { AppLifecycleState } from '../../src/platform/lifecycle_port';
import { InMemoryPreferences } from '../../src/platform/preferences_port';
import { InMemorySecureStorage } from '../../src/platform/secure_storage_port';
import { AppProvider } from '../../src/providers/app_provider';
import { AppProviderScope } from '../../src/providers/app_provider_scope';
import { StateNotifier } from '../../src/providers/state_notifier';
import type { EldFwUpdate } from '../../src/pt_plugin/pt_records';
import { DiagnosticView } from '../../src/pages/diagnostic/diagnostic_view';
import { DiagnosticTab, DiagnosticViewModel } from '../../src/pages/diagnostic/diagnostic_view_model';
import { diagnosticRig, sendEvent } from '../../src/pages/diagnostic/testing/diagnostic_fixture';
import { FwUpdateView } from '../../src/pages/fw_update/fw_update_view';
import { FwUpdateViewModel } from '../../src/pages/fw_update/fw_update_view_model';
import { colorToCss } from '../../src/theme/color';
import { loadBrandTheme } from '../../src/theme/brand_theme_loader';
import { AppIcons, BRAND_ICON_SETS } from '../../src/utils/app_icons';
import { PreferencesStore } from '../../src/utils/preferences_store';
import { SP } from '../../src/utils/sp_utility';

declare global {
  interface Window {
    diagnosticReady?: boolean;
  }
}

const query = new URLSearchParams(window.location.search);
const brandWord = query.get('brand') ?? 'tarnvel';
const dark = query.get('mode') === 'dark';
const screen = query.get('screen') ?? 'permissions';

KitMotion.disabledForTest = true;
const files = new FetchBrandFiles(import.meta.env.BASE_URL);
const brandTheme = await loadBrandTheme((path) => files.readText(path), `com.${brandWord}.eld`);
SL.reset();
SL.instance.set('whiteLabelCompany', brandTheme.whiteLabelCompany);
SL.instance.set('borderTheme', brandTheme.borderTheme);
AppIcons.setupPath(BRAND_ICON_SETS[brandTheme.whiteLabelCompany.index]);
SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));

const provider = new AppProvider(
  {
    theme: brandTheme.theme,
    darkTheme: brandTheme.darkTheme,
    uiSettingsLight: brandTheme.uiSettingsLight,
    uiSettingsDark: brandTheme.uiSettingsDark,
  },
  new FakeBrightness(dark),
);
provider.setupAppThemeMode(dark ? 'dark' : 'light');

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

function page() {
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
    while (vm.isLoading.value || vm.deviceInfo === null) await new Promise((r) => setTimeout(r, 10));
    sendEvent(rig, 100234.5, Date.UTC(2026, 2, 10, 15, 3, 58, 250));
    if (screen === 'vehicle') vm.selectTab(DiagnosticTab.vehicle);
    if (screen === 'eld') vm.selectTab(DiagnosticTab.eld);
  })();
  return <DiagnosticView create={() => vm} />;
}

document.body.style.background = colorToCss(provider.theme.mobileEldBodyColor1);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppProviderScope provider={provider}>
      <main style={{ fontFamily: KIT_FONT_FAMILY, position: 'fixed', inset: 0 }}>{page()}</main>
      <div style={{ fontFamily: KIT_FONT_FAMILY }}>
        <ToastHost />
      </div>
    </AppProviderScope>
  </StrictMode>,
);

await document.fonts.ready;
const expected = screen === 'fwUpdate' ? '45 %' : screen === 'permissions' ? 'Device Info' : 'DTC';
const text = screen === 'eld' ? 'Device Info:' : expected;
while (!document.body.innerText.includes(text)) await new Promise((resolve) => setTimeout(resolve, 10));
await new Promise((resolve) => setTimeout(resolve, 100));
await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
window.diagnosticReady = true;
