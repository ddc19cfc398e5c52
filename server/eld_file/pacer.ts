import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * Lets a long piece of work on the event loop give way to other requests: `step` hands the loop
 * back once the work has held it for `sliceMs` since it last did.
 */
export class Pacer {
  private since = performance.now();

  constructor(private readonly sliceMs = 5) {}

  async step(): Promise<void> {
    if (performance.now() - this.since < this.sliceMs) return;
    await nextTurn();
    this.since = performance.now();
  }
}
