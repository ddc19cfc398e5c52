import { createHmac } from 'node:crypto';
import type { Backend } from '../backend';
import { NIL_ID } from '../schemas';
import { homeClock, homeDateTime, homeMidnight, utcOffsetHours } from './home_time';
import type { EldFileInput, FileCmv, FileEvent, FilePerson } from './output_file';
import { Pacer } from './pacer';

/** What the stored JSON records hold, as far as the file needs it. */
interface StoredEvent {
  logEventId: string;
  eventTime: { timeStamp: number | string };
  vehicle?: { vehicleId?: string; vehicleUnit?: string } | null;
  location?: {
    latitude?: number | string | null;
    longitude?: number | string | null;
    description?: string | null;
    locationType?: string | null;
  } | null;
  sequenceNumber?: number | null;
  type: { code: string };
  recordStatus: { code: string };
  recordOrigin: { code: string };
  odometer?: number | null;
  engineHours?: number | null;
  malfunction?: boolean | null;
  dataDiagnosticEvent?: boolean | null;
  certificationDate?: string | null;
  comment?: string | null;
  monitoringCode?: string | null;
}
interface StoredDaily {
  logDate: string;
  form?: {
    trailers?: string | null;
    shippingDoc?: string | null;
    coDriver?: { firstName?: string; lastName?: string; userName?: string; driverId?: string } | null;
  } | null;
}
interface StoredDriver {
  firstName?: string;
  lastName?: string;
  userName?: string;
  driverInfo?: {
    licenseNumber?: string;
    licenseState?: string;
    assignedVehicles?: { vehicleId?: string; status?: boolean }[];
    settings?: { exemptDriver?: boolean; hoursOfService?: { days?: number } };
  };
}
/** The driver's last status report: where the truck is and what it reads when no record says so. */
interface StoredDriverStatus {
  vehicleId?: string;
  location?: { latitude?: number | string | null; longitude?: number | string | null } | null;
  odometer?: number | string | null;
  engineHours?: number | string | null;
}
interface StoredCompany {
  name?: string;
  dotNumber?: string | number;
  eldRegistrationId?: string;
  terminals?: { timeZoneCode?: string }[];
  settings?: { hoursOfService?: { days?: number } };
}

/** Event codes of the app to the file's event type and code. */
const CODES: Record<string, [number, number]> = {
  OFF: [1, 1],
  WT: [1, 1],
  SB: [1, 2],
  D: [1, 3],
  ON: [1, 4],
  NORMAL_PRECISION: [2, 1],
  REDUCED_PRECISION: [2, 2],
  PC: [3, 1],
  YM: [3, 2],
  CLEARED: [3, 0],
  LOGIN: [5, 1],
  LOGOUT: [5, 2],
  UP_NORMAL: [6, 1],
  UP_REDUCED: [6, 2],
  DOWN_NORMAL: [6, 3],
  DOWN_REDUCED: [6, 4],
  ERR_LOGGED: [7, 1],
  ERR_CLEARED: [7, 2],
  EVT_LOGGED: [7, 3],
  EVT_CLEARED: [7, 4],
};
for (let n = 1; n <= 9; n++) CODES[`CERTIFICATION_${n}`] = [4, n];

const STATUS: Record<string, number> = {
  ACTIVE: 1,
  INACTIVE_CHANGED: 2,
  INACTIVE_CHANGE_REQUESTED: 3,
  INACTIVE_CHANGE_REJECT: 4,
};
const ORIGIN: Record<string, number> = { AUTO: 1, DRIVER: 2, OTHER_USER: 3, UNIDENTIFIED_DRIVER: 4 };
const REDUCED = new Set(['REDUCED_PRECISION', 'UP_REDUCED', 'DOWN_REDUCED', 'PC']);
const DUTY_STATUSES = new Set(['OFF', 'WT', 'SB', 'D', 'ON']);
const POWER_UPS = ['UP_NORMAL', 'UP_REDUCED'];
/** Rows read from the store between two turns of the event loop. */
const PAGE_ROWS = 250;
const DAY_MS = 86_400_000;
/** Past this an engine's elapsed hours leave their field (99.9), so older power-ups are not looked for. */
const POWER_UP_REACH_MS = 5 * DAY_MS;
const MAX_ACCUMULATED_MILES = 9999;
const MAX_ELAPSED_HOURS = 99.9;

function num(v: unknown): number | null {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

function coordinate(v: unknown, manual: boolean, reduced: boolean): string {
  if (manual) return 'M';
  const n = num(v);
  if (n === null || n === 0) return 'X';
  return n.toFixed(reduced ? 1 : 2);
}

const vehicleIdOf = (e: StoredEvent) => (e.vehicle?.vehicleId ?? '').toLowerCase();

function parse<T>(row: { json: string } | undefined): T | null {
  return row ? (JSON.parse(row.json) as T) : null;
}

/** An engine power-up of a vehicle with the readings it was made at. */
interface PowerUp {
  at: number;
  miles: number | null;
  hours: number | null;
}

/**
 * Miles and engine hours since the vehicle's last power-up at or before `at`, held to their
 * fields' ranges; empty where the power-up or a reading is not known.
 */
export function sincePowerUp(
  powerUps: readonly PowerUp[],
  at: number,
  miles: number | null,
  hours: number | null,
): { miles: string; hours: string } {
  let last: PowerUp | undefined;
  for (const p of powerUps) {
    if (p.at > at) break;
    last = p;
  }
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  return {
    miles:
      last && last.miles !== null && miles !== null
        ? String(clamp(Math.round(miles - last.miles), MAX_ACCUMULATED_MILES))
        : '',
    hours:
      last && last.hours !== null && hours !== null
        ? clamp(Math.round((hours - last.hours) * 10) / 10, MAX_ELAPSED_HOURS).toFixed(1)
        : '',
  };
}

export interface TransferRequest {
  driverId: string;
  companyId: string;
  comment: string;
}

/**
 * The records of the driver's current day and the seven before it, read from the store and laid
 * out for the file writer. The window runs from midnight at the home terminal seven days back
 * to now, led by the duty status already in force at its start. A busy week is many thousand
 * records, so the reading gives the event loop back between pages.
 */
export async function eldFileInputFor(backend: Backend, req: TransferRequest, authKey: Buffer): Promise<EldFileInput> {
  const { db } = backend;
  const pacer = new Pacer();
  const now = backend.now();
  const driver =
    parse<StoredDriver>(
      db.prepare('SELECT json FROM drivers WHERE driver_id = ?').get(req.driverId) as { json: string } | undefined,
    ) ?? {};
  const company =
    parse<StoredCompany>(
      db.prepare('SELECT json FROM companies WHERE company_id = ?').get(req.companyId) as { json: string } | undefined,
    ) ?? {};
  const status = parse<StoredDriverStatus>(
    db
      .prepare('SELECT json FROM driver_statuses WHERE driver_id = ? AND company_id = ?')
      .get(req.driverId, req.companyId) as { json: string } | undefined,
  );
  const zone = company.terminals?.[0]?.timeZoneCode ?? 'CT';
  const clock = homeClock(zone);
  const since = homeMidnight(zone, now, 7);

  const page = db.prepare(
    `SELECT rowid AS r, time_stamp AS t, json FROM log_events
     WHERE driver_id = ? AND company_id = ? AND time_stamp >= ? AND time_stamp <= ? AND (time_stamp > ? OR rowid > ?)
     ORDER BY time_stamp, rowid LIMIT ?`,
  );
  /** A record read from the store with its row's time and rowid, the order the store keeps. */
  interface Read {
    r: number;
    t: number;
    e: StoredEvent;
  }
  const readEvents = async (driverId: string): Promise<Read[]> => {
    const out: Read[] = [];
    let t = since;
    let r = -1;
    for (;;) {
      const rows = page.all(driverId, req.companyId, t, now, t, r, PAGE_ROWS) as {
        r: number;
        t: number;
        json: string;
      }[];
      for (const row of rows) out.push({ r: row.r, t: row.t, e: JSON.parse(row.json) as StoredEvent });
      if (rows.length < PAGE_ROWS) return out;
      ({ t, r } = rows.at(-1)!);
      await pacer.step();
    }
  };
  const inForce = (() => {
    const earlier = db
      .prepare(
        'SELECT json FROM log_events WHERE company_id = ? AND driver_id = ? AND time_stamp < ? ORDER BY time_stamp DESC, rowid DESC',
      )
      .iterate(req.companyId, req.driverId, since) as IterableIterator<{ json: string }>;
    for (const row of earlier) {
      const e = JSON.parse(row.json) as StoredEvent;
      if (DUTY_STATUSES.has(e.type.code) && e.recordStatus.code === 'ACTIVE') return e;
    }
    return null;
  })();
  const ownRead = (await readEvents(req.driverId)).filter((x) => CODES[x.e.type.code]);
  const own = [...(inForce && CODES[inForce.type.code] ? [inForce] : []), ...ownRead.map((x) => x.e)];

  const dailies = (
    db.prepare('SELECT json FROM log_dailies WHERE driver_id = ? ORDER BY log_date').all(req.driverId) as {
      json: string;
    }[]
  ).map((r) => JSON.parse(r.json) as StoredDaily);
  const dailyByDate = new Map(dailies.map((d) => [d.logDate, d]));
  /** The daily log of a home-terminal date "MMDDYY". */
  const dailyOf = (date: string) => dailyByDate.get(`20${date.slice(4, 6)}/${date.slice(0, 2)}/${date.slice(2, 4)}`);
  const today = dailyOf(homeDateTime(zone, now).date);

  const cmvs: (FileCmv & { id: string })[] = [];
  const cmvOrder = (vehicleId: string | undefined): number => {
    const id = (vehicleId ?? '').toLowerCase();
    if (!id || id === NIL_ID) return 0;
    const found = cmvs.findIndex((c) => c.id === id);
    if (found >= 0) return found + 1;
    const v = parse<{ vehicleUnit?: string; vin?: string }>(
      db.prepare('SELECT json FROM vehicles WHERE vehicle_id = ? AND company_id = ?').get(id, req.companyId) as
        { json: string } | undefined,
    );
    if (!v) return 0;
    cmvs.push({ id, unit: v.vehicleUnit ?? '', vin: v.vin ?? '' });
    return cmvs.length;
  };
  for (const e of own) cmvOrder(e.vehicle?.vehicleId);

  // The vehicle of the newest record; without records the one the driver last reported from,
  // else the one assigned to him.
  const assigned = driver.driverInfo?.assignedVehicles?.find((v) => v.status !== false)?.vehicleId;
  const currentOrder =
    own.length > 0 ? cmvOrder(own.at(-1)!.vehicle?.vehicleId) : cmvOrder(status?.vehicleId) || cmvOrder(assigned);

  const users: (FilePerson & { accountType: 'D' | 'S'; id: string })[] = [
    {
      id: req.driverId,
      accountType: 'D',
      lastName: driver.lastName ?? '',
      firstName: driver.firstName ?? '',
      userName: driver.userName ?? '',
    },
  ];
  for (const d of dailies) {
    const co = d.form?.coDriver;
    const id = co?.driverId?.toLowerCase();
    if (!co || !id || id === NIL_ID || users.some((u) => u.id === id)) continue;
    users.push({
      id,
      accountType: 'D',
      lastName: co.lastName ?? '',
      firstName: co.firstName ?? '',
      userName: co.userName ?? '',
    });
  }

  const unidentifiedOnListed = (await readEvents(NIL_ID))
    .map((x) => x.e)
    .filter((e) => CODES[e.type.code] && cmvs.some((c) => c.id === (e.vehicle?.vehicleId ?? '').toLowerCase()));

  // Every power-up of the listed vehicles, whoever drove, back far enough for the earliest record.
  const earliest = Math.min(since, ...own.slice(0, 1).map((e) => num(e.eventTime.timeStamp) ?? since));
  // The driver's own records of the window are read already; the store is asked only for the
  // others'. The text test spares parsing every record of a busy vehicle, and a day at a time
  // keeps each read short; the parsed code decides.
  const powerUpRows = db.prepare(
    `SELECT rowid AS r, time_stamp AS t, json FROM log_events
     WHERE vehicle_id = ? AND time_stamp >= ? AND time_stamp < ? AND company_id = ?
       AND (driver_id != ? OR time_stamp < ?) AND instr(json, '"UP_') > 0
     ORDER BY time_stamp, rowid`,
  );
  const isPowerUp = (e: StoredEvent) => POWER_UPS.includes(e.type.code) && e.recordStatus.code === 'ACTIVE';
  const powerUpOf = (e: StoredEvent): PowerUp => ({
    at: num(e.eventTime.timeStamp) ?? 0,
    miles: num(e.odometer),
    hours: num(e.engineHours),
  });
  const powerUps = new Map<string, PowerUp[]>();
  for (const c of cmvs) {
    const found: Read[] = [];
    for (let from = earliest - POWER_UP_REACH_MS; from <= now; from += DAY_MS) {
      await pacer.step();
      const rows = powerUpRows.all(
        c.id,
        from,
        Math.min(from + DAY_MS, now + 1),
        req.companyId,
        req.driverId,
        since,
      ) as {
        r: number;
        t: number;
        json: string;
      }[];
      for (const row of rows) {
        const e = JSON.parse(row.json) as StoredEvent;
        if (isPowerUp(e)) found.push({ r: row.r, t: row.t, e });
      }
    }
    for (const x of ownRead) if (isPowerUp(x.e) && vehicleIdOf(x.e) === c.id) found.push(x);
    found.sort((a, b) => a.t - b.t || a.r - b.r);
    powerUps.set(
      c.id,
      found.map((x) => powerUpOf(x.e)),
    );
  }

  let nextSequence = 1;
  const toFile = (e: StoredEvent, userName: string, userOrder: number): FileEvent => {
    const [eventType, eventCode] = CODES[e.type.code];
    const manual = (e.location?.locationType ?? '') === 'MANUAL' && !num(e.location?.latitude);
    const reduced = REDUCED.has(e.type.code);
    const millis = num(e.eventTime.timeStamp) ?? 0;
    const at = clock(millis);
    const day = dailyOf(at.date);
    const certified = e.certificationDate?.split('/') ?? [];
    const miles = num(e.odometer);
    const hours = num(e.engineHours);
    const vehicleId = vehicleIdOf(e);
    const counted = sincePowerUp(powerUps.get(vehicleId) ?? [], millis, miles, hours);
    return {
      sequenceId: num(e.sequenceNumber) ?? nextSequence++,
      recordStatus: STATUS[e.recordStatus.code] ?? 1,
      recordOrigin: ORIGIN[e.recordOrigin.code] ?? 1,
      eventType,
      eventCode,
      date: at.date,
      time: at.time,
      vehicleMiles: miles === null ? '' : String(Math.round(miles)),
      engineHours: hours === null ? '' : hours.toFixed(1),
      accumulatedMiles: counted.miles,
      elapsedEngineHours: counted.hours,
      latitude: coordinate(e.location?.latitude, manual, reduced),
      longitude: coordinate(e.location?.longitude, manual, reduced),
      cmvOrder: cmvOrder(e.vehicle?.vehicleId),
      userOrder,
      malfunction: e.malfunction === true,
      diagnostic: e.dataDiagnosticEvent === true,
      userName,
      comment: e.comment ?? '',
      locationDescription: e.location?.description ?? '',
      manualLocation: manual,
      certifiedDate: certified.length === 3 ? `${certified[1]}${certified[2]}${certified[0].slice(-2)}` : '',
      monitoringCode: e.monitoringCode ?? '',
      trailers: day?.form?.trailers ?? '',
      shippingDoc: day?.form?.shippingDoc ?? '',
    };
  };

  const driverUser = driver.userName ?? '';
  const events: FileEvent[] = [];
  for (const e of own) {
    await pacer.step();
    events.push(toFile(e, driverUser, e.recordOrigin.code === 'OTHER_USER' ? 0 : 1));
  }
  const unidentified: FileEvent[] = [];
  for (const e of unidentifiedOnListed) {
    await pacer.step();
    unidentified.push(toFile(e, '', 0));
  }

  const newest = [...own].reverse();
  const lastWith = (pick: (e: StoredEvent) => number | null) => newest.map(pick).find((v) => v !== null) ?? null;
  const lastPlace = newest.find((e) => num(e.location?.latitude) && num(e.location?.longitude));
  const place =
    lastPlace?.location ??
    (num(status?.location?.latitude) && num(status?.location?.longitude) ? status?.location : null);
  // A status sends 0 or 1 when it had no reading.
  const reading = (v: unknown) => {
    const n = num(v);
    return n !== null && n > 1 ? n : null;
  };
  const lastMiles = lastWith((e) => num(e.odometer)) ?? reading(status?.odometer);
  const lastHours = lastWith((e) => num(e.engineHours)) ?? reading(status?.engineHours);
  const co = today?.form?.coDriver;
  const coName = co && co.driverId && co.driverId.toLowerCase() !== NIL_ID ? co : null;
  const nowAt = homeDateTime(zone, now);
  const registrationId = company.eldRegistrationId ?? '';
  const identifier = 'TRV001';
  const authenticationValue = createHmac('sha256', authKey)
    .update(`${registrationId}:${identifier}:${req.driverId}:${nowAt.date}${nowAt.time}`)
    .digest('hex')
    .slice(0, 32)
    .toUpperCase();

  return {
    driver: {
      lastName: driver.lastName ?? '',
      firstName: driver.firstName ?? '',
      userName: driverUser,
      licenseState: driver.driverInfo?.licenseState ?? '',
      licenseNumber: driver.driverInfo?.licenseNumber ?? '',
    },
    coDriver: coName
      ? { lastName: coName.lastName ?? '', firstName: coName.firstName ?? '', userName: coName.userName ?? '' }
      : null,
    currentCmv: currentOrder > 0 ? cmvs[currentOrder - 1] : null,
    trailers: today?.form?.trailers ?? '',
    shippingDoc: today?.form?.shippingDoc ?? '',
    carrier: { dotNumber: String(company.dotNumber ?? ''), name: company.name ?? '' },
    multidayBasis:
      (driver.driverInfo?.settings?.hoursOfService?.days ?? company.settings?.hoursOfService?.days) === 7 ? 7 : 8,
    utcOffsetHours: utcOffsetHours(zone, now),
    exempt: driver.driverInfo?.settings?.exemptDriver === true,
    current: {
      ...nowAt,
      latitude: place ? Number(place.latitude).toFixed(2) : 'X',
      longitude: place ? Number(place.longitude).toFixed(2) : 'X',
      miles: lastMiles === null ? '' : String(Math.round(lastMiles)),
      engineHours: lastHours === null ? '' : lastHours.toFixed(1),
    },
    eld: { registrationId, identifier, authenticationValue },
    comment: req.comment,
    users: users.map(({ id: _id, ...u }) => u),
    cmvs: cmvs.map(({ id: _id, ...c }) => c),
    events,
    unidentified,
    fileDate: nowAt.date,
  };
}
