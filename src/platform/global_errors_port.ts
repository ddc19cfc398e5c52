/** Errors nothing caught: thrown in an event handler or left in a rejected promise. */
export interface GlobalErrorsPort {
  install(onError: (error: unknown, stack: string | undefined) => void): () => void;
}

export class BrowserGlobalErrors implements GlobalErrorsPort {
  install(onError: (error: unknown, stack: string | undefined) => void): () => void {
    const onWindowError = (e: ErrorEvent) => onError(e.error ?? e.message, (e.error as Error | undefined)?.stack);
    const onRejection = (e: PromiseRejectionEvent) => {
      // Logged here, so the browser need not print it a second time.
      e.preventDefault();
      onError(e.reason, (e.reason as Error | undefined)?.stack);
    };
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

export class FakeGlobalErrors implements GlobalErrorsPort {
  private handler: ((error: unknown, stack: string | undefined) => void) | null = null;

  install(onError: (error: unknown, stack: string | undefined) => void): () => void {
    this.handler = onError;
    return () => (this.handler = null);
  }

  raise(error: unknown): void {
    this.handler?.(error, error instanceof Error ? error.stack : undefined);
  }

  get installed(): boolean {
    return this.handler !== null;
  }
}
