import type { Db } from './db';
import type { FileStorage } from './file_storage';
import { HttpError, type AuthInfo, type RequestContext } from './router';
import { NIL_ID } from './schemas';

/** What every resource module works with. */
export interface Backend {
  db: Db;
  files: FileStorage;
  now(): number;
  /** The address the server is reached at, without a trailing slash. */
  baseUrl(): string;
  sendMail(to: string, subject: string, body: string): void;
}

export function requireAuth(ctx: RequestContext): AuthInfo {
  if (!ctx.auth) throw new HttpError(401, 'Authentication failed. Please login again.');
  return ctx.auth;
}

export function forbidden(message = 'This record belongs to another driver.'): HttpError {
  return new HttpError(403, message);
}

/** An id that must name the signed-in driver. */
export function requireSelf(auth: AuthInfo, driverId: string): void {
  if (driverId.toLowerCase() !== auth.driverId) throw forbidden();
}

export function requireCompany(auth: AuthInfo, companyId: string): void {
  if (companyId.toLowerCase() !== auth.companyId) throw forbidden('This record belongs to another company.');
}

/** A vehicle id in a body: none (the nil id) or one of the driver's company. */
export function requireCompanyVehicle(backend: Backend, auth: AuthInfo, vehicleId: string | null | undefined): string {
  const id = (vehicleId ?? '').toLowerCase() || NIL_ID;
  if (id === NIL_ID) return id;
  const row = backend.db.prepare('SELECT company_id FROM vehicles WHERE vehicle_id = ?').get(id) as
    { company_id: string } | undefined;
  if (!row || row.company_id !== auth.companyId) throw forbidden('This vehicle belongs to another company.');
  return id;
}

/** An id the app may leave empty: empty means the signed-in driver, anything else must be them. */
export function ownDriverOrEmpty(auth: AuthInfo, driverId: string | null | undefined): string {
  if (!driverId) return auth.driverId;
  requireSelf(auth, driverId);
  return auth.driverId;
}

export function ownCompanyOrEmpty(auth: AuthInfo, companyId: string | null | undefined): string {
  if (!companyId) return auth.companyId;
  requireCompany(auth, companyId);
  return auth.companyId;
}

export function readJsonColumn<T = Record<string, unknown>>(row: { json: string } | undefined): T | null {
  return row ? (JSON.parse(row.json) as T) : null;
}
