/*
 * Turns whatever was thrown into an AppException that pairs an AppErrorCode with a text for the
 * driver. ErrorMapper.map runs a chain of type tests in which the first match decides, and passes
 * backend, HTTP, socket, platform and rendering failures on to a method of their own. HTTP
 * failures are first reduced to a kind, and where a status matters both they and backend refusals
 * look it up through codeForStatus. refusalMessage sends a refused write down the same path, so it
 * is worded like a thrown BackendException. No state is kept between calls.
 */
import { AxiosError } from 'axios';
import { FormatError } from '../json_fields';
import { ResponseValidator, type AnswerMap } from '../response_validator';
import { AppErrorCode } from './app_error_code';
import { AppException } from './app_exception';
import { BackendException } from './backend_exception';
import { PlatformException, SocketException, TimeoutException, UiError } from './exceptions';

/** What went wrong with an HTTP request, as the client reports it. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The kind of an axios failure; a failure that carries an error status is a bad response. */
export function httpErrorKind(error: AxiosError): HttpErrorKind {
  // The code is read before the response, so a cancel or time-out code decides even if a response
  // is attached. ERR_BAD_RESPONSE and ERR_BAD_REQUEST count as a bad response only with a response
  // present, because the status is taken from it later.
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      // axios does not tell connect from receive time-outs apart; both map alike.
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return error.response ? 'badResponse' : 'unknown';
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ENETUNREACH':
    case 'EHOSTUNREACH':
      return 'connectionError';
  }
  // Reached when the switch knows no case for the code or there is no code at all. A certificate
  // code is tested before the response, and any other failure is judged by whether a response
  // came.
  if (error.code && CERTIFICATE_CODES.has(error.code)) return 'badCertificate';
  return error.response ? 'badResponse' : 'unknown';
}

/**
 * Exact matches, looked up before the ranges in codeForStatus. 408 and 504 share the time-out
 * code, so a time-out reported by a server reads like one met by the client.
 */
const STATUS_CODES: ReadonlyMap<number, AppErrorCode> = new Map([
  [400, AppErrorCode.validationError],
  [401, AppErrorCode.unauthorized],
  [403, AppErrorCode.accessDenied],
  [404, AppErrorCode.resourceNotFound],
  [408, AppErrorCode.networkTimeout],
  [409, AppErrorCode.conflictError],
  [422, AppErrorCode.dataValidationError],
  [429, AppErrorCode.rateLimitExceeded],
  [500, AppErrorCode.serverError],
  [502, AppErrorCode.badGateway],
  [503, AppErrorCode.serviceUnavailable],
  [504, AppErrorCode.networkTimeout],
]);

/** Shown for an answer that refused fields of the request. */
export const REFUSED_INPUT = 'Some of the data entered was not accepted. Please check it and try again.';

/**
 * An exact entry wins, then the range: 503 gives serviceUnavailable, 507 falls to serverError, 418
 * to apiError, and 302 to unknown. A missing status counts as an API error, not as unknown.
 */
export function codeForStatus(status: number | null | undefined): AppErrorCode {
  if (status === null || status === undefined) return AppErrorCode.apiError;
  const exact = STATUS_CODES.get(status);
  if (exact) return exact;
  if (status >= 500) return AppErrorCode.serverError;
  if (status >= 400) return AppErrorCode.apiError;
  return AppErrorCode.unknown;
}

// Keywords of the screen toolkit's own failure texts (React and the browser's layout).
const UI_KEYWORDS: ReadonlyArray<readonly [readonly string[], AppErrorCode, string]> = [
  [['flex', 'overflow'], AppErrorCode.uiOverflow, 'Display error: Content does not fit on screen'],
  [['resizeobserver', 'layout'], AppErrorCode.uiLayoutError, 'Layout error occurred.'],
  [['null'], AppErrorCode.nullError, 'Missing required data.'],
  [['assertion'], AppErrorCode.assertionError, 'Application assertion failed'],
  [['state'], AppErrorCode.stateError, 'Application is in invalid state.'],
  [['component'], AppErrorCode.widgetError, 'UI component error.'],
];

interface NodeSystemError extends Error {
  code: string;
  syscall: string;
}

/**
 * Both fields must be texts. The code alone would not do, since a PlatformException and a native
 * plugin failure carry one too and would be taken for socket failures.
 */
function isNodeSystemError(e: unknown): e is NodeSystemError {
  return (
    e instanceof Error &&
    typeof (e as Partial<NodeSystemError>).code === 'string' &&
    typeof (e as Partial<NodeSystemError>).syscall === 'string'
  );
}

/** A Capacitor plugin failure: an Error with a text code and a data field. */
function isNativeCallError(e: unknown): e is Error & { code: string } {
  return e instanceof Error && typeof (e as { code?: unknown }).code === 'string' && 'data' in e;
}

/**
 * A RangeError is told apart by its message: new Date('x').toISOString() throws "Invalid time
 * value", which is bad data, while a RangeError with another text falls through to isProgramFault.
 * This test therefore has to run before that one.
 */
function isParseError(e: unknown): boolean {
  if (e instanceof FormatError || e instanceof SyntaxError || e instanceof URIError) return true;
  return e instanceof RangeError && /invalid time value|invalid date|not enough bytes/i.test(e.message);
}

function isProgramFault(e: unknown): boolean {
  return (
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof EvalError ||
    (e instanceof Error && e.name === 'AssertionError')
  );
}

/** Turns anything thrown into a coded failure for the driver. Never fails. */
export class ErrorMapper {
  static map(error: unknown): AppException {
    try {
      return ErrorMapper.mapUnsafe(error);
    } catch {
      // Reading a thrown value can itself throw: String(Object.create(null)) raises a TypeError,
      // for example. Such a value ends here with the general text.
      return new AppException(AppErrorCode.unknown, AppErrorCode.unknown.message);
    }
  }

  /**
   * The order matters, because most of these classes extend Error and the plain Error test near
   * the end would swallow them. An AppException is handed back as it is, so mapping twice changes
   * nothing. AxiosError is tested before system errors, so an axios ENOTFOUND becomes
   * networkError, while a bare system error with that code becomes dnsError.
   */
  private static mapUnsafe(error: unknown): AppException {
    if (error instanceof AppException) return error;
    if (error instanceof BackendException) return ErrorMapper.mapBackendException(error);
    if (error instanceof AxiosError) return ErrorMapper.mapHttpClientException(error);
    if (error instanceof SocketException || isNodeSystemError(error)) return ErrorMapper.mapSocketException(error);
    if (error instanceof TimeoutException || (error instanceof Error && error.name === 'TimeoutError')) {
      return new AppException(AppErrorCode.networkTimeout, 'Request timed out. Please try again.');
    }
    if (error instanceof PlatformException) {
      return ErrorMapper.mapPlatformException(error.code, error.hasMessage ? error.message : null);
    }
    if (isNativeCallError(error)) return ErrorMapper.mapPlatformException(error.code, error.message || null);
    if (isParseError(error)) return new AppException(AppErrorCode.formatError, 'Invalid data format received.');
    if (error instanceof TypeError) return new AppException(AppErrorCode.typeError, 'Data type error occurred.');
    if (error instanceof UiError) return ErrorMapper.mapUiError(error);
    if (isProgramFault(error)) return new AppException(AppErrorCode.systemError, 'System error occurred.');
    if (error instanceof Error) {
      // Drops the first "Exception: " only, so "Exception: Disk full" shows as "Disk full". If
      // nothing is left, the general text stands in.
      const text = error.message.replace('Exception: ', '');
      return new AppException(AppErrorCode.unexpectedError, text === '' ? 'An unexpected error occurred.' : text);
    }
    return new AppException(AppErrorCode.unknown, `Unknown error occurred: ${String(error)}`);
  }

  private static mapBackendException(e: BackendException): AppException {
    const code = codeForStatus(e.statusCode);
    // A refusal field by field is the backend's own wording; the driver gets ours.
    if (e.hasValidationErrors) return new AppException(code, REFUSED_INPUT);
    return new AppException(code, e.hasMessage ? e.message : code.message);
  }

  private static mapHttpClientException(e: AxiosError): AppException {
    const serverMessage = ErrorMapper.serverMessage(e);
    let code: AppErrorCode;
    switch (httpErrorKind(e)) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        code = AppErrorCode.networkTimeout;
        break;
      case 'badCertificate':
        code = AppErrorCode.sslError;
        break;
      case 'badResponse':
        code = codeForStatus(e.response?.status);
        break;
      case 'cancel':
        code = AppErrorCode.operationCancelled;
        break;
      case 'connectionError':
      case 'unknown':
        code = AppErrorCode.networkError;
        break;
    }
    // An empty server text counts as none, so the code's own message is shown instead.
    return new AppException(code, serverMessage ? serverMessage : code.message);
  }

  /**
   * Takes a text body whole, or the first of the four keys whose value is neither null nor
   * undefined. The search stops there even if that value is no text: {"message": null, "error":
   * "Busy"} gives "Busy", but {"message": {"a": 1}, "error": "Busy"} gives null.
   */
  private static serverMessage(e: AxiosError): string | null {
    try {
      const body: unknown = e.response?.data;
      if (typeof body === 'string') return body;
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        const map = body as Record<string, unknown>;
        const found = ['message', 'error', 'Exception', 'msg']
          .map((k) => map[k])
          .find((v) => v !== undefined && v !== null);
        return typeof found === 'string' ? found : null;
      }
      return null;
    } catch {
      return null; // an unreadable body is no server message
    }
  }

  /**
   * Serves both SocketException, which has no code and is judged by its message, and system
   * errors, judged by either. Without a match, as with ECONNRESET, the code stays networkError.
   * The driver gets the code's text, not the raw message.
   */
  private static mapSocketException(e: Error): AppException {
    const text = e.message.toLowerCase();
    const errno = (e as Partial<NodeSystemError>).code ?? '';
    let code = AppErrorCode.networkError;
    if (text.includes('failed host lookup') || errno === 'ENOTFOUND' || errno === 'EAI_AGAIN') {
      code = AppErrorCode.dnsError;
    } else if (text.includes('network is unreachable') || errno === 'ENETUNREACH') {
      code = AppErrorCode.networkNoConnection;
    } else if (text.includes('connection refused') || errno === 'ECONNREFUSED') {
      code = AppErrorCode.connectionRefused;
    }
    return new AppException(code, code.message);
  }

  /**
   * Codes are compared in lower case, so "PERMISSION_DENIED" matches as well. A null message means
   * the failure had none; the message is used only for codes not listed here.
   */
  private static mapPlatformException(codeText: string, message: string | null): AppException {
    switch (codeText.toLowerCase()) {
      case 'network_error':
        return new AppException(AppErrorCode.networkError, 'Network error. Please check your connection.');
      case 'permission_denied':
      case 'permissiondenied':
        return new AppException(AppErrorCode.permissionDenied, 'Permission denied. Please contact administrator.');
      case 'not_available':
      case 'not_supported':
        return new AppException(AppErrorCode.featureNotAvailable, 'This feature is not available.');
      case 'camera_error':
        return new AppException(AppErrorCode.cameraError, 'Camera access error. Please check permissions.');
      case 'location_error':
        return new AppException(AppErrorCode.locationError, 'Location service error. Please check permissions.');
      default:
        return new AppException(AppErrorCode.platformError, message ?? 'Device error occurred.');
    }
  }

  private static mapUiError(e: UiError): AppException {
    const full = e.description;
    console.debug('AppException', full);
    const lower = full.toLowerCase();
    // The first row with any one of its words in the text wins, so the order of UI_KEYWORDS is a
    // priority: a text with both "layout" and "state" is a layout error. The component stack is
    // searched too.
    for (const [words, code, message] of UI_KEYWORDS) {
      if (words.some((w) => lower.includes(w))) return new AppException(code, message);
    }
    const first = (full.split('\n')[0] ?? '').trim();
    // Keeps the text within 100 characters: a line of 140 is cut to 97 plus three dots, while one
    // of exactly 100 stays whole.
    return new AppException(AppErrorCode.uiRenderError, first.length > 100 ? `${first.slice(0, 97)}...` : first);
  }
}

/**
 * What the driver is told of the first write the backend refused among the answers (null for a
 * write that got none); null when it took them all or was not reached.
 */
export function refusalMessage(...answers: (AnswerMap | null)[]): string | null {
  for (const answer of answers) {
    const refusal = answer === null ? null : ResponseValidator.refusalOf(answer);
    // Stops at the first refusal in argument order; later answers are not looked at.
    if (refusal !== null) return ErrorMapper.map(refusal).displayMessage;
  }
  return null;
}
