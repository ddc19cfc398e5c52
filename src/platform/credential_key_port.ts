import { openDB, type IDBPDatabase } from 'idb';

/** The installation's own key for the stored copy of the sign-in name and password. */
export interface InstallationKey {
  key: CryptoKey;
  /** True when the key was made by this call: nothing stored before can have been written under it. */
  created: boolean;
}

/**
 * Where the installation's credential key lives. The key is made on first start, never leaves
 * the platform's key store in a readable form, and is the same on every later start.
 */
export interface CredentialKeyPort {
  loadOrCreate(): Promise<InstallationKey>;
}

const STORE = 'key';
const KEY_ID = 'aes-ctr-credentials';

function makeKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-CTR', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Web key store: a non-extractable AES-256 key made by Web Crypto and kept as a CryptoKey object
 * in IndexedDB, so its bytes never reach script or disk in a readable form.
 */
export class WebCredentialKeyStore implements CredentialKeyPort {
  private dbPromise: Promise<IDBPDatabase> | null = null;
  private loaded: Promise<InstallationKey> | null = null;

  constructor(private readonly dbName = 'credential_key') {}

  loadOrCreate(): Promise<InstallationKey> {
    this.loaded ??= this.load().catch((e: unknown) => {
      this.loaded = null;
      throw e;
    });
    return this.loaded;
  }

  private db(): Promise<IDBPDatabase> {
    this.dbPromise ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    return this.dbPromise;
  }

  private async load(): Promise<InstallationKey> {
    const db = await this.db();
    const existing = (await db.get(STORE, KEY_ID)) as CryptoKey | undefined;
    if (existing) return { key: existing, created: false };
    const made = await makeKey();
    const tx = db.transaction(STORE, 'readwrite');
    // Another tab may have made one meanwhile; the first stored key wins.
    const raced = (await tx.store.get(KEY_ID)) as CryptoKey | undefined;
    if (!raced) await tx.store.put(made, KEY_ID);
    await tx.done;
    return raced ? { key: raced, created: false } : { key: made, created: true };
  }
}

/** Key store for tests: one key per instance, made on first use. */
export class InMemoryCredentialKeyStore implements CredentialKeyPort {
  private key: Promise<CryptoKey> | null = null;

  async loadOrCreate(): Promise<InstallationKey> {
    const created = this.key === null;
    this.key ??= makeKey();
    return { key: await this.key, created };
  }
}
