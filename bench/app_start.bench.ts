// Cold start of the built app in headless Chromium: from navigation to the first route's first
// paint (no session, so the first route is "/login"), median of several runs, each in a fresh
// browser profile; and the gzipped size of the JavaScript loaded until then.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';

const RUNS = 7;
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

const built = spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  env,
  stdio: 'inherit',
});
if (built.status !== 0) throw new Error('The build failed.');
const children = [
  start('node_modules/.bin/tsx', ['server/main.ts', '--port', String(backendPort)]),
  start('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort']),
];
try {
  await waitFor(`${backend}/generate_204`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: number[] = [];
  let jsBytes = 0;
  let jsGzip = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
    const scripts: Promise<Buffer | null>[] = [];
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res.body().catch(() => null));
    });
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page
      .waitForFunction(() => performance.getEntriesByName('first-route-paint').length > 0, null, { timeout: 30_000 })
      .catch((error: unknown) => {
        console.log(consoleLines.join('\n'));
        throw error;
      });
    times.push(await page.evaluate(() => performance.getEntriesByName('first-route-paint')[0]!.startTime));
    if (run === 0) {
      const bodies = (await Promise.all(scripts)).filter((b): b is Buffer => b !== null);
      jsBytes = bodies.reduce((n, b) => n + b.length, 0);
      jsGzip = bodies.reduce((n, b) => n + gzipSync(b).length, 0);
    }
    await context.close();
  }
  await browser.close();
  console.log(`cold start to the first route's first paint: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')}); target <= 1500 ms`);
  console.log(`JavaScript of the first route: ${(jsGzip / 1024).toFixed(1)} KB gzipped (${(jsBytes / 1024).toFixed(1)} KB raw); target <= 400 KB gzipped`);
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
