import type { PreferencesPort } from '../platform/preferences_port';
import type { SecureStoragePort } from '../platform/secure_storage_port';

export type PrefValue = string | number | boolean;

/**
 * Keys whose values are credentials (the backend session token and the two password-reset
 * tokens). They are held in memory like every other preference, so readers stay synchronous, but
 * they are persisted only through secure storage, never in the plain preferences.
 */
export const CREDENTIAL_PREFERENCE_KEYS: readonly string[] = [
  'bookstore_access_token',
  'recovery-token',
  'access-token-key',
];

/**
 * The app's preferences: every value is loaded into memory at start, so reads are synchronous.
 * A write changes the memory view at once and completes when the platform write has finished;
 * a write that fails rejects, and the memory view goes back to what it was unless a later write
 * to the same key has replaced it meanwhile.
 */
export class PreferencesStore {
  private readonly values: Map<string, PrefValue>;
  private readonly credentialKeys: ReadonlySet<string>;
  // Writes of one key go out one after another, so the disk ends with the last value written.
  private readonly pending = new Map<string, Promise<void>>();
  private writeSerial = 0;
  private readonly lastWrite = new Map<string, number>();

  private constructor(
    private readonly prefs: PreferencesPort,
    private readonly secure: SecureStoragePort,
    values: Map<string, PrefValue>,
    credentialKeys: readonly string[],
  ) {
    this.values = values;
    this.credentialKeys = new Set(credentialKeys);
  }

  static async load(
    prefs: PreferencesPort,
    secure: SecureStoragePort,
    credentialKeys: readonly string[] = CREDENTIAL_PREFERENCE_KEYS,
  ): Promise<PreferencesStore> {
    const [plain, sealed] = await Promise.all([prefs.loadAll(), secure.readAll()]);
    const values = new Map<string, PrefValue>();
    const credentials = new Set(credentialKeys);
    for (const [key, text] of plain) {
      if (!credentials.has(key)) values.set(key, decode(text));
    }
    for (const key of credentialKeys) {
      const text = sealed.get(key);
      if (text !== undefined) values.set(key, decode(text));
    }
    return new PreferencesStore(prefs, secure, values, credentialKeys);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PrefValue | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    return this.typed(key, 'string');
  }

  getInt(key: string): number | null {
    const v = this.typed(key, 'number');
    if (v !== null && !Number.isInteger(v)) throw new TypeError(`Preference "${key}" holds ${v}, not an integer.`);
    return v;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'boolean');
  }

  /** The keys that have a value now. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`Preference "${key}" takes an integer, got ${value}.`));
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }

  private typed<K extends 'string' | 'number' | 'boolean'>(
    key: string,
    kind: K,
  ): (K extends 'string' ? string : K extends 'number' ? number : boolean) | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    if (typeof v !== kind) throw new TypeError(`Preference "${key}" holds a ${typeof v}, not a ${kind}.`);
    return v as K extends 'string' ? string : K extends 'number' ? number : boolean;
  }

  private write(key: string, value: PrefValue | null): Promise<void> {
    const before = this.values.get(key);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const serial = ++this.writeSerial;
    this.lastWrite.set(key, serial);

    const previous = this.pending.get(key) ?? Promise.resolve();
    const run = previous
      .catch(() => undefined)
      .then(() => this.persist(key, value))
      .catch((error: unknown) => {
        if (this.lastWrite.get(key) === serial) {
          if (before === undefined) this.values.delete(key);
          else this.values.set(key, before);
        }
        throw error;
      });
    const settled = run.catch(() => undefined);
    this.pending.set(key, settled);
    void settled.then(() => {
      if (this.pending.get(key) === settled) this.pending.delete(key);
    });
    return run;
  }

  private persist(key: string, value: PrefValue | null): Promise<void> {
    const credential = this.credentialKeys.has(key);
    if (value === null) return credential ? this.secure.delete(key) : this.prefs.remove(key);
    const text = JSON.stringify(value);
    return credential ? this.secure.write(key, text) : this.prefs.set(key, text);
  }
}

/** Stored texts are JSON of the typed value; a text that is not (written by other code) reads as itself. */
function decode(text: string): PrefValue {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) return v;
  } catch {
    // not JSON: a plain text value
  }
  return text;
}
