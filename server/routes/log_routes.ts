import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { forbidden, requireAuth, requireCompany, requireCompanyVehicle, requireSelf, type Backend } from '../backend';
import { APP_READERS, requireReadable } from '../app_readers';
import { decodeBase64Image, signatureKey } from '../file_storage';
import { parseBody } from '../request_body';
import { HttpError, json, type AuthInfo, type Reply, type RequestContext, type Router } from '../router';
import {
  MAX_EVENTS_PER_LIST,
  NIL_ID,
  asNumber,
  logDailySchema,
  logEventSchema,
  uuid,
  type LogDailyBody,
  type LogEventBody,
} from '../schemas';

type JsonMap = Record<string, unknown>;

/** The keys a partial update of a daily log may change: what the HOS engine recomputes. */
const PARTIAL_DAILY_KEYS = [
  'timeOffDuty',
  'timeSleeper',
  'timeDriving',
  'timeOnDuty',
  'timeWorked',
  'violations',
  'exceptions',
];

/** How a daily log is written: made, replaced, or only its computed times changed. */
type DailyWrite = 'create' | 'update' | 'partial';

/** The stored signature link of a day's record, or ''. */
function linkOf(day: JsonMap): string {
  const form = day.form as JsonMap | null | undefined;
  return typeof form?.signatureLink === 'string' ? form.signatureLink : '';
}

/** Log events and daily logs. */
export function addLogRoutes(router: Router, backend: Backend): void {
  const { db } = backend;
  const authed = { auth: true };

  /**
   * An event belongs to the signed-in driver, or to no driver (the nil id: events the ELD unit
   * recorded while nobody was signed in) of the driver's company; such an event can be claimed.
   */
  function storeLogEvent(auth: AuthInfo, value: LogEventBody, raw: unknown): void {
    requireCompany(auth, value.companyId);
    const driverId = value.driverId.toLowerCase();
    if (driverId !== NIL_ID) requireSelf(auth, driverId);
    const id = value.logEventId.toLowerCase();
    const existing = db.prepare('SELECT company_id, driver_id FROM log_events WHERE log_event_id = ?').get(id) as
      { company_id: string; driver_id: string } | undefined;
    if (
      existing &&
      (existing.company_id !== auth.companyId ||
        (existing.driver_id !== NIL_ID && existing.driver_id !== auth.driverId))
    ) {
      throw forbidden();
    }
    const vehicleId = requireCompanyVehicle(backend, auth, value.vehicle?.vehicleId);
    db.prepare(
      `INSERT INTO log_events (log_event_id, company_id, driver_id, vehicle_id, time_stamp, json, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (log_event_id) DO UPDATE SET driver_id = excluded.driver_id, vehicle_id = excluded.vehicle_id,
         time_stamp = excluded.time_stamp, json = excluded.json, updated_at = excluded.updated_at`,
    ).run(
      id,
      auth.companyId,
      driverId,
      vehicleId,
      asNumber(value.eventTime.timeStamp),
      JSON.stringify(raw),
      backend.now(),
    );
  }

  const writeOne = (ctx: RequestContext) => {
    const auth = requireAuth(ctx);
    const { value, raw } = parseBody(ctx, logEventSchema);
    requireReadable(raw, APP_READERS.logEvent);
    storeLogEvent(auth, value, raw);
    return json({ logEventId: value.logEventId });
  };
  router.add('POST', '/eld/dashboard/logevents/create', writeOne, authed);
  router.add('POST', '/eld/dashboard/logevents/upsert', writeOne, authed);

  router.add(
    'POST',
    '/eld/dashboard/logevents/original/create',
    (ctx) => {
      const auth = requireAuth(ctx);
      const { value, raw } = parseBody(ctx, z.array(logEventSchema).max(MAX_EVENTS_PER_LIST));
      const raws = raw as unknown[];
      raws.forEach((event, i) => requireReadable(event, APP_READERS.logEvent, String(i)));
      // All or nothing: one refused event leaves every event of the list unsaved.
      db.transaction(() => value.forEach((event, i) => storeLogEvent(auth, event, raws[i])))();
      return json({ count: value.length });
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/dashboard/logevents',
    (ctx) => {
      const auth = requireAuth(ctx);
      const rows = db
        .prepare('SELECT CAST(json AS BLOB) AS json FROM log_events WHERE driver_id = ? ORDER BY time_stamp, rowid')
        .all(auth.driverId) as { json: Buffer }[];
      return jsonByteRows(rows);
    },
    authed,
  );

  router.add(
    'GET',
    '/eld/dashboard/logEvents/universal',
    (ctx) => {
      const auth = requireAuth(ctx);
      const companyId = idParam(ctx.query, 'companyId');
      const driverId = idParam(ctx.query, 'driverId');
      const vehicleId = idParam(ctx.query, 'vehicleId');
      requireCompany(auth, companyId);
      if (driverId !== NIL_ID) requireSelf(auth, driverId);
      const rows = db
        .prepare(
          'SELECT json FROM log_events WHERE company_id = ? AND vehicle_id = ? AND driver_id = ? ORDER BY time_stamp, rowid',
        )
        .all(auth.companyId, vehicleId, driverId) as { json: string }[];
      return jsonRows(rows);
    },
    authed,
  );

  /** The answer to a write of a day: its id, and its signature's link when it has one. */
  function answerFor(logDailyId: string, link: string): JsonMap {
    return link ? { logDailyId, signatureLink: link } : { logDailyId };
  }

  /**
   * Stores a day; a newly drawn signature is kept as an image file that the stored day links to.
   * A driver has one daily log per date: a record of another id for a date already held (a day the
   * phone made again) is answered with the held day's id, and a create leaves that day as it is
   * (it holds what the driver entered), while an update changes it.
   */
  function storeLogDaily(auth: AuthInfo, value: LogDailyBody, raw: unknown, mode: DailyWrite): JsonMap {
    requireSelf(auth, value.driverId);
    requireCompany(auth, value.companyId);
    let id = value.logDailyId.toLowerCase();
    let existing = db.prepare('SELECT driver_id, json FROM log_dailies WHERE log_daily_id = ?').get(id) as
      { driver_id: string; json: string } | undefined;
    if (existing && existing.driver_id !== auth.driverId) throw forbidden();
    let heldId: string | null = null;
    if (!existing) {
      const held = db
        .prepare(
          'SELECT log_daily_id, driver_id, json FROM log_dailies WHERE driver_id = ? AND log_date = ? ORDER BY rowid LIMIT 1',
        )
        .get(auth.driverId, String(value.logDate)) as
        { log_daily_id: string; driver_id: string; json: string } | undefined;
      if (held) {
        const heldDay = JSON.parse(held.json) as JsonMap;
        heldId = typeof heldDay.logDailyId === 'string' ? heldDay.logDailyId : held.log_daily_id;
        if (mode === 'create') return answerFor(heldId, linkOf(heldDay));
        id = held.log_daily_id;
        existing = held;
      }
    }

    const record = structuredClone(raw) as JsonMap;
    if (heldId !== null) record.logDailyId = heldId;
    let newLink: string | null = null;
    const form = record.form as JsonMap | null | undefined;
    if (form && typeof form.signature === 'string' && form.signature !== '') {
      const image = decodeBase64Image(form.signature);
      if (!image)
        throw new HttpError(400, 'Invalid request body: form.signature: must be a PNG, JPEG or GIF image in Base64', {
          'form.signature': 'must be an image',
        });
      const signatureId =
        typeof form.signatureId === 'string' && uuid.safeParse(form.signatureId).success && form.signatureId !== NIL_ID
          ? form.signatureId.toLowerCase()
          : randomUUID();
      const key = signatureKey(auth.companyId, auth.driverId, signatureId);
      backend.files.put(key, image.bytes, image.contentType);
      newLink = backend.files.link(key);
      form.signatureId = signatureId;
      form.signatureLink = newLink;
      form.signature = null;
    }

    let stored = record;
    if (mode === 'partial' && existing) {
      stored = JSON.parse(existing.json) as JsonMap;
      for (const key of PARTIAL_DAILY_KEYS) if (key in record) stored[key] = record[key];
    }
    db.prepare(
      `INSERT INTO log_dailies (log_daily_id, company_id, driver_id, log_date, json, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (log_daily_id) DO UPDATE SET log_date = excluded.log_date, json = excluded.json, updated_at = excluded.updated_at`,
    ).run(id, auth.companyId, auth.driverId, String(stored.logDate), JSON.stringify(stored), backend.now());

    return answerFor(heldId ?? value.logDailyId, newLink ?? linkOf(stored));
  }

  for (const [path, mode] of [
    ['/eld/dashboard/logdailies/create', 'create'],
    ['/eld/dashboard/logdailies/update', 'update'],
    ['/eld/dashboard/logdailies/upsert', 'update'],
    ['/eld/dashboard/logdailies/updatepartial', 'partial'],
  ] as const) {
    router.add(
      'POST',
      path,
      (ctx) => {
        const auth = requireAuth(ctx);
        const { value, raw } = parseBody(ctx, logDailySchema);
        requireReadable(raw, APP_READERS.logDaily);
        return json(storeLogDaily(auth, value, raw, mode));
      },
      authed,
    );
  }

  router.add(
    'GET',
    '/eld/dashboard/logdailies/:driverId',
    (ctx) => {
      const auth = requireAuth(ctx);
      requireSelf(auth, ctx.params.driverId);
      const rows = db
        .prepare('SELECT json FROM log_dailies WHERE driver_id = ? ORDER BY log_date DESC, rowid DESC')
        .all(auth.driverId) as { json: string }[];
      return jsonRows(rows);
    },
    authed,
  );
}

/**
 * The rows' records as one JSON list. Each row holds the JSON text its record was stored as
 * (made by `JSON.stringify`), so the list is joined from those texts, not parsed and written again.
 */
export function jsonRows(rows: { json: string }[]): Reply {
  return {
    status: 200,
    body: `[${rows.map((r) => r.json).join(',')}]`,
    contentType: 'application/json; charset=utf-8',
  };
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/**
 * `jsonRows` for rows read as their stored UTF-8 bytes (`CAST(json AS BLOB)`): a driver's whole
 * record, tens of megabytes, is copied into the answer without becoming one string and being
 * encoded again.
 */
export function jsonByteRows(rows: { json: Buffer }[]): Reply {
  const parts: Buffer[] = [OPEN];
  rows.forEach((r, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(r.json);
  });
  parts.push(CLOSE);
  return { status: 200, body: Buffer.concat(parts), contentType: 'application/json; charset=utf-8' };
}

/** A UUID query parameter, lower-cased; anything else is a bad request. */
export function idParam(query: URLSearchParams, name: string): string {
  const value = query.get(name) ?? '';
  if (!uuid.safeParse(value).success) throw new HttpError(400, `The query parameter "${name}" must be a UUID.`);
  return value.toLowerCase();
}
