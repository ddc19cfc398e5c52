import { CAMERA_ACCESS_DENIED, CameraError, type CameraController, type CameraPort } from '../../platform/camera_port';
import type { ImageFile } from '../../platform/image_picker_port';
import type { SystemFeedbackPort } from '../../platform/system_feedback_port';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import { DevLog } from '../../utils/dev_log';

export const PHOTO_LIMIT = 10;

export const CAMERA_TEXT = {
  denied: 'Camera access denied',
  deniedHelp: 'Allow the camera for this app in its settings, then open the camera again.',
  noCameras: 'No cameras found',
  limit: 'You can attach up to 10 photos!',
} as const;

export interface CustomCameraDeps {
  camera: CameraPort;
  feedback: SystemFeedbackPort;
  showWarning(message: string): void;
  /** Closes the page: with the photos when finished, with nothing otherwise. */
  close(photos?: ImageFile[]): void;
}

/** starting: no preview yet; ready: the preview is on; denied: the driver refused the camera. */
export type CameraPhase = 'starting' | 'ready' | 'denied';

/** The camera page's state: the photos taken on it, the flash, the shutter and the set-up. */
export class CustomCameraModel extends ChangeNotifier {
  controller: CameraController | null = null;
  readonly photos = new ValueNotifier<ImageFile[]>([]);
  readonly isFlashOn = new ValueNotifier(false);
  readonly phase = new ValueNotifier<CameraPhase>('starting');
  private isTakingPicture = false;

  constructor(
    readonly existingPhotoCount: number,
    private readonly deps: CustomCameraDeps,
  ) {
    super();
  }

  get count(): number {
    return this.existingPhotoCount + this.photos.value.length;
  }

  get counterText(): string {
    return `${this.count}-[${PHOTO_LIMIT}] Photo`;
  }

  get overLimit(): boolean {
    return this.count > PHOTO_LIMIT;
  }

  get canOpenSettings(): boolean {
    return this.deps.camera.canOpenAppSettings;
  }

  private refuse(): void {
    if (this.isDisposed) return;
    void this.deps.feedback.toast(CAMERA_TEXT.denied);
    this.phase.value = 'denied';
  }

  async initCamera(): Promise<void> {
    const { camera, feedback } = this.deps;
    try {
      let status = await camera.permissionStatus();
      if (status !== 'granted') status = await camera.requestPermission();
      if (status === 'denied' || status === 'permanentlyDenied') {
        if (camera.canOpenAppSettings) {
          await camera.openAppSettings();
          status = await camera.permissionStatus();
        }
        if (status !== 'granted') return this.refuse();
      } else if (status !== 'granted') {
        return this.refuse();
      }
      if (this.controller) await this.controller.dispose();
      this.controller = null;
      const cameras = await camera.listCameras();
      const first = cameras[0];
      if (!first) {
        if (this.isDisposed) return;
        void feedback.toast(CAMERA_TEXT.noCameras);
        this.deps.close();
        return;
      }
      const controller = camera.createController(first, { preset: 'high', audio: false });
      this.controller = controller;
      await controller.initialize();
      if (this.isDisposed) {
        await controller.dispose();
        return;
      }
      this.phase.value = 'ready';
    } catch (error) {
      if (error instanceof CameraError && error.code === CAMERA_ACCESS_DENIED) return this.refuse();
      if (error instanceof CameraError) DevLog.log(`CameraException: ${error.message}`, { name: 'camera', error });
      else DevLog.log(`Camera init error: ${String(error)}`, { name: 'camera', error });
    }
  }

  async retry(): Promise<void> {
    if (this.phase.value !== 'denied') return;
    this.phase.value = 'starting';
    if (this.deps.camera.canOpenAppSettings) await this.deps.camera.openAppSettings();
    await this.initCamera();
  }

  async takePhoto(): Promise<void> {
    if (this.isTakingPicture) return;
    if (this.count >= PHOTO_LIMIT) {
      this.deps.showWarning(CAMERA_TEXT.limit);
      return;
    }
    const controller = this.controller;
    if (!controller || !controller.isInitialized) return;
    this.isTakingPicture = true;
    try {
      void this.deps.feedback.pulse();
      const photo = await controller.takePicture();
      if (!this.isDisposed) this.photos.value = [...this.photos.value, photo];
    } catch (error) {
      // A capture that fails takes nothing; the driver simply taps again.
      DevLog.log(`Capture failed: ${String(error)}`, { name: 'camera', error });
    } finally {
      this.isTakingPicture = false;
    }
  }

  async toggleFlash(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.isFlashOn.value = !this.isFlashOn.value;
    await controller.setFlashMode(this.isFlashOn.value ? 'always' : 'off').catch(() => undefined);
  }

  removeImage(photo: ImageFile): void {
    const at = this.photos.value.indexOf(photo);
    if (at >= 0) this.photos.value = this.photos.value.filter((_, i) => i !== at);
  }

  finish(): void {
    if (this.photos.value.length === 0) return;
    this.deps.close([...this.photos.value]);
  }

  back(): void {
    this.deps.close();
  }

  override dispose(): void {
    void this.controller?.dispose();
    this.controller = null;
    this.photos.dispose();
    this.isFlashOn.dispose();
    this.phase.dispose();
    super.dispose();
  }
}
