import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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
export default defineConfig({
  plugins: [react()],
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...e2ePages() } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
