/**
 * The coded failures shown to the driver. The first digit groups them: 0 network, 1 access,
 * 2 data, 3 device, 4 display and application state, 5 request, 6 server, 8 system, 9 other.
 */
export class AppErrorCode {
  private static readonly members: AppErrorCode[] = [];

  static readonly networkNoConnection = new AppErrorCode('001', 'No internet connection. Please check your network.');
  static readonly networkTimeout = new AppErrorCode('002', 'Request timed out. Please try again.');
  static readonly networkError = new AppErrorCode('003', 'Network error. Please check your connection.');
  static readonly connectionRefused = new AppErrorCode('004', 'Connection refused by server.');
  static readonly sslError = new AppErrorCode('005', 'SSL certificate error. Connection is not secure.');
  static readonly dnsError = new AppErrorCode('006', 'Cannot resolve server address.');
  static readonly unauthorized = new AppErrorCode('100', 'Authentication failed. Please login again.');
  static readonly accessDenied = new AppErrorCode('103', 'Access denied. You do not have permission.');
  static readonly permissionDenied = new AppErrorCode('104', 'Permission denied. Please contact administrator.');
  static readonly formatError = new AppErrorCode('201', 'Invalid data format received.');
  static readonly typeError = new AppErrorCode('205', 'Data type error occurred.');
  static readonly dataValidationError = new AppErrorCode('207', 'Data validation failed.');
  static readonly platformError = new AppErrorCode('300', 'Device error occurred.');
  static readonly featureNotAvailable = new AppErrorCode('302', 'This feature is not available.');
  static readonly cameraError = new AppErrorCode('303', 'Camera access error. Please check permissions.');
  static readonly locationError = new AppErrorCode('304', 'Location service error. Please check permissions.');
  static readonly uiRenderError = new AppErrorCode('400', 'Display error occurred.');
  static readonly uiOverflow = new AppErrorCode('401', 'Content does not fit on screen.');
  static readonly uiLayoutError = new AppErrorCode('402', 'Layout error occurred.');
  static readonly widgetError = new AppErrorCode('403', 'UI component error.');
  static readonly stateError = new AppErrorCode('404', 'Application is in invalid state.');
  static readonly nullError = new AppErrorCode('405', 'Missing required data.');
  static readonly assertionError = new AppErrorCode('406', 'Application assertion failed.');
  static readonly validationError = new AppErrorCode('500', 'Please check your input and try again.');
  static readonly resourceNotFound = new AppErrorCode('503', 'The requested resource was not found.');
  static readonly conflictError = new AppErrorCode('505', 'Conflict occurred. Please refresh and try again.');
  static readonly operationCancelled = new AppErrorCode('507', 'Operation was cancelled.');
  static readonly serverError = new AppErrorCode('600', 'Server error. Please try again later.');
  static readonly apiError = new AppErrorCode('601', 'API error occurred.');
  static readonly serviceUnavailable = new AppErrorCode('602', 'Service is temporarily unavailable.');
  static readonly badGateway = new AppErrorCode('603', 'Gateway error. Please try again.');
  static readonly rateLimitExceeded = new AppErrorCode('605', 'Too many requests. Please wait and try again.');
  static readonly systemError = new AppErrorCode('801', 'System error occurred.');
  static readonly unknown = new AppErrorCode('900', 'Unknown error occurred');
  static readonly unexpectedError = new AppErrorCode('901', 'An unexpected error occurred.');

  private constructor(
    readonly code: string,
    readonly message: string,
  ) {
    AppErrorCode.members.push(this);
  }

  /** Every member in declaration order. */
  static get values(): readonly AppErrorCode[] {
    return [...AppErrorCode.members];
  }

  toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
