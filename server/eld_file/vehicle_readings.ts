import type { Db } from '../db';
import type { Pacer } from './pacer';

// The odometer and engine hours the output file writes on every record, and the miles and hours
// since the engine's last power-up: all of them required fields. A record that carries no reading
// (or only the app's stand-ins for none) takes the vehicle's latest earlier one, and the counting
// starts from the vehicle's last power-up at whatever depth of its record that lies.

export const MAX_ACCUMULATED_MILES = 9999;
export const MAX_ELAPSED_HOURS = 99.9;
/** Rows read from the store between two turns of the event loop. */
const PAGE_ROWS = 250;
/** The span of the vehicle's record one query passes over. */
const SLICE_MS = 6 * 3_600_000;

export function num(v: unknown): number | null {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/**
 * A reading of the odometer or the engine hours; null for none. The app writes 0 and 1 where it
 * had no reading (a driver's first event, a record made without the unit), so those are none.
 */
export function reading(v: unknown): number | null {
  const n = num(v);
  return n !== null && n > 1 ? n : null;
}

/** An odometer and an engine-hours reading; either may be unknown. */
export interface Readings {
  miles: number | null;
  hours: number | null;
}

/** A record of a vehicle in store order: its time and rowid, its own readings, whether it is an active power-up. */
export interface ReadingPoint extends Readings {
  t: number;
  r: number;
  powerUp: boolean;
}

/**
 * Where the miles and hours since a power-up count from: a reading, or `beyond` when the last
 * power-up lies so far back that the field is full whatever it read.
 */
export type Reference = number | 'beyond' | null;

/** A reading and when it was made. */
export interface Timed {
  value: number;
  t: number;
}

/** What the vehicle's record before the first point says. */
export interface Prior {
  /** Its latest readings: what the first points carry on from. */
  latest: Readings;
  /** Its earliest readings: the reference where no power-up came before. */
  earliest: Readings;
  /** The readings of its last power-up, null where none was found. */
  powerUp: { miles: Reference; hours: Reference } | null;
}

export const NO_PRIOR: Prior = {
  latest: { miles: null, hours: null },
  earliest: { miles: null, hours: null },
  powerUp: null,
};

/** A point as the file writes it: its readings (filled where it had none) and the miles and hours since the power-up. */
export interface Counted {
  miles: number | null;
  hours: number | null;
  accumulatedMiles: number;
  elapsedHours: number;
}

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

function countFrom(reading: number | null, reference: Reference, max: number, tenths: boolean): number {
  if (reading === null || reference === null) return 0;
  if (reference === 'beyond') return max;
  return tenths ? clamp(Math.round((reading - reference) * 10) / 10, max) : clamp(Math.round(reading - reference), max);
}

/** The first reading of each field among the points. */
export function firstReadings(points: readonly Readings[]): Readings {
  return {
    miles: points.find((p) => p.miles !== null)?.miles ?? null,
    hours: points.find((p) => p.hours !== null)?.hours ?? null,
  };
}

/**
 * Each point's readings and its miles and hours since the vehicle's last power-up at or before
 * it, the points in store order. A point without a reading takes the latest earlier one (before
 * the first reading, the vehicle's earliest), and a power-up's readings are filled the same way.
 * Without a power-up before a point the vehicle's earliest reading is the reference. The counts
 * are held to their fields' ranges; 0 where no reading of the vehicle is known at all.
 */
export function countAlong(points: readonly ReadingPoint[], prior: Prior): Counted[] {
  const { miles: firstMiles, hours: firstHours } = firstReadings(points);
  let miles = prior.latest.miles ?? firstMiles;
  let hours = prior.latest.hours ?? firstHours;
  const earliestMiles = prior.earliest.miles ?? firstMiles;
  const earliestHours = prior.earliest.hours ?? firstHours;
  let base = prior.powerUp;
  return points.map((p) => {
    miles = p.miles ?? miles;
    hours = p.hours ?? hours;
    if (p.powerUp) base = { miles, hours };
    return {
      miles,
      hours,
      accumulatedMiles: countFrom(miles, base?.miles ?? earliestMiles, MAX_ACCUMULATED_MILES, false),
      elapsedHours: countFrom(hours, base?.hours ?? earliestHours, MAX_ELAPSED_HOURS, true),
    };
  });
}

interface ReadingRow {
  r: number;
  t: number;
  code: string | null;
  status: string | null;
  miles: number | string | null;
  hours: number | string | null;
}

const READING_COLUMNS = `rowid AS r, time_stamp AS t, json_extract(json, '$.type.code') AS code,
  json_extract(json, '$.recordStatus.code') AS status, json_extract(json, '$.odometer') AS miles,
  json_extract(json, '$.engineHours') AS hours`;

const POWER_UPS = new Set(['UP_NORMAL', 'UP_REDUCED']);

export function pointOf(
  row: { r: number; t: number },
  code: string | null | undefined,
  status: string | null | undefined,
  miles: unknown,
  hours: unknown,
): ReadingPoint {
  return {
    r: row.r,
    t: row.t,
    miles: reading(miles),
    hours: reading(hours),
    powerUp: POWER_UPS.has(code ?? '') && status === 'ACTIVE',
  };
}

const pointOfRow = (row: ReadingRow) => pointOf(row, row.code, row.status, row.miles, row.hours);

/** The vehicle's reading queries, prepared once for a file. */
export class VehicleRecord {
  private readonly backwards;
  private readonly forwards;

  constructor(
    db: Db,
    private readonly pacer: Pacer,
    private readonly companyId: string,
  ) {
    this.backwards = db.prepare(
      `SELECT ${READING_COLUMNS} FROM log_events
       WHERE vehicle_id = ? AND company_id = ? AND time_stamp <= ? AND (time_stamp < ? OR rowid < ?)
       ORDER BY time_stamp DESC, rowid DESC LIMIT ${PAGE_ROWS}`,
    );
    this.forwards = db.prepare(
      `SELECT ${READING_COLUMNS} FROM log_events
       WHERE vehicle_id = ? AND company_id = ? AND time_stamp >= ? AND time_stamp <= ? AND (time_stamp > ? OR rowid > ?)
         AND NOT (driver_id IN (?, ?) AND time_stamp >= ?)
       ORDER BY time_stamp, rowid LIMIT ${PAGE_ROWS}`,
    );
  }

  /** The vehicle's records before `before`, newest first, a page at a time, until `enough` says so. */
  private async walkBack(vehicleId: string, before: number, enough: (p: ReadingPoint) => boolean): Promise<void> {
    let t = before;
    let r = Number.MAX_SAFE_INTEGER;
    for (;;) {
      const rows = this.backwards.all(vehicleId, this.companyId, t, t, r) as ReadingRow[];
      for (const row of rows) if (enough(pointOfRow(row))) return;
      if (rows.length < PAGE_ROWS) return;
      ({ t, r } = rows.at(-1)!);
      await this.pacer.step();
    }
  }

  /**
   * The vehicle's records from `from` to `to` but those of the two drivers (the file's own and the
   * unidentified one) at or after `readFrom`, which the file has read already. The store passes
   * over the skipped rows too, so it is asked a few hours at a time.
   */
  async between(
    vehicleId: string,
    from: number,
    to: number,
    read: readonly [string, string],
    readFrom: number,
  ): Promise<ReadingPoint[]> {
    const out: ReadingPoint[] = [];
    for (let start = from; start <= to; start += SLICE_MS) {
      const end = Math.min(to, start + SLICE_MS - 1);
      let t = start;
      let r = -1;
      for (;;) {
        const rows = this.forwards.all(
          vehicleId,
          this.companyId,
          t,
          end,
          t,
          r,
          read[0],
          read[1],
          readFrom,
        ) as ReadingRow[];
        for (const row of rows) out.push(pointOfRow(row));
        await this.pacer.step();
        if (rows.length < PAGE_ROWS) break;
        ({ t, r } = rows.at(-1)!);
      }
    }
    return out;
  }

  /** The newest reading of each field among the vehicle's records at or before `at`, with its time. */
  async newest(vehicleId: string, at: number): Promise<{ miles: Timed | null; hours: Timed | null }> {
    const found: { miles: Timed | null; hours: Timed | null } = { miles: null, hours: null };
    await this.walkBack(vehicleId, at, (p) => {
      if (p.miles !== null) found.miles ??= { value: p.miles, t: p.t };
      if (p.hours !== null) found.hours ??= { value: p.hours, t: p.t };
      return found.miles !== null && found.hours !== null;
    });
    return found;
  }

  /**
   * What the vehicle's record before `before` says for points whose first readings are `first`.
   * The walk back ends at the last power-up (and the older reading that fills a field it lacks),
   * or where a field's reading lies so far below the first one that the field is full.
   */
  async prior(vehicleId: string, before: number, first: Readings): Promise<Prior> {
    const latest: Readings = { miles: null, hours: null };
    const earliest: Readings = { miles: null, hours: null };
    const reference: { miles?: Reference; hours?: Reference } = {};
    const pending = { miles: false, hours: false };
    let powerUpMet = false;
    const fields = [
      ['miles', MAX_ACCUMULATED_MILES],
      ['hours', MAX_ELAPSED_HOURS],
    ] as const;
    // `before` itself belongs to the points: the walk takes what lies strictly earlier.
    await this.walkBack(vehicleId, before - 1, (p) => {
      powerUpMet ||= p.powerUp;
      for (const [f, max] of fields) {
        const v = p[f];
        if (reference[f] !== undefined) continue;
        if (v !== null) {
          latest[f] ??= v;
          earliest[f] = v;
        }
        if (p.powerUp && v === null) pending[f] = true;
        else if (v === null) continue;
        else if (p.powerUp || pending[f]) reference[f] = v;
        else if ((first[f] ?? latest[f]!) - v > max) reference[f] = 'beyond';
      }
      return reference.miles !== undefined && reference.hours !== undefined;
    });
    return {
      latest,
      earliest,
      powerUp:
        powerUpMet || reference.miles !== undefined || reference.hours !== undefined
          ? { miles: reference.miles ?? null, hours: reference.hours ?? null }
          : null,
    };
  }
}
