/**
 * A small push stream for the device layer: several listeners may listen at once and each gets
 * only what arrives after it started. A stream made with `new Stream(onListen)` runs `onListen`
 * for every listener (a native event channel starts sending), and the returned function when
 * that listener cancels (the channel stops).
 */
export interface StreamSubscription {
  cancel(): Promise<void>;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Sink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
}

type OnListen<T> = (sink: Sink<T>) => (() => void | Promise<void>) | void;

export class Stream<T> {
  constructor(private readonly onListen: OnListen<T>) {}

  listen(onData: (value: T) => void, handlers: StreamHandlers = {}): StreamSubscription {
    let active = true;
    const sink: Sink<T> = {
      add: (value) => {
        if (active) onData(value);
      },
      addError: (error) => {
        if (active) handlers.onError?.(error);
      },
      close: () => {
        if (!active) return;
        active = false;
        handlers.onDone?.();
      },
    };
    const stop = this.onListen(sink);
    let cancelled = false;
    return {
      cancel: async () => {
        if (cancelled) return;
        cancelled = true;
        active = false;
        if (stop) await stop();
      },
    };
  }

  /** Each value through `convert`; `undefined` drops the value. */
  mapNotNull<R>(convert: (value: T) => R | undefined): Stream<R> {
    return new Stream<R>((sink) => {
      const sub = this.listen(
        (value) => {
          const out = convert(value);
          if (out !== undefined) sink.add(out);
        },
        { onError: (e) => sink.addError(e), onDone: () => sink.close() },
      );
      return () => sub.cancel();
    });
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return this.mapNotNull(convert);
  }
}

/** The source behind a broadcast stream; closing it ends every listener's stream. */
export class BroadcastSource<T> {
  private readonly sinks = new Set<Sink<T>>();
  private closed = false;
  readonly stream: Stream<T>;

  constructor() {
    this.stream = new Stream<T>((sink) => {
      if (this.closed) {
        sink.close();
        return;
      }
      this.sinks.add(sink);
      return () => {
        this.sinks.delete(sink);
      };
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.sinks.size > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const sink of [...this.sinks]) sink.add(value);
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const sink of [...this.sinks]) sink.addError(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const sink of [...this.sinks]) sink.close();
    this.sinks.clear();
  }
}

/** A broadcast source that hands its latest value to every new listener first. */
export class ReplaySource<T> {
  private readonly source = new BroadcastSource<T>();
  readonly stream: Stream<T>;

  constructor(private latest: T) {
    this.stream = new Stream<T>((sink) => {
      sink.add(this.latest);
      const sub = this.source.stream.listen((v) => sink.add(v), {
        onError: (e) => sink.addError(e),
        onDone: () => sink.close(),
      });
      return () => sub.cancel();
    });
  }

  get value(): T {
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    this.source.add(value);
  }

  close(): void {
    this.source.close();
  }
}
