import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { httpErrorKind, type HttpErrorKind } from '../core/error/error_mapper';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How the answer body reaches the caller: `auto` decodes a JSON content type and gives any other
 * body as text, `text` always gives text, `bytes` gives the raw bytes.
 */
export type ResponseKind = 'auto' | 'text' | 'bytes';

/** One request as the interceptors see it; they may change it before it is sent. */
export interface HttpRequest {
  method: HttpMethod;
  /** The client's base address at the time the request was made; "" on a plain client. */
  baseUrl: string;
  /** A path joined to `baseUrl`, or a full address. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** A map or list goes as JSON; a text or bytes go as they are. */
  data: unknown;
  /** Values that travel with the request through every stage and into a repeat. */
  extra: Record<string, unknown>;
  responseType: ResponseKind;
  /** A stricter status rule of this request's own. */
  validateStatus?: (status: number) => boolean;
  onSendProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
  request: HttpRequest;
}

/**
 * A failure of the HTTP client: a transport failure, a time-out, a status outside the status
 * rule, or a failure an interceptor raised. It is an axios error, so the error mapper reads its
 * kind and answer.
 */
/**
 * A status by which the backend refused the request itself: sending it again unchanged cannot
 * succeed. A time-out (408) and a request to slow down (429) are not refusals.
 */
export function isRefusalStatus(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

export class HttpFailure extends AxiosError<unknown> {
  readonly requestOptions: HttpRequest;
  readonly answer: HttpResponse | null;

  constructor(
    message: string,
    code: string | undefined,
    request: HttpRequest,
    answer: HttpResponse | null = null,
    cause?: Error,
  ) {
    super(message, code, { headers: new AxiosHeaders() }, undefined, answer ? toAxiosResponse(answer) : undefined);
    this.name = 'HttpFailure';
    this.requestOptions = request;
    this.answer = answer;
    if (cause !== undefined) this.cause = cause;
  }

  get kind(): HttpErrorKind {
    return httpErrorKind(this);
  }

  /** Kind, message and the inner failure; never the request's headers or body. */
  override toString(): string {
    const inner = this.cause === undefined ? '' : `\n${innerText(this.cause)}`;
    return `HttpFailure [${this.kind}]: ${this.message}${inner}`;
  }
}

function innerText(cause: Error): string {
  return `${cause.name}: ${cause.message}`;
}

function toAxiosResponse(answer: HttpResponse): AxiosResponse {
  return {
    status: answer.status,
    statusText: '',
    headers: answer.headers,
    config: { headers: new AxiosHeaders() },
    data: answer.data,
  };
}

export type RequestOutcome =
  | { readonly kind: 'next'; readonly request: HttpRequest }
  | { readonly kind: 'resolve'; readonly response: HttpResponse }
  | { readonly kind: 'reject'; readonly error: HttpFailure };

export type ResponseOutcome =
  { readonly kind: 'next'; readonly response: HttpResponse } | { readonly kind: 'reject'; readonly error: HttpFailure };

export type ErrorOutcome =
  | { readonly kind: 'next'; readonly error: HttpFailure }
  | { readonly kind: 'resolve'; readonly response: HttpResponse }
  | { readonly kind: 'reject'; readonly error: HttpFailure };

export const nextRequest = (request: HttpRequest): RequestOutcome => ({ kind: 'next', request });
export const nextResponse = (response: HttpResponse): ResponseOutcome => ({ kind: 'next', response });
export const nextError = (error: HttpFailure): ErrorOutcome => ({ kind: 'next', error });

export const resolveWith = (response: HttpResponse): { kind: 'resolve'; response: HttpResponse } => ({
  kind: 'resolve',
  response,
});

export const rejectWith = (error: HttpFailure): { kind: 'reject'; error: HttpFailure } => ({ kind: 'reject', error });

/**
 * A stage the interceptor does not define passes its input on unchanged. In the error stage a
 * reject ends the chain, except for a cancel, which still passes every later interceptor.
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): RequestOutcome | Promise<RequestOutcome>;
  onResponse?(response: HttpResponse): ResponseOutcome | Promise<ResponseOutcome>;
  onError?(error: HttpFailure): ErrorOutcome | Promise<ErrorOutcome>;
}

export interface HttpClientOptions {
  baseUrl: string;
  /** 0 waits for ever. */
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  validateStatus: (status: number) => boolean;
}

export interface RequestInit {
  query?: Record<string, string>;
  headers?: Record<string, string>;
  data?: unknown;
  extra?: Record<string, unknown>;
  responseType?: ResponseKind;
  validateStatus?: (status: number) => boolean;
  onSendProgress?: (sent: number, total: number) => void;
}

const DEFAULT_STATUS = (status: number): boolean => status >= 200 && status < 300;

/**
 * An HTTP client with a base address, time-outs, a status rule and an interceptor chain of
 * request, answer and error stages; one axios instance does the transfers.
 */
export class HttpClient {
  readonly interceptors: Interceptor[];

  constructor(
    readonly options: HttpClientOptions,
    interceptors: Interceptor[] = [],
    private readonly transport: AxiosInstance = axios.create(),
  ) {
    this.interceptors = interceptors;
  }

  /** A fresh client for full addresses: no base address, no interceptors, no time-outs, 2xx only. */
  static plain(): HttpClient {
    return new HttpClient({ baseUrl: '', connectTimeoutMs: 0, receiveTimeoutMs: 0, validateStatus: DEFAULT_STATUS });
  }

  /** Same settings, the same interceptor chain (shared, not copied) and transport, another base. */
  withBaseUrl(baseUrl: string): HttpClient {
    return new HttpClient({ ...this.options, baseUrl }, this.interceptors, this.transport);
  }

  get(path: string, init: RequestInit = {}): Promise<HttpResponse> {
    return this.request('GET', path, init);
  }

  post(path: string, init: RequestInit = {}): Promise<HttpResponse> {
    return this.request('POST', path, init);
  }

  put(path: string, init: RequestInit = {}): Promise<HttpResponse> {
    return this.request('PUT', path, init);
  }

  delete(path: string, init: RequestInit = {}): Promise<HttpResponse> {
    return this.request('DELETE', path, init);
  }

  request(method: HttpMethod, path: string, init: RequestInit = {}): Promise<HttpResponse> {
    return this.fetch({
      method,
      baseUrl: this.options.baseUrl,
      path,
      query: { ...(init.query ?? {}) },
      headers: { ...(init.headers ?? {}) },
      data: init.data,
      extra: init.extra ?? {},
      responseType: init.responseType ?? 'auto',
      validateStatus: init.validateStatus,
      onSendProgress: init.onSendProgress,
    });
  }

  /** Runs a prepared request (a repeat carries its first request's values) through the chain. */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    let current = request;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      const outcome = await interceptor.onRequest(current);
      if (outcome.kind === 'next') current = outcome.request;
      else if (outcome.kind === 'resolve') return this.answerStage(outcome.response);
      else return this.errorStage(outcome.error);
    }
    let response: HttpResponse;
    try {
      response = await this.transfer(current);
    } catch (error) {
      return this.errorStage(toFailure(error, current));
    }
    return this.answerStage(response);
  }

  private async answerStage(response: HttpResponse): Promise<HttpResponse> {
    let current = response;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      const outcome = await interceptor.onResponse(current);
      if (outcome.kind === 'reject') return this.errorStage(outcome.error);
      current = outcome.response;
    }
    return current;
  }

  private async errorStage(error: HttpFailure): Promise<HttpResponse> {
    let current = error;
    let rejected = false;
    for (const interceptor of this.interceptors) {
      if (rejected && current.kind !== 'cancel') break;
      if (!interceptor.onError) continue;
      const outcome = await interceptor.onError(current);
      if (outcome.kind === 'resolve') return outcome.response;
      current = outcome.error;
      if (outcome.kind === 'reject') rejected = true;
    }
    throw current;
  }

  private async transfer(request: HttpRequest): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    // axios has one time-out for the whole exchange; it gets the sum of both limits.
    const timeout = connectTimeoutMs > 0 && receiveTimeoutMs > 0 ? connectTimeoutMs + receiveTimeoutMs : 0;
    const validate = request.validateStatus ?? this.options.validateStatus;
    const raw = await this.transport.request<unknown>({
      method: request.method,
      baseURL: request.baseUrl || undefined,
      url: request.path,
      params: Object.keys(request.query).length > 0 ? request.query : undefined,
      headers: request.headers,
      data: request.data instanceof Uint8Array ? toArrayBuffer(request.data) : request.data,
      timeout,
      responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      transformResponse: [(body: unknown) => body],
      validateStatus: () => true,
      onUploadProgress: request.onSendProgress
        ? (e) => request.onSendProgress?.(e.loaded, e.total ?? e.loaded)
        : undefined,
    });
    const headers = flattenHeaders(raw.headers);
    const response: HttpResponse = {
      status: raw.status,
      data: decodeBody(raw.data, request.responseType, headers['content-type'] ?? '', raw.status),
      headers,
      request,
    };
    if (!validate(raw.status)) {
      const code = raw.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new HttpFailure(`Request failed with status code ${raw.status}`, code, request, response);
    }
    return response;
  }
}

function toFailure(error: unknown, request: HttpRequest): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (error instanceof AxiosError) return new HttpFailure(error.message, error.code, request, null, error);
  if (error instanceof Error) return new HttpFailure(error.message, undefined, request, null, error);
  return new HttpFailure(String(error), undefined, request);
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

function flattenHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>);
  for (const [k, v] of Object.entries(source)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function decodeBody(body: unknown, kind: ResponseKind, contentType: string, status: number): unknown {
  if (kind === 'bytes') {
    if (body === undefined || body === null) return null;
    if (body instanceof Uint8Array) return new Uint8Array(body);
    if (body instanceof ArrayBuffer) return new Uint8Array(body);
    return new TextEncoder().encode(String(body));
  }
  const text = typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body);
  const json = /[/+]json\b/i.test(contentType);
  if (text === '') return status === 204 || json || contentType === '' ? null : '';
  if (kind === 'text' || !json) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
