import { Capacitor } from '@capacitor/core';
import { CameraPreview } from '@capacitor-community/camera-preview';
import type { ImageFile } from './image_picker_port';

export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';
export type FlashMode = 'always' | 'off';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

/** A failure of the camera; the code "CameraAccessDenied" means the driver refused access. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';

/** One opened camera: its live preview, the shutter and the flash. */
export interface CameraController {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /** Shows the live preview inside the element; called once the controller is initialised. */
  attachPreview(host: HTMLElement): void;
  takePicture(): Promise<ImageFile>;
  setFlashMode(mode: FlashMode): Promise<void>;
  dispose(): Promise<void>;
}

export interface CameraPort {
  permissionStatus(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** Whether this platform can open the app's page of the system settings. */
  readonly canOpenAppSettings: boolean;
  openAppSettings(): Promise<void>;
  listCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: { preset: 'high'; audio: false }): CameraController;
}

let pictureCounter = 0;
function pictureName(now: number): string {
  pictureCounter += 1;
  return `camera_${now}_${pictureCounter}.jpg`;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isPermissionError(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  const text = String(error instanceof Error ? error.message : error).toLowerCase();
  return (
    name === 'NotAllowedError' || name === 'SecurityError' || text.includes('permission') || text.includes('denied')
  );
}

/** `getUserMedia` with a canvas grab; the torch where the track offers one. */
class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  isInitialized = false;

  constructor(private readonly camera: CameraDescription) {}

  async initialize(): Promise<void> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          deviceId: this.camera.id ? { exact: this.camera.id } : undefined,
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (error) {
      if (isPermissionError(error)) throw new CameraError(CAMERA_ACCESS_DENIED, String(error));
      throw new CameraError('CameraInitFailed', String(error));
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.srcObject = this.stream;
    video.setAttribute('aria-label', 'Camera preview');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    this.video = video;
    await video.play().catch(() => undefined);
    this.isInitialized = true;
  }

  attachPreview(host: HTMLElement): void {
    if (this.video && this.video.parentElement !== host) host.replaceChildren(this.video);
  }

  async takePicture(): Promise<ImageFile> {
    const video = this.video;
    if (!video || video.videoWidth === 0) throw new CameraError('CaptureFailed', 'The preview has no picture yet.');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new CameraError('CaptureFailed', 'The picture could not be encoded.');
    return { name: pictureName(Date.now()), mime: 'image/jpeg', bytes: new Uint8Array(await blob.arrayBuffer()) };
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || capabilities.torch !== true) return;
    await track.applyConstraints({ advanced: [{ torch: mode === 'always' } as MediaTrackConstraintSet] });
  }

  dispose(): Promise<void> {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
    this.video?.remove();
    this.video = null;
    this.isInitialized = false;
    return Promise.resolve();
  }
}

export class BrowserCamera implements CameraPort {
  readonly canOpenAppSettings = false;

  async permissionStatus(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (error) {
      return isPermissionError(error) ? 'permanentlyDenied' : 'restricted';
    }
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }

  async listCameras(): Promise<CameraDescription[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, label: d.label || `Camera ${i + 1}` }));
  }

  createController(camera: CameraDescription): CameraController {
    return new BrowserCameraController(camera);
  }
}

/** The camera-preview plugin: the preview is drawn by the phone under the page's transparent host. */
class NativeCameraController implements CameraController {
  isInitialized = false;
  private host: HTMLElement | null = null;

  async initialize(): Promise<void> {
    this.isInitialized = true;
    return Promise.resolve();
  }

  attachPreview(host: HTMLElement): void {
    if (this.host === host) return;
    this.host = host;
    host.id ||= 'camera-preview-host';
    const box = host.getBoundingClientRect();
    void CameraPreview.start({
      parent: host.id,
      position: 'rear',
      disableAudio: true,
      enableHighResolution: true,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
      toBack: false,
    }).catch(() => undefined);
  }

  async takePicture(): Promise<ImageFile> {
    const { value } = await CameraPreview.capture({ quality: 92 });
    return { name: pictureName(Date.now()), mime: 'image/jpeg', bytes: base64ToBytes(value) };
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await CameraPreview.setFlashMode({ flashMode: mode === 'always' ? 'on' : 'off' });
  }

  async dispose(): Promise<void> {
    this.isInitialized = false;
    this.host = null;
    await CameraPreview.stop().catch(() => undefined);
  }
}

/** On a phone the plugin asks for the permission itself when the preview starts. */
export class NativeCamera implements CameraPort {
  readonly canOpenAppSettings = false;

  permissionStatus(): Promise<CameraPermission> {
    return Promise.resolve('granted');
  }

  requestPermission(): Promise<CameraPermission> {
    return Promise.resolve('granted');
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }

  listCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([{ id: 'rear', label: 'Rear camera' }]);
  }

  createController(): CameraController {
    return new NativeCameraController();
  }
}

export function platformCamera(): CameraPort {
  return Capacitor.isNativePlatform() ? new NativeCamera() : new BrowserCamera();
}

/** A camera a test drives: permission answers, cameras, pictures and failures are set by hand. */
export class FakeCamera implements CameraPort {
  status: CameraPermission = 'granted';
  /** The answer to a request, and to the status read after the settings page. */
  requestAnswer: CameraPermission = 'granted';
  statusAfterSettings: CameraPermission | null = null;
  canOpenAppSettings = true;
  settingsOpened = 0;
  cameras: CameraDescription[] = [{ id: 'fake', label: 'Fake camera' }];
  initError: CameraError | null = null;
  flashModes: FlashMode[] = [];
  disposed = 0;
  private taken = 0;
  /** Resolves each capture; a test holds one open to check a second tap. */
  capture: () => Promise<ImageFile> = () => {
    this.taken += 1;
    return Promise.resolve({
      name: `fake_${this.taken}.jpg`,
      mime: 'image/jpeg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff, this.taken]),
    });
  };

  permissionStatus(): Promise<CameraPermission> {
    return Promise.resolve(this.status);
  }

  requestPermission(): Promise<CameraPermission> {
    this.status = this.requestAnswer;
    return Promise.resolve(this.status);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (this.statusAfterSettings) this.status = this.statusAfterSettings;
    return Promise.resolve();
  }

  listCameras(): Promise<CameraDescription[]> {
    return Promise.resolve(this.cameras);
  }

  createController(): CameraController {
    let initialized = false;
    return {
      get isInitialized() {
        return initialized;
      },
      initialize: () => {
        if (this.initError) return Promise.reject(this.initError);
        initialized = true;
        return Promise.resolve();
      },
      attachPreview: () => undefined,
      takePicture: () => this.capture(),
      setFlashMode: (mode) => {
        this.flashModes.push(mode);
        return Promise.resolve();
      },
      dispose: () => {
        this.disposed += 1;
        return Promise.resolve();
      },
    };
  }
}
