/*
 * Drives `loadRetrying` through its two kinds of waiting, offline and online, with a fake network
 * and clock so no real time passes. Each test sets the network's state first, since a failed load
 * reads it to choose the wait.
 */
import { FakeClock } from '../platform/clock';
import { FakeNetworkReturn } from '../platform/network_return_port';
import { loadRetrying, ONLINE_TRIES, setChunkRetryDeps } from './chunk_retry';

describe('loadRetrying', () => {
  const clock = new FakeClock();
  const network = new FakeNetworkReturn();
  beforeEach(() => setChunkRetryDeps({ network, clock }));
  afterEach(() => setChunkRetryDeps(null));

  // Ten microtask turns let a rejected load reach its next wait; advancing the clock before that
  // timer is set would not fire it.
  const settled = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('waits offline for the network however long it takes, then loads', async () => {
    network.isOnline = false;
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('screen');
    const result = loadRetrying(load);
    await settled();
    clock.advance(3_600_000);
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    network.goOnline();
    await expect(result).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('online, tries again after growing waits and gives up with the last failure', async () => {
    network.isOnline = true;
    const load = vi.fn().mockRejectedValue(new TypeError('gone'));
    const result = loadRetrying(load);
    const outcome = result.catch((e: unknown) => e);
    // Failures one to three wait 2000, 4000 and 8000 ms, each covered by a 60000 ms step; the
    // fourth throws.
    for (let i = 0; i < ONLINE_TRIES; i++) {
      await settled();
      clock.advance(60_000);
    }
    expect(await outcome).toEqual(new TypeError('gone'));
    expect(load).toHaveBeenCalledTimes(ONLINE_TRIES);
  });
});
