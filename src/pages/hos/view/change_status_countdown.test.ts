/*
 * Checks how the change-status countdown ends: by running out, by the driver's choice, by cancel,
 * or by being disposed. A fake clock moves time by hand and each answer is collected in a list, so
 * comparing the whole list also catches a second or an early answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { RecordOrigin } from '../../../utils/record_origin';
import type { ChangeStatusTimerAnswer } from '../../../hos/hos_screen_callbacks';
import { ChangeStatusCountdown } from './change_status_countdown';

function open(withCountdown: boolean) {
  const clock = new FakeClock();
  const answers: (ChangeStatusTimerAnswer | null)[] = [];
  const model = new ChangeStatusCountdown(withCountdown, clock, (a) => answers.push(a));
  return { clock, answers, model };
}

describe('change-status countdown', () => {
  it('counts 00:59 down to 00:00 and answers ON from AUTO on the 60th tick, even after a tile was chosen', () => {
    const { clock, answers, model } = open(true);
    model.choose('SB');
    // Read before the first tick, so shown[n] is the text after n seconds.
    const shown = [model.bannerText];
    for (let tick = 1; tick <= 59; tick++) {
      clock.advance(1000);
      shown.push(model.bannerText);
    }
    expect(shown[0]).toBe('00:59');
    expect(shown[58]).toBe('00:01');
    expect(shown[59]).toBe('00:00');
    // Showing 00:00 is not yet the end; the answer needs one more tick, and the chosen SB does not
    // affect it.
    expect(answers).toEqual([]);
    clock.advance(1000);
    expect(answers).toEqual([{ status: 'ON', origin: RecordOrigin.auto }]);
    expect(clock.pendingTimers()).toBe(0);
  });

  it('answers the chosen status from the driver, or cancel whatever was chosen', () => {
    const first = open(true);
    expect(first.model.canChange).toBe(false);
    // Without a chosen status this does nothing.
    first.model.changeStatus();
    expect(first.answers).toEqual([]);
    first.model.choose('OFF');
    first.model.changeStatus();
    // Twice the countdown's length, to show that no automatic answer follows the driver's.
    first.clock.advance(120_000);
    expect(first.answers).toEqual([{ status: 'OFF', origin: RecordOrigin.driver }]);

    const second = open(false);
    second.model.choose('ON');
    second.model.cancel();
    expect(second.answers).toEqual([{ status: 'cancel', origin: RecordOrigin.driver }]);
  });

  it('never answers by itself without the countdown, nor after being closed from outside', () => {
    const plain = open(false);
    plain.clock.advance(600_000);
    expect(plain.answers).toEqual([]);

    const closed = open(true);
    // Disposing sends no answer and leaves no timer pending.
    closed.model.dispose();
    closed.clock.advance(120_000);
    expect(closed.answers).toEqual([]);
    expect(closed.clock.pendingTimers()).toBe(0);
  });
});
