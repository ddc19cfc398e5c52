import { expect, test } from '@playwright/test';
import { watchConsole } from './screen_helpers';

// The select dialog is usable from the keyboard alone: it takes the focus, arrows move the choice,
// Enter answers it, Escape closes without a change, and the focus returns to the field.
test('a select dialog works from the keyboard', async ({ page }) => {
  const problems = watchConsole(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/e2e/pages/kit_gallery.html?brand=kestin&mode=light&section=select&history=real');
  await page.waitForFunction(() => window.galleryReady === true);

  const field = page.getByRole('button', { name: /^Change Language/ });
  await expect(field).toHaveAccessibleName('Change Language: English');
  await field.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Change Language' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'English' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(dialog.getByRole('radio', { name: 'Espaniol' })).toBeFocused();
  await expect(dialog.getByRole('radio', { name: 'Espaniol' })).toBeChecked();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(field).toHaveAccessibleName('Change Language: Espaniol');
  await expect(field).toBeFocused();

  // Escape is the dialog's cancel: the choice made inside is dropped.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(field).toHaveAccessibleName('Change Language: Espaniol');
  await expect(field).toBeFocused();

  // So is the browser's back button, and it leaves the page where it was.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/section=select/);
  await expect(field).toHaveAccessibleName('Change Language: Espaniol');
  expect(problems).toEqual([]);
});
