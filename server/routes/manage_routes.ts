import { randomUUID } from 'node:crypto';
import {
  forbidden,
  readJsonColumn,
  requireAuth,
  requireCompany,
  requireCompanyVehicle,
  requireSelf,
  type Backend,
} from '../backend';
import { APP_READERS, requireReadable } from '../app_readers';
import { driverRecord, findDriver, updateDriverRecord } from '../drivers';
import { decodeBase64Image, idPart } from '../file_storage';
import { parseBody } from '../request_body';
import { HttpError, MAX_UPLOAD_BODY, json, text, type Router } from '../router';
import {
  NIL_ID,
  assignedSchema,
  avatarSchema,
  diagnosticSchema,
  driverSessionSchema,
  eldSchema,
  notificationOpenedSchema,
  notificationTokenSchema,
  sessionIdsSchema,
  uuid,
  vehicleSchema,
} from '../schemas';
import { findSession } from '../sessions';
import { jsonRows } from './log_routes';

const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Drivers, vehicles, the company, ELD units, device sessions, push tokens and diagnostic reports. */
export function addManageRoutes(router: Router, backend: Backend): void {
  const { db } = backend;
  const authed = { auth: true };

  router.add(
    'GET',
    '/eld/manage/drivers',
    (ctx) => {
      const auth = requireAuth(ctx);
      return jsonRows(
        db.prepare('SELECT json FROM drivers WHERE company_id = ? ORDER BY rowid').all(auth.companyId) as {
          json: string;
        }[],
      );
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/manage/drivers/:driverId',
    (ctx) => {
      const auth = requireAuth(ctx);
      requireSelf(auth, ctx.params.driverId);
      const row = findDriver(db, auth.driverId);
      if (!row) throw new HttpError(404, 'Driver not found.');
      return json(driverRecord(row));
    },
    authed,
  );

  router.add(
    'POST',
    '/eld/manage/drivers/update/assigned',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value } = parseBody(ctx, assignedSchema);
      const [assignment] = value;
      requireSelf(auth, assignment.driverId);
      const row = findDriver(db, auth.driverId);
      if (!row) throw new HttpError(404, 'Driver not found.');
      if (driverRecord(row).allowAssignedEdit === false)
        throw forbidden('Your carrier does not allow changing the assigned co-driver and trailer.');
      const coDriverId = assignment.coDriverId.toLowerCase();
      const noCoDriver = coDriverId === '' || coDriverId === 'none' || coDriverId === NIL_ID;
      if (!noCoDriver) {
        if (!uuid.safeParse(coDriverId).success)
          throw new HttpError(400, 'Invalid request body: 0.coDriverId: must be a UUID', {
            '0.coDriverId': 'must be a UUID',
          });
        const coDriver = findDriver(db, coDriverId);
        if (!coDriver || coDriver.company_id !== auth.companyId || coDriverId === auth.driverId) {
          throw forbidden('The co-driver must be another driver of your company.');
        }
      }
      updateDriverRecord(db, auth.driverId, (d) => {
        d.assignedTrailer = assignment.trailers;
        d.assignedCoDriver = noCoDriver ? NIL_ID : coDriverId;
      });
      return json({ driverId: auth.driverId });
    },
    authed,
  );

  router.add(
    'POST',
    '/eld/manage/drivers/update/avatar',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value } = parseBody(ctx, avatarSchema);
      requireSelf(auth, value.driverId);
      const image = decodeBase64Image(value.imageBase64);
      if (!image)
        throw new HttpError(
          400,
          'Invalid request body: imageBase64: must be a PNG, JPEG, GIF or WebP image in Base64',
          { imageBase64: 'must be an image' },
        );
      const key = `eldfiles/avatars/${idPart(auth.driverId)}/${randomUUID()}.${IMAGE_EXTENSIONS[image.contentType]}`;
      backend.files.put(key, image.bytes, image.contentType);
      const link = backend.files.link(key);
      updateDriverRecord(db, auth.driverId, (d) => (d.avatar = link));
      // Read by the app as text holding a JSON object.
      return text(JSON.stringify({ link }));
    },
    { auth: true, maxBody: MAX_UPLOAD_BODY },
  );

  router.add(
    'GET',
    '/eld/manage/vehicles',
    (ctx) => {
      const auth = requireAuth(ctx);
      return jsonRows(
        db.prepare('SELECT json FROM vehicles WHERE company_id = ? ORDER BY rowid').all(auth.companyId) as {
          json: string;
        }[],
      );
    },
    authed,
  );

  router.add(
    'POST',
    '/eld/manage/vehicles/update',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value, raw } = parseBody(ctx, vehicleSchema);
      requireReadable(raw, APP_READERS.vehicle);
      requireCompany(auth, value.companyId);
      const vehicleId = requireCompanyVehicle(backend, auth, value.vehicleId);
      if (vehicleId === NIL_ID) throw new HttpError(404, 'Vehicle not found.');
      db.prepare('UPDATE vehicles SET json = ? WHERE vehicle_id = ?').run(JSON.stringify(raw), vehicleId);
      return json({ vehicleId });
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/manage/companies/:companyId',
    (ctx) => {
      const auth = requireAuth(ctx);
      requireCompany(auth, ctx.params.companyId);
      const company = readJsonColumn(
        db.prepare('SELECT json FROM companies WHERE company_id = ?').get(auth.companyId) as
          { json: string } | undefined,
      );
      if (!company) throw new HttpError(404, 'Company not found.');
      return json(company);
    },
    authed,
  );

  router.add(
    'POST',
    '/eld/manage/elds/upsert',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value, raw } = parseBody(ctx, eldSchema);
      requireCompany(auth, value.companyId);
      requireCompanyVehicle(backend, auth, value.vehicleId);
      // A unit is known by its serial number; its record keeps the id it was first given.
      const bySerial = db
        .prepare('SELECT eld_id FROM elds WHERE company_id = ? AND serial_number = ?')
        .get(auth.companyId, value.serialNumber) as { eld_id: string } | undefined;
      const byId = db.prepare('SELECT company_id FROM elds WHERE eld_id = ?').get(value.eldId.toLowerCase()) as
        { company_id: string } | undefined;
      if (!bySerial && byId && byId.company_id !== auth.companyId)
        throw forbidden('This ELD belongs to another company.');
      const eldId = bySerial?.eld_id ?? value.eldId.toLowerCase();
      const record = { ...(raw as Record<string, unknown>), eldId };
      db.prepare(
        `INSERT INTO elds (eld_id, company_id, serial_number, json) VALUES (?, ?, ?, ?)
         ON CONFLICT (eld_id) DO UPDATE SET serial_number = excluded.serial_number, json = excluded.json`,
      ).run(eldId, auth.companyId, value.serialNumber, JSON.stringify(record));
      return json({ eldId, ...firmwareOffer(value.type, value.fwVersion ?? '') });
    },
    authed,
  );

  /** Newer firmware for a PT unit, as the app's firmware prompt reads it; nothing for other units. */
  function firmwareOffer(type: string, fwVersion: string): Record<string, string> {
    if (!type.toUpperCase().includes('PT')) return {};
    const fw = db
      .prepare("SELECT firmware_id, version, file_key FROM firmware WHERE family = 'PT' ORDER BY rowid DESC LIMIT 1")
      .get() as { firmware_id: string; version: string; file_key: string } | undefined;
    if (!fw) return {};
    const unitVersion = fwVersion.split(',').pop()?.trim() ?? '';
    if (!isNewerVersion(fw.version, unitVersion)) return {};
    return { firmwareId: fw.firmware_id, firmwareLink: backend.files.link(fw.file_key), firmwareVersion: fw.version };
  }

  router.add(
    'POST',
    '/eld/manage/driversessions/create',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value, raw } = parseBody(ctx, driverSessionSchema);
      requireReadable(raw, APP_READERS.driverSession);
      const sessionId = value.sessionId.toLowerCase();
      const existing = findSession(db, sessionId);
      if (existing && existing.driver_id !== auth.driverId) throw forbidden('This session belongs to another driver.');
      // A deactivated session opened again does not bring back the tokens it had.
      if (existing && existing.active === 0)
        db.prepare('UPDATE auth_tokens SET revoked = 1 WHERE session_id = ? AND token_hash <> ?').run(
          sessionId,
          auth.tokenHash,
        );
      db.transaction(() => {
        db.prepare(
          `INSERT INTO driver_sessions (session_id, driver_id, company_id, active, json, updated_at) VALUES (?, ?, ?, 1, ?, ?)
           ON CONFLICT (session_id) DO UPDATE SET active = 1, json = excluded.json, updated_at = excluded.updated_at`,
        ).run(sessionId, auth.driverId, auth.companyId, JSON.stringify(raw), backend.now());
        db.prepare('UPDATE auth_tokens SET session_id = ? WHERE token_hash = ?').run(sessionId, auth.tokenHash);
      })();
      return json({ sessionId: value.sessionId });
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/manage/driversessions',
    (ctx) => {
      const auth = requireAuth(ctx);
      return jsonRows(
        db
          .prepare('SELECT json FROM driver_sessions WHERE driver_id = ? AND active = 1 ORDER BY rowid')
          .all(auth.driverId) as { json: string }[],
      );
    },
    authed,
  );

  router.add(
    'POST',
    '/eld/manage/driversessions/deactivate',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value } = parseBody(ctx, sessionIdsSchema);
      const sessions = value.map((id) => findSession(db, id));
      if (sessions.some((s) => s !== null && s.driver_id !== auth.driverId))
        throw forbidden('A session belongs to another driver.');
      let deactivated = 0;
      db.transaction(() => {
        for (const s of sessions) {
          if (s)
            deactivated += db
              .prepare('UPDATE driver_sessions SET active = 0, updated_at = ? WHERE session_id = ? AND active = 1')
              .run(backend.now(), s.session_id).changes;
        }
      })();
      return json({ deactivated });
    },
    authed,
  );

  router.add(
    'POST',
    '/eld/manage/notifications/update/token',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value } = parseBody(ctx, notificationTokenSchema);
      db.prepare(
        `INSERT INTO notification_tokens (driver_id, token, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (driver_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`,
      ).run(auth.driverId, value.token, backend.now());
      return json({ updated: true });
    },
    authed,
  );

  router.add(
    'POST',
    '/eld/manage/notifications/update',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value } = parseBody(ctx, notificationOpenedSchema);
      db.prepare(
        `INSERT INTO notification_reports (driver_id, notification_history_id, status, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (driver_id, notification_history_id) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at`,
      ).run(auth.driverId, value.notificationHistoryId, value.status, backend.now());
      return json({ updated: true });
    },
    authed,
  );

  router.add(
    'POST',
    '/eld/manage/diagnostics/send',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { raw } = parseBody(ctx, diagnosticSchema);
      const refusal = db.prepare('SELECT status FROM refusals WHERE path = ?').get(ctx.path) as
        { status: number } | undefined;
      if (refusal) throw new HttpError(refusal.status, 'Diagnostic reports cannot be taken now.');
      const diagnosticId = randomUUID();
      const key = `diagnostics/${idPart(auth.companyId)}/${idPart(auth.driverId)}/${diagnosticId}`;
      db.prepare(
        'INSERT INTO diagnostics (diagnostic_id, driver_id, company_id, file_key, json, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(diagnosticId, auth.driverId, auth.companyId, key, JSON.stringify(raw), backend.now());
      return json({ diagnosticId, signedUrl: backend.files.signedUrl(key, 'PUT') });
    },
    authed,
  );
}

/** Whether dotted version a is newer than b; a text that is no version counts as older than any. */
export function isNewerVersion(a: string, b: string): boolean {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null);
  const pa = parse(a);
  const pb = parse(b);
  if (!pa) return false;
  if (!pb) return true;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
