import { SL } from './service_locator';

declare module './service_locator' {
  interface Services {
    testClock: { now(): number };
  }
}

describe('SL', () => {
  beforeEach(() => SL.reset());

  it('sets a member once and refuses a second set or a read before set', () => {
    expect(() => SL.instance.get('testClock')).toThrow('SL.testClock has not been initialized.');
    const clock = { now: () => 1 };
    SL.instance.set('testClock', clock);
    expect(SL.instance.get('testClock')).toBe(clock);
    expect(() => SL.instance.set('testClock', clock)).toThrow('SL.testClock has already been initialized.');
  });
});
