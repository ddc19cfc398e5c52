/**
 * Holds back the prompts the engine opens by itself (the quick certification, a comment, the
 * unidentified events, an update) while something must stay alone on screen: the driving lock
 * screen, or the device set-up with its scan list. A held prompt opens once both are gone.
 */
export class PromptGate {
  private waiting: (() => void)[] = [];

  constructor(private readonly held: () => boolean) {}

  get isHeld(): boolean {
    return this.held();
  }

  /** Completes at once when nothing holds the prompts, else at the first `recheck` that finds them free. */
  turn(): Promise<void> {
    if (!this.held()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** To be called whenever what holds the prompts may have changed. */
  recheck(): void {
    if (this.waiting.length === 0 || this.held()) return;
    const released = this.waiting;
    this.waiting = [];
    for (const resolve of released) resolve();
  }
}
