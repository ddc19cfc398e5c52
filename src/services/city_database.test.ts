/*
 * Checks place descriptions against small SQLite files built in memory, the compass arithmetic by
 * itself, and the city database read from 'public'. CityDatabase is one shared instance whose init
 * does nothing while a database is open, so each test closes it afterwards and the next opens its
 * own. The small files put a city at a known point and measure positions from it, so distance and
 * bearing are known in advance. The last group holds the indexed lookup to a plain scan of every
 * row.
 */
import { CITY_DATABASE_ASSET, COMPASS_POINTS, CityDatabase } from './city_database';
import { Geolocation } from './geolocation';
import { Logger } from '../utils/logger';
import { InMemoryAssets, NodeAssets } from '../platform/asset_port';
import { loadNodeSqlEngine } from '../platform/sql_engine';

/**
 * Miles along one degree of latitude, about 69.1. It uses the lookup's Earth radius, since another
 * would shift the cases placed at 1.0 and 2.5 miles.
 */
const MI_PER_DEGREE = (3959 * Math.PI) / 180;
const HOME = { latitude: 40, longitude: -100 };

interface FixtureCity {
  id: number;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
}

/** A database file in the asset's schema, with the given cities. */
async function cityFile(cities: FixtureCity[]): Promise<Uint8Array> {
  const SQL = await loadNodeSqlEngine();
  const db = new SQL.Database();
  // The columns stand in the order the positional INSERT fills them. The lookup trusts the stored
  // sine, cosine and radian values, so they must agree with the degrees.
  db.run(`CREATE TABLE cities (id INTEGER PRIMARY KEY, city TEXT, state TEXT, latitude REAL, longitude REAL,
    sin_lat REAL, cos_lat REAL, longitude_rad REAL)`);
  for (const c of cities) {
    const lat = (c.latitude * Math.PI) / 180;
    db.run('INSERT INTO cities VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      c.id,
      c.city,
      c.state,
      c.latitude,
      c.longitude,
      Math.sin(lat),
      Math.cos(lat),
      (c.longitude * Math.PI) / 180,
    ]);
  }
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Resets first, since init returns at once while a database is open and the new files would be
 * ignored.
 */
async function openWith(
  files: Record<string, Uint8Array>,
  placeholderPoints = [] as { latitude: number; longitude: number }[],
) {
  CityDatabase.instance.resetForTests();
  await CityDatabase.instance.init({ engine: loadNodeSqlEngine, assets: new InMemoryAssets(files), placeholderPoints });
}

/** A point `miles` away from HOME towards the given compass bearing (small distances). */
function away(miles: number, bearingDeg: number): [number, number] {
  const b = (bearingDeg * Math.PI) / 180;
  const dLat = (miles * Math.cos(b)) / MI_PER_DEGREE;
  // A degree of longitude shrinks with the cosine of the latitude: at 40° it spans about 52.9
  // miles, so 5 miles east is about 0.0945°.
  const dLon = (miles * Math.sin(b)) / (MI_PER_DEGREE * Math.cos((HOME.latitude * Math.PI) / 180));
  return [HOME.latitude + dLat, HOME.longitude + dLon];
}

let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The service swallows its errors, so the stubbed log is what tells a failure from an ordinary
  // empty answer.
  logSpy = vi.spyOn(Logger, 'log').mockResolvedValue();
});
afterEach(() => {
  logSpy.mockRestore();
  CityDatabase.instance.resetForTests();
});

describe('descriptions from a small database', () => {
  beforeEach(async () => {
    await openWith({
      [CITY_DATABASE_ASSET]: await cityFile([
        { id: 1, city: 'Homeville', state: 'NE', ...HOME },
        { id: 2, city: 'Farville', state: 'KS', latitude: 38, longitude: -100 },
      ]),
    });
  });

  // The arc cosine is off by about 1e-10 mi here, so the boundary cases sit 1e-8 mi to the
  // intended side of 1.0 and 2.5 miles.
  it.each([
    [0.8, 0, 'Homeville, NE'],
    [1.0 - 1e-8, 0, 'Homeville, NE'],
    [1.0 + 1e-8, 0, '1.0mi N from Homeville, NE'],
    [1.4, 0, '1.0mi N from Homeville, NE'],
    [2.5 + 1e-8, 0, '3.0mi N from Homeville, NE'],
    [12.4, 45, '12.0mi NE from Homeville, NE'],
    [5, 90, '5.0mi E from Homeville, NE'],
    [5, 180, '5.0mi S from Homeville, NE'],
    [5, 270, '5.0mi W from Homeville, NE'],
    [5, 337.5, '5.0mi NNW from Homeville, NE'],
  ])('%s miles at bearing %s° gives "%s"', async (miles, bearing, text) => {
    // Homeville sits exactly at HOME, so the description must give back the case's own miles and
    // bearing. A distance of 1.4 is past the one-mile limit yet rounds to 1.0.
    const [lat, lon] = away(miles, bearing);
    expect(await Geolocation.getLocationDescription(lat, lon)).toBe(text);
  });

  it('finds the nearest of several cities', () => {
    expect(CityDatabase.getNearestCityRow(38.1, -100.05)).toMatchObject({
      city: 'Farville',
      state: 'KS',
      latitude: 38,
    });
  });

  it('registers the math functions with their arity, clamping the arc cosine', () => {
    // Arguments outside ±1 are clamped: acos(1.5) becomes acos(1) = 0, and acos(-2) becomes
    // acos(-1) = π.
    const [row] = CityDatabase.instance.db.exec(
      'SELECT radians(180), degrees(1), sin(0), cos(0), acos(1.5), acos(-2), atan2(1, 0)',
    )[0]!.values;
    expect(row).toEqual([Math.PI, 180 / Math.PI, 0, 1, 0, Math.PI, Math.PI / 2]);
    expect(() => CityDatabase.instance.db.exec("SELECT sin('x')")).toThrow(/number/);
  });

  it('never describes (0, 0) as a place', async () => {
    expect(await Geolocation.getLocationDescription(0, 0)).toBe('');
    expect(logSpy).not.toHaveBeenCalled();
  });
});

it('never describes the fallback point as a place', async () => {
  // The fallback lies some 0.0007 miles from Homeville and would read as "Homeville, NE" if it
  // were not a placeholder. Its neighbour at 40.00002 does, which shows that placeholders match on
  // exact coordinates, not on closeness.
  const fallback = { latitude: 40.00001, longitude: -100 };
  await openWith({ [CITY_DATABASE_ASSET]: await cityFile([{ id: 1, city: 'Homeville', state: 'NE', ...HOME }]) }, [
    fallback,
  ]);
  expect(await Geolocation.getLocationDescription(fallback.latitude, fallback.longitude)).toBe('');
  expect(await Geolocation.getLocationDescription(40.00002, -100)).toBe('Homeville, NE');
});

it('answers "" without a log entry when the table is empty', async () => {
  // No rows still give an index, of length zero, whose search returns null: an ordinary answer,
  // not an error.
  await openWith({ [CITY_DATABASE_ASSET]: await cityFile([]) });
  expect(await Geolocation.getLocationDescription(40, -100)).toBe('');
  expect(logSpy).not.toHaveBeenCalled();
});

it.each([
  ['missing', {}],
  ['not a database', { [CITY_DATABASE_ASSET]: new TextEncoder().encode('not sqlite at all, just text') }],
])('with the asset %s, init logs once and every description is ""', async (_, files) => {
  await openWith(files);
  expect(logSpy).toHaveBeenCalledTimes(1);
  expect(logSpy.mock.calls[0]![1]).toMatchObject({ page: 'city_database', function: 'init' });
  expect(await Geolocation.getLocationDescription(40, -100)).toBe('');
  expect(() => CityDatabase.instance.db).toThrow('Database not initialized');
});

it('logs and answers "" when a row has a value of the wrong kind', async () => {
  const bytes = await cityFile([{ id: 1, city: 'Homeville', state: 'NE', ...HOME }]);
  await openWith({ [CITY_DATABASE_ASSET]: bytes });
  // The index keeps only numeric columns, so it still finds the city. The NULL is met when the row
  // is fetched by id, where the text check throws and getCurrentLocation logs it.
  CityDatabase.instance.db.run('UPDATE cities SET state = NULL');
  expect(await Geolocation.getLocationDescription(40, -100)).toBe('');
  expect(logSpy.mock.calls[0]![1]).toMatchObject({ page: 'city_database', function: 'getCurrentLocation' });
});

describe('compass points', () => {
  // The angle handed over is reversed (360 minus the bearing), as calculateBearingAngle gives it.
  it.each(COMPASS_POINTS.slice(0, 16).map((point, i) => [i * 22.5, point]))('bearing %s° is %s', (bearing, point) => {
    expect(CityDatabase.degreesToCardinalDetailed((360 - bearing) % 360)).toBe(point);
  });

  it.each([
    [11.25, 'NNE'],
    [11.2, 'N'],
    [348.75, 'N'],
    [348.7, 'NNW'],
    [359.9, 'N'],
  ])('bearing %s° at or near a boundary is %s', (bearing, point) => {
    // Halves round up: 11.25° gives 112.5 / 225 = 0.5, hence index 1, NNE. At 348.75° the result
    // is 15.5, which rounds to index 16, the second N at the end of the list.
    expect(CityDatabase.degreesToCardinalDetailed(360 - bearing)).toBe(point);
  });

  it('reverses the bearing from point 1 to point 2', () => {
    // Due east is compass bearing 90, returned as 360 - 90 = 270; due north stays 0 because 360
    // wraps round.
    expect(CityDatabase.calculateBearingAngle(0, 0, 0, 1)).toBeCloseTo(270, 9);
    expect(CityDatabase.calculateBearingAngle(0, 0, 1, 0)).toBe(0);
  });
});

describe('the built city database', () => {
  it.each([
    [39.7392, -104.9903, 'Denver, CO'],
    [32.7767, -96.797, 'Dallas, TX'],
    [47.6062, -122.3321, 'Seattle, WA'],
    [34.0522, -118.2437, 'Los Angeles, CA'],
    [41.0, -100.0, '10.0mi ENE from Gothenburg, NE'],
  ])('describes %s, %s as "%s"', async (lat, lon, text) => {
    // Needs no reset, because the outer afterEach has closed the previous test's database.
    await CityDatabase.instance.init({ engine: loadNodeSqlEngine, assets: new NodeAssets('public') });
    expect(await Geolocation.getLocationDescription(lat, lon)).toBe(text);
  });
});

describe('the lookup over the built database answers as a scan of every row does', () => {
  // The query the lookup used to run over all rows, with the distance computed in the same order.
  const FULL_SCAN = `SELECT id, city, state, latitude, longitude,
      3959.0 * ACOS(MIN(1.0, MAX(-1.0, ? * cos_lat * COS(longitude_rad - ?) + ? * sin_lat))) AS distance_mi
    FROM cities ORDER BY distance_mi ASC LIMIT 1`;

  let seed = 7;
  // Yields fractions from 0 up to but not including 1. The fixed seed gives the same points on
  // each run: the first step turns 7 into 1282168116, or about 0.597.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // Mostly the lower 48 states, some in Alaska and Hawaii, some far from any city.
  const points = Array.from({ length: 3000 }, (_, i): [number, number] => {
    if (i % 10 === 0) return [51 + next() * 20, -170 + next() * 40];
    if (i % 10 === 1) return [18 + next() * 5, -161 + next() * 7];
    if (i % 10 === 2) return [-80 + next() * 160, -180 + next() * 360];
    return [24 + next() * 26, -125 + next() * 58];
  });
  type Row = [number, string, string, number, number, number, number, number];
  let rows: Row[] = [];

  beforeEach(async () => {
    await CityDatabase.instance.init({ engine: loadNodeSqlEngine, assets: new NodeAssets('public') });
    // The database is reopened for each test, but the copied rows are plain arrays that outlive
    // it, so one read is enough.
    if (rows.length === 0)
      rows = CityDatabase.instance.db.exec(
        'SELECT id, city, state, latitude, longitude, sin_lat, cos_lat, longitude_rad FROM cities ORDER BY id',
      )[0]!.values as Row[];
  });

  // Multiplies before dividing, as the service's toRadians does; another order could change the
  // last bit and break the exact comparison below.
  const radians = (lat: number, lon: number) => [(lat * Math.PI) / 180, (lon * Math.PI) / 180] as const;

  function sqlScan(lat: number, lon: number) {
    const [la, lo] = radians(lat, lon);
    const [row] = CityDatabase.instance.db.exec(FULL_SCAN, [Math.cos(la), lo, Math.sin(la)])[0]!.values;
    const [, city, state, latitude, longitude, distanceMi] = row!;
    return { city, state, latitude, longitude, distanceMi };
  }

  /** Every row, in id order, by the query's formula; the first of equal distances stays. */
  function scan(lat: number, lon: number) {
    const [la, lo] = radians(lat, lon);
    const [sin, cos] = [Math.sin(la), Math.cos(la)];
    let best: Row = rows[0]!;
    let bestMi = Infinity;
    for (const row of rows) {
      // The stored cosine, radian longitude and sine are row[6], row[7] and row[5]. The factors
      // keep the service's order, since floating-point rounding depends on it.
      const cosine = cos * row[6] * Math.cos(row[7] - lo) + sin * row[5];
      const mi = 3959.0 * Math.acos(Math.min(1.0, Math.max(-1.0, cosine)));
      if (mi < bestMi) [best, bestMi] = [row, mi];
    }
    return { city: best[1], state: best[2], latitude: best[3], longitude: best[4], distanceMi: bestMi };
  }

  // The query costs milliseconds a point: a sample pins the scan here to it.
  it('the scan here is the query', { timeout: 30_000 }, () => {
    const sample = points.filter((_, i) => i % 30 < 1);
    // The JSON texts agree only if the fields come in the same order and the numbers match to the
    // last digit. Collecting the differing points puts their coordinates in the failure message.
    expect(sample.filter(([lat, lon]) => JSON.stringify(scan(lat, lon)) !== JSON.stringify(sqlScan(lat, lon)))).toEqual(
      [],
    );
  });

  it('for a few thousand points, the same city at the same distance', { timeout: 30_000 }, () => {
    // A city wrongly passed over by the index's early stop would show here as another name or a
    // longer distance.
    const differing = points.filter(
      ([lat, lon]) => JSON.stringify(CityDatabase.getNearestCityRow(lat, lon)) !== JSON.stringify(scan(lat, lon)),
    );
    expect(differing).toEqual([]);
  });
});
