import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Browser tests load small pages under e2e/pages/ that drive real modules (IndexedDB, sql.js).
// They are built only for the test run, never into the app that ships.
function e2ePages(): Record<string, string> {
  if (process.env.E2E_PAGES !== '1') return {};
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  const pages: Record<string, string> = {};
  for (const f of readdirSync(dir)) if (f.endsWith('.html')) pages[`e2e_${f.replace(/\.html$/, '')}`] = resolve(dir, f);
  return pages;
}

// Root-level .env files are Vite's own; the brand settings live under public/ and are fetched at start.
// The browser build's service worker keeps the app's own files (every screen's code, the fonts, icons,
// sounds, the city database and the brand files) after the first load, so every screen opens offline.
// It is registered at start only outside the phone's app, whose files are local anyway.
const appCache = VitePWA({
  injectRegister: false,
  registerType: 'autoUpdate',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,svg,png,ico,mp3,wasm,db,env}'],
    // The browser tests' own pages are no part of the app.
    globIgnores: ['**/e2e/**', '**/e2e_*'],
    // The city database is a few megabytes.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/e2e\//],
    cleanupOutdatedCaches: true,
    // The page that installed it is served by it at once, not only after the next load.
    clientsClaim: true,
    skipWaiting: true,
  },
});

export default defineConfig({
  plugins: [react(), appCache],
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...e2ePages() } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
