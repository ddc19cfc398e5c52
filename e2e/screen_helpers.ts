import type { Page } from '@playwright/test';

/** The two screens every screenshot file draws on. */
export const SCREEN_SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

/** Every uncaught error and console error of the page and, unless left out, every warning (React's among them). */
export function watchConsole(page: Page, { warnings = true } = {}): string[] {
  const problems: string[] = [];
  page.on('pageerror', (err) => problems.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error' || (warnings && msg.type() === 'warning')) problems.push(`${msg.type()}: ${msg.text()}`);
  });
  return problems;
}
