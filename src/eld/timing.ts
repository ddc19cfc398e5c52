import type { Clock } from '../platform/clock';

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * The promise's outcome, or a TimeoutError once `ms` have passed. The work itself is not
 * stopped; its late result is dropped (and a late failure is not left unhandled).
 */
export function withTimeout<T>(clock: Clock, work: Promise<T>, ms: number, what = 'operation'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new TimeoutError(`${what} timed out after ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        reject(error);
      },
    );
  });
}

// The device layer reads its failure texts from here along with its time limits.
export { errorStack, errorText } from '../utils/error_text';
