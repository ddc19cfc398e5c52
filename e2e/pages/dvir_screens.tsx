// Draws one DVIR screen for one brand and mode over in-memory services, for screenshot tests.
// URL: dvir_screens.html?brand=tarnvel&mode=light&screen=list
// (screens: list, formNew, formFilled, camera, viewer).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bytesToBase64 } from '../../src/components/certification/signature_canvas_owner';
import { canvasPngRenderer } from '../../src/components/certification/signature_png';
import { STROKE } from '../../src/components/certification/testing/certification_fixture';
import { AnimatedDialogs, DialogHost } from '../../src/components/dialogs/animated_dialogs';
import { CustomCameraModel } from '../../src/components/image_upload_widget/custom_camera_model';
import { CustomCameraPage } from '../../src/components/image_upload_widget/custom_camera_page';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { KitMotion } from '../../src/components/kit_motion';
import { ToastHost } from '../../src/components/toast/toast_host';
import { SL } from '../../src/factories/service_locator';
import { FakeBackButton } from '../../src/platform/back_button_port';
import { FakeBrightness } from '../../src/platform/brightness_port';
import { FetchBrandFiles } from '../../src/platform/brand_files_port';
import { FakeCamera } from '../../src/platform/camera_port';
import type { ImageFile } from '../../src/platform/image_picker_port';
import { FakeSystemFeedback } from '../../src/platform/system_feedback_port';
import { AppProvider } from '../../src/providers/app_provider';
import { AppProviderScope } from '../../src/providers/app_provider_scope';
import { DvirPage } from '../../src/pages/dvir/dvir_page';
import { DvirFormView } from '../../src/pages/dvir_form/dvir_form_view';
import { FullScreenPhotoView } from '../../src/pages/dvir_form/photo_viewer';
import { dvirFormWorld, storedDvir } from '../../src/pages/dvir_form/testing/dvir_form_fixture';
import { colorToCss } from '../../src/theme/color';
import { loadBrandTheme } from '../../src/theme/brand_theme_loader';
import { AppIcons, BRAND_ICON_SETS } from '../../src/utils/app_icons';

declare global {
  interface Window {
    dvirReady?: boolean;
  }
}

const query = new URLSearchParams(window.location.search);
const brandWord = query.get('brand') ?? 'tarnvel';
const dark = query.get('mode') === 'dark';
const screen = query.get('screen') ?? 'list';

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

/** A photo of a truck's side, drawn here so the screenshots need no image file. */
async function drawnPhoto(name: string, hue: number): Promise<ImageFile> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, 480);
  sky.addColorStop(0, `hsl(${hue}, 45%, 70%)`);
  sky.addColorStop(1, `hsl(${hue}, 25%, 35%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, 640, 480);
  g.fillStyle = '#E8E8E8';
  g.fillRect(60, 160, 380, 180);
  g.fillStyle = '#C62828';
  g.fillRect(440, 200, 140, 140);
  g.fillStyle = '#212121';
  for (const x of [130, 380, 520]) {
    g.beginPath();
    g.arc(x, 350, 40, 0, Math.PI * 2);
    g.fill();
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
  return { name, mime: 'image/jpeg', bytes: new Uint8Array(await blob.arrayBuffer()) };
}

const photos = [await drawnPhoto('compressed_1.jpg', 200), await drawnPhoto('compressed_2.jpg', 30)];
const signature = await canvasPngRenderer({
  strokes: [
    STROKE,
    {
      points: [
        { x: 100, y: 60, time: 3, pressure: 0.5 },
        { x: 140, y: 20, time: 4, pressure: 0.5 },
        { x: 200, y: 70, time: 5, pressure: 0.5 },
      ],
    },
  ],
  sourceWidth: 240,
  sourceHeight: 90,
  width: 350,
  height: 320,
  background: '#FFFFFF',
  pen: { penColor: '#000000', penWidth: 3 },
});

const { deps, photoFiles } = dvirFormWorld();
deps.renderer = canvasPngRenderer;
const filled = storedDvir({
  defectsTrailers: 'Doors, Lights',
  remarks: 'Horn works only now and then; battery replaced last week.',
  signatureLink: '',
  signatureBase64: bytesToBase64(signature),
  photos: photos.map((p) => ({ fileName: p.name, method: 'PUT' })),
});
for (const p of photos) await photoFiles.put(`${filled.dvirId}/${p.name}`, p);

const reports = [
  filled,
  storedDvir({
    dvirId: '0193a000-0000-7000-8000-0000000d0002',
    status: { code: 'VCS' },
    defectsVehicle: '',
    trailers: '',
    createDate: String(Date.UTC(2026, 2, 3, 12, 40)),
  }),
  storedDvir({
    dvirId: '0193a000-0000-7000-8000-0000000d0003',
    status: { code: 'DC' },
    defectsVehicle: 'Mirrors',
    defectsTrailers: 'Straps',
    repairDate: String(Date.UTC(2026, 2, 2, 18, 0)),
    createDate: String(Date.UTC(2026, 2, 2, 9, 15)),
  }),
];
const listDeps = {
  getDvirs: () => Promise.resolve(reports),
  timeZone: () => 'CT',
  openForm: () => Promise.resolve(),
  showError: () => undefined,
  logError: () => undefined,
};
const media = { camera: new FakeCamera(), feedback: new FakeSystemFeedback() };

let content;
if (screen === 'list') content = <DvirPage deps={listDeps} />;
else if (screen === 'formNew') content = <DvirFormView dvir={null} deps={deps} media={media} />;
else if (screen === 'formFilled') content = <DvirFormView dvir={filled} deps={deps} media={media} />;
else if (screen === 'viewer') content = <FullScreenPhotoView photo={photos[0]!} onClose={() => undefined} />;
else {
  const model = new CustomCameraModel(3, { ...media, showWarning: () => undefined, close: () => undefined });
  await model.initCamera();
  model.photos.value = photos;
  content = <CustomCameraPage model={model} />;
}

document.body.style.background = colorToCss(provider.theme.mobileEldBodyColor1);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppProviderScope provider={provider}>
      <main style={{ fontFamily: KIT_FONT_FAMILY }}>{content}</main>
      <div style={{ fontFamily: KIT_FONT_FAMILY }}>
        <DialogHost />
        <ToastHost />
      </div>
    </AppProviderScope>
  </StrictMode>,
);
await document.fonts.ready;
await new Promise((resolve) => setTimeout(resolve, 400));
await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
window.dvirReady = true;
