import type { JsonValue } from '../json_fields';

/** An error answer of the backend: its status, message, per-field errors and the whole body. */
export class BackendException extends Error {
  constructor(
    readonly statusCode: number | null = null,
    /** The backend's message; "" when it gave none. */
    message: string = '',
    readonly validationErrors: Readonly<Record<string, unknown>> | null = null,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'BackendException';
  }

  static fromResponse(data: unknown, statusCode: number | null): BackendException {
    if (isMap(data)) {
      const found = ['message', 'Exception', 'error', 'msg']
        .map((k) => data[k])
        .find((v) => v !== undefined && v !== null);
      const errors = isMap(data.errors) ? data.errors : isMap(data.validationErrors) ? data.validationErrors : null;
      return new BackendException(statusCode, found === undefined ? '' : asText(found), errors, data);
    }
    if (typeof data === 'string') return new BackendException(statusCode, data, null, data);
    return new BackendException(statusCode, '', null, data);
  }

  get hasMessage(): boolean {
    return this.message !== '';
  }

  get hasValidationErrors(): boolean {
    return this.validationErrors !== null && Object.keys(this.validationErrors).length > 0;
  }

  override toString(): string {
    let s = 'BackendException';
    if (this.statusCode !== null) s += ` [${this.statusCode}]`;
    if (this.hasMessage) s += `: ${this.message}`;
    if (this.hasValidationErrors) s += ' (with validation errors)';
    return s;
  }
}

function isMap(v: unknown): v is Record<string, JsonValue> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}
