import type { Page } from '@playwright/test';

/**
 * What goes wrong in a page under React's development mode: uncaught errors, the app's own
 * console errors, server failures, and the errors of a model used after disposal or set up twice
 * that the app only sends to its log collector.
 */
export function devErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    // A refused request is the browser's line, not the app's; the whole-day walk holds the app to
    // none at all. Server failures are caught below.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 500) errors.push(`${response.status()} ${response.url()}`);
  });
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      /used after being disposed|has already been initialized/.test(request.postData() ?? '')
    ) {
      errors.push(`logged: ${request.postData()}`);
    }
  });
  return errors;
}
