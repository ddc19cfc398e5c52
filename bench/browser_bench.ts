// What the benchmarks that time a page in Chromium share: the figures' summary, Vite's dev
// server over the repository, a page under bench/pages/ built as the app is built, and the
// browser that opens such a page and reads what it measured.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build, createServer, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';

export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
export const ms = (xs: readonly number[]) => `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)})`;

/** Runs `run` with the address of Vite's dev server on E2E_APP_PORT (any free port when unset). */
export async function withDevServer(run: (url: string | undefined) => Promise<void>): Promise<void> {
  const port = Number(process.env.E2E_APP_PORT ?? 0);
  const server = await createServer({ server: { port, strictPort: port !== 0 }, logLevel: 'warn', clearScreen: false });
  await server.listen();
  try {
    await run(server.resolvedUrls?.local[0]);
  } finally {
    await server.close();
  }
}

/**
 * Builds `bench/pages/<name>.html` as the app is built (production React: the development build
 * draws several times slower), serves it with Vite's preview server on E2E_APP_PORT (any free
 * port when unset) and runs `run` with the server's address. `minify: false` keeps the app's
 * function names, for a profile.
 */
export async function withBuiltPage(
  name: string,
  run: (url: string) => Promise<void>,
  { minify = true }: { minify?: boolean } = {},
): Promise<void> {
  const port = Number(process.env.E2E_APP_PORT ?? 0);
  const outDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  const config = { configFile: false as const, plugins: [react()], logLevel: 'warn' as const, clearScreen: false };
  try {
    await build({
      ...config,
      build: { outDir, emptyOutDir: true, minify, rollupOptions: { input: `bench/pages/${name}.html` } },
    });
    const server = await preview({
      ...config,
      build: { outDir },
      preview: { port, strictPort: port !== 0, host: '127.0.0.1' },
    });
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('The preview server gave no address.');
      await run(url);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

type TimingKey = 'logTiming' | 'reportTiming' | 'storeTiming';

/**
 * Opens `bench/pages/<name>.html` under `url` in Chromium, passes on the page's errors, and hands
 * `report` what the page puts on `window[key]` once it is there (within two minutes).
 */
export async function timePage<K extends TimingKey>(
  url: string | undefined,
  name: string,
  key: K,
  report: (timing: Awaited<NonNullable<Window[K]>>) => void,
  viewport?: { width: number; height: number },
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage(viewport ? { viewport } : undefined);
    page.on('pageerror', (err) => console.error(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') console.error(`page console: ${msg.text()}`);
    });
    const address = new URL(`bench/pages/${name}.html`, url);
    // BENCH_EVENTS scales the page's record (about 143 events a day) where the page reads it.
    if (process.env.BENCH_EVENTS) address.searchParams.set('events', process.env.BENCH_EVENTS);
    await page.goto(address.href);
    await page.waitForFunction((k) => window[k] !== undefined, key, { timeout: 120_000 });
    const timing: unknown = await page.evaluate((k: TimingKey): unknown => window[k], key);
    report(timing as Awaited<NonNullable<Window[K]>>);
  } finally {
    await browser.close();
  }
}
