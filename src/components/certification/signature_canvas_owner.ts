import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import { DevLog } from '../../utils/dev_log';
import { SignaturePadController, type PngRenderer } from './signature_pad_controller';

export const SIGNATURE_TEXT = {
  restoreOffline: 'Could not restore in offline mode!',
  nothingToRestore: 'Could not find signature!',
  connectionRequired: 'Internet connection is required!',
} as const;

export const EXPORT_HEIGHT = 320;
const EXPORT_MAX_WIDTH = 500;

/** What a signature owner needs of the app: the online flag and the warning toast. */
export interface SignatureOwnerDeps {
  isOnline(): boolean;
  showWarning(message: string): void;
  /** Draws strokes into PNG bytes; the browser canvas unless a test gives another. */
  renderer: PngRenderer;
}

/** The pad as the app configures it: a white pen in dark mode, black otherwise; exports black on white. */
export function getControllerWithOptions(isDark: boolean, renderer: PngRenderer): SignaturePadController {
  return new SignaturePadController({
    pen: { penColor: isDark ? '#FFFFFF' : '#000000', penWidth: 3 },
    exportBackground: '#FFFFFF',
    exportPenColor: '#000000',
    renderer,
  });
}

/** The exported image's width: the screen width less its margins, whole pixels, at most 500. */
export function getSignatureCanvasWidth(screenWidth: number): number {
  return Math.min(Math.trunc(screenWidth - 40), EXPORT_MAX_WIDTH);
}

/**
 * The signature id a stored signature link carries: its path segment "signature_<id>" with the
 * "_" of the id turned back into "-"; "" when the link has none or is no address.
 */
export function extractSignatureIdFromLink(link: string): string {
  try {
    const segments = new URL(link).pathname.split('/').filter((s) => s !== '');
    const segment = segments.find((s) => s.startsWith('signature_'));
    if (segment === undefined) return '';
    return segment.replace('signature_', '').replaceAll('_', '-');
  } catch (error) {
    DevLog.log(`No signature id in link: ${String(error)}`, { name: 'signature', error });
    return '';
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * One signature's state, shared by every screen that takes a signature (the daily form, the
 * certification page, the inspection report's driver and mechanic): the pad, or a stored image
 * shown in its place, and what "Restore" brings back. `SignatureCanvas` draws it and redraws on
 * every change; owners read it at save time.
 */
export class SignatureCanvasOwner extends ChangeNotifier {
  readonly signatureController: SignaturePadController;
  /** True while a stored image is shown in place of the pad. */
  readonly showImage: ValueNotifier<boolean>;
  /** The link of the stored signature on show. */
  signatureLink: string | null;
  /** The link "Restore" puts on show. */
  restoreSignatureLink: string | null;
  /** A signature kept as Base64 PNG text (not yet stored by the backend). */
  base64Image: string | null;
  /** True after a restore put `restoreSignatureLink` on show; a clear ends it. */
  isRestoreSignatureLink = false;

  constructor(
    private readonly deps: SignatureOwnerDeps,
    start: {
      isDark: boolean;
      showImage?: boolean;
      signatureLink?: string | null;
      restoreSignatureLink?: string | null;
      base64Image?: string | null;
    },
  ) {
    super();
    this.signatureController = getControllerWithOptions(start.isDark, deps.renderer);
    this.showImage = new ValueNotifier(start.showImage ?? false);
    this.signatureLink = start.signatureLink ?? null;
    this.restoreSignatureLink = start.restoreSignatureLink ?? null;
    this.base64Image = start.base64Image ?? null;
    this.showImage.addListener(() => this.changed());
    this.signatureController.addListener(() => this.changed());
  }

  get isOnline(): boolean {
    return this.deps.isOnline();
  }

  /** True while the pad, not a stored image, is on show. */
  get isNewSignature(): boolean {
    return !this.showImage.value;
  }

  /** Puts the restore link on show; the "Restore" action. */
  restoreSignature(): void {
    if (!this.deps.isOnline()) {
      this.deps.showWarning(SIGNATURE_TEXT.restoreOffline);
      return;
    }
    const link = this.restoreSignatureLink;
    if (link === null || link === '') {
      this.deps.showWarning(SIGNATURE_TEXT.nothingToRestore);
      return;
    }
    this.signatureLink = link;
    this.isRestoreSignatureLink = true;
    this.signatureController.clear();
    this.showImage.value = true;
    this.changed();
  }

  /** Empties the pad and goes back from a stored image to the pad; the "Clear" action. */
  clear(): void {
    // Any stored image gives way, a Base64 one without a link too: a "Clear" that leaves it shown would do nothing.
    this.showImage.value = false;
    this.signatureLink = '';
    this.signatureController.clear();
    this.isRestoreSignatureLink = false;
    this.changed();
  }

  /** The drawn signature as Base64 PNG, `getSignatureCanvasWidth` wide and 320 high; null for an empty pad. */
  async exportSignatureAsBase64(screenWidth: number): Promise<string | null> {
    const bytes = await this.signatureController.toPngBytes(getSignatureCanvasWidth(screenWidth), EXPORT_HEIGHT);
    return bytes === null ? null : bytesToBase64(bytes);
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.showImage.dispose();
    this.signatureController.dispose();
    super.dispose();
  }
}
