/*
 * Fixes the thresholds, wording and kind of the countdown banners for the HOS page and the lock
 * screen. Both take a label and the seconds left, but they round differently, so each has its own
 * table. The HOS variant also takes the shift context, which can hide the Shift banner.
 */
import { describe, expect, it } from 'vitest';
import { DrivingMode } from '../../../models/driving_mode';
import { day } from './view_fixture';
import { type ShiftContext, hosViolationBanner, hosViolationBanners, lockViolationBanner } from './violation_banners';

const onDuty: ShiftContext = { statusCode: 'ON', selectedDay: null, today: '2026/03/10' };

describe('HOS page violation banners', () => {
  // The expected minutes fit taking one minute off before rounding: 90 seconds gives (90 - 60) /
  // 60 = 0.5, shown as 1. That is why the window opens at 1860 seconds, not 1800.
  it.each<[number, string | null, string | null]>([
    [1861, null, null],
    [1860, '30 min until Break violation', 'warning'],
    [90, '1 min until Break violation', 'warning'],
    [61, '0 min until Break violation', 'warning'],
    // Under a minute the count would go negative; it stays at zero.
    [20, '0 min until Break violation', 'warning'],
    [0, 'Break Violation', 'error'],
    [-5, 'Break Violation', 'warning'],
    [Number.NaN, null, null],
  ])('%s seconds of break time left', (seconds, text, kind) => {
    const banner = hosViolationBanner('Break', seconds, onDuty);
    expect(banner?.text ?? null).toBe(text);
    expect(banner?.kind ?? null).toBe(kind);
  });

  // Off duty hides the Shift warning unless the selected day is today and already holds a Shift
  // violation; both conditions are needed.
  it.each<[string, Partial<ShiftContext>, boolean]>([
    ['off duty', { statusCode: 'OFF' }, false],
    ['driving', { statusCode: 'D' }, true],
    ['yard moves', { statusCode: 'YM' }, true],
    [
      'off duty, today already holds a Shift violation',
      { statusCode: 'OFF', selectedDay: day('2026/03/10', { violations: ['Shift limit'] }) },
      true,
    ],
    [
      'off duty, an older day holds it',
      { statusCode: 'OFF', selectedDay: day('2026/03/09', { violations: ['Shift limit'] }) },
      false,
    ],
    [
      'off duty, today holds another violation',
      { statusCode: 'OFF', selectedDay: day('2026/03/10', { violations: ['Driving limit'] }) },
      false,
    ],
  ])('the Shift warning with 10 minutes left, %s', (_name, ctx, shown) => {
    expect(hosViolationBanner('Shift', 600, { ...onDuty, ...ctx }) !== null).toBe(shown);
  });

  it('always lists Break, Driving, Shift, Cycle in that order', () => {
    // These values all lie inside the warning window, so no label drops out and the order is fully
    // visible.
    const mode = new DrivingMode(100, 200, 300, 400, 0, 0, 0, 0);
    expect(hosViolationBanners(mode, onDuty).map((b) => b.label)).toEqual(['Break', 'Driving', 'Shift', 'Cycle']);
  });
});

describe('lock screen countdown banners', () => {
  // No minute is taken off here: 90 seconds is 1.5 minutes, shown as 2, and the window opens at
  // exactly 1800.
  it.each<[number, string | null, string | null]>([
    [1801, null, null],
    [1800, '30 min until Driving violation', 'warning'],
    [90, '2 min until Driving violation', 'warning'],
    [20, '0 min until Driving violation', 'warning'],
    [0, 'Driving Violation', 'error'],
  ])('%s seconds left', (seconds, text, kind) => {
    const banner = lockViolationBanner('Driving', seconds);
    expect(banner?.text ?? null).toBe(text);
    expect(banner?.kind ?? null).toBe(kind);
  });
});
