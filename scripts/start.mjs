// Runs the app for a driver to try: the local backend on 127.0.0.1:8787 and the app's production
// build on 127.0.0.1:5173, until Ctrl-C. The simulated ELD units run inside the app
// (VITE_DEVICE_MODE=simulated). The build is made on the first start and again whenever the sources
// or the settings changed since. With --dev (`npm run dev`) Vite's development server serves the
// app instead, beside the same backend and with the same settings. The backend keeps its data in a
// SQLite file of its own (BACKEND_DB, by default server/data/start.sqlite, ignored by git), so a
// restart keeps the driver's record; --fresh deletes it first and starts again from the seed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// On a laptop there is no ELD unit: drive the simulated AK500, PT and IOSiX units of sim/.
process.env.VITE_DEVICE_MODE ??= 'simulated';
const dev = process.argv.includes('--dev');
const backendPort = process.env.BACKEND_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
process.env.VITE_API_BASE_URL ??= `http://127.0.0.1:${backendPort}/`;
const database = process.env.BACKEND_DB || 'server/data/start.sqlite';
const fresh = process.argv.includes('--fresh');

// Its own folder: `dist/` holds whatever was built last (the browser tests' build, the phone's).
const OUT = 'dist-start';
const STAMP = join(OUT, '.settings.json');
const SOURCES = ['src', 'sim', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

const settings = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('VITE_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  ),
);
const built =
  existsSync(STAMP) &&
  readFileSync(STAMP, 'utf8') === settings &&
  statSync(STAMP).mtimeMs >= Math.max(...SOURCES.map(newestChange));
if (!dev && !built) {
  console.log('Building the app (first start or changed sources) ...');
  const build = spawnSync('node_modules/.bin/vite', ['build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_PAGES: '' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(STAMP, settings);
}

const children = [];
function run(label, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', detached: true, env: process.env });
  child.on('exit', (code) => {
    console.log(`${label} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('backend', 'node_modules/.bin/tsx', [
  'server/main.ts',
  '--port',
  backendPort,
  '--db',
  database,
  ...(fresh ? ['--fresh'] : []),
]);
if (dev) run('app', 'node_modules/.bin/vite', ['--port', appPort, '--strictPort']);
else run('app', 'node_modules/.bin/vite', ['preview', '--outDir', OUT, '--port', appPort, '--strictPort']);
console.log(`The app: http://127.0.0.1:${appPort}/ (the backend's data: ${database})`);
