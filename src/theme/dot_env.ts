/** Reads the text of an asset by its path in the app bundle; rejects when there is no such asset. */
export type AssetReader = (path: string) => Promise<string>;

/** The map of a configuration reader was asked for before a file was loaded into it. */
export class NotInitializedError extends Error {
  override name = 'NotInitializedError';
  constructor() {
    super('The configuration reader was used before a settings file was loaded into it.');
  }
}

export class EmptyEnvFileError extends Error {
  override name = 'EmptyEnvFileError';
  constructor(readonly path: string) {
    super(`The settings file "${path}" is empty.`);
  }
}

/**
 * A dotenv-style configuration reader: one KEY=VALUE pair per line. Blank lines, comment lines
 * ("#") and lines without a key give no entry; values are trimmed and lose surrounding quotes.
 */
export class DotEnv {
  private entries: ReadonlyMap<string, string> | null = null;

  constructor(private readonly readAsset: AssetReader) {}

  get isInitialized(): boolean {
    return this.entries !== null;
  }

  get env(): ReadonlyMap<string, string> {
    if (this.entries === null) throw new NotInitializedError();
    return this.entries;
  }

  async load(path: string): Promise<void> {
    const text = await this.readAsset(path);
    if (text.trim() === '') throw new EmptyEnvFileError(path);
    this.entries = parseDotEnv(text);
  }
}

export function parseDotEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\n|\r/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice('export '.length).trimStart();
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (key === '') continue;
    entries.set(key, unquote(line.slice(eq + 1).trim()));
  }
  return entries;
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value[value.length - 1] === first) return value.slice(1, -1);
  }
  return value;
}
