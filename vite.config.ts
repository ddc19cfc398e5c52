import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Browser tests load small pages under e2e/pages/ that drive real modules (IndexedDB, sql.js).
// They are built only for the test run, never into the app that ships.
const e2eDir = resolve(import.meta.dirname, 'e2e/pages');

function e2ePages(): Record<string, string> {
  if (process.env.E2E_PAGES !== '1') return {};
  const pages: Record<string, string> = {};
  for (const f of readdirSync(e2eDir)) {
    const name = f.replace(/\.(html|tsx)$/, '');
    if (name !== f) pages[`e2e_${name}`] = resolve(e2eDir, `${name}.html`);
  }
  return pages;
}

// A screenshot page is only its module (`name.tsx`): its HTML is the shell every such page shares,
// named after the file (`name.html`, titled "Name").
function e2eScreenShells(): Plugin {
  const shell = resolve(e2eDir, 'harness/screen_shell.html');
  const moduleOf = (id: string): string | null => {
    if (dirname(id) !== e2eDir || !id.endsWith('.html') || existsSync(id)) return null;
    const module = id.replace(/\.html$/, '.tsx');
    return existsSync(module) ? basename(module) : null;
  };
  return {
    name: 'e2e-screen-shells',
    enforce: 'pre',
    apply: (_config, env) => env.command === 'build' && process.env.E2E_PAGES === '1',
    resolveId: (id) => (moduleOf(id) ? id : null),
    load(id) {
      const module = moduleOf(id);
      if (!module) return null;
      const words = module.replace(/\.tsx$/, '').replace(/_/g, ' ');
      return readFileSync(shell, 'utf8')
        .replace('%PAGE_TITLE%', words[0]!.toUpperCase() + words.slice(1))
        .replace('%PAGE_MODULE%', module);
    },
  };
}

// The modules the app's entry imports, directly or through others, at run time (not its `import()`s),
// less the entry itself: the browser tests' pages are entries too, and must not start the app.
const appEntry = resolve(import.meta.dirname, 'src/main.tsx');
const startModules = new Set<string>();

function startModuleSet(): Plugin {
  return {
    name: 'start-modules',
    apply: 'build',
    buildEnd() {
      startModules.clear();
      const todo = [...(this.getModuleInfo(appEntry)?.importedIds ?? [])];
      for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
        if (startModules.has(id)) continue;
        startModules.add(id);
        todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}

// Root-level .env files are Vite's own; the brand settings live under public/ and are fetched at start.
// The browser build's service worker keeps the app's own files (every screen's code with the PDF
// viewer's worker, the fonts, icons, sounds, the city database, the brand files and the brands' PDF
// documents) after the first load, so every screen opens offline, and what it opens with it.
// It is registered at start only outside the phone's app, whose files are local anyway.
const appCache = VitePWA({
  injectRegister: false,
  registerType: 'autoUpdate',
  manifest: false,
  workbox: {
    globPatterns: [
      '**/*.{html,js,mjs,css,woff2,svg,png,ico,mp3,wasm,db,env,pdf}',
      // The report's typeface, which the PDF writer reads as WOFF (the screens' fonts are WOFF2).
      '**/dejavu-sans-*.woff',
    ],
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
  plugins: [react(), appCache, e2eScreenShells(), startModuleSet()],
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...e2ePages() },
      output: {
        codeSplitting: {
          // What the app runs before its first await goes out as one file rather than dozens of
          // small ones: each file a page preloads costs the phone a request and a module of its own.
          groups: [{ name: 'start', test: (id) => startModules.has(id) }],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
