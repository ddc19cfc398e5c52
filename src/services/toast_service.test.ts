/*
 * Checks the bound on the shared list of shown toasts, which is emptied after each test so that
 * the next one starts from nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SHOWN_KEPT, ToastService } from './toast_service';

describe('ToastService', () => {
  afterEach(() => ToastService.reset());

  it('keeps only the last toasts shown, however many a long day shows', () => {
    for (let i = 0; i < SHOWN_KEPT * 5; i++) ToastService.success(`Status changed ${i}`);
    expect(ToastService.shown).toHaveLength(SHOWN_KEPT);
    // With 20 kept, 100 toasts numbered 0 to 99 leave 80 first and 99 last: the oldest go.
    expect(ToastService.shown.at(0)!.message).toBe(`Status changed ${SHOWN_KEPT * 4}`);
    expect(ToastService.shown.at(-1)!.message).toBe(`Status changed ${SHOWN_KEPT * 5 - 1}`);
  });
});
