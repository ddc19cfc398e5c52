import { openDB, type IDBPDatabase } from 'idb';

/**
 * Encrypted storage for credentials (session token, saved sign-in name and password, the
 * co-driver's ones). Nothing written here lies on the disk in the clear.
 */
export interface SecureStoragePort {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

/**
 * Web secure storage: each value sealed with AES-GCM (fresh 12-byte IV per write) under a key that
 * Web Crypto made non-extractable. IndexedDB keeps the CryptoKey object itself, so the key bytes
 * never reach script or disk in a readable form.
 */
export class WebCryptoSecureStorage implements SecureStoragePort {
  private dbPromise: Promise<IDBPDatabase> | null = null;
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = 'secure_storage') {}

  async readAll(): Promise<Map<string, string>> {
    const db = await this.db();
    const key = await this.key();
    const tx = db.transaction(VALUE_STORE, 'readonly');
    const [names, sealed] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const out = new Map<string, string>();
    for (let i = 0; i < names.length; i++) out.set(String(names[i]), await open(key, sealed[i] as SealedValue));
    return out;
  }

  async read(name: string): Promise<string | null> {
    const db = await this.db();
    const sealed = (await db.get(VALUE_STORE, name)) as SealedValue | undefined;
    if (!sealed) return null;
    return open(await this.key(), sealed);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await this.db();
    await db.put(VALUE_STORE, { iv, data } satisfies SealedValue, name);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    await db.delete(VALUE_STORE, name);
  }

  private db(): Promise<IDBPDatabase> {
    this.dbPromise ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(KEY_STORE);
        db.createObjectStore(VALUE_STORE);
      },
    });
    return this.dbPromise;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrMakeKey().catch((e: unknown) => {
      this.keyPromise = null;
      throw e;
    });
    return this.keyPromise;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = (await db.get(KEY_STORE, KEY_ID)) as CryptoKey | undefined;
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_STORE, 'readwrite');
    // Another tab may have made one in the meantime; the first stored key wins.
    const raced = (await tx.store.get(KEY_ID)) as CryptoKey | undefined;
    if (!raced) await tx.store.put(made, KEY_ID);
    await tx.done;
    return raced ?? made;
  }
}

async function open(key: CryptoKey, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/** In-memory secure storage for tests; `failWrites` makes every write and deletion fail. */
export class InMemorySecureStorage implements SecureStoragePort {
  readonly stored = new Map<string, string>();
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, v);
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }

  async read(key: string): Promise<string | null> {
    return this.stored.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.stored.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.stored.delete(key);
  }
}
