/*
 * Gathers one driver's stored JSON records and lays them out as input for the file writer. Events
 * are read in pages, merged per vehicle to count miles and hours, and then turned into rows by
 * `toFile`. The vehicle list `cmvs` is shared state: `cmvOrder` adds to it on first mention, so
 * the driver's own records and the current vehicle have to be numbered before the unidentified
 * records are filtered against it. The counts are keyed by the event objects themselves, so those
 * objects are passed along and not copied.
 */
import { createHmac } from 'node:crypto';
import type { Backend } from '../backend';
import { NIL_ID } from '../schemas';
import { homeClock, homeDateTime, homeMidnight, utcOffsetHours } from './home_time';
import type { EldFileInput, FileCmv, FileEvent, FilePerson } from './output_file';
import { Pacer } from './pacer';
import {
  countAlong,
  firstReadings,
  num,
  pointOf,
  reading,
  VehicleRecord,
  type Counted,
  type Timed,
} from './vehicle_readings';

/** What the stored JSON records hold, as far as the file needs it. */
interface StoredEvent {
  logEventId: string;
  /**
   * May be a number or text, so `toFile` puts it through `num`; a value that cannot be read
   * becomes 0, the epoch.
   */
  eventTime: { timeStamp: number | string };
  vehicle?: { vehicleId?: string; vehicleUnit?: string } | null;
  location?: {
    latitude?: number | string | null;
    longitude?: number | string | null;
    description?: string | null;
    locationType?: string | null;
  } | null;
  /**
   * When null, `toFile` hands out the next number of its own counter instead.
   */
  sequenceNumber?: number | null;
  type: { code: string };
  recordStatus: { code: string };
  recordOrigin: { code: string };
  odometer?: number | null;
  engineHours?: number | null;
  malfunction?: boolean | null;
  dataDiagnosticEvent?: boolean | null;
  /**
   * The date being certified, split on slashes with the year first: "2026/03/04" is written as
   * "030426". A value that does not split into three parts is written blank.
   */
  certificationDate?: string | null;
  comment?: string | null;
  monitoringCode?: string | null;
}
/**
 * `logDate` is compared as text with the "20YY/MM/DD" keys that `dailyOf` builds, so it must be
 * zero-padded and use slashes to be found.
 */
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
    /**
     * Only an explicit `status` of false rules a vehicle out; an entry without the flag still
     * counts as assigned.
     */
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
// Adds CERTIFICATION_1 to CERTIFICATION_9 as type 4 with the number as the code, so
// CERTIFICATION_3 gives [4, 3]. A code missing from this table keeps its record out of the file,
// because the lists are filtered by it.
for (let n = 1; n <= 9; n++) CODES[`CERTIFICATION_${n}`] = [4, n];

/**
 * A status not listed here is written as 1, the same as ACTIVE; `ORIGIN` falls back to 1 in the
 * same way.
 */
const STATUS: Record<string, number> = {
  ACTIVE: 1,
  INACTIVE_CHANGED: 2,
  INACTIVE_CHANGE_REQUESTED: 3,
  INACTIVE_CHANGE_REJECT: 4,
};
const ORIGIN: Record<string, number> = { AUTO: 1, DRIVER: 2, OTHER_USER: 3, UNIDENTIFIED_DRIVER: 4 };
/**
 * Records with these codes get coordinates with one decimal instead of two.
 */
const REDUCED = new Set(['REDUCED_PRECISION', 'UP_REDUCED', 'DOWN_REDUCED', 'PC']);
/**
 * Used only to find the status in force when the window opens. PC and YM are left out, so the
 * search goes past them to the duty status beneath.
 */
const DUTY_STATUSES = new Set(['OFF', 'WT', 'SB', 'D', 'ON']);
/** Rows read from the store between two turns of the event loop. */
const PAGE_ROWS = 250;

/**
 * Gives "M" for a place typed by hand and "X" for a missing one. Zero counts as missing too.
 * Otherwise 41.8967 becomes "41.90", or "41.9" with reduced precision.
 */
function coordinate(v: unknown, manual: boolean, reduced: boolean): string {
  if (manual) return 'M';
  const n = num(v);
  if (n === null || n === 0) return 'X';
  return n.toFixed(reduced ? 1 : 2);
}

/** Two lists in store order as one. */
function inStoreOrder<A extends { t: number; r: number }, B extends { t: number; r: number }>(
  a: readonly A[],
  b: readonly B[],
): (A | B)[] {
  // Copies even when there is nothing to merge, so the caller gets a list of its own in each case.
  // Both inputs must already be sorted by time and then rowid, since the merge compares only their
  // heads. At equal times the lower rowid goes first.
  if (b.length === 0) return [...a];
  if (a.length === 0) return [...b];
  const out: (A | B)[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length)
    out.push(a[i]!.t < b[j]!.t || (a[i]!.t === b[j]!.t && a[i]!.r < b[j]!.r) ? a[i++]! : b[j++]!);
  while (i < a.length) out.push(a[i++]!);
  while (j < b.length) out.push(b[j++]!);
  return out;
}

/** A vehicle's total miles and engine hours as the file writes them: required, so 0 where none is known. */
const totalMiles = (miles: number | null) => String(miles === null ? 0 : Math.round(miles));
const totalHours = (hours: number | null) => (hours === null ? 0 : hours).toFixed(1);

/**
 * Vehicle ids are compared in lower case throughout, because the stored JSON may spell the same id
 * in either case. A record without a vehicle gives an empty string.
 */
const vehicleIdOf = (e: StoredEvent) => (e.vehicle?.vehicleId ?? '').toLowerCase();

/**
 * A missing row gives null, which callers replace with an empty object or handle themselves. The
 * cast checks nothing, so fields still need their own defaults.
 */
function parse<T>(row: { json: string } | undefined): T | null {
  return row ? (JSON.parse(row.json) as T) : null;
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
  // The first terminal sets the home time for the whole file; a company without one is taken as
  // Central.
  const zone = company.terminals?.[0]?.timeZoneCode ?? 'CT';
  const clock = homeClock(zone);
  const since = homeMidnight(zone, now, 7);

  // Pages by position instead of OFFSET, so later pages do not read the earlier rows again. After
  // a page ending at time 500, rowid 12, the next one takes 500/13 and 501/3 but not 500/12.
  // Ordering by both columns is what keeps rows with equal times from being lost or doubled at a
  // page break.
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
    // Lies below the rowids, so that records stamped exactly at the start of the window pass the
    // first query.
    let r = -1;
    for (;;) {
      const rows = page.all(driverId, req.companyId, t, now, t, r, PAGE_ROWS) as {
        r: number;
        t: number;
        json: string;
      }[];
      for (const row of rows) out.push({ r: row.r, t: row.t, e: JSON.parse(row.json) as StoredEvent });
      // A short page is the last one. When the count is an exact multiple of the page size, one
      // more query comes back empty and ends the loop.
      if (rows.length < PAGE_ROWS) return out;
      // Moves the cursor to the last row read. The page is full at this point, so that row exists.
      ({ t, r } = rows.at(-1)!);
      await pacer.step();
    }
  };
  // Walks back from the window's start, newest first, to the first active duty status. Iterating
  // instead of fetching all rows lets the search stop there without loading the driver's whole
  // history. Null means that no such record exists.
  const inForce = ((): Read | null => {
    const earlier = db
      .prepare(
        `SELECT rowid AS r, time_stamp AS t, json FROM log_events
         WHERE company_id = ? AND driver_id = ? AND time_stamp < ? ORDER BY time_stamp DESC, rowid DESC`,
      )
      .iterate(req.companyId, req.driverId, since) as IterableIterator<{ r: number; t: number; json: string }>;
    for (const row of earlier) {
      const e = JSON.parse(row.json) as StoredEvent;
      if (DUTY_STATUSES.has(e.type.code) && e.recordStatus.code === 'ACTIVE') return { r: row.r, t: row.t, e };
    }
    return null;
  })();
  const ownAll = await readEvents(req.driverId);
  // The leading status goes first because it is older than the window, which keeps the list in
  // time order. `ownAll` stays unfiltered: a record the file has no code for can still supply a
  // reading for the counts.
  const own = [...(inForce && CODES[inForce.e.type.code] ? [inForce] : []), ...ownAll]
    .map((x) => x.e)
    .filter((e) => CODES[e.type.code]);

  const dailies = (
    db.prepare('SELECT json FROM log_dailies WHERE driver_id = ? ORDER BY log_date').all(req.driverId) as {
      json: string;
    }[]
  ).map((r) => JSON.parse(r.json) as StoredDaily);
  // Should two logs carry the same date, the later row wins.
  const dailyByDate = new Map(dailies.map((d) => [d.logDate, d]));
  /** The daily log of a home-terminal date "MMDDYY". */
  const dailyOf = (date: string) => dailyByDate.get(`20${date.slice(4, 6)}/${date.slice(0, 2)}/${date.slice(2, 4)}`);
  const today = dailyOf(homeDateTime(zone, now).date);

  const cmvs: (FileCmv & { id: string })[] = [];
  // Returns the vehicle's place in the list counted from 1, adding it on first mention, or 0 for
  // no vehicle, the nil id or one the company does not hold. With two vehicles listed, a third new
  // id is appended and gives 3. Since a call can grow the list, the order of calls decides the
  // numbering.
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
  // Numbers the vehicles in the order the driver's records first mention them, before anything
  // else can add to the list.
  for (const e of own) cmvOrder(e.vehicle?.vehicleId);

  // The vehicle of the newest record; without records the one the driver last reported from,
  // else the one assigned to him.
  const assigned = driver.driverInfo?.assignedVehicles?.find((v) => v.status !== false)?.vehicleId;
  // Must run before the unidentified records are filtered, as it may add the only vehicle on the
  // list. A newest record without a vehicle gives 0 and does not fall back to the status or the
  // assignment.
  const currentOrder =
    own.length > 0 ? cmvOrder(own.at(-1)!.vehicle?.vehicleId) : cmvOrder(status?.vehicleId) || cmvOrder(assigned);

  // The driver has to stay first, since his records are written with user order 1.
  const users: (FilePerson & { accountType: 'D' | 'S'; id: string })[] = [
    {
      id: req.driverId,
      accountType: 'D',
      lastName: driver.lastName ?? '',
      firstName: driver.firstName ?? '',
      userName: driver.userName ?? '',
    },
  ];
  // Logs come in date order, so co-drivers are numbered by first appearance, with the name given
  // there. Later logs naming the same id are skipped.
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

  // Records nobody has claimed are stored under the nil driver id.
  const unidentifiedAll = await readEvents(NIL_ID);
  const unidentifiedOnListed = unidentifiedAll
    .map((x) => x.e)
    .filter((e) => CODES[e.type.code] && cmvs.some((c) => c.id === (e.vehicle?.vehicleId ?? '').toLowerCase()));

  // Each vehicle's records of the window in store order, whoever made them, with what its record
  // before the window says: the readings and power-ups every record's miles and hours come from.
  const earliest = inForce ? Math.min(since, inForce.t) : since;
  const vehicleRecord = new VehicleRecord(db, pacer, req.companyId);
  // Keyed by object identity, which works because the filtered lists hold the same event objects
  // as the lists they came from.
  const counted = new Map<StoredEvent, Counted>();
  const ownRun = inForce ? [inForce, ...ownAll] : ownAll;
  const vehicleIds = new Set([...own, ...unidentifiedOnListed].map(vehicleIdOf).filter((id) => id && id !== NIL_ID));
  for (const id of vehicleIds) {
    const ofVehicle = (x: Read) => vehicleIdOf(x.e) === id;
    // The records read already come back from the store only where the window's leading status lies before it.
    const others = (await vehicleRecord.between(id, earliest, now, [req.driverId, NIL_ID], since)).filter(
      (p) => p.r !== inForce?.r,
    );
    // Each input is already in store order, including `ownRun`, whose leading status precedes the
    // window, so two merges are enough.
    const merged = inStoreOrder(inStoreOrder(ownRun.filter(ofVehicle), unidentifiedAll.filter(ofVehicle)), others);
    await pacer.step();
    const points = merged.map((x) =>
      'e' in x ? pointOf(x, x.e.type.code, x.e.recordStatus.code, x.e.odometer, x.e.engineHours) : x,
    );
    const prior = await vehicleRecord.prior(id, earliest, firstReadings(points));
    // Results come back in the order of the points, so the index leads back to the record. Points
    // from other drivers shape the counts but get no entry of their own.
    countAlong(points, prior).forEach((c, i) => {
      const x = merged[i]!;
      if ('e' in x) counted.set(x.e, c);
    });
    await pacer.step();
  }

  // Shared by both lists; the driver's own records draw from it first because they are converted
  // first.
  let nextSequence = 1;
  const toFile = (e: StoredEvent, userName: string, userOrder: number): FileEvent => {
    const [eventType, eventCode] = CODES[e.type.code];
    // A record marked MANUAL that still carries a usable latitude keeps its coordinates.
    const manual = (e.location?.locationType ?? '') === 'MANUAL' && !num(e.location?.latitude);
    const reduced = REDUCED.has(e.type.code);
    const millis = num(e.eventTime.timeStamp) ?? 0;
    const at = clock(millis);
    // Trailers and shipping document come from the log of the record's own date, not today's.
    const day = dailyOf(at.date);
    const certified = e.certificationDate?.split('/') ?? [];
    // A record of no vehicle has only its own readings and nothing to count from.
    const count = counted.get(e);
    const miles = count ? count.miles : reading(e.odometer);
    const hours = count ? count.hours : reading(e.engineHours);
    return {
      sequenceId: num(e.sequenceNumber) ?? nextSequence++,
      recordStatus: STATUS[e.recordStatus.code] ?? 1,
      recordOrigin: ORIGIN[e.recordOrigin.code] ?? 1,
      eventType,
      eventCode,
      date: at.date,
      time: at.time,
      vehicleMiles: totalMiles(miles),
      engineHours: totalHours(hours),
      accumulatedMiles: String(count?.accumulatedMiles ?? 0),
      elapsedEngineHours: (count?.elapsedHours ?? 0).toFixed(1),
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
    // A record made by another user is given order 0 instead of being put down to the driver.
    events.push(toFile(e, driverUser, e.recordOrigin.code === 'OTHER_USER' ? 0 : 1));
  }
  const unidentified: FileEvent[] = [];
  for (const e of unidentifiedOnListed) {
    await pacer.step();
    unidentified.push(toFile(e, '', 0));
  }

  // Reverses a copy, because `own` is still read from its end further down.
  const newest = [...own].reverse();
  const lastWith = (pick: (e: StoredEvent) => number | null) => newest.map(pick).find((v) => v !== null) ?? null;
  const lastPlace = newest.find((e) => num(e.location?.latitude) && num(e.location?.longitude));
  const place =
    lastPlace?.location ??
    (num(status?.location?.latitude) && num(status?.location?.longitude) ? status?.location : null);
  /** The last reading the backend holds for the vehicle, in its records or the statuses sent from it, whoever sent them. */
  const lastHeld = async (vehicleId: string): Promise<{ miles: number | null; hours: number | null }> => {
    const found = await vehicleRecord.newest(vehicleId, now);
    // The text search only narrows the rows, as the id may stand anywhere in the JSON; the loop
    // below then compares the `vehicleId` field itself.
    const statuses = [
      ...db
        .prepare('SELECT json, updated_at AS t FROM driver_statuses WHERE company_id = ? AND instr(lower(json), ?) > 0')
        .all(req.companyId, vehicleId),
      ...db
        .prepare('SELECT json, updated_at AS t FROM vehicle_statuses WHERE vehicle_id = ? AND company_id = ?')
        .all(vehicleId, req.companyId),
    ] as { json: string; t: number }[];
    // A reading replaces the one held only if it exists and is strictly later. With 5000 miles
    // from time 100, a status at 120 without miles changes nothing, while one at 120 with 5040
    // wins. Miles and hours are followed separately and may end up from different rows.
    const newer = (seen: Timed | null, value: number | null, t: number) =>
      value !== null && (!seen || t > seen.t) ? { value, t } : seen;
    for (const row of statuses) {
      const s = JSON.parse(row.json) as StoredDriverStatus;
      if ((s.vehicleId ?? '').toLowerCase() !== vehicleId) continue;
      found.miles = newer(found.miles, reading(s.odometer), row.t);
      found.hours = newer(found.hours, reading(s.engineHours), row.t);
    }
    return { miles: found.miles?.value ?? null, hours: found.hours?.value ?? null };
  };
  // The totals of the newest record, filled from its vehicle's earlier readings; past those, what
  // the backend last holds for the file's vehicle; 0 only where nothing is known. A file that
  // names no vehicle takes the driver's newest reading of any.
  const newestCounted = own.length > 0 ? counted.get(own.at(-1)!) : undefined;
  // Goes back to the store only when the newest record leaves miles or hours open and the file has
  // a vehicle to ask about.
  const held =
    currentOrder > 0 && (newestCounted?.miles == null || newestCounted.hours == null)
      ? await lastHeld(cmvs[currentOrder - 1]!.id)
      : { miles: null, hours: null };
  const unnamed = (v: number | null) => (currentOrder > 0 ? null : v);
  const lastMiles =
    newestCounted?.miles ?? held.miles ?? unnamed(lastWith((e) => reading(e.odometer)) ?? reading(status?.odometer));
  const lastHours =
    newestCounted?.hours ??
    held.hours ??
    unnamed(lastWith((e) => reading(e.engineHours)) ?? reading(status?.engineHours));
  const co = today?.form?.coDriver;
  // A co-driver with a missing or nil id is treated as none.
  const coName = co && co.driverId && co.driverId.toLowerCase() !== NIL_ID ? co : null;
  const nowAt = homeDateTime(zone, now);
  const registrationId = company.eldRegistrationId ?? '';
  const identifier = 'TRV001';
  // Signs registration, identifier, driver and the moment of the file, joined by colons. The
  // SHA-256 digest has 64 hex digits, of which the first 32 are kept in upper case. `nowAt` also
  // stamps the current block, so both carry the same time.
  const authenticationValue = createHmac('sha256', authKey)
    .update(`${registrationId}:${identifier}:${req.driverId}:${nowAt.date}${nowAt.time}`)
    .digest('hex')
    .slice(0, 32)
    .toUpperCase();

  // The driver's own cycle setting goes before the company's, and anything but 7 gives 8. Ids
  // served only for matching and are dropped from both lists. A place that is not known is written
  // "X".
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
      miles: totalMiles(lastMiles),
      engineHours: totalHours(lastHours),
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
