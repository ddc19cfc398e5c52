import { randomUUID } from 'node:crypto';
import { forbidden, requireAuth, requireCompany, requireCompanyVehicle, requireSelf, type Backend } from '../backend';
import { APP_READERS, requireReadable } from '../app_readers';
import { decodeBase64Image, dvirPhotoPrefix, signatureKey } from '../file_storage';
import { parseBody } from '../request_body';
import { HttpError, json, type AuthInfo, type Router } from '../router';
import { NIL_ID, dvirSchema, uuid } from '../schemas';
import { idParam, jsonRows } from './log_routes';

const MAX_PHOTOS = 10;
type JsonMap = Record<string, unknown>;

/** Vehicle inspection reports, their signatures and their photos. */
export function addDvirRoutes(router: Router, backend: Backend): void {
  const { db, files } = backend;
  const authed = { auth: true };

  function photoNames(auth: AuthInfo, dvirId: string): string[] {
    const prefix = dvirPhotoPrefix(auth.companyId, auth.driverId, dvirId);
    return files.list(prefix).map((key) => key.slice(prefix.length));
  }

  /** Keeps a Base64 signature of the report as an image file and points the report's link at it. */
  function storeSignature(auth: AuthInfo, record: JsonMap, imageKey: string, idKey: string, linkKey: string): void {
    const base64 = record[imageKey];
    if (typeof base64 !== 'string' || base64 === '') return;
    const image = decodeBase64Image(base64);
    if (!image)
      throw new HttpError(400, `Invalid request body: ${imageKey}: must be a PNG, JPEG or GIF image in Base64`, {
        [imageKey]: 'must be an image',
      });
    const givenId = record[idKey];
    const signatureId =
      typeof givenId === 'string' && givenId !== NIL_ID && uuid.safeParse(givenId).success
        ? givenId.toLowerCase()
        : randomUUID();
    const key = signatureKey(auth.companyId, auth.driverId, signatureId);
    files.put(key, image.bytes, image.contentType);
    record[idKey] = signatureId;
    record[linkKey] = files.link(key);
    record[imageKey] = null;
  }

  router.add(
    'POST',
    '/eld/dashboard/dvirs/upsert',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value, raw } = parseBody(ctx, dvirSchema);
      requireReadable(raw, APP_READERS.dvir);
      requireSelf(auth, value.driver.driverId);
      requireCompany(auth, value.driver.companyId);
      requireCompanyVehicle(backend, auth, value.vehicle.vehicleId);
      const dvirId = value.dvirId.toLowerCase();
      const existing = db.prepare('SELECT driver_id FROM dvirs WHERE dvir_id = ?').get(dvirId) as
        { driver_id: string } | undefined;
      if (existing && existing.driver_id !== auth.driverId) throw forbidden();

      const photos = value.photos ?? [];
      const kept = new Set(photoNames(auth, dvirId));
      for (const p of photos) {
        if (p.method === 'PUT') kept.add(p.fileName);
        else kept.delete(p.fileName);
      }
      if (kept.size > MAX_PHOTOS) throw new HttpError(400, `A DVIR holds at most ${MAX_PHOTOS} photos.`);

      const record = structuredClone(raw) as JsonMap;
      storeSignature(auth, record, 'signatureBase64', 'signatureId', 'signatureLink');
      storeSignature(auth, record, 'mechanicSignatureBase64', 'mechanicSignatureId', 'mechanicSignatureLink');
      // The photo entries are instructions for this save; the photos themselves are listed from storage.
      record.photos = [];
      db.prepare(
        `INSERT INTO dvirs (dvir_id, company_id, driver_id, json, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (dvir_id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at`,
      ).run(dvirId, auth.companyId, auth.driverId, JSON.stringify(record), backend.now());

      const prefix = dvirPhotoPrefix(auth.companyId, auth.driverId, dvirId);
      // One signed address per photo entry, in the entries' order.
      const signedUrls = photos.map((p) => files.signedUrl(prefix + p.fileName, p.method));
      const link = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
      return json({
        dvirId: value.dvirId,
        signedUrls,
        signatureLink: link('signatureLink'),
        mechanicSignatureLink: link('mechanicSignatureLink'),
      });
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/dashboard/dvirs/photos',
    (ctx) => {
      const auth = requireAuth(ctx);
      const dvirId = idParam(ctx.query, 'dvirId');
      const row = db.prepare('SELECT driver_id FROM dvirs WHERE dvir_id = ?').get(dvirId) as
        { driver_id: string } | undefined;
      if (!row) throw new HttpError(404, 'DVIR not found.');
      if (row.driver_id !== auth.driverId) throw forbidden();
      return json(photoNames(auth, dvirId));
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/dashboard/dvirs/:driverId',
    (ctx) => {
      const auth = requireAuth(ctx);
      requireSelf(auth, ctx.params.driverId);
      return jsonRows(
        db.prepare('SELECT json FROM dvirs WHERE driver_id = ? ORDER BY rowid').all(auth.driverId) as {
          json: string;
        }[],
      );
    },
    authed,
  );
}
