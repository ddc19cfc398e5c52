/**
 * Encrypts the stored copy of the sign-in name and password: AES-256 in counter mode under the
 * configured key, a fresh random 16-byte counter block per call, PKCS #7 padding. The text form
 * is Base64(IV) + ":" + Base64(cipher).
 */
export class EncryptionService {
  private readonly keyBytes: Uint8Array<ArrayBuffer>;
  private key: Promise<CryptoKey> | null = null;

  constructor(keyText: string) {
    const bytes = new TextEncoder().encode(keyText);
    if (bytes.length !== 32) throw new Error('The credential key must be a text of 32 bytes (an AES-256 key).');
    this.keyBytes = bytes;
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

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.importKey('raw', this.keyBytes, { name: 'AES-CTR' }, false, ['encrypt', 'decrypt']);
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

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
