import type { Clock } from '../platform/clock';

/** Waits `ms` on the engine's clock (a zero wait still yields one turn of the event loop). */
export function engineDelay(engine: { readonly deps: { readonly clock: Clock } }, ms: number): Promise<void> {
  return new Promise((resolve) => engine.deps.clock.setTimeout(resolve, ms));
}

/** Whole minutes of a figure in seconds, as the time warnings compare them. */
export function wholeMinutes(seconds: number): number {
  return Math.trunc(Math.trunc(seconds) / 60);
}
