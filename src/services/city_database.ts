import type { Database, SqlValue, Statement } from 'sql.js';
import type { AssetPort } from '../platform/asset_port';
import type { SqlEngine } from '../platform/sql_engine';
import { logFailure } from '../utils/failure_log';

export const CITY_DATABASE_ASSET = 'assets/data/cities.db';

const PI = 3.141592653589793;
const EARTH_RADIUS_MI = 3959.0;

/** The 16 compass points, the first again at the end so that rounding up from NNW lands on N. */
export const COMPASS_POINTS: readonly string[] = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
  'N',
];

// The caller's values are bound once; every row costs one cosine and one arc cosine, thanks to
// the stored sine, cosine and radian columns. The clamp keeps rounding from pushing the cosine
// past ±1, where the arc cosine has no value.
const NEAREST_CITY_SQL = `
WITH input AS (
  SELECT ? AS lat_rad, ? AS lng_rad, ? AS sin_lat, ? AS cos_lat
),
distances AS (
  SELECT c.id, c.city, c.state, c.latitude, c.longitude,
    ${EARTH_RADIUS_MI} * ACOS(MIN(1.0, MAX(-1.0,
      input.cos_lat * c.cos_lat * COS(c.longitude_rad - input.lng_rad) + input.sin_lat * c.sin_lat
    ))) AS distance_mi
  FROM cities c CROSS JOIN input
)
SELECT id, city, state, latitude, longitude, distance_mi
FROM distances
ORDER BY distance_mi ASC
LIMIT 1`;

const CITY_ROW_SQL = 'SELECT id, city, state, latitude, longitude FROM cities WHERE id = ?';
const CITY_INDEX_SQL = 'SELECT id, latitude, sin_lat, cos_lat, longitude_rad FROM cities';

/**
 * Slack, in miles, on the latitude bound below: the arc cosine of a cosine near 1 is off by far
 * less than this, so no city the query would have chosen is left out.
 */
const BOUND_SLACK_MI = 0.01;

/**
 * The cities in memory, ordered by latitude, with the columns the distance is computed from. The
 * great-circle distance is never less than the latitude difference along a meridian, so a lookup
 * walks outwards from the position's latitude and stops once that difference alone exceeds the
 * best distance found. Each distance is computed exactly as the query computes it, and equal
 * distances go to the lowest id, as the query's scan in id order does: the answers are the same.
 */
class CityIndex {
  private constructor(
    private readonly ids: Float64Array,
    private readonly latRad: Float64Array,
    private readonly sinLat: Float64Array,
    private readonly cosLat: Float64Array,
    private readonly lngRad: Float64Array,
  ) {}

  /** Null when a row lacks a number the distance needs; the query then answers as it always did. */
  static build(db: Database): CityIndex | null {
    const rows = db.exec(CITY_INDEX_SQL)[0]?.values ?? [];
    const numeric = rows.every((r) => r.every((v) => typeof v === 'number'));
    if (!numeric) return null;
    const sorted = (rows as number[][])
      .map(([id, lat, sin, cos, lng]) => ({ id: id!, lat: toRadians(lat!), sin: sin!, cos: cos!, lng: lng! }))
      .sort((a, b) => a.lat - b.lat || a.id - b.id);
    const column = (pick: (r: (typeof sorted)[number]) => number) => Float64Array.from(sorted, pick);
    return new CityIndex(
      column((r) => r.id),
      column((r) => r.lat),
      column((r) => r.sin),
      column((r) => r.cos),
      column((r) => r.lng),
    );
  }

  /** The id of the nearest city and its distance in miles; null when there is none. */
  nearest(latRad: number, lngRad: number, sinLat: number, cosLat: number): { id: number; distanceMi: number } | null {
    const n = this.ids.length;
    if (n === 0) return null;
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.latRad[mid]! < latRad) lo = mid + 1;
      else hi = mid;
    }
    let down = lo - 1;
    let up = lo;
    let bestId = -1;
    let best = Infinity;
    while (down >= 0 || up < n) {
      const downGap = down >= 0 ? latRad - this.latRad[down]! : Infinity;
      const upGap = up < n ? this.latRad[up]! - latRad : Infinity;
      const i = downGap <= upGap ? down-- : up++;
      if (EARTH_RADIUS_MI * Math.min(downGap, upGap) - BOUND_SLACK_MI > best) break;
      const cosine = cosLat * this.cosLat[i]! * Math.cos(this.lngRad[i]! - lngRad) + sinLat * this.sinLat[i]!;
      const d = EARTH_RADIUS_MI * Math.acos(Math.min(1.0, Math.max(-1.0, cosine)));
      const id = this.ids[i]!;
      if (d < best || (d === best && id < bestId)) {
        best = d;
        bestId = id;
      }
    }
    return { id: bestId, distanceMi: best };
  }
}

/** The nearest city to a position. */
export interface NearestCityRow {
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  distanceMi: number;
}

export interface CityDatabaseOptions {
  engine: SqlEngine | (() => Promise<SqlEngine>);
  assets: AssetPort;
  /**
   * Points that stand for "no position" besides (0, 0): the configured fallback point. They are
   * never described as a place.
   */
  placeholderPoints?: ReadonlyArray<{ latitude: number; longitude: number }>;
}

function toRadians(degrees: number): number {
  return (degrees * PI) / 180;
}

function toDegrees(radians: number): number {
  return (radians * 180) / PI;
}

function numberArg(value: unknown, fn: string): number {
  if (typeof value !== 'number') throw new TypeError(`${fn}() takes a number, got ${typeof value}`);
  return value;
}

/** Remainder with the sign of the divisor: never negative for a positive modulus. */
function floorMod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

function readColumn<T>(
  row: Record<string, SqlValue>,
  column: string,
  ok: (v: SqlValue) => v is T & SqlValue,
  kind: string,
): T {
  const value = row[column];
  if (!ok(value))
    throw new TypeError(`Column "${column}" must be ${kind}, got ${value === null ? 'null' : typeof value}`);
  return value;
}

const isText = (v: SqlValue): v is string => typeof v === 'string';
const isNumber = (v: SqlValue): v is number => typeof v === 'number';
const isInteger = (v: SqlValue): v is number => typeof v === 'number' && Number.isInteger(v);

/** The read-only database of cities behind every place description. One per process. */
export class CityDatabase {
  static readonly instance = new CityDatabase();

  private database: Database | null = null;
  private nearestCity: Statement | null = null;
  private cityRow: Statement | null = null;
  private index: CityIndex | null = null;
  private placeholders: ReadonlyArray<{ latitude: number; longitude: number }> = [];
  private opening: Promise<void> | null = null;

  /**
   * Settles once an `init` under way has finished, opened or not. Start-up opens the database
   * after the first paint; a description asked for before then waits here and gets the same answer.
   */
  whenReady(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  /**
   * Opens the database from the app's assets, once `after` has settled (start-up passes the first
   * paint). Never fails: a failure is logged and lookups answer "".
   */
  init(options: CityDatabaseOptions, after: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (this.database) return Promise.resolve();
    this.placeholders = options.placeholderPoints ?? [];
    this.opening ??= after
      .catch(() => undefined)
      .then(() => this.open(options))
      .finally(() => {
        this.opening = null;
      });
    return this.opening;
  }

  private async open(options: CityDatabaseOptions): Promise<void> {
    try {
      // The file and the SQL engine's code are fetched side by side.
      const [bytes, engine] = await Promise.all([
        options.assets.read(CITY_DATABASE_ASSET),
        typeof options.engine === 'function' ? options.engine() : Promise.resolve(options.engine),
      ]);
      // sql.js holds the file in memory; nothing here ever writes to it. Reading the schema
      // refuses a file that is not a database here rather than at the first lookup.
      const db = new engine.Database(bytes);
      try {
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch (error) {
        db.close();
        throw error;
      }
      this.database = db;
      this.registerMathFunctions(this.db);
      this.prepareStatements(this.db);
    } catch (error) {
      logFailure(error, 'city_database', 'init');
    }
  }

  /** The open database; fails when `init` has not opened it. */
  get db(): Database {
    if (!this.database) throw new Error('Database not initialized');
    return this.database;
  }

  registerMathFunctions(db: Database): void {
    // sql.js takes each function's arity from its declared parameters, so these must name them.
    db.create_function('radians', (x: unknown) => toRadians(numberArg(x, 'radians')));
    db.create_function('degrees', (x: unknown) => toDegrees(numberArg(x, 'degrees')));
    db.create_function('sin', (x: unknown) => Math.sin(numberArg(x, 'sin')));
    db.create_function('cos', (x: unknown) => Math.cos(numberArg(x, 'cos')));
    db.create_function('acos', (x: unknown) => Math.acos(Math.min(1, Math.max(-1, numberArg(x, 'acos')))));
    db.create_function('atan2', (y: unknown, x: unknown) => Math.atan2(numberArg(y, 'atan2'), numberArg(x, 'atan2')));
  }

  prepareStatements(db: Database): void {
    try {
      this.nearestCity = db.prepare(NEAREST_CITY_SQL);
      this.cityRow = db.prepare(CITY_ROW_SQL);
      this.index = CityIndex.build(db);
    } catch (error) {
      this.nearestCity = null;
      this.cityRow = null;
      this.index = null;
      logFailure(error, 'city_database', 'perpareStatements');
    }
  }

  /** The nearest city, or null when the database could not be opened or holds no city. */
  static getNearestCityRow(latitude: number, longitude: number): NearestCityRow | null {
    const latRad = toRadians(latitude);
    const lngRad = toRadians(longitude);
    const { index, cityRow, nearestCity } = CityDatabase.instance;
    const stmt = index ? cityRow : nearestCity;
    if (!stmt) return null;
    try {
      let distanceMi = 0;
      if (index) {
        const found = index.nearest(latRad, lngRad, Math.sin(latRad), Math.cos(latRad));
        if (!found) return null;
        stmt.bind([found.id]);
        distanceMi = found.distanceMi;
      } else {
        stmt.bind([latRad, lngRad, Math.sin(latRad), Math.cos(latRad)]);
      }
      if (!stmt.step()) return null;
      const row = stmt.getAsObject();
      readColumn(row, 'id', isInteger, 'an integer');
      return {
        city: readColumn(row, 'city', isText, 'text'),
        state: readColumn(row, 'state', isText, 'text'),
        latitude: readColumn(row, 'latitude', isNumber, 'a number'),
        longitude: readColumn(row, 'longitude', isNumber, 'a number'),
        distanceMi: index ? distanceMi : readColumn(row, 'distance_mi', isNumber, 'a number'),
      };
    } finally {
      stmt.reset();
    }
  }

  /**
   * "City, ST" within a mile of the nearest city, else e.g. "12.0mi NE from City, ST"; "" when
   * nothing can be said (no database, no city, or a position that stands for "no position").
   */
  static getCurrentLocation(latitude: number, longitude: number): string {
    try {
      if (CityDatabase.isPlaceholder(latitude, longitude)) return '';
      const row = CityDatabase.getNearestCityRow(latitude, longitude);
      if (!row) return '';
      if (!Number.isFinite(row.distanceMi)) throw new RangeError(`Distance to ${row.city} is ${row.distanceMi}`);
      if (row.distanceMi <= 1.0) return `${row.city}, ${row.state}`;
      const bearing = CityDatabase.calculateBearingAngle(row.latitude, row.longitude, latitude, longitude);
      const direction = CityDatabase.degreesToCardinalDetailed(bearing);
      return `${Math.round(row.distanceMi)}.0mi ${direction} from ${row.city}, ${row.state}`;
    } catch (error) {
      logFailure(error, 'city_database', 'getCurrentLocation');
      return '';
    }
  }

  /**
   * The angle from point 1 to point 2, in degrees from 0 up to 360, measured counter-clockwise
   * (360 minus the compass bearing); `degreesToCardinalDetailed` undoes the reversal.
   */
  static calculateBearingAngle(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const p1 = toRadians(lat1);
    const p2 = toRadians(lat2);
    const d = toRadians(lon1) - toRadians(lon2);
    const y = Math.sin(d) * Math.cos(p2);
    const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(d);
    return floorMod(toDegrees(Math.atan2(y, x)) + 360, 360);
  }

  /** The compass point for an angle as `calculateBearingAngle` gives it; each covers 22.5°. */
  static degreesToCardinalDetailed(angle: number): string {
    if (!Number.isFinite(angle)) throw new RangeError(`No compass point for the angle ${angle}`);
    const v = floorMod((360 - angle) * 10, 3600);
    return COMPASS_POINTS[Math.round(v / 225)];
  }

  private static isPlaceholder(latitude: number, longitude: number): boolean {
    if (latitude === 0 && longitude === 0) return true;
    return CityDatabase.instance.placeholders.some((p) => p.latitude === latitude && p.longitude === longitude);
  }

  /** Closes the database so that `init` can open another; for tests. */
  resetForTests(): void {
    this.opening = null;
    this.nearestCity?.free();
    this.nearestCity = null;
    this.cityRow?.free();
    this.cityRow = null;
    this.index = null;
    this.database?.close();
    this.database = null;
    this.placeholders = [];
  }
}
