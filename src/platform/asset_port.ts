/**
 * Read access to the app's own asset files (the city database, warning sounds), addressed by
 * their path under the app root, e.g. "assets/data/cities.db".
 */
export interface AssetPort {
  /** The whole file; fails when it is missing or cannot be read. */
  read(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
}

/** Relative asset path, refused when it could leave the asset root. */
function checkedPath(path: string): string {
  const parts = path.split('/');
  if (path === '' || path.startsWith('/') || parts.some((p) => p === '..' || p === '.' || p === '')) {
    throw new Error(`Not an asset path: "${path}"`);
  }
  return path;
}

/** Assets served beside the web app (Vite copies public/ to the root of the build). */
export class WebAssets implements AssetPort {
  constructor(private readonly baseUrl: string = '/') {}

  async read(path: string): Promise<Uint8Array> {
    const url = this.baseUrl.replace(/\/?$/, '/') + checkedPath(path);
    const res = await fetch(url);
    if (res.status === 404) throw new AssetNotFoundError(`Asset not found: ${path}`);
    if (!res.ok) throw new Error(`Asset ${path} could not be read: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

/** Assets read from a folder on disk (public/ of the repository), for Node tests and scripts. */
export class NodeAssets implements AssetPort {
  constructor(private readonly rootDir: string) {}

  async read(path: string): Promise<Uint8Array> {
    // Kept out of the browser bundle: only Node ever reaches this.
    const fsModule = 'node:fs/promises';
    const pathModule = 'node:path';
    const fs = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
    const { join } = (await import(/* @vite-ignore */ pathModule)) as typeof import('node:path');
    try {
      return new Uint8Array(await fs.readFile(join(this.rootDir, checkedPath(path))));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new AssetNotFoundError(`Asset not found: ${path}`);
      throw error;
    }
  }
}

/** Assets held in memory; tests put in what they need. */
export class InMemoryAssets implements AssetPort {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const file = this.files.get(checkedPath(path));
    if (!file) throw new AssetNotFoundError(`Asset not found: ${path}`);
    return file;
  }
}
