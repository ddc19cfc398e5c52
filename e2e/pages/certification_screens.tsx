// Draws the daily form (in its dialog) or the certification page for one brand and mode, over
// in-memory services, for screenshot tests.
// URL: certification_screens.html?brand=tarnvel&mode=light&screen=formEmpty
// (screens: formEmpty, formFilled, formStored, certify).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { canvasPngRenderer } from '../../src/components/certification/signature_png';
import { certificationWorld, day, STROKE } from '../../src/components/certification/testing/certification_fixture';
import { AnimatedDialogs, DialogHost } from '../../src/components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { KitMotion } from '../../src/components/kit_motion';
import { ToastHost } from '../../src/components/toast/toast_host';
import { SL } from '../../src/factories/service_locator';
import { Driver } from '../../src/models/driver';
import { FakeBackButton } from '../../src/platform/back_button_port';
import { FakeBrightness } from '../../src/platform/brightness_port';
import { FetchBrandFiles } from '../../src/platform/brand_files_port';
import { AppProvider } from '../../src/providers/app_provider';
import { AppProviderScope } from '../../src/providers/app_provider_scope';
import { LogCertifyView } from '../../src/pages/log_certify/log_certify_page';
import { LogFormPage } from '../../src/pages/log_form/log_form_page';
import type { LogFormDeps } from '../../src/pages/log_form/log_form_view_model';
import { colorToCss } from '../../src/theme/color';
import { loadBrandTheme } from '../../src/theme/brand_theme_loader';
import { AppIcons, BRAND_ICON_SETS } from '../../src/utils/app_icons';
import { LogFormValidator } from '../../src/utils/log_form_validator';

declare global {
  interface Window {
    certificationReady?: boolean;
  }
}

const query = new URLSearchParams(window.location.search);
const brandWord = query.get('brand') ?? 'tarnvel';
const dark = query.get('mode') === 'dark';
const screen = query.get('screen') ?? 'formEmpty';

KitMotion.disabledForTest = true;
AnimatedDialogs.setBackButton(new FakeBackButton());

const files = new FetchBrandFiles(import.meta.env.BASE_URL);
const brandTheme = await loadBrandTheme((path) => files.readText(path), `com.${brandWord}.eld`);
SL.reset();
SL.instance.set('whiteLabelCompany', brandTheme.whiteLabelCompany);
SL.instance.set('borderTheme', brandTheme.borderTheme);
AppIcons.setupPath(BRAND_ICON_SETS[brandTheme.whiteLabelCompany.index]);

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

// A stored signature, drawn by the app's own renderer and served from memory.
const png = await canvasPngRenderer({
  strokes: [STROKE, { points: [{ x: 100, y: 60, time: 3, pressure: 0.5 }, { x: 140, y: 20, time: 4, pressure: 0.5 }, { x: 200, y: 70, time: 5, pressure: 0.5 }] }],
  sourceWidth: 240,
  sourceHeight: 90,
  width: 350,
  height: 320,
  background: '#FFFFFF',
  pen: { penColor: '#000000', penWidth: 3 },
});
const storedLink = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));

const sam = Driver.fromJson({ driverId: '0193a000-0000-7000-8000-000000000102', firstName: 'Sam', lastName: 'Rivera', name: 'Sam Rivera' });
const filledForm = { trailers: 'TR101 TR202', shippingDoc: 'SD2026', coDriver: sam.toJson() };
const target =
  screen === 'formStored'
    ? day('2026/03/19', { certified: true, formManner: true, form: { ...filledForm, signatureId: '0190a1b2-0000-7000-8000-0000000000ab', signatureLink: storedLink } })
    : screen === 'formFilled'
      ? day('2026/03/19', { formManner: true, form: filledForm })
      : day('2026/03/19');
const world = certificationWorld([target]);
world.world.validLinks.add(storedLink);
world.deps.screenWidth = () => window.innerWidth;
world.deps.renderer = canvasPngRenderer;
const formDeps = (close: () => void): LogFormDeps => ({
  ...world.deps,
  validator: new LogFormValidator(() => undefined),
  coDrivers: () => [],
  reloadLogEvents: () => undefined,
  close,
});

document.body.style.background = colorToCss(provider.theme.mobileEldBodyColor1);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppProviderScope provider={provider}>
      <main style={{ fontFamily: KIT_FONT_FAMILY }}>
        {screen === 'certify' ? <LogCertifyView logDaily={target} returnLogDaily={false} deps={world.deps} navigation={{ close: () => undefined }} /> : null}
      </main>
      <div style={{ fontFamily: KIT_FONT_FAMILY }}>
        <DialogHost />
        <ToastHost />
      </div>
    </AppProviderScope>
  </StrictMode>,
);

if (screen !== 'certify') {
  void AnimatedDialogs.showAnimatedDialog(() => <LogFormPage logDaily={target} deps={formDeps} />, {
    barrierDismissible: false,
    label: 'Daily form',
  });
}
await document.fonts.ready;
await new Promise((resolve) => setTimeout(resolve, 300));
if (screen === 'formFilled' || screen === 'formStored') {
  document.querySelector<HTMLButtonElement>('[aria-expanded]')?.click();
  await new Promise((resolve) => setTimeout(resolve, 100));
}
await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
window.certificationReady = true;
