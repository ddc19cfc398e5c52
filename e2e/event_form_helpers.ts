import { expect, type Page } from '@playwright/test';
import { shown } from './entry_helpers';

// The Logs tab's event form as a driver fills it in.

export const MINUTE = 60_000;

/** The driver's wall clock (Central time) of an instant. */
export function central(instant: number): { hour: number; minute: number; logDate: string } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/Chicago',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return {
    hour: Number(part('hour')),
    minute: Number(part('minute')),
    logDate: `${part('year')}/${part('month')}/${part('day')}`,
  };
}

const onTheMinute = (instant: number) => Math.floor(instant / MINUTE) * MINUTE;

/** The first minute of the Central day of an instant; found by search, so a day of a clock change is right too. */
function centralMidnight(instant: number): number {
  const day = central(instant).logDate;
  let before = onTheMinute(instant) - 26 * 60 * MINUTE;
  let on = onTheMinute(instant);
  while (on - before > MINUTE) {
    const mid = before + Math.floor((on - before) / 2 / MINUTE) * MINUTE;
    if (central(mid).logDate === day) on = mid;
    else before = mid;
  }
  return on;
}

const wallClock = (instant: number) => {
  const { logDate, hour, minute } = central(instant);
  return `${logDate} ${hour}:${minute}`;
};

/** Whether the picker's wall time of an instant is its own: in the hour the clocks go back, it names two. */
function namesOneInstant(instant: number): boolean {
  const own = wallClock(instant);
  return wallClock(instant - 60 * MINUTE) !== own && wallClock(instant + 60 * MINUTE) !== own;
}

/** How long before midnight the last start falls when the starts go onto the previous day. */
const BEFORE_MIDNIGHT = 20 * MINUTE;

/** Starts for events a flow puts into the past, and the Central day's log they all fall on. */
export interface EarlierStarts {
  /** On the minute, in the order asked. */
  readonly at: number[];
  /** The log date of their day, as the Logs list names its cards ("2026/03/10"). */
  readonly logDate: string;
}

/**
 * Starts the given minutes back, all on one Central day: today's when today holds them all, each at
 * a wall time the start picker can name; otherwise late on the previous day with the same spacing,
 * the last a while before midnight (far enough back that the event form does not take it for a
 * status made now).
 * E2E_STARTS_PREVIOUS_DAY=1 takes the previous day at any hour, so a run by day walks that path too.
 */
export function startsBack(...minutes: number[]): EarlierStarts {
  const now = Date.now();
  const today = central(now).logDate;
  const latest = Math.min(...minutes);
  let at = minutes.map((m) => onTheMinute(now - m * MINUTE));
  const fits = (t: number) => central(t).logDate === today && namesOneInstant(t);
  if (process.env.E2E_STARTS_PREVIOUS_DAY === '1' || !at.every(fits)) {
    const last = centralMidnight(now) - BEFORE_MIDNIGHT;
    at = minutes.map((m) => last - (m - latest) * MINUTE);
  }
  const logDate = central(at[0]!).logDate;
  if (at.some((t) => central(t).logDate !== logDate))
    throw new Error(`starts ${minutes.join(', ')} minutes back span two days`);
  return { at, logDate };
}

/** "h:mm:ss AM" as the event cards show a start. */
export function cardTime(instant: number): string {
  const { hour, minute } = central(instant);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Opens a day of the Logs tab by its date (the list is newest first, and the day may be an earlier one). */
export async function openDay(page: Page, logDate: string): Promise<void> {
  await page.getByRole('tab', { name: 'Logs' }).click();
  const card = page.getByRole('main', { name: 'Logs' }).getByTestId(`log-daily-card-${logDate}`);
  await card.getByRole('button', { name: /^Open the log of / }).click();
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
