import type { Clock } from '../platform/clock';

export interface RetryPolicy {
  readonly delayFactorMs: number;
  readonly randomizationFactor: number;
  readonly maxDelayMs: number;
  readonly maxAttempts: number;
}

/** Reads: about 4 s, then about 8 s between three attempts. */
export const READ_RETRY: RetryPolicy = {
  delayFactorMs: 2000,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
  maxAttempts: 3,
};

/** Log-event upserts: about 400 ms, then about 800 ms. */
export const LOG_EVENT_RETRY: RetryPolicy = { ...READ_RETRY, delayFactorMs: 200 };

/** The wait after attempt `attempt` (1-based), `r` drawn from [-1, 1). */
export function retryDelay(policy: RetryPolicy, attempt: number, r: number): number {
  const base = policy.delayFactorMs * 2 ** attempt;
  return Math.min(policy.maxDelayMs, base * (1 + policy.randomizationFactor * r));
}

export interface RetryEnv {
  clock: Clock;
  /** Uniform in [0, 1), like Math.random. */
  random: () => number;
}

/**
 * Runs `attempt` until it succeeds, it fails with a failure `shouldRetry` refuses, or the policy's
 * attempts are used up; the last failure then ends the retry. Waits are timers, never blocking.
 */
export async function retry<T>(
  attempt: () => Promise<T>,
  shouldRetry: (error: unknown) => boolean,
  policy: RetryPolicy,
  env: RetryEnv,
): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (error) {
      if (n >= policy.maxAttempts || !shouldRetry(error)) throw error;
      const wait = retryDelay(policy, n, env.random() * 2 - 1);
      await new Promise<void>((resolve) => env.clock.setTimeout(resolve, wait));
    }
  }
}
