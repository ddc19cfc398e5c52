// Draws the daily form (in its dialog) or the certification page for one brand and mode, over
// in-memory services, for screenshot tests.
// URL: certification_screens.html?brand=tarnvel&mode=light&screen=formEmpty
// (screens: formEmpty, formFilled, formStored, certify).
import { canvasPngRenderer } from '../../src/components/certification/signature_png';
import { certificationWorld, day } from '../../src/components/certification/testing/certification_fixture';
import { AnimatedDialogs } from '../../src/components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { Driver } from '../../src/models/driver';
import { LogCertifyView } from '../../src/pages/log_certify/log_certify_page';
import { LogFormPage } from '../../src/pages/log_form/log_form_page';
import type { LogFormDeps } from '../../src/pages/log_form/log_form_view_model';
import { LogFormValidator } from '../../src/utils/log_form_validator';
import { drawnSignature } from './harness/drawn_signature';
import { drawPage, markReady, openScreenPage, pause, ScreenLayers } from './harness/screen_harness';

const page = await openScreenPage();
const screen = page.query.get('screen') ?? 'formEmpty';

// A stored signature, drawn by the app's own renderer and served from memory.
const png = await drawnSignature();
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

drawPage(
  page,
  <>
    <main style={{ fontFamily: KIT_FONT_FAMILY }}>
      {screen === 'certify' ? <LogCertifyView logDaily={target} returnLogDaily={false} deps={world.deps} navigation={{ close: () => undefined }} /> : null}
    </main>
    <ScreenLayers />
  </>,
);

if (screen !== 'certify') {
  void AnimatedDialogs.showAnimatedDialog(() => <LogFormPage logDaily={target} deps={formDeps} />, {
    barrierDismissible: false,
    label: 'Daily form',
  });
}
await document.fonts.ready;
await pause(300);
if (screen === 'formFilled' || screen === 'formStored') {
  document.querySelector<HTMLButtonElement>('[aria-expanded]')?.click();
  await pause(100);
}
await markReady('certificationReady');
