import { DevLog } from '../utils/dev_log';
import { scrubText } from '../utils/log_scrubber';
import {
  HttpFailure,
  nextError,
  nextRequest,
  nextResponse,
  rejectWith,
  type ErrorOutcome,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
  type RequestOutcome,
  type ResponseOutcome,
} from './http_client';

export interface BackendAddresses {
  apiBaseUrl: string;
  apiReserveBaseUrl: string;
}

/** Whether the request goes to the backend: a relative path, or a full address under one of its bases. */
export function isBackendRequest(request: HttpRequest, addresses: BackendAddresses): boolean {
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(request.path)) return true;
  return [addresses.apiBaseUrl, addresses.apiReserveBaseUrl].some((base) => isUnder(request.path, base));
}

// A base without a closing slash must not match a longer host name or path segment.
function isUnder(address: string, base: string): boolean {
  if (base === '' || !address.startsWith(base)) return false;
  const next = address.charAt(base.length);
  return base.endsWith('/') || next === '' || next === '/' || next === '?' || next === '#';
}

/** Puts the session token on every backend request of the general client. */
export class BaseApiClientInterceptor implements Interceptor {
  constructor(
    readonly client: HttpClient,
    private readonly addresses: BackendAddresses,
    /** Read anew for each request, so a token stored by sign-in applies from the next one. */
    private readonly readToken: () => string | null,
  ) {}

  onRequest(request: HttpRequest): RequestOutcome {
    if (!isBackendRequest(request, this.addresses)) return nextRequest(request);
    const token = this.getAccessToken();
    if (token === '') DevLog.log('AccessToken isEmpty onRequest func', { name: 'AccessToken' });
    else request.headers.Authorization = token;
    return nextRequest(request);
  }

  onResponse(response: HttpResponse): ResponseOutcome {
    DevLog.log(responseExcerpt(response.data, this.secrets()), { name: 'RESPONSE' });
    return nextResponse(response);
  }

  onError(error: HttpFailure): ErrorOutcome {
    DevLog.log(`Intro in onError ${error.answer?.status ?? 'null'}`, { name: 'BaseApiClientInterceptor' });
    if (error.answer?.status === 401) return this.handleUnauthorizedError(error);
    return nextError(error);
  }

  /** "Bearer " and the stored token, or "" when none is stored. */
  getAccessToken(): string {
    const token = this.readToken();
    return token ? `Bearer ${token}` : '';
  }

  // There is no token refresh behind the backend: an expired session stays expired.
  private handleUnauthorizedError(error: HttpFailure): ErrorOutcome {
    return rejectWith(new HttpFailure('Refresh token Expired', undefined, error.requestOptions, null));
  }

  private secrets(): string[] {
    const token = this.readToken();
    return token ? [token] : [];
  }
}

/** How much of an answer the developer log shows: a driver's whole record is tens of megabytes. */
const EXCERPT_CHARS = 2000;
/** Longer than any secret: one that begins inside the excerpt is scrubbed whole before the cut. */
const SECRET_MARGIN = 512;

/** The start of an answer's body as text, scrubbed; a list shows its length and first entries. */
export function responseExcerpt(body: unknown, secrets: readonly string[]): string {
  const text =
    typeof body === 'string'
      ? body
      : body instanceof Uint8Array
        ? `<${body.length} bytes>`
        : Array.isArray(body)
          ? `<list of ${body.length}> ${JSON.stringify(body.slice(0, 3))}`
          : (JSON.stringify(body) ?? 'null');
  if (text.length <= EXCERPT_CHARS) return scrubText(text, secrets);
  const head = scrubText(text.slice(0, EXCERPT_CHARS + SECRET_MARGIN), secrets).slice(0, EXCERPT_CHARS);
  return `${head}… (${text.length} characters)`;
}
