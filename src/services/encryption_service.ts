import { fromBase64, toBase64 } from '../utils/base64';

/** Gives the AES-256 key; asked once, on first use. */
export type CredentialKeySource = () => Promise<CryptoKey>;

/**
 * Encrypts the stored copy of the sign-in name and password: AES-256 in counter mode, a fresh
 * random 16-byte counter block per call, PKCS #7 padding. The text form is Base64(IV) + ":" +
 * Base64(cipher). The key is the installation's own (`createInstallationEncryption`); a key text
 * of 32 bytes is taken too, for checks against known cipher texts.
 */
export class EncryptionService {
  private readonly source: CredentialKeySource;
  private key: Promise<CryptoKey> | null = null;

  constructor(key: string | CredentialKeySource) {
    if (typeof key === 'string') {
      const bytes = new TextEncoder().encode(key);
      if (bytes.length !== 32) throw new Error('The credential key must be a text of 32 bytes (an AES-256 key).');
      this.source = () => crypto.subtle.importKey('raw', bytes, { name: 'AES-CTR' }, false, ['encrypt', 'decrypt']);
    } else {
      this.source = key;
    }
  }

  async encryptText(text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(16));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-CTR', counter: iv, length: 128 },
      await this.cryptoKey(),
      pad(new TextEncoder().encode(text)),
    );
    return `${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
  }

  async decryptText(encrypted: string): Promise<string> {
    const parts = encrypted.split(':');
    if (parts.length !== 2) throw new Error('An encrypted text has the form IV:cipher.');
    const iv = fromBase64(parts[0]!);
    const cipher = fromBase64(parts[1]!);
    if (iv.length !== 16 || cipher.length === 0 || cipher.length % 16 !== 0) {
      throw new Error('An encrypted text needs a 16-byte IV and whole 16-byte blocks.');
    }
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CTR', counter: iv, length: 128 },
      await this.cryptoKey(),
      cipher,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(unpad(new Uint8Array(plain)));
  }

  /** The plain text, or null when the text was not written under this key (or is damaged). */
  async decryptTextOrNull(encrypted: string): Promise<string | null> {
    try {
      return await this.decryptText(encrypted);
    } catch {
      return null;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.source().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }
}

function pad(data: Uint8Array): Uint8Array<ArrayBuffer> {
  const n = 16 - (data.length % 16);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  const n = data[data.length - 1] ?? 0;
  if (n < 1 || n > 16 || n > data.length || data.subarray(data.length - n).some((b) => b !== n)) {
    throw new Error('The decrypted text has bad padding (wrong key?).');
  }
  return data.subarray(0, data.length - n);
}
