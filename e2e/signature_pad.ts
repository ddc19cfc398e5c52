import type { Page } from '@playwright/test';

/** A signature drawn with the mouse across the pad, scrolled into view first where the page may hide it. */
export async function drawSignature(page: Page, { scroll = false } = {}): Promise<void> {
  const pad = page.getByTestId('signature-pad');
  if (scroll) await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 180);
  await page.mouse.down();
  for (const [dx, dy] of [[70, 60], [110, 200], [160, 80], [210, 190], [260, 100]] as const) {
    await page.mouse.move(box.x + dx, box.y + dy, { steps: 8 });
  }
  await page.mouse.up();
}
