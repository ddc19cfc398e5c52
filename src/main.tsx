// The entry point: start-up in its fixed order, then the root view.
import { bootApp } from './boot_app';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
await bootApp(rootElement, import.meta.env as Record<string, string | undefined>);
