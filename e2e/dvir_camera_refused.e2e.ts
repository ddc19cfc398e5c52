import { expect, test } from '@playwright/test';
import { toDvirList } from './dvir_helpers';

// Without Chromium's fake camera answer the browser refuses the camera, as a driver who said no.
test('a refused camera shows the refusal and a way back, not a blank page', async ({ page, context }) => {
  await context.clearPermissions();
  await page.setViewportSize({ width: 390, height: 844 });
  await toDvirList(page);
  await page.getByRole('button', { name: 'Create DVIR' }).click();
  await page.getByRole('button', { name: 'Take photos with the camera' }).click();
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera.getByRole('alert')).toContainText('Camera access denied');
  await expect(page.getByTestId('system-toast')).toHaveText('Camera access denied');
  await camera.getByRole('button', { name: 'Back to the report' }).click();
  await expect(camera).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Create DVIR' })).toBeVisible();
});
