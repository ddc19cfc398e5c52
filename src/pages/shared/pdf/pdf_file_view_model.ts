import { WebAssets, type AssetPort } from '../../../platform/asset_port';
import { defaultSharePort, type ShareFile, type SharePort } from '../../../platform/share_port';
import { ChangeNotifier } from '../../../providers/change_notifier';
import { ToastService } from '../../../services/toast_service';
import { lazyDeps, type DepDefaults } from '../../page_deps';

export interface PdfFileDeps {
  assets: AssetPort;
  share(): Promise<SharePort>;
  toastError(message: string): void;
}

export const pdfFileDefaults: DepDefaults<PdfFileDeps> = {
  assets: () => new WebAssets(import.meta.env.BASE_URL ?? '/'),
  share: () => {
    let port: Promise<SharePort> | null = null;
    return () => (port ??= defaultSharePort());
  },
  toastError: () => (m) => ToastService.error(m),
};

/** The last "/"-separated part of a path. */
export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

/**
 * A PDF shown in the viewer: written to the temporary directory first, so the share sheet can
 * hand the same file on. `path` is empty and `bytes` null until it is written.
 */
export abstract class PdfFileViewModel extends ChangeNotifier {
  path = '';
  file: ShareFile | null = null;
  bytes: Uint8Array | null = null;
  isLoading = false;
  protected readonly deps: PdfFileDeps;

  constructor(deps: Partial<PdfFileDeps>) {
    super();
    this.deps = lazyDeps(deps, pdfFileDefaults);
  }

  protected async publish(name: string, bytes: Uint8Array): Promise<void> {
    const file = await (await this.deps.share()).writeTemporary(name, bytes);
    if (this.isDisposed) return;
    this.file = file;
    this.path = file.path;
    this.bytes = bytes;
    this.isLoading = false;
    this.notifyListeners();
  }

  protected async shareFile(options: { mimeType?: string; subject?: string }): Promise<void> {
    if (!this.file) return;
    await (await this.deps.share()).share(this.file, options);
  }
}
