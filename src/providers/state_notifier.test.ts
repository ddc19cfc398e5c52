/*
 * Checks when publications reach listeners, using a two-field counter whose methods each change
 * one field and copy the other. The first part covers plain and selected subscriptions, the second
 * a provider whose subscriber outlives the first notifier.
 */
import { StateNotifier, StateNotifierProvider } from './state_notifier';

class Counter extends StateNotifier<{ n: number; label: string }> {
  constructor() {
    super({ n: 0, label: 'x' });
  }
  bump(): void {
    // The new object is what makes this a publication; assigning the same object again would
    // notify nobody.
    this.state = { ...this.state, n: this.state.n + 1 };
  }
  relabel(label: string): void {
    this.state = { ...this.state, label };
  }
}

describe('StateNotifier', () => {
  it('publishes each new state object and lets a selection ignore unrelated ones', () => {
    const c = new Counter();
    const whole: number[] = [];
    const labels: string[] = [];
    c.subscribe(() => whole.push(c.getSnapshot().n));
    c.select(
      (s) => s.label,
      (l) => labels.push(l),
    );
    c.bump();
    c.relabel('y');
    const same = c.state;
    c.state = same; // the same object is no publication
    expect(whole).toEqual([1, 1]);
    expect(labels).toEqual(['y']);
  });
});

describe('StateNotifierProvider', () => {
  it('makes the notifier on first use and a fresh one after invalidate, telling subscribers', () => {
    const provider = new StateNotifierProvider(() => new Counter());
    let heard = 0;
    provider.subscribe(() => heard++);
    const first = provider.notifier;
    first.bump();
    expect(provider.getSnapshot().n).toBe(1);
    provider.invalidate();
    expect(first.mounted).toBe(false);
    expect(provider.notifier).not.toBe(first);
    expect(provider.state.n).toBe(0);
    provider.notifier.bump(); // still subscribed to the new notifier
    // One for the first bump, one for invalidate() and one for the bump on the replacement.
    expect(heard).toBe(3);
  });
});
