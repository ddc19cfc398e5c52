// The app as built, but for the brand named by ?brand= (its package name), so one build serves
// the screenshots of every brand. Everything else is the app's own start-up.
import { bootApp } from '../../src/boot_app';

const brand = new URLSearchParams(location.search).get('brand') ?? 'tarnvel';
const root = document.getElementById('root')!;
await bootApp(root, {
  ...(import.meta.env as Record<string, string | undefined>),
  VITE_PACKAGE_NAME: `com.${brand}.eld`,
});
