import { SystemClock, type Clock } from '../platform/clock';
import { BrowserNetworkReturn, type NetworkReturnPort } from '../platform/network_return_port';

export interface ChunkRetryDeps {
  network: NetworkReturnPort;
  clock: Clock;
}

/** Tries made while the browser says it is online before the failure is shown. */
export const ONLINE_TRIES = 4;
const FIRST_WAIT_MS = 2_000;

let deps: ChunkRetryDeps | null = null;

/** Tests give their own network and clock. */
export function setChunkRetryDeps(next: ChunkRetryDeps | null): void {
  deps = next;
}

function current(): ChunkRetryDeps {
  deps ??= { network: new BrowserNetworkReturn(), clock: new SystemClock() };
  return deps;
}

/**
 * `load` (a screen's code), tried again when it fails: offline, once the network is back, however
 * long that takes; online (a dropped request, a server that hiccuped), after a growing wait, and
 * after `ONLINE_TRIES` such failures the last one is what the caller gets.
 */
export async function loadRetrying<T>(load: () => Promise<T>): Promise<T> {
  let onlineFailures = 0;
  for (;;) {
    try {
      return await load();
    } catch (error) {
      const { network, clock } = current();
      if (!network.online()) {
        await new Promise<void>((resolve) => {
          const stop = network.onOnline(() => {
            stop();
            resolve();
          });
        });
        continue;
      }
      onlineFailures++;
      if (onlineFailures >= ONLINE_TRIES) throw error;
      await new Promise<void>((resolve) => clock.setTimeout(resolve, FIRST_WAIT_MS * 2 ** (onlineFailures - 1)));
    }
  }
}
