/**
 * The brand settings files among the app's static assets. Callers name a file by its logical
 * path (".env/kestin.env"); the files themselves are shipped under `BRAND_SETTINGS_FOLDER`,
 * because Android's asset packaging silently drops files and folders whose names begin with a dot.
 */
export interface BrandFilesPort {
  /** The file's text; rejects with `BrandFileNotFoundError` when the app has no such file. */
  readText(logicalPath: string): Promise<string>;
}

export const BRAND_SETTINGS_FOLDER = 'brand_settings';

const LOGICAL_PREFIX = '.env/';
const FILE_NAME = /^[A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;

export class BrandFileNotFoundError extends Error {
  override name = 'BrandFileNotFoundError';
  constructor(
    readonly path: string,
    detail = '',
  ) {
    super(`The brand settings file "${path}" is not among the app's files${detail ? ` (${detail})` : ''}.`);
  }
}

/**
 * Where a logical path lives under the public folder. Only plain file names directly in ".env/"
 * are accepted, so a package name cannot steer the read to another file.
 */
export function brandFileLocation(logicalPath: string): string {
  const name = logicalPath.startsWith(LOGICAL_PREFIX) ? logicalPath.slice(LOGICAL_PREFIX.length) : null;
  if (name === null || name === '' || !FILE_NAME.test(name)) {
    throw new BrandFileNotFoundError(logicalPath, 'not a brand settings file name');
  }
  return `${BRAND_SETTINGS_FOLDER}/${name}`;
}

/** Reads the files over HTTP from the app's own origin (the web view serves them from the bundle). */
export class FetchBrandFiles implements BrandFilesPort {
  constructor(
    private readonly baseUrl = '/',
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async readText(logicalPath: string): Promise<string> {
    const url = `${this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`}${brandFileLocation(logicalPath)}`;
    const response = await this.fetchFn(url);
    if (!response.ok) throw new BrandFileNotFoundError(logicalPath, `HTTP ${response.status}`);
    // A development server answers unknown paths with the app's page; that is no settings file.
    if ((response.headers.get('content-type') ?? '').includes('text/html')) {
      throw new BrandFileNotFoundError(logicalPath, 'the server sent a web page');
    }
    return response.text();
  }
}

/** Test double holding the files in memory, keyed by logical path. */
export class InMemoryBrandFiles implements BrandFilesPort {
  readonly reads: string[] = [];

  constructor(public files: Record<string, string> = {}) {}

  async readText(logicalPath: string): Promise<string> {
    this.reads.push(logicalPath);
    const text = this.files[logicalPath];
    if (text === undefined) throw new BrandFileNotFoundError(logicalPath);
    return text;
  }
}

/** Test double reading the shipped files from the project's public folder with Node's fs. */
export class NodeFsBrandFiles implements BrandFilesPort {
  constructor(private readonly publicDir: string) {}

  async readText(logicalPath: string): Promise<string> {
    // Imported by name at run time so that bundling the app never pulls Node's fs in.
    const fsModule = 'node:fs/promises';
    const { readFile } = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
    try {
      return await readFile(`${this.publicDir}/${brandFileLocation(logicalPath)}`, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new BrandFileNotFoundError(logicalPath);
      throw error;
    }
  }
}
