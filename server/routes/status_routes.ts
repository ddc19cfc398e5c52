import { endTokenAt, revokeToken } from '../auth';
import {
  forbidden,
  ownCompanyOrEmpty,
  ownDriverOrEmpty,
  requireAuth,
  requireCompany,
  requireCompanyVehicle,
  requireSelf,
  type Backend,
} from '../backend';
import { isInSync, takeCommands } from '../driver_flags';
import { parseBody } from '../request_body';
import { HttpError, json, text, type AuthInfo, type RequestContext, type Router } from '../router';
import {
  NIL_ID,
  asNumber,
  driverStatusSchema,
  logMapSchema,
  tripSchema,
  vehicleStatusSchema,
  type LogMapBody,
} from '../schemas';
import { findSession, touchSession, type SessionRow } from '../sessions';
import { idParam } from './log_routes';

/** How long a device told to sign out by the back office may still hand in what it kept offline. */
export const LOGOUT_UPLOAD_GRACE_MS = 5 * 60_000;

type JsonMap = Record<string, unknown>;

/** Driver and vehicle statuses (with the commands of the status answer), trips, log maps, sync state and signature. */
export function addStatusRoutes(router: Router, backend: Backend): void {
  const { db } = backend;
  const authed = { auth: true };

  /** The session named in a status, when it is the driver's; another driver's session is refused. */
  function ownSession(auth: AuthInfo, sessionId: string | null | undefined): SessionRow | null {
    if (!sessionId || sessionId === NIL_ID) return null;
    const session = findSession(db, sessionId);
    if (session && session.driver_id !== auth.driverId) throw forbidden('This session belongs to another driver.');
    return session;
  }

  function storeDriverStatus(ctx: RequestContext, mustExist: boolean) {
    const auth = requireAuth(ctx);
    const { value, raw } = parseBody(ctx, driverStatusSchema);
    requireSelf(auth, value.driverId);
    requireCompanyVehicle(backend, auth, value.vehicleId);
    const session = ownSession(auth, value.sessionId);
    const exists = db.prepare('SELECT 1 FROM driver_statuses WHERE driver_id = ?').get(auth.driverId) !== undefined;
    // The app creates the status when its update answers with a "message".
    if (mustExist && !exists)
      throw new HttpError(400, 'No driver status is stored for this driver yet; create it first.');
    db.prepare(
      `INSERT INTO driver_statuses (driver_id, company_id, json, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at`,
    ).run(auth.driverId, auth.companyId, JSON.stringify(raw), backend.now());
    if (session) touchSession(db, session, backend.now());
    return { auth, session };
  }

  router.add(
    'POST',
    '/eld/dashboard/driverstatuses/update',
    (ctx) => {
      const { auth, session } = storeDriverStatus(ctx, true);
      const commands = takeCommands(db, auth.driverId);
      // A session closed from another device ends here, at the device's next status upload.
      const tokenSession = auth.sessionId ? findSession(db, auth.sessionId) : null;
      const sessionClosed = session?.active === 0 || tokenSession?.active === 0;
      const logout = commands.logout || sessionClosed;
      if (sessionClosed) revokeToken(db, auth.tokenHash);
      // A back-office sign-out leaves the device a few minutes to upload what it kept offline.
      else if (logout) endTokenAt(db, auth.tokenHash, backend.now() + LOGOUT_UPLOAD_GRACE_MS);
      return json({
        status: true,
        logout,
        sync: !logout && commands.sync,
        diagnostics: !logout && commands.diagnostics,
      });
    },
    { auth: true, closedSession: true },
  );

  router.add(
    'POST',
    '/eld/dashboard/driverstatuses/create',
    (ctx) => {
      const { auth } = storeDriverStatus(ctx, false);
      return json({ driverId: auth.driverId });
    },
    authed,
  );

  for (const [path, mustExist] of [
    ['/eld/dashboard/vehiclestatuses/update', true],
    ['/eld/dashboard/vehiclestatuses/create', false],
  ] as const) {
    router.add(
      'POST',
      path,
      (ctx) => {
        const auth = requireAuth(ctx);
        const { value, raw } = parseBody(ctx, vehicleStatusSchema);
        requireSelf(auth, value.driverId);
        requireCompany(auth, value.companyId);
        const vehicleId = requireCompanyVehicle(backend, auth, value.vehicleId);
        if (vehicleId === NIL_ID)
          throw new HttpError(400, 'Invalid request body: vehicleId: must name a vehicle', {
            vehicleId: 'must name a vehicle',
          });
        const exists = db.prepare('SELECT 1 FROM vehicle_statuses WHERE vehicle_id = ?').get(vehicleId) !== undefined;
        if (mustExist && !exists)
          throw new HttpError(400, 'No vehicle status is stored for this vehicle yet; create it first.');
        db.prepare(
          `INSERT INTO vehicle_statuses (vehicle_id, company_id, driver_id, json, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (vehicle_id) DO UPDATE SET driver_id = excluded.driver_id, json = excluded.json, updated_at = excluded.updated_at`,
        ).run(vehicleId, auth.companyId, auth.driverId, JSON.stringify(raw), backend.now());
        return json({ vehicleId });
      },
      authed,
    );
  }

  /** The trip's stored (lower-case) id; a trip that another driver keeps is refused. */
  function ownTripId(auth: AuthInfo, givenId: string): string {
    const tripId = givenId.toLowerCase();
    const trip = db.prepare('SELECT driver_id FROM trips WHERE trip_id = ?').get(tripId) as
      { driver_id: string } | undefined;
    if (trip && trip.driver_id !== auth.driverId) throw forbidden('This trip belongs to another driver.');
    return tripId;
  }

  /** A log map is kept once per trip and moment, however often it is sent. */
  function storeLogMap(auth: AuthInfo, value: LogMapBody, raw: unknown): void {
    ownDriverOrEmpty(auth, value.driverId);
    ownCompanyOrEmpty(auth, value.companyId);
    requireCompanyVehicle(backend, auth, value.vehicleId);
    const tripId = ownTripId(auth, value.tripId);
    const timeStamp = asNumber(value.timeStamp);
    // The trip may never have been created: the row itself says whose it is.
    const existing = db
      .prepare('SELECT driver_id FROM log_maps WHERE trip_id = ? AND time_stamp = ?')
      .get(tripId, timeStamp) as { driver_id: string } | undefined;
    if (existing && existing.driver_id !== auth.driverId) throw forbidden('This log map belongs to another driver.');
    db.prepare(
      `INSERT INTO log_maps (trip_id, company_id, driver_id, time_stamp, json) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (trip_id, time_stamp) DO UPDATE SET json = excluded.json`,
    ).run(tripId, auth.companyId, auth.driverId, timeStamp, JSON.stringify(raw));
  }

  /**
   * A trip goes up in parts: its start, and a close that holds only its id and end. Each write
   * adds what it holds to the stored trip; a field it leaves out, null or empty keeps the stored
   * value, so a close keeps the start, vehicle and driver, and a repeated start keeps the end.
   */
  function mergedTrip(tripId: string, raw: JsonMap): JsonMap {
    const row = db.prepare('SELECT json FROM trips WHERE trip_id = ?').get(tripId) as { json: string } | undefined;
    const merged = row ? (JSON.parse(row.json) as JsonMap) : {};
    for (const [key, value] of Object.entries(raw)) {
      if (value !== null && value !== undefined && value !== '') merged[key] = value;
      else merged[key] ??= value;
    }
    return merged;
  }

  for (const path of ['/eld/dashboard/trips/create', '/eld/dashboard/trips/update']) {
    router.add(
      'POST',
      path,
      (ctx) => {
        const auth = requireAuth(ctx);
        const { value, raw } = parseBody(ctx, tripSchema);
        ownDriverOrEmpty(auth, value.driverId);
        ownCompanyOrEmpty(auth, value.companyId);
        requireCompanyVehicle(backend, auth, value.vehicleId);
        const tripId = ownTripId(auth, value.tripId);
        const rawMaps = ((raw as JsonMap).logMaps ?? []) as unknown[];
        db.transaction(() => {
          const trip = mergedTrip(tripId, raw as JsonMap);
          const vehicleId = requireCompanyVehicle(backend, auth, trip.vehicleId as string | null | undefined);
          db.prepare(
            `INSERT INTO trips (trip_id, company_id, driver_id, vehicle_id, json, updated_at) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (trip_id) DO UPDATE SET vehicle_id = excluded.vehicle_id, json = excluded.json, updated_at = excluded.updated_at`,
          ).run(tripId, auth.companyId, auth.driverId, vehicleId, JSON.stringify(trip), backend.now());
          (value.logMaps ?? []).forEach((map, i) => storeLogMap(auth, map, rawMaps[i]));
        })();
        return json({ tripId: value.tripId });
      },
      authed,
    );
  }

  router.add(
    'POST',
    '/eld/dashboard/logmaps/create',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value, raw } = parseBody(ctx, logMapSchema);
      storeLogMap(auth, value, raw);
      return json({ tripId: value.tripId, timeStamp: String(value.timeStamp) });
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/dashboard/driverstatuses/get/sync',
    (ctx) => {
      const auth = requireAuth(ctx);
      requireSelf(auth, idParam(ctx.query, 'driverId'));
      requireCompany(auth, idParam(ctx.query, 'companyId'));
      return json({ sync: isInSync(db, auth.driverId) });
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/dashboard/driverstatuses/signature',
    (ctx) => {
      const auth = requireAuth(ctx);
      return text(latestSignatureId(auth.driverId));
    },
    authed,
  );

  /** The signature id of the driver's most recently saved signed day, or the empty text. */
  function latestSignatureId(driverId: string): string {
    const rows = db
      .prepare('SELECT json FROM log_dailies WHERE driver_id = ? ORDER BY updated_at DESC, rowid DESC')
      .all(driverId) as { json: string }[];
    for (const row of rows) {
      const form = (JSON.parse(row.json) as { form?: { signatureId?: unknown } | null }).form;
      const id = form?.signatureId;
      if (typeof id === 'string' && id !== '' && id !== NIL_ID) return id;
    }
    return '';
  }
}
