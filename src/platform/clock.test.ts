import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('fires due timers in time order and repeats intervals', () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`t60@${clock.now()}`), 60_000);
    const tick = clock.setInterval(() => fired.push(`i@${clock.now()}`), 25_000);
    clock.advance(60_000);
    expect(fired).toEqual(['i@25000', 'i@50000', 't60@60000']);
    tick.cancel();
    clock.advance(60_000);
    expect(fired).toHaveLength(3);
    expect(clock.now()).toBe(120_000);
  });

  it('lets a timer scheduled by a timer fire within the same advance', () => {
    const clock = new FakeClock(0);
    const fired: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now()), 10), 10);
    clock.advance(30);
    expect(fired).toEqual([20]);
  });
});
