// What every screenshot page does around its own screens: reads the brand and the mode from the
// address, loads that brand's shipped settings the way start-up does, draws inside the theme
// holder with the root view's layers, and raises the flag its test waits for once drawn.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimatedDialogs, DialogHost } from '../../../src/components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from '../../../src/components/kit_fonts';
import { KitMotion } from '../../../src/components/kit_motion';
import { installBrandLook } from '../../../src/components/kit_services';
import { brandProvider } from '../../../src/components/testing/brand_provider';
import { ToastHost } from '../../../src/components/toast/toast_host';
import { FakeBackButton } from '../../../src/platform/back_button_port';
import { FetchBrandFiles } from '../../../src/platform/brand_files_port';
import type { AppProvider } from '../../../src/providers/app_provider';
import { AppProviderScope } from '../../../src/providers/app_provider_scope';
import { colorToCss } from '../../../src/theme/color';
import { loadBrandTheme, type BrandTheme } from '../../../src/theme/brand_theme_loader';

declare global {
  interface Window {
    certificationReady?: boolean;
    diagnosticReady?: boolean;
    dvirReady?: boolean;
    galleryReady?: boolean;
    hosReady?: boolean;
    inspectionReady?: boolean;
    logsReady?: boolean;
    menuReady?: boolean;
    recordsReady?: boolean;
  }
}

export type ReadyFlag =
  | 'certificationReady'
  | 'diagnosticReady'
  | 'dvirReady'
  | 'galleryReady'
  | 'hosReady'
  | 'inspectionReady'
  | 'logsReady'
  | 'menuReady'
  | 'recordsReady';

export interface ScreenPage {
  query: URLSearchParams;
  brandWord: string;
  dark: boolean;
  brandTheme: BrandTheme;
  provider: AppProvider;
}

export interface ScreenPageOptions {
  /** The back action of the browser's own history, for a test that plays it; else a fake one. */
  realBack?: boolean;
}

/** The brand and mode of the address (`?brand=<brand word>&mode=light|dark`), set up with motion off. */
export async function openScreenPage(options: ScreenPageOptions = {}): Promise<ScreenPage> {
  const query = new URLSearchParams(window.location.search);
  const brandWord = query.get('brand') ?? 'tarnvel';
  const dark = query.get('mode') === 'dark';
  KitMotion.disabledForTest = true;
  if (!options.realBack) AnimatedDialogs.setBackButton(new FakeBackButton());
  const files = new FetchBrandFiles(import.meta.env.BASE_URL);
  const brandTheme = await loadBrandTheme((path) => files.readText(path), `com.${brandWord}.eld`);
  installBrandLook(brandTheme);
  const provider = brandProvider(brandTheme, dark);
  return { query, brandWord, dark, brandTheme, provider };
}

/** Draws `tree` inside the theme holder on the brand's body colour. */
export function drawPage(
  page: ScreenPage,
  tree: ReactNode,
  body: 'mobileEldBodyColor1' | 'mobileEldBodyColor2' = 'mobileEldBodyColor1',
): void {
  document.body.style.background = colorToCss(page.provider.theme[body]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppProviderScope provider={page.provider}>{tree}</AppProviderScope>
    </StrictMode>,
  );
}

/** The dialog and toast layers the root view adds after the screen. */
export function ScreenLayers({ dialogs = true }: { dialogs?: boolean }) {
  return (
    <div style={{ fontFamily: KIT_FONT_FAMILY }}>
      {dialogs ? <DialogHost /> : null}
      <ToastHost />
    </div>
  );
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The first element that matches, once the screen has drawn it. */
export async function element<T extends HTMLElement = HTMLElement>(selector: string): Promise<T> {
  for (;;) {
    const found = document.querySelector<T>(selector);
    if (found) return found;
    await pause(10);
  }
}

/** Lets what the screen started settle for `ms`, waits two frames and tells the test it may look. */
export async function markReady(flag: ReadyFlag, ms = 0): Promise<void> {
  if (ms > 0) await pause(ms);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  window[flag] = true;
}
