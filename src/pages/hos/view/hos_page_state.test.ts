/*
 * Exercises the helpers behind the status picker and the problems dialog. A spied engine call is
 * held open to show that a second pick is dropped until the first lets go, and fixture days with
 * chosen faults show which labels a card gets and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { StandardEvent } from '../../../utils/standard_event';
import { HosViewModel } from '../../../hos/hos_view_model';
import { pickStatus, problemCards, problemListHeight } from './hos_page_state';
import { UNSIGNED, day } from './view_fixture';

describe('the status picker', () => {
  it('starts one change for two quick taps, and another once the first has its position', async () => {
    const engine = new HosViewModel({ clock: new FakeClock() });
    let release: () => void = () => undefined;
    // Each call stays pending until release runs. The spy replaces the code that would clear the
    // in-progress flag, so release clears it by hand; otherwise the later pick would be dropped
    // too.
    const change = vi.spyOn(engine, 'changeStatus').mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          release = () => {
            engine.isStatusChangeInProgress = false;
            resolve(true);
          };
        }),
    );
    const first = pickStatus(engine, StandardEvent.on);
    await pickStatus(engine, StandardEvent.on);
    expect(change).toHaveBeenCalledTimes(1);
    release();
    await first;
    // Not awaited, because nothing releases this second change and the test would hang. The call
    // is already counted when pickStatus returns its promise.
    void pickStatus(engine, StandardEvent.off);
    expect(change).toHaveBeenCalledTimes(2);
  });
});

describe('the problems dialog', () => {
  const path = (name: string) => `icons/${name}`;
  it("lists each day's violations, then an unfinished form, then a missing signature except today's nil one", () => {
    const today = day('2026/03/10', { violations: ['Shift limit'], ...UNSIGNED });
    const older = day('2026/03/09', { formManner: false, ...UNSIGNED });
    const cards = problemCards(today, [today, older], path);
    expect(cards.map((c) => [c.title, c.labels.map((l) => l.name)])).toEqual([
      ['Mar 10, Tuesday', ['Shift']],
      ['Mar 09, Monday', ['Form', 'Certify']],
    ]);
  });

  it('grows 90 per day up to half the screen', () => {
    expect(problemListHeight(0, 844)).toEqual({ minHeight: 0, maxHeight: 422 });
    expect(problemListHeight(3, 844)).toEqual({ minHeight: 270, maxHeight: 422 });
    // Nine days would need 810, so half of 844 caps the minimum at 422.
    expect(problemListHeight(9, 844)).toEqual({ minHeight: 422, maxHeight: 422 });
  });
});
