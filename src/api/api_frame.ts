import { ErrorMapper } from '../core/error/error_mapper';
import type { JsonMap, JsonValue } from '../core/json_fields';
import { signedIn } from '../utils/failure_log';
import { Logger } from '../utils/logger';
import { exceptionText } from '../utils/error_text';
import { HttpFailure, type HttpClient, type HttpResponse, type RequestInit } from './http_client';
import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import { READ_RETRY, retry, type RetryEnv, type RetryPolicy } from './retry';

/** The one answer every failing write completes with; frozen, since many callers hold it at once. */
export const ERROR_ANSWER: AnswerMap = Object.freeze({ catch_error: true });

export const PAGE = 'baseApiClient';

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** A failure's own text: an HTTP failure gives its kind, message and inner failure. */
export function failureText(error: unknown): string {
  if (error instanceof HttpFailure) return error.toString();
  return exceptionText(error);
}

/** The failures that the HTTP client raised: transport, time-out, refused status, offline guard. */
export function isHttpFailure(error: unknown): boolean {
  return error instanceof HttpFailure;
}

/**
 * What every backend operation shares: the answer conversion, the failure log entry and the
 * request families (write, read with retry, plain read).
 */
export class ApiFrame {
  constructor(
    readonly http: HttpClient,
    readonly retryEnv: RetryEnv,
  ) {}

  /** The three-digit code that heads a logged failure. */
  handleException(error: unknown): string {
    return ErrorMapper.map(error).code.code;
  }

  logFailure(error: unknown, fn: string): void {
    const { driverId, companyId } = signedIn();
    void Logger.log(`[${this.handleException(error)}]  ${failureText(error)}`, {
      driverId,
      companyId,
      page: PAGE,
      function: fn,
    });
  }

  /** A text body (outer quotes dropped) holding a JSON object gives that object, other text {"result": text}. */
  handleHttpResponse(response: HttpResponse): AnswerMap {
    const body = response.data;
    if (typeof body === 'string') {
      const text = body.replace(/^"/, '').replace(/"$/, '');
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = undefined;
      }
      const map: AnswerMap = isMap(decoded) ? decoded : { result: text };
      return ResponseValidator.tagStatus(map, response.status);
    }
    if (isMap(body)) return ResponseValidator.tagStatus({ ...body }, response.status);
    this.logFailure(new TypeError(`The answer is not a map: ${describe(body)}`), '_handleHttpResponse');
    return ERROR_ANSWER;
  }

  /** One POST without retry, its answer converted; any failure is logged and gives the error answer. */
  async write(fn: string, path: string, body: () => unknown, init: RequestInit = {}): Promise<AnswerMap> {
    try {
      const response = await this.http.post(path, { ...init, data: body() });
      return this.handleHttpResponse(response);
    } catch (error) {
      this.logFailure(error, fn);
      return ERROR_ANSWER;
    }
  }

  /** Runs `run` under the read retry: HTTP-client failures are tried again, others end it at once. */
  fetchWithRetry<T>(run: () => Promise<T>, policy: RetryPolicy = READ_RETRY): Promise<T> {
    return retry(run, isHttpFailure, policy, this.retryEnv);
  }

  /** A GET under the read retry whose body must be a JSON array; each element read by `reader`. */
  async readList<T>(
    fn: string,
    path: string,
    reader: (json: JsonMap) => T,
    init: RequestInit = {},
  ): Promise<T[] | null> {
    try {
      return await this.fetchWithRetry(async () => {
        const response = await this.http.get(path, init);
        if (!Array.isArray(response.data)) {
          // Of no particular kind: the status the body came with is not what failed.
          throw new HttpFailure('Invalid response', undefined, response.request);
        }
        return (response.data as unknown[]).map((element) => reader(asMap(element)));
      });
    } catch (error) {
      this.logFailure(error, fn);
      return null;
    }
  }

  /** A GET under the read retry whose body must be a map; a body that is not one ends the retry. */
  async readOne<T>(fn: string, path: string, reader: (json: JsonMap) => T, fallback: () => T): Promise<T> {
    try {
      return await this.fetchWithRetry(async () => reader(asMap((await this.http.get(path)).data)));
    } catch (error) {
      this.logFailure(error, fn);
      return fallback();
    }
  }

  /** One GET without retry, converted by `convert`; any failure is logged and gives the fallback. */
  async plainRead<T>(
    fn: string,
    path: string,
    convert: (body: unknown) => T,
    fallback: () => T,
    init: RequestInit = {},
  ): Promise<T> {
    try {
      return convert((await this.http.get(path, init)).data);
    } catch (error) {
      this.logFailure(error, fn);
      return fallback();
    }
  }
}

/** Refusals may come as text; one holding a JSON object is read as that object. */
export function errorBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    const decoded: unknown = JSON.parse(body);
    return isMap(decoded) ? decoded : body;
  } catch {
    return body;
  }
}

export function asMap(value: unknown): JsonMap {
  if (!isMap(value)) throw new TypeError(`Expected a JSON object, got ${describe(value)}.`);
  return value;
}

export function asList(value: unknown): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got ${describe(value)}.`);
  return value as JsonValue[];
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'no body';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
