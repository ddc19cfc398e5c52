/** Runs asynchronous sections one after another, in the order they asked for the lock. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(section: () => Promise<T>): Promise<T> {
    const run = this.tail.then(section, section);
    // The next section waits for this one whether it succeeds or fails.
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/** A promise with its resolver at hand. */
export class Completer<T = void> {
  readonly future: Promise<T>;
  private resolveFn!: (value: T) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => (this.resolveFn = resolve));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}
