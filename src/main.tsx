// The entry point: start-up in its fixed order, then the root view.
import { bootApp } from './boot_app';
import { registerAppCache } from './platform/app_cache_port';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
await bootApp(rootElement, import.meta.env as Record<string, string | undefined>);
// The development server has no service worker: it serves modules as they change.
if (import.meta.env.PROD) void registerAppCache(import.meta.env.BASE_URL);
