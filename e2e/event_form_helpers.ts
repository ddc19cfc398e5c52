import { expect, test, type Page } from '@playwright/test';
import { shown } from './entry_helpers';

// The Logs tab's event form as a driver fills it in.

export const MINUTE = 60_000;

/** The driver's wall clock (Central time) of an instant. */
export function central(instant: number): { hour: number; minute: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Chicago',
    hour: 'numeric',
    minute: 'numeric',
    day: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { hour: part('hour'), minute: part('minute'), day: part('day') };
}

/** A start some minutes back, on the minute; earlier than midnight the test could not add it today. */
export function minutesBack(minutes: number): number {
  const at = Math.floor((Date.now() - minutes * MINUTE) / MINUTE) * MINUTE;
  test.skip(central(at).day !== central(Date.now()).day, 'too close to midnight for a start earlier today');
  return at;
}

/** "h:mm:ss AM" as the event cards show a start. */
export function cardTime(instant: number): string {
  const { hour, minute } = central(instant);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

export async function openToday(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Logs' }).click();
  const logs = page.getByRole('main', { name: 'Logs' });
  await logs.locator('[data-testid^="log-daily-card-"]').first().click();
  await expect(shown(page).getByRole('main', { name: 'Log events' })).toBeVisible();
}

/** Turns the three wheels of the start-time picker from the keyboard and submits. */
export async function pickStart(page: Page, instant: number): Promise<void> {
  const { hour, minute } = central(instant);
  await shown(page)
    .getByRole('button', { name: /^Start time/ })
    .click();
  const picker = page.getByRole('dialog', { name: 'Start time' });
  const turn = async (name: string, steps: number) => {
    const wheel = picker.getByRole('spinbutton', { name });
    await wheel.focus();
    await page.keyboard.press('Home');
    for (let i = 0; i < Math.floor(steps / 5); i++) await page.keyboard.press('PageDown');
    for (let i = 0; i < steps % 5; i++) await page.keyboard.press('ArrowDown');
  };
  await turn('Hour', hour % 12);
  await turn('Minute', minute);
  await turn('AM or PM', hour >= 12 ? 1 : 0);
  await picker.getByRole('button', { name: 'Submit' }).click();
  await expect(picker).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: /^Start time/ })).toHaveAccessibleName(
    new RegExp(`^Start time ${cardTime(instant).replace(/^(\d):/, '0$1:')}`),
  );
}

export async function chooseStatus(page: Page, name: string): Promise<void> {
  await shown(page)
    .getByRole('button', { name: /^Status:/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Choose status' });
  await dialog.getByRole('radio', { name }).click();
  await dialog.getByRole('button', { name: 'Choose status' }).click();
  await expect(dialog).toHaveCount(0);
}

export async function save(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('New status created successfully.').last()).toBeVisible();
  await expect(shown(page).getByRole('main', { name: 'Log events' })).toBeVisible();
}
