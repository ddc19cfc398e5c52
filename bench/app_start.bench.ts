// Cold start of the built app in headless Chromium: from navigation to the first route's first
// paint, median of several runs, at full speed and with the CPU 4x slower (a low-end phone). Without
// a session (the first route is "/login") each run is a fresh browser profile; signed in (the first
// route is "/blank") each run is a new page of the profile the seeded driver signed in with, its HTTP
// cache emptied and no service worker. Then the warm reload; each start-up step's start and duration;
// the gzipped size of the JavaScript loaded until the first paint; the entry file's size and the
// number of files the page preloads.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { fillSignIn } from '../e2e/entry_helpers';
import { SEED } from '../server/seed';

// A start varies by a third from run to run on a shared machine; eleven runs steady the median.
const RUNS = 11;
const appPort = Number(process.env.BENCH_APP_PORT ?? 4750);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 4751);
const backend = `http://127.0.0.1:${backendPort}`;
const outDir = mkdtempSync(join(tmpdir(), 'app-start-bench-'));

const env = {
  ...process.env,
  VITE_API_BASE_URL: `${backend}/`,
  VITE_LOG_COLLECTOR_URL: backend,
  VITE_CONNECTIVITY_CHECK_URL: backend,
  VITE_TIME_SERVER_URL: `${backend}/time`,
  VITE_DEVICE_MODE: 'simulated',
};

function start(cmd: string, args: string[]): ChildProcess {
  return spawn(cmd, args, { env, detached: true, stdio: 'ignore' });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const built = spawnSync(
  'node_modules/.bin/vite',
  ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
  {
    env,
    stdio: 'inherit',
  },
);
if (built.status !== 0) throw new Error('The build failed.');
const children = [
  start('node_modules/.bin/tsx', ['server/main.ts', '--port', String(backendPort)]),
  start('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort']),
];
try {
  await waitFor(`${backend}/generate_204`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  type StartRun = { paint: number; steps: { name: string; start: number; duration: number }[] };
  // Waits for the mark with a few lines of the page's own script rather than `page.waitForFunction`,
  // whose helper script (evaluated into the page the moment it is called, mid-start) took about
  // 70 ms of the main thread at 4x: time a phone does not spend.
  const paintSeen = `new Promise((resolve, reject) => {
    const seen = () => performance.getEntriesByName('first-route-paint').length > 0;
    if (seen()) return resolve(true);
    const observer = new PerformanceObserver(() => {
      if (seen()) observer.disconnect(), resolve(true);
    });
    observer.observe({ type: 'mark', buffered: true });
    setTimeout(() => reject(new Error('no first paint within 30 s')), 30000);
  })`;
  const firstPaint = async (page: import('@playwright/test').Page, consoleLines: string[]): Promise<StartRun> => {
    const cdp = await page.context().newCDPSession(page);
    const seen = await cdp.send('Runtime.evaluate', { expression: paintSeen, awaitPromise: true });
    await cdp.detach();
    if (seen.exceptionDetails) {
      console.log(consoleLines.join('\n'));
      throw new Error(seen.exceptionDetails.exception?.description ?? seen.exceptionDetails.text);
    }
    // The steps that run after the first paint finish a little later; give them a moment.
    await page.waitForTimeout(1500);
    return page.evaluate(() => ({
      paint: performance.getEntriesByName('first-route-paint')[0]!.startTime,
      steps: performance
        .getEntriesByType('measure')
        .filter((m) => m.name.startsWith('start-up: '))
        .map((m) => ({ name: m.name.slice('start-up: '.length), start: m.startTime, duration: m.duration })),
    }));
  };

  async function coldStarts(cpuSlowdown: number, measureScripts: boolean): Promise<StartRun[]> {
    const runs: StartRun[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      if (cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
      const scripts: Promise<Buffer | null>[] = [];
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script') scripts.push(res.body().catch(() => null));
      });
      await page.goto(`http://127.0.0.1:${appPort}/`);
      runs.push(await firstPaint(page, consoleLines));
      if (run === 0 && measureScripts) {
        const bodies = (await Promise.all(scripts)).filter((b): b is Buffer => b !== null);
        jsBytes = bodies.reduce((n, b) => n + b.length, 0);
        jsGzip = bodies.reduce((n, b) => n + gzipSync(b).length, 0);
      }
      await context.close();
    }
    return runs;
  }

  async function warmReloads(): Promise<number[]> {
    const context = await browser.newContext();
    const page = await context.newPage();
    const consoleLines: string[] = [];
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await firstPaint(page, consoleLines);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      times.push((await firstPaint(page, consoleLines)).paint);
    }
    await context.close();
    return times;
  }

  /** Signs the seeded driver in once; each start is then a page of that profile, its HTTP cache emptied. */
  async function signedInStarts(cpuSlowdowns: readonly number[]): Promise<StartRun[][]> {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const signIn = await context.newPage();
    await signIn.goto(`http://127.0.0.1:${appPort}/`);
    const driver = SEED.drivers[0]!;
    await fillSignIn(signIn, driver.userName, driver.password);
    await signIn.waitForURL(/\/vehicle_eld_select$/, { timeout: 60_000 });
    await signIn.close();
    const all: StartRun[][] = [];
    for (const cpuSlowdown of cpuSlowdowns) {
      const runs: StartRun[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        const consoleLines: string[] = [];
        page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
        await page.goto(`http://127.0.0.1:${appPort}/`);
        runs.push(await firstPaint(page, consoleLines));
        await page.close();
      }
      all.push(runs);
    }
    await context.close();
    return all;
  }

  let jsBytes = 0;
  let jsGzip = 0;
  const cold = await coldStarts(1, true);
  const throttled = await coldStarts(4, false);
  const warm = await warmReloads();
  const [signedIn, signedInThrottled] = await signedInStarts([1, 4]);
  await browser.close();
  const list = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
  const paints = (runs: StartRun[]) => runs.map((r) => r.paint);
  console.log(
    `cold start to the first route's first paint: median ${median(paints(cold)).toFixed(0)} ms over ${RUNS} runs (${list(paints(cold))}); target <= 1000 ms`,
  );
  console.log(
    `cold start with the CPU 4x slower: median ${median(paints(throttled)).toFixed(0)} ms (${list(paints(throttled))}); target <= 2000 ms`,
  );
  console.log(
    `signed-in cold start: median ${median(paints(signedIn)).toFixed(0)} ms (${list(paints(signedIn))}); target <= 300 ms`,
  );
  console.log(
    `signed-in cold start with the CPU 4x slower: median ${median(paints(signedInThrottled)).toFixed(0)} ms (${list(paints(signedInThrottled))}); target <= 1000 ms`,
  );
  console.log(`warm reload to the first paint: median ${median(warm).toFixed(0)} ms (${list(warm)}); target <= 232 ms`);
  // Each step by its median start and duration over the cold runs, in the order they start.
  const names = [...new Set(cold.flatMap((r) => r.steps.map((s) => s.name)))];
  const rows = names
    .map((name) => {
      const of = cold.flatMap((r) => r.steps.filter((s) => s.name === name));
      return { name, start: median(of.map((s) => s.start)), duration: median(of.map((s) => s.duration)) };
    })
    .sort((a, b) => a.start - b.start);
  for (const r of rows) {
    const when = r.start > median(paints(cold)) ? 'after the first paint' : 'before the first paint';
    console.log(
      `  start-up step ${r.name.padEnd(20)} starts at ${r.start.toFixed(0).padStart(5)} ms, takes ${r.duration.toFixed(0).padStart(5)} ms (${when})`,
    );
  }
  console.log(
    `JavaScript of the first route: ${(jsGzip / 1024).toFixed(1)} KB gzipped (${(jsBytes / 1024).toFixed(1)} KB raw); target <= 400 KB gzipped`,
  );
  // What the page loads before any of its code runs: the entry and the files it preloads.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(html)?.[1] ?? '';
  const preloads = [...html.matchAll(/rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]!);
  const kb = (files: string[]) => (files.reduce((n, f) => n + statSync(join(outDir, f)).size, 0) / 1024).toFixed(1);
  const files = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).length;
  console.log(
    `entry file ${entry} ${kb([entry])} KB; ${preloads.length} files preloaded by the page, with the entry ${kb([entry, ...preloads])} KB; ${files} JavaScript files in the build`,
  );
} finally {
  for (const c of children) {
    try {
      process.kill(-c.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(outDir, { recursive: true, force: true });
}
