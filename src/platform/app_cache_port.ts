import { printedError } from './printed_error';
/**
 * The browser build's offline copy of the app's own files: a service worker made at build time
 * (`sw.js` beside the page) keeps every screen's code and the bundled data after the first load.
 * The phone's app has its files on the phone and registers none.
 */
export async function registerAppCache(baseUrl: string): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) return;
  try {
    await navigator.serviceWorker.register(`${baseUrl}sw.js`, { scope: baseUrl });
  } catch (error) {
    // The app works online without it; offline it then needs the network for screens not yet opened.
    console.warn('The offline copy of the app could not be set up:', printedError(error));
  }
}
