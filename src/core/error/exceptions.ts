/**
 * Failure kinds that the error mapper tells apart and that JavaScript has no class for. Ports and
 * services throw these (or wrap what the platform threw) so the driver sees the right code.
 */

/** A failure of a native platform call: its code text, optional message and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  get hasMessage(): boolean {
    return this.message !== '';
  }
}

/** A failure of a raw network connection (socket, web socket, DNS). */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** An awaited operation that took longer than it was given. */
export class TimeoutException extends Error {
  constructor(message = 'The operation timed out.') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** A failure of rendering or layout, as the screen's error boundary reports it. */
export class UiError extends Error {
  constructor(
    message: string,
    readonly componentStack: string = '',
  ) {
    super(message);
    this.name = 'UiError';
  }

  /** The whole description: the message, then the component stack. */
  get description(): string {
    return this.componentStack ? `${this.message}\n${this.componentStack}` : this.message;
  }
}
