import { AppErrorCode } from './app_error_code';

/** A failure with its code and the message to show the driver. */
export class AppException extends Error {
  constructor(
    readonly code: AppErrorCode,
    message: string = code.message,
  ) {
    super(message);
    this.name = 'AppException';
  }

  get displayMessage(): string {
    return `[${this.code.code}] ${this.message}`;
  }

  override toString(): string {
    return this.displayMessage;
  }
}
