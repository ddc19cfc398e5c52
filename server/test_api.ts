import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Backend } from './backend';
import { readJsonRows, isJsonTable, type JsonTable } from './db';
import { queueCommands, setInSync, type DriverCommands } from './driver_flags';
import { readLivePositions, type LivePosition } from './live_location';
import { parseBody } from './request_body';
import { HttpError, json, type Router } from './router';
import { logEventSchema, uuid } from './schemas';
import { addDriver, firmwareBytes } from './seed';
import type { InspectionOutboxEntry } from './routes/report_routes';
import type { LogEntry } from './routes/utility_routes';

export interface MailMessage {
  to: string;
  subject: string;
  body: string;
  sentAt: number;
}

/** What tests may look at and arrange, standing in for the carrier's back office and outside services. */
export interface TestApi {
  /** Entries received by the log collector, oldest first. */
  logs(): LogEntry[];
  /** Position messages received on the live-location socket, oldest first. */
  liveLocations(): LivePosition[];
  /** Mail the backend would have sent (password reset codes). */
  mail(): MailMessage[];
  /** Every stored record of a table, oldest first. */
  rows(table: JsonTable): unknown[];
  /** Commands for the driver's next status upload. */
  queueCommands(driverId: string, commands: Partial<DriverCommands>): void;
  /** What the sync-status answer says for the driver. */
  setInSync(driverId: string, inSync: boolean): void;
  /** The newest app version answered to every brand. */
  setAppVersion(version: string): void;
  /** Output files handed to the inspection authority, oldest first. */
  inspectionOutbox(): InspectionOutboxEntry[];
  /** Makes the authority refuse (or accept again) every transfer by that channel. */
  refuseInspection(option: 'web' | 'email', refuse: boolean): void;
  /** Stores a log event as the back office would (an edit request, an event of an unidentified driver). */
  putLogEvent(event: unknown): void;
  /** The diagnostic summaries received, oldest first, each with its uploaded report (null until it came). */
  diagnosticReports(): { body: unknown; report: unknown }[];
  /** Makes a path answer `status` (null: answer normally again). */
  refuse(path: string, status: number | null): void;
  /** Offers PT units a newer firmware file; `corrupt` serves a file no unit takes. */
  offerFirmware(version: string, corrupt?: boolean): void;
  /** Offers that firmware no more. */
  withdrawFirmware(version: string): void;
  /** Adds a driver of the seeded carrier with a password of the test's own; answers the new driver's id. */
  addDriver(driver: NewDriver): Promise<string>;
}

const newDriverSchema = z.object({
  userName: z.string().min(1),
  email: z.string().email(),
  password: z.string().min(1),
  firstName: z.string().min(1),
  lastName: z.string().min(1),
});
export type NewDriver = z.infer<typeof newDriverSchema>;

export function createTestApi(backend: Backend): TestApi {
  const { db } = backend;
  return {
    logs: () => readJsonRows(db, 'log_entries') as LogEntry[],
    liveLocations: () => readLivePositions(backend),
    mail: () => readJsonRows(db, 'mail_outbox') as MailMessage[],
    inspectionOutbox: () => readJsonRows(db, 'inspection_outbox') as InspectionOutboxEntry[],
    refuseInspection: (option, refuse) => {
      if (refuse) db.prepare('INSERT OR IGNORE INTO inspection_refusals (option) VALUES (?)').run(option);
      else db.prepare('DELETE FROM inspection_refusals WHERE option = ?').run(option);
    },
    rows: (table) => readJsonRows(db, table),
    queueCommands: (driverId, commands) => queueCommands(db, driverId.toLowerCase(), commands),
    setInSync: (driverId, inSync) => setInSync(db, driverId.toLowerCase(), inSync),
    setAppVersion: (version) => {
      db.prepare("INSERT OR REPLACE INTO app_versions (platform, identifier, version) VALUES ('android', '*', ?)").run(
        version,
      );
    },
    diagnosticReports: () => {
      const rows = db.prepare('SELECT file_key, json FROM diagnostics ORDER BY created_at, rowid').all() as {
        file_key: string;
        json: string;
      }[];
      return rows.map((r) => {
        const file = backend.files.get(r.file_key);
        return {
          body: JSON.parse(r.json) as unknown,
          report: file ? (JSON.parse(file.bytes.toString('utf8')) as unknown) : null,
        };
      });
    },
    refuse: (path, status) => {
      if (status === null) db.prepare('DELETE FROM refusals WHERE path = ?').run(path);
      else db.prepare('INSERT OR REPLACE INTO refusals (path, status) VALUES (?, ?)').run(path, status);
    },
    offerFirmware: (version, corrupt = false) => {
      const key = `firmware/PT_FW_${version}.bin`;
      db.prepare('INSERT INTO firmware (firmware_id, family, version, file_key) VALUES (?, ?, ?, ?)').run(
        randomUUID(),
        'PT',
        version,
        key,
      );
      const bytes = corrupt ? Buffer.from('not a firmware image', 'latin1') : firmwareBytes(version);
      backend.files.put(key, bytes, 'application/octet-stream');
    },
    withdrawFirmware: (version) => {
      db.prepare("DELETE FROM firmware WHERE family = 'PT' AND version = ?").run(version);
    },
    addDriver: async (driver) => {
      const driverId = randomUUID();
      await addDriver(db, {
        ...driver,
        driverId,
        userId: randomUUID(),
        phoneNumber: '+1 312 555 0199',
        licenseNumber: `T${driverId.replace(/-/g, '').slice(0, 10).toUpperCase()}`,
        assignedVehicleIndex: 0,
      });
      return driverId;
    },
    putLogEvent: (event) => {
      const e = logEventSchema.parse(event);
      db.prepare(
        `INSERT OR REPLACE INTO log_events (log_event_id, company_id, driver_id, vehicle_id, time_stamp, json, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        e.logEventId.toLowerCase(),
        e.companyId.toLowerCase(),
        e.driverId.toLowerCase(),
        (e.vehicle?.vehicleId ?? '00000000-0000-0000-0000-000000000000').toLowerCase(),
        Number(e.eventTime.timeStamp),
        JSON.stringify(event),
        backend.now(),
      );
    },
  };
}

const commandsSchema = z.object({
  driverId: uuid,
  logout: z.boolean().optional(),
  sync: z.boolean().optional(),
  diagnostics: z.boolean().optional(),
});

/** The test API over HTTP under "/__test__/", for browser tests that run the server in another process. */
export function addTestRoutes(router: Router, api: TestApi): void {
  router.add('GET', '/__test__/logs', () => json(api.logs()));
  router.add('GET', '/__test__/live-locations', () => json(api.liveLocations()));
  router.add('GET', '/__test__/mail', () => json(api.mail()));
  router.add('GET', '/__test__/inspection-outbox', () => json(api.inspectionOutbox()));
  router.add('POST', '/__test__/inspection-refusal', (ctx) => {
    const { value } = parseBody(ctx, z.object({ option: z.enum(['web', 'email']), refuse: z.boolean() }));
    api.refuseInspection(value.option, value.refuse);
    return json(value);
  });
  router.add('GET', '/__test__/rows/:table', (ctx) => {
    if (!isJsonTable(ctx.params.table)) throw new HttpError(404, 'No such table.');
    return json(api.rows(ctx.params.table));
  });
  router.add('POST', '/__test__/commands', (ctx) => {
    const { value } = parseBody(ctx, commandsSchema);
    api.queueCommands(value.driverId, value);
    return json({ queued: true });
  });
  router.add('POST', '/__test__/sync-status', (ctx) => {
    const { value } = parseBody(ctx, z.object({ driverId: uuid, sync: z.boolean() }));
    api.setInSync(value.driverId, value.sync);
    return json({ sync: value.sync });
  });
  router.add('POST', '/__test__/app-version', (ctx) => {
    const { value } = parseBody(ctx, z.object({ version: z.string().min(1) }));
    api.setAppVersion(value.version);
    return json({ version: value.version });
  });
  router.add('GET', '/__test__/diagnostics', () => json(api.diagnosticReports()));
  router.add('POST', '/__test__/refuse', (ctx) => {
    const { value } = parseBody(
      ctx,
      z.object({ path: z.string().startsWith('/'), status: z.number().int().min(400).max(599).nullable() }),
    );
    api.refuse(value.path, value.status);
    return json({ refused: value.status !== null });
  });
  router.add('POST', '/__test__/firmware', (ctx) => {
    const { value } = parseBody(
      ctx,
      z.object({ version: z.string().regex(/^\d+(\.\d+)*$/), corrupt: z.boolean().optional() }),
    );
    api.offerFirmware(value.version, value.corrupt);
    return json({ offered: value.version });
  });
  router.add('POST', '/__test__/firmware/withdraw', (ctx) => {
    const { value } = parseBody(ctx, z.object({ version: z.string().min(1) }));
    api.withdrawFirmware(value.version);
    return json({ withdrawn: value.version });
  });
  router.add('POST', '/__test__/drivers', async (ctx) => {
    const { value } = parseBody(ctx, newDriverSchema);
    return json({ driverId: await api.addDriver(value) });
  });
  router.add('POST', '/__test__/logevents', (ctx) => {
    const { raw } = parseBody(ctx, logEventSchema);
    api.putLogEvent(raw);
    return json({ stored: true });
  });
}
