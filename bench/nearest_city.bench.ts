// Time of one nearest-city lookup over the whole shipped database.
//   npx tsx bench/nearest_city.bench.ts
import { NodeAssets } from '../src/platform/asset_port';
import { loadNodeSqlEngine } from '../src/platform/sql_engine';
import { CityDatabase } from '../src/services/city_database';

const WARM_UP = 20;
const RUNS = 300;

async function main(): Promise<void> {
  await CityDatabase.instance.init({ engine: loadNodeSqlEngine, assets: new NodeAssets('public') });
  const [[rows]] = CityDatabase.instance.db.exec('SELECT count(*) FROM cities')[0]!.values as [[number]];
  // Positions spread over the lower 48 states, the same sequence on every run.
  let seed = 12345;
  // The product can exceed 2 ** 53 and round, but it rounds alike each time, so the sequence still
  // repeats; results lie in [0, 1).
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // Latitudes run from 25 to 49 and longitudes from -124 to -67.
  const points = Array.from({ length: WARM_UP + RUNS }, () => [25 + next() * 24, -124 + next() * 57] as const);

  const times: number[] = [];
  points.forEach(([lat, lon], i) => {
    const start = performance.now();
    const row = CityDatabase.getNearestCityRow(lat, lon);
    const ms = performance.now() - start;
    if (!row) throw new Error('The city database answered no city');
    // The first 20 lookups run untimed in the figures, leaving 300 samples.
    if (i >= WARM_UP) times.push(ms);
  });
  times.sort((a, b) => a - b);
  // Needs `times` sorted ascending: with 300 samples, 0.5 reads index 150 and 0.9 index 270; the
  // clamp keeps q = 1 at index 299.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  console.log(
    `nearest city over ${rows} cities: median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, ` +
      `min ${times[0]!.toFixed(2)} ms (${RUNS} lookups)`,
  );
}

await main();
