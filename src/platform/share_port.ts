/**
 * Files for other apps: the temporary directory a generated or copied document is written to,
 * and the share sheet that hands one file on (mail, messages, a printer, the files app).
 */
export interface ShareFile {
  /** The path the temporary directory gave the file. */
  path: string;
  /** File name with extension, e.g. "logs.pdf". */
  name: string;
}

export interface SharePort {
  /** Writes the bytes under `name` in the temporary directory, replacing a file of that name. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<ShareFile>;
  /** The bytes of a file written by `writeTemporary`. */
  readTemporary(file: ShareFile): Promise<Uint8Array>;
  /** Offers the file to the share sheet; fails when the sheet could not be shown. */
  share(file: ShareFile, options?: { mimeType?: string; subject?: string }): Promise<void>;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The phone's cache directory and share sheet. */
export class CapacitorShare implements SharePort {
  private async plugins() {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    return { Filesystem, Directory, Share };
  }

  async writeTemporary(name: string, bytes: Uint8Array): Promise<ShareFile> {
    const { Filesystem, Directory } = await this.plugins();
    const result = await Filesystem.writeFile({
      path: name,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return { path: result.uri, name };
  }

  async readTemporary(file: ShareFile): Promise<Uint8Array> {
    const { Filesystem } = await this.plugins();
    const result = await Filesystem.readFile({ path: file.path });
    return typeof result.data === 'string'
      ? base64ToBytes(result.data)
      : new Uint8Array(await result.data.arrayBuffer());
  }

  async share(file: ShareFile, options: { mimeType?: string; subject?: string } = {}): Promise<void> {
    const { Share } = await this.plugins();
    await Share.share({ files: [file.path], title: options.subject, dialogTitle: options.subject });
  }
}

/**
 * The browser: files kept in memory for the page's life, handed to the Web Share sheet where the
 * browser shares files, downloaded otherwise.
 */
export class WebShare implements SharePort {
  private readonly files = new Map<string, Uint8Array>();

  async writeTemporary(name: string, bytes: Uint8Array): Promise<ShareFile> {
    const path = `tmp/${name}`;
    this.files.set(path, bytes.slice());
    return { path, name };
  }

  async readTemporary(file: ShareFile): Promise<Uint8Array> {
    const bytes = this.files.get(file.path);
    if (!bytes) throw new Error(`No temporary file ${file.path}`);
    return bytes;
  }

  async share(file: ShareFile, options: { mimeType?: string; subject?: string } = {}): Promise<void> {
    const bytes = await this.readTemporary(file);
    const blob = new File([bytes.slice().buffer as ArrayBuffer], file.name, {
      type: options.mimeType ?? 'application/octet-stream',
    });
    const data: ShareData = { files: [blob], ...(options.subject ? { title: options.subject } : {}) };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      await navigator.share(data);
      return;
    }
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      document.body.append(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

/** What tests look at: the files written and the shares asked for. */
export class FakeShare implements SharePort {
  readonly files = new Map<string, Uint8Array>();
  readonly shared: { file: ShareFile; mimeType?: string; subject?: string }[] = [];
  failShare: Error | null = null;

  async writeTemporary(name: string, bytes: Uint8Array): Promise<ShareFile> {
    this.files.set(`tmp/${name}`, bytes.slice());
    return { path: `tmp/${name}`, name };
  }

  async readTemporary(file: ShareFile): Promise<Uint8Array> {
    const bytes = this.files.get(file.path);
    if (!bytes) throw new Error(`No temporary file ${file.path}`);
    return bytes;
  }

  async share(file: ShareFile, options: { mimeType?: string; subject?: string } = {}): Promise<void> {
    if (this.failShare) throw this.failShare;
    this.shared.push({ file, ...options });
  }
}

export async function defaultSharePort(): Promise<SharePort> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform() ? new CapacitorShare() : new WebShare();
}
