import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

/**
 * The storage behind uploaded files (signatures, DVIR photos, avatars, diagnostic reports,
 * firmware), kept in the database. Clients write only through signed addresses that the
 * backend hands out; files under "eldfiles/" and "firmware/" are readable without a session,
 * as the app loads them with plain requests.
 */
export const SIGNED_URL_LIFETIME_MS = 15 * 60 * 1000;
export type SignedMethod = 'PUT' | 'DELETE';

const KEY_PATTERN = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

export function isValidKey(key: string): boolean {
  return key.length <= 400 && KEY_PATTERN.test(key);
}

export function isPublicKey(key: string): boolean {
  return key.startsWith('eldfiles/') || key.startsWith('firmware/');
}

/** The ids in storage paths carry "_" where the id has "-". */
export function idPart(id: string): string {
  return id.replaceAll('-', '_');
}

export function signatureKey(companyId: string, driverId: string, signatureId: string): string {
  return `eldfiles/eldsignature/company_${idPart(companyId)}/driver_${idPart(driverId)}/signature_${idPart(signatureId)}`;
}

export function dvirPhotoPrefix(companyId: string, driverId: string, dvirId: string): string {
  return `eldfiles/dvir_photos/${idPart(companyId)}/${idPart(driverId)}/${idPart(dvirId)}/`;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

export class FileStorage {
  constructor(
    private readonly db: Db,
    private readonly baseUrl: () => string,
    private readonly signingKey: Buffer,
    private readonly now: () => number,
  ) {}

  put(key: string, bytes: Buffer, contentType: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO files (file_key, content_type, bytes, created_at) VALUES (?, ?, ?, ?)')
      .run(key, contentType, bytes, this.now());
  }

  get(key: string): StoredFile | null {
    const row = this.db.prepare('SELECT content_type, bytes FROM files WHERE file_key = ?').get(key) as
      { content_type: string; bytes: Buffer } | undefined;
    return row ? { contentType: row.content_type, bytes: row.bytes } : null;
  }

  /**
   * Removes the file and ends every upload address handed out for it so far: a deleted photo must
   * not come back through an address of an earlier save, used or not.
   */
  delete(key: string): boolean {
    return this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO file_generations (file_key, generation) VALUES (?, 1)
           ON CONFLICT (file_key) DO UPDATE SET generation = generation + 1`,
        )
        .run(key);
      return this.db.prepare('DELETE FROM files WHERE file_key = ?').run(key).changes > 0;
    })();
  }

  /** Keys under a prefix, oldest first. */
  list(prefix: string): string[] {
    const rows = this.db
      .prepare('SELECT file_key FROM files WHERE substr(file_key, 1, length(?)) = ? ORDER BY created_at, rowid')
      .all(prefix, prefix) as { file_key: string }[];
    return rows.map((r) => r.file_key);
  }

  link(key: string): string {
    return `${this.baseUrl()}/files/${key}`;
  }

  signedUrl(key: string, method: SignedMethod): string {
    const expires = this.now() + SIGNED_URL_LIFETIME_MS;
    const query = new URLSearchParams({ method, expires: String(expires), signature: this.sign(key, method, expires) });
    return `${this.link(key)}?${query.toString()}`;
  }

  /** Whether a request to the key carries a live signature for that method. */
  verify(key: string, method: SignedMethod, query: URLSearchParams): boolean {
    const expires = Number(query.get('expires'));
    const signature = query.get('signature') ?? '';
    if (query.get('method') !== method || !Number.isSafeInteger(expires) || expires < this.now()) return false;
    const expected = Buffer.from(this.sign(key, method, expires), 'hex');
    const given = Buffer.from(signature, 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /**
   * Whether a live upload address for the key was given, spending it: an upload address writes
   * once, so a replay of an earlier upload cannot put back a file that was replaced or deleted.
   */
  takeUpload(key: string, query: URLSearchParams): boolean {
    if (!this.verify(key, 'PUT', query)) return false;
    const now = this.now();
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM spent_upload_signatures WHERE expires < ?').run(now);
      const spent = this.db
        .prepare('INSERT OR IGNORE INTO spent_upload_signatures (signature, expires) VALUES (?, ?)')
        .run(query.get('signature') ?? '', Number(query.get('expires')));
      return spent.changes > 0;
    })();
  }

  /** An upload address is bound to the file's generation, which each deletion moves on. */
  private sign(key: string, method: SignedMethod, expires: number): string {
    const text =
      method === 'PUT' ? `${method}\n${key}\n${expires}\n${this.generation(key)}` : `${method}\n${key}\n${expires}`;
    return createHmac('sha256', this.signingKey).update(text).digest('hex');
  }

  private generation(key: string): number {
    const row = this.db.prepare('SELECT generation FROM file_generations WHERE file_key = ?').get(key) as
      { generation: number } | undefined;
    return row?.generation ?? 0;
  }
}

export function sniffImageType(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 6 &&
    (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' || bytes.subarray(0, 6).toString('latin1') === 'GIF89a')
  )
    return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/** An image sent as Base64 text, with or without a "data:" prefix; null when it is no image. */
export function decodeBase64Image(value: string): StoredFile | null {
  const base64 = value.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  const contentType = sniffImageType(bytes);
  return contentType ? { contentType, bytes } : null;
}
