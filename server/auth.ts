import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import type { AuthInfo } from './router';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

function scryptAsync(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scryptAsync(password, salt, N, r, p, expected.length);
  return timingSafeEqual(key, expected);
}

/** Spends the time of one verification, so an unknown user name answers as slowly as a known one. */
let dummyHash: Promise<string> | null = null;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  await verifyPassword(password, await dummyHash);
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Texts compared in constant time (both hashed first, so lengths don't leak). */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(a), 'hex'), Buffer.from(sha256(b), 'hex'));
}

export function issueToken(db: Db, driverId: string, companyId: string, now: number): string {
  const token = newSecret();
  db.prepare(
    'INSERT INTO auth_tokens (token_hash, driver_id, company_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), driverId, companyId, now, now + TOKEN_LIFETIME_MS);
  return token;
}

interface TokenRow {
  token_hash: string;
  driver_id: string;
  company_id: string;
  expires_at: number;
  revoked: number;
  session_id: string | null;
}

/**
 * The driver a token speaks for, or null. A token of a deactivated session is refused, except
 * where `closedSession` lets it through: the driver-status update, which tells the device to
 * sign out (and then ends the token).
 */
export function resolveToken(
  db: Db,
  token: string,
  now: number,
  { closedSession = false }: { closedSession?: boolean } = {},
): AuthInfo | null {
  if (token === '') return null;
  const row = db
    .prepare(
      `SELECT t.*, s.active AS session_active FROM auth_tokens t
       LEFT JOIN driver_sessions s ON s.session_id = t.session_id WHERE t.token_hash = ?`,
    )
    .get(sha256(token)) as (TokenRow & { session_active: number | null }) | undefined;
  if (!row || row.revoked !== 0 || row.expires_at <= now) return null;
  if (row.session_active === 0 && !closedSession) return null;
  return { driverId: row.driver_id, companyId: row.company_id, tokenHash: row.token_hash, sessionId: row.session_id };
}

/** The session token of an "Authorization: Bearer ..." header, or the empty text. */
export function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return match ? match[1] : '';
}

export function revokeToken(db: Db, tokenHash: string): void {
  db.prepare('UPDATE auth_tokens SET revoked = 1 WHERE token_hash = ?').run(tokenHash);
}

/** Lets the token run out at `until` at the latest (earlier expiries stay). */
export function endTokenAt(db: Db, tokenHash: string, until: number): void {
  db.prepare('UPDATE auth_tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(until, tokenHash);
}

export function revokeDriverTokens(db: Db, driverId: string): void {
  db.prepare('UPDATE auth_tokens SET revoked = 1 WHERE driver_id = ?').run(driverId);
}
