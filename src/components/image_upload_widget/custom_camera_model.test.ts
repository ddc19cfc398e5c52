import { describe, expect, it } from 'vitest';
import { CAMERA_ACCESS_DENIED, CameraError, FakeCamera } from '../../platform/camera_port';
import type { ImageFile } from '../../platform/image_picker_port';
import { FakeSystemFeedback } from '../../platform/system_feedback_port';
import { CAMERA_TEXT, CustomCameraModel } from './custom_camera_model';

function page(existing: number, setUp: (camera: FakeCamera) => void = () => undefined) {
  const camera = new FakeCamera();
  setUp(camera);
  const feedback = new FakeSystemFeedback();
  const warnings: string[] = [];
  const closed: (ImageFile[] | undefined)[] = [];
  const model = new CustomCameraModel(existing, {
    camera,
    feedback,
    showWarning: (m) => void warnings.push(m),
    close: (p) => void closed.push(p),
  });
  return { model, camera, feedback, warnings, closed };
}

describe('the camera page', () => {
  it.each([
    [10, '10-[10] Photo', false, 0],
    [12, '12-[10] Photo', true, 0],
    [8, '8-[10] Photo', false, 2],
  ])('opened with %i photos reads %s (red: %s) and takes %i more', async (existing, counter, red, takeable) => {
    const { model, warnings } = page(existing);
    await model.initCamera();
    expect([model.counterText, model.overLimit]).toEqual([counter, red]);
    for (let i = 0; i < 3; i++) await model.takePhoto();
    expect(model.photos.value).toHaveLength(takeable);
    expect(warnings).toEqual(Array(3 - takeable).fill(CAMERA_TEXT.limit));
  });

  it('allows one more photo after a thumbnail is removed, and finishes with the photos in order', async () => {
    const { model, closed } = page(8);
    await model.initCamera();
    await model.takePhoto();
    await model.takePhoto();
    model.removeImage(model.photos.value[0]!);
    await model.takePhoto();
    model.finish();
    expect(closed[0]!.map((p) => p.name)).toEqual(['fake_2.jpg', 'fake_3.jpg']);
  });

  it('takes one photo for two fast taps, with one pulse', async () => {
    let release: () => void = () => undefined;
    const { model, camera, feedback } = page(0);
    await model.initCamera();
    const plain = camera.capture;
    camera.capture = () => new Promise((resolve) => (release = () => void plain().then(resolve)));
    const first = model.takePhoto();
    const second = model.takePhoto();
    release();
    await Promise.all([first, second]);
    expect([model.photos.value.length, feedback.pulses]).toEqual([1, 1]);
  });

  it('finishes with nothing while no photo was taken, and goes back with nothing after photos', async () => {
    const { model, closed } = page(0);
    await model.initCamera();
    model.finish();
    expect(closed).toEqual([]);
    await model.takePhoto();
    model.back();
    expect(closed).toEqual([undefined]);
  });

  it('flips the flash and sets the camera to it', async () => {
    const { model, camera } = page(0);
    await model.initCamera();
    await model.toggleFlash();
    await model.toggleFlash();
    expect([camera.flashModes, model.isFlashOn.value]).toEqual([['always', 'off'], false]);
  });

  it.each([
    [
      'refused and left refused in the settings',
      (c: FakeCamera) => ((c.status = 'denied'), (c.requestAnswer = 'permanentlyDenied')),
      1,
    ],
    ['refused by the platform', (c: FakeCamera) => ((c.status = 'denied'), (c.requestAnswer = 'restricted')), 0],
    [
      'refused when the camera opens',
      (c: FakeCamera) => void (c.initError = new CameraError(CAMERA_ACCESS_DENIED, 'no')),
      0,
    ],
  ])('shows the refusal when the camera is %s', async (_case, setUp, settingsOpened) => {
    const { model, camera, feedback, closed } = page(0, setUp);
    await model.initCamera();
    expect([model.phase.value, feedback.toasts, camera.settingsOpened, closed]).toEqual([
      'denied',
      [CAMERA_TEXT.denied],
      settingsOpened,
      [],
    ]);
  });

  it('goes on once the permission was given in the settings', async () => {
    const { model } = page(0, (c) => {
      c.status = 'denied';
      c.requestAnswer = 'denied';
      c.statusAfterSettings = 'granted';
    });
    await model.initCamera();
    expect(model.phase.value).toBe('ready');
  });

  it('closes with nothing on a device without a camera', async () => {
    const { model, feedback, closed } = page(0, (c) => void (c.cameras = []));
    await model.initCamera();
    expect([feedback.toasts, closed]).toEqual([[CAMERA_TEXT.noCameras], [undefined]]);
  });
});
