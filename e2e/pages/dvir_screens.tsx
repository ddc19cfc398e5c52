// Draws one DVIR screen for one brand and mode over in-memory services, for screenshot tests.
// URL: dvir_screens.html?brand=tarnvel&mode=light&screen=list
// (screens: list, formNew, formFilled, camera, viewer).
import { bytesToBase64 } from '../../src/components/certification/signature_canvas_owner';
import { canvasPngRenderer } from '../../src/components/certification/signature_png';
import { CustomCameraModel } from '../../src/components/image_upload_widget/custom_camera_model';
import { CustomCameraPage } from '../../src/components/image_upload_widget/custom_camera_page';
import { KIT_FONT_FAMILY } from '../../src/components/kit_fonts';
import { FakeCamera } from '../../src/platform/camera_port';
import type { ImageFile } from '../../src/platform/image_picker_port';
import { FakeSystemFeedback } from '../../src/platform/system_feedback_port';
import { DvirPage } from '../../src/pages/dvir/dvir_page';
import { DvirFormView } from '../../src/pages/dvir_form/dvir_form_view';
import { FullScreenPhotoView } from '../../src/pages/dvir_form/photo_viewer';
import { dvirFormWorld, storedDvir } from '../../src/pages/dvir_form/testing/dvir_form_fixture';
import { drawnSignature } from './harness/drawn_signature';
import { drawPage, markReady, openScreenPage, ScreenLayers } from './harness/screen_harness';

const page = await openScreenPage();
const screen = page.query.get('screen') ?? 'list';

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
const signature = await drawnSignature();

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

drawPage(
  page,
  <>
    <main style={{ fontFamily: KIT_FONT_FAMILY }}>{content}</main>
    <ScreenLayers />
  </>,
);
await document.fonts.ready;
await markReady('dvirReady', 400);
