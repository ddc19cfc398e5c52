import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { FormatError } from '../json_fields';
import { AppErrorCode } from './app_error_code';
import { AppException } from './app_exception';
import { BackendException } from './backend_exception';
import { ErrorMapper, REFUSED_INPUT } from './error_mapper';
import { PlatformException, SocketException, TimeoutException, UiError } from './exceptions';

function httpError(code: string | undefined, status?: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : ({ status, statusText: '', headers: {}, config, data } as unknown as AxiosResponse);
  return new AxiosError('Request failed', code, config, {}, response);
}

const badResponse = (status: number, data: unknown = {}) => httpError(AxiosError.ERR_BAD_RESPONSE, status, data);

// One failure of each kind for every code the driver can be shown.
const KINDS: Array<[string, unknown, string, string]> = [
  [
    'socket: unreachable',
    new SocketException('OS Error: Network is unreachable'),
    '001',
    'No internet connection. Please check your network.',
  ],
  ['time-out', new TimeoutException(), '002', 'Request timed out. Please try again.'],
  ['HTTP time-out', httpError(AxiosError.ECONNABORTED), '002', 'Request timed out. Please try again.'],
  ['HTTP connection error', httpError(AxiosError.ERR_NETWORK), '003', 'Network error. Please check your connection.'],
  ['HTTP unknown', httpError(undefined), '003', 'Network error. Please check your connection.'],
  ['socket: refused', new SocketException('Connection refused'), '004', 'Connection refused by server.'],
  ['bad certificate', httpError('CERT_HAS_EXPIRED'), '005', 'SSL certificate error. Connection is not secure.'],
  ['socket: host lookup', new SocketException('Failed host lookup: api'), '006', 'Cannot resolve server address.'],
  ['401', new BackendException(401), '100', 'Authentication failed. Please login again.'],
  ['403', badResponse(403), '103', 'Access denied. You do not have permission.'],
  [
    'platform: permission',
    new PlatformException('PermissionDenied'),
    '104',
    'Permission denied. Please contact administrator.',
  ],
  [
    'parse: JSON',
    (() => {
      try {
        JSON.parse('{');
      } catch (e) {
        return e;
      }
    })(),
    '201',
    'Invalid data format received.',
  ],
  ['parse: field', new FormatError('bad number'), '201', 'Invalid data format received.'],
  ['type error', new TypeError('x is not a function'), '205', 'Data type error occurred.'],
  ['422', badResponse(422), '207', 'Data validation failed.'],
  ['platform: other', new PlatformException('BLE_FAIL', 'Adapter off'), '300', 'Adapter off'],
  ['platform: no message', new PlatformException('BLE_FAIL'), '300', 'Device error occurred.'],
  ['platform: not supported', new PlatformException('not_supported'), '302', 'This feature is not available.'],
  ['platform: camera', new PlatformException('camera_error'), '303', 'Camera access error. Please check permissions.'],
  [
    'platform: location',
    new PlatformException('LOCATION_ERROR'),
    '304',
    'Location service error. Please check permissions.',
  ],
  [
    'native call error',
    Object.assign(new Error('denied'), { code: 'permission_denied', data: {} }),
    '104',
    'Permission denied. Please contact administrator.',
  ],
  ['UI: other', new UiError('Rendering broke\nsecond line'), '400', 'Rendering broke'],
  [
    'UI: overflow',
    new UiError('A flex container overflowed by 12 pixels'),
    '401',
    'Display error: Content does not fit on screen',
  ],
  [
    'UI: layout',
    new UiError('ResizeObserver loop completed with undelivered notifications'),
    '402',
    'Layout error occurred.',
  ],
  ['UI: component', new UiError('Element type is invalid', '\n    at Graph (component)'), '403', 'UI component error.'],
  ['UI: state', new UiError('Cannot update while rendering: bad state'), '404', 'Application is in invalid state.'],
  ['UI: null', new UiError("Cannot read properties of null (reading 'x')"), '405', 'Missing required data.'],
  ['UI: assertion', new UiError('Assertion failed: x > 0'), '406', 'Application assertion failed'],
  ['400', badResponse(400), '500', 'Please check your input and try again.'],
  ['404', badResponse(404, { message: '' }), '503', 'The requested resource was not found.'],
  ['409', new BackendException(409), '505', 'Conflict occurred. Please refresh and try again.'],
  [
    'cancel',
    new CanceledError('[SkipLog] No internet connection. Request saved offline.'),
    '507',
    'Operation was cancelled.',
  ],
  ['500', badResponse(500), '600', 'Server error. Please try again later.'],
  ['505', badResponse(505), '600', 'Server error. Please try again later.'],
  ['backend without status', new BackendException(null, ''), '601', 'API error occurred.'],
  [
    'backend refusing fields: ours, not its wording',
    BackendException.fromResponse(
      { message: 'Invalid request body: password: Too big', errors: { password: 'Too big' } },
      400,
    ),
    '500',
    REFUSED_INPUT,
  ],
  ['418', badResponse(418), '601', 'API error occurred.'],
  ['503', new BackendException(503), '602', 'Service is temporarily unavailable.'],
  ['502 text body', badResponse(502, 'upstream down'), '603', 'upstream down'],
  ['429', badResponse(429), '605', 'Too many requests. Please wait and try again.'],
  ['program fault', new RangeError('Invalid array length'), '801', 'System error occurred.'],
  ['302', badResponse(302), '900', 'Unknown error occurred'],
  ['thrown text', 'boom', '900', 'Unknown error occurred: boom'],
  ['plain exception', new Error('Exception: Upload refused'), '901', 'Upload refused'],
  ['empty exception', new Error(''), '901', 'An unexpected error occurred.'],
];

describe('ErrorMapper.map', () => {
  it.each(KINDS)('%s', (_kind, thrown, code, message) => {
    const mapped = ErrorMapper.map(thrown);
    expect(mapped).toBeInstanceOf(AppException);
    expect(mapped.code.code).toBe(code);
    expect(mapped.message).toBe(message);
    expect(mapped.displayMessage).toBe(`[${code}] ${message}`);
  });

  it('has a failure for every code', () => {
    expect(new Set(KINDS.map((k) => k[2]))).toEqual(new Set(AppErrorCode.values.map((c) => c.code)));
  });

  it.each<[string, unknown, string]>([
    ['"error" when there is no "message"', { error: 'No such log' }, 'No such log'],
    [
      'nothing when "message" is not a text, even with "error"',
      { message: 42, error: 'ignored' },
      'The requested resource was not found.',
    ],
  ])('reads the server message of a 404: %s', (_case, body, message) => {
    expect(ErrorMapper.map(badResponse(404, body)).message).toBe(message);
  });

  it('passes an AppException through unchanged and shows a backend message when there is one', () => {
    const mapped = new AppException(AppErrorCode.stateError, 'custom');
    expect(ErrorMapper.map(mapped)).toBe(mapped);
    expect(ErrorMapper.map(BackendException.fromResponse({ msg: 'Driver is inactive' }, 400)).displayMessage).toBe(
      '[500] Driver is inactive',
    );
  });

  it('cuts a long first line of a UI failure to 100 characters', () => {
    const mapped = ErrorMapper.map(new UiError(`${'x'.repeat(150)}\nrest`));
    expect(mapped.message).toHaveLength(100);
    expect(mapped.message.endsWith('...')).toBe(true);
  });
});

describe('BackendException', () => {
  it.each<[unknown, string, boolean, string]>([
    [
      { message: 'm', Exception: 'e', errors: { vin: ['bad'] } },
      'm',
      true,
      'BackendException [422]: m (with validation errors)',
    ],
    [{ Exception: 'e', error: 'x', validationErrors: {} }, 'e', false, 'BackendException [422]: e'],
    ['plain text', 'plain text', false, 'BackendException [422]: plain text'],
    [[1, 2], '', false, 'BackendException [422]'],
  ])('reads %j', (body, message, hasErrors, text) => {
    const e = BackendException.fromResponse(body, 422);
    expect(e.message).toBe(message);
    expect(e.hasValidationErrors).toBe(hasErrors);
    expect(e.data).toBe(body);
    expect(String(e)).toBe(text);
  });
});
