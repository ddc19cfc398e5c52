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

// A cold start loads a few files, each of the code of one stage, rather than dozens of small shared
// chunks: each file a page preloads costs the phone a request, a module of its own and a link the
// loader writes into the page. `start` is what the entry imports at run time (not its `import()`s),
// less the entry itself, since the browser tests' pages are entries too and must not start the app;
// `shell` is what loads beside start-up's reads (the root view, the services); then the code of
// each first route less what the two share, which goes into `shell`.
const src = (file: string): string => resolve(import.meta.dirname, 'src', file);
const appEntry = src('main.tsx');
const simDir = resolve(import.meta.dirname, 'sim');
const demoDevices = resolve(simDir, 'demo_devices.ts');
const shellRoots = [src('root_view.tsx'), src('factories/init_dependencies.ts')];
const firstRoutes = {
  'sign-in': src('pages/login/login_page.tsx'),
  'signed-in': src('pages/blank/blank_page.tsx'),
};
type StageName = 'start' | 'shell' | keyof typeof firstRoutes;
const stageOf = new Map<string, StageName>();

function startStages(): Plugin {
  return {
    name: 'start-stages',
    apply: 'build',
    buildEnd() {
      const closure = (roots: readonly string[]): Set<string> => {
        const found = new Set<string>();
        const todo = [...roots];
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (found.has(id)) continue;
          found.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return found;
      };
      stageOf.clear();
      const claim = (stage: StageName, ids: Iterable<string>) => {
        for (const id of ids) if (!stageOf.has(id)) stageOf.set(id, stage);
      };
      claim('start', closure(this.getModuleInfo(appEntry)?.importedIds ?? []));
      // The simulated units load before the reads (their ports are part of the platform): what of
      // ours they import goes with the start, not with the shell, which they would otherwise wait for.
      claim(
        'start',
        [...closure([demoDevices])].filter((id) => !id.startsWith(simDir)),
      );
      // The preferences plugin loads its browser half on its first read, which is one of start-up's.
      claim('start', closure([...this.getModuleIds()].filter((id) => /[\\/]@capacitor[\\/]preferences[\\/]/.test(id))));
      claim('shell', closure(shellRoots));
      const routes = Object.entries(firstRoutes).map(([name, root]) => [name, closure([root])] as const);
      claim(
        'shell',
        [...routes[0]![1]].filter((id) => routes.every(([, ids]) => ids.has(id))),
      );
      for (const [name, ids] of routes) claim(name as StageName, ids);
    },
  };
}

const stageGroups = (['start', 'shell', ...Object.keys(firstRoutes)] as StageName[]).map((name) => ({
  name,
  test: (id: string) => stageOf.get(id) === name,
}));

// The app's page also preloads the shell and the signed-in start page (the start of a driver who
// opens the app many times a day): they download and compile while the first file runs, and are
// run only where start-up imports them.
const preloadedStages: readonly StageName[] = ['shell', 'signed-in'];

function preloadStages(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-stages',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        if (path !== '/index.html' || !bundle) return [];
        const chunks = Object.values(bundle).filter(
          (file) => file.type === 'chunk' && preloadedStages.includes(file.name as StageName),
        );
        return chunks
          .flatMap((chunk) => [
            { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName } },
            // The shell's styles, as the page had them when they came with its first file.
            ...[...(chunk.type === 'chunk' ? (chunk.viteMetadata?.importedCss ?? []) : [])].map((css) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: base + css },
            })),
          ])
          .map((tag) => ({ ...tag, injectTo: 'head' as const }));
      },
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
  plugins: [react(), appCache, e2eScreenShells(), startStages(), preloadStages()],
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...e2ePages() },
      output: {
        codeSplitting: {
          groups: stageGroups,
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
