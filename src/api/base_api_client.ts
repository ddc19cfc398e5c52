import { Company } from '../models/company';
import { Driver } from '../models/driver';
import { DriverSession } from '../models/driver_session';
import type { DriverStatus } from '../models/driver_status';
import { DriverSync } from '../models/driver_sync';
import { Dvir } from '../models/dvir';
import type { Eld } from '../models/eld';
import { NIL_ID, type JsonMap } from '../core/json_fields';
import { LogDaily } from '../models/log_daily';
import { LogEvent } from '../models/log_event';
import type { LogMap } from '../models/log_map';
import type { Trip } from '../models/trip';
import { Vehicle } from '../models/vehicle';
import type { VehicleStatus } from '../models/vehicle_status';
import { SystemClock, type Clock } from '../platform/clock';
import { DevLog } from '../utils/dev_log';
import { signedIn } from '../utils/failure_log';
import { Logger } from '../utils/logger';
import { errorStack } from '../utils/error_text';
import { ApiFrame, ERROR_ANSWER, asList, asMap, errorBody, failureText, isMap } from './api_frame';
import { HttpClient, HttpFailure, isRefusalStatus, type HttpResponse } from './http_client';
import { BackendException } from '../core/error/backend_exception';
import { withCleanComment } from '../models/log_event_comment';
import type { AnswerMap } from '../core/response_validator';
import { LOG_EVENT_RETRY } from './retry';

declare module '../factories/service_locator' {
  interface Services {
    baseApiClient: BaseApiClient;
  }
}

/**
 * How an assignment of trailer and co-driver ended: taken, refused by the backend with its
 * reason (never kept for sending again), or not delivered (kept for the offline upload).
 */
export type AssignOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'refused'; readonly refusal: BackendException }
  | { readonly kind: 'unreached' };

export interface BaseApiClientOptions {
  /** The public IP lookup service (a setting). */
  publicIpUrl: string;
  /** The stored session token, or null when nobody is signed in. */
  readToken: () => string | null;
  clock?: Clock;
  random?: () => number;
  /** Makes the plain clients for full addresses; tests may hand in their own. */
  plainClient?: () => HttpClient;
}

/** A file handed to the signed-address upload. */
export type UploadFile = Uint8Array | Blob;

/** How an upload to a signed address ended. */
export interface UploadOutcome {
  readonly uploaded: boolean;
  /** The answer's status; null when no answer came. */
  readonly status: number | null;
  readonly message: string;
}

const FILE_UPLOAD_HEADERS = { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-cache,max-age=0' };
const JSON_HEADER = { 'Content-Type': 'application/json' };

/**
 * The client of every backend resource but sign-in. Operations catch their own failures, log
 * them and complete with a fallback; the few that raise say so.
 */
export class BaseApiClient {
  /** The answer of every failing write; callers test answers with `ResponseValidator`. */
  readonly errorAnswer: AnswerMap = ERROR_ANSWER;
  private readonly frame: ApiFrame;
  private readonly plainClient: () => HttpClient;

  constructor(
    readonly http: HttpClient,
    private readonly options: BaseApiClientOptions,
  ) {
    this.frame = new ApiFrame(http, {
      clock: options.clock ?? new SystemClock(),
      random: options.random ?? Math.random,
    });
    this.plainClient = options.plainClient ?? HttpClient.plain;
  }

  // Log events, daily logs, sync status

  createLogEvent(event: LogEvent): Promise<AnswerMap> {
    return this.frame.write('createLogEvent', '/eld/dashboard/logevents/create', () => event.toJson());
  }

  /** Sends a new or changed event; its comment is cleaned in the caller's object before sending. */
  async upsertLogEvent(event: LogEvent): Promise<AnswerMap> {
    try {
      const body = withCleanComment(event).toJson();
      const response = await this.frame.fetchWithRetry(
        () => this.http.post('/eld/dashboard/logevents/upsert', { data: body }),
        LOG_EVENT_RETRY,
      );
      return this.frame.handleHttpResponse(response);
    } catch (error) {
      const { driverId, companyId } = signedIn();
      void Logger.log(`API: ${failureText(error)}`, {
        stackTrace: errorStack(error),
        driverId,
        companyId,
        page: 'base_api_client',
        function: 'upsertLogEvent',
      });
      return ERROR_ANSWER;
    }
  }

  createOriginalLogEvents(events: readonly LogEvent[]): Promise<AnswerMap> {
    return this.frame.write('createOriginalLogEvents', '/eld/dashboard/logevents/original/create', () =>
      events.map((e) => e.toJson()),
    );
  }

  /** Null when the download failed. The events listed are on the backend, so they count as sent. */
  async getLogEvents(): Promise<LogEvent[] | null> {
    const events = await this.frame.readList('getLogEvents', '/eld/dashboard/logevents', LogEvent.fromJson);
    return events && events.map((e) => e.copyWith({ sent: true }));
  }

  /** The company's and vehicle's events that belong to no driver; null when the download failed. */
  getUnidentifiedLogEvents(companyId: string, vehicleId: string): Promise<LogEvent[] | null> {
    return this.frame.readList(
      'getUnidentifiedLogEvents',
      `/eld/dashboard/logEvents/universal?companyId=${companyId}&driverId=${NIL_ID}&vehicleId=${vehicleId}`,
      LogEvent.fromJson,
    );
  }

  async getLogDailies(driverId: string): Promise<LogDaily[]> {
    return (await this.readLogDailies(driverId)) ?? [];
  }

  /** Null when the download failed, so a failure is not taken for a driver without daily logs. */
  readLogDailies(driverId: string): Promise<LogDaily[] | null> {
    return this.frame.readList('getLogDailies', `/eld/dashboard/logdailies/${driverId}`, LogDaily.fromJson);
  }

  createLogDaily(log: LogDaily): Promise<AnswerMap> {
    return this.frame.write('createLogDaily', '/eld/dashboard/logdailies/create', () => log.toJson());
  }

  updateLogDaily(log: LogDaily): Promise<AnswerMap> {
    return this.frame.write('updateLogDaily', '/eld/dashboard/logdailies/update', () => log.toJson());
  }

  updatePartialLogDaily(log: LogDaily): Promise<AnswerMap> {
    return this.frame.write('updatePartialLogDaily', '/eld/dashboard/logdailies/updatepartial', () => log.toJson());
  }

  upsertLogDaily(log: LogDaily): Promise<AnswerMap> {
    return this.frame.write('upsertLogDaily', '/eld/dashboard/logdailies/upsert', () => log.toJson());
  }

  /** A failed request counts as not in sync. */
  getSyncStatus(driverId: string, companyId: string): Promise<DriverSync> {
    return this.frame.plainRead(
      'getSyncStatus',
      `/eld/dashboard/driverstatuses/get/sync?driverId=${driverId}&companyId=${companyId}`,
      (body) => DriverSync.fromJson(asMap(body)),
      () => new DriverSync(false),
    );
  }

  // Drivers, vehicles, company, ELD units

  async getDrivers(): Promise<Driver[]> {
    return (await this.readDrivers()) ?? [];
  }

  /** Null when the download failed. */
  readDrivers(): Promise<Driver[] | null> {
    return this.frame.readList('getDrivers', '/eld/manage/drivers', Driver.fromJson);
  }

  /** A failed read gives a driver whose `driverId` is the nil identifier. */
  getDriver(driverId: string): Promise<Driver> {
    return this.frame.readOne('getDriver', `/eld/manage/drivers/${driverId}`, Driver.fromJson, fallbackDriver);
  }

  async updateAssigned(driverId: string, trailers: string, coDriverId: string): Promise<AssignOutcome> {
    let answer: HttpResponse | null;
    try {
      answer = await this.http.post('/eld/manage/drivers/update/assigned', {
        data: [{ driverId, trailers, coDriverId }],
      });
      if (isSuccess(answer)) return { kind: 'saved' };
    } catch (error) {
      this.frame.logFailure(error, 'updateAssigned');
      answer = error instanceof HttpFailure ? error.answer : null;
    }
    if (answer === null || !isRefusalStatus(answer.status)) return { kind: 'unreached' };
    return { kind: 'refused', refusal: BackendException.fromResponse(errorBody(answer.data), answer.status) };
  }

  /** The address of the stored picture; raises when the upload failed. */
  async updateProfileImage(imageBase64: string, driverId: string): Promise<string> {
    try {
      const response = await this.http.post('/eld/manage/drivers/update/avatar', {
        data: { driverId, imageBase64 },
        responseType: 'text',
      });
      if (response.status !== 200) throw new Error('Failed to update avatar');
      const link = asMap(JSON.parse(asText(response.data))).link;
      if (typeof link !== 'string') throw new TypeError('The answer holds no "link" text.');
      return link;
    } catch (error) {
      this.frame.logFailure(error, 'updateProfileImage');
      throw new Error(failureText(error), { cause: error });
    }
  }

  /** The company's vehicles in service. */
  async getAllVehicles(): Promise<Vehicle[]> {
    return (await this.readAllVehicles()) ?? [];
  }

  /** The company's vehicles in service; null when the download failed. */
  async readAllVehicles(): Promise<Vehicle[] | null> {
    const all = await this.frame.readList('getAllVehicles', '/eld/manage/vehicles', Vehicle.fromJson);
    return all === null ? null : all.filter((v) => v.status);
  }

  /** Raises when the backend did not take the vehicle. */
  async updateVehicle(vehicle: Vehicle): Promise<void> {
    try {
      const response = await this.http.post('/eld/manage/vehicles/update', { data: vehicle.toJson() });
      if (response.status !== 200) throw new Error('Failed to update vehicle');
    } catch (error) {
      this.frame.logFailure(error, 'updateVehicle');
      throw new Error(failureText(error), { cause: error });
    }
  }

  /** A failed read gives a company whose `companyId` is the nil identifier. */
  getCompany(companyId: string): Promise<Company> {
    return this.frame.readOne('getCompany', `/eld/manage/companies/${companyId}`, Company.fromJson, fallbackCompany);
  }

  upsertELD(eld: Eld): Promise<AnswerMap> {
    return this.frame.write('upsertELD', '/eld/manage/elds/upsert', () => eld.toJson());
  }

  // Driver and vehicle statuses, trips, log maps

  createDriverStatuses(status: DriverStatus): Promise<AnswerMap> {
    return this.frame.write('createDriverStatuses', '/eld/dashboard/driverstatuses/create', () => status.toJson());
  }

  updateDriverStatuses(status: DriverStatus): Promise<AnswerMap> {
    return this.frame.write('updateDriverStatuses', '/eld/dashboard/driverstatuses/update', () => status.toJson());
  }

  createVehicleStatuses(status: VehicleStatus): Promise<AnswerMap> {
    return this.frame.write('createVehicleStatuses', '/eld/dashboard/vehiclestatuses/create', () => status.toJson());
  }

  updateVehicleStatuses(status: VehicleStatus): Promise<AnswerMap> {
    return this.frame.write('updateVehicleStatuses', '/eld/dashboard/vehiclestatuses/update', () => status.toJson());
  }

  createTrip(trip: Trip): Promise<AnswerMap> {
    return this.frame.write('createTrip', '/eld/dashboard/trips/create', () => trip.toJson());
  }

  updateTrip(trip: Trip): Promise<AnswerMap> {
    return this.frame.write('updateTrip', '/eld/dashboard/trips/update', () => trip.toJson());
  }

  createLogMaps(logMap: LogMap): Promise<AnswerMap> {
    return this.frame.write('createLogMaps', '/eld/dashboard/logmaps/create', () => logMap.toJson());
  }

  // DVIRs, files, sessions, notifications, reports

  async getDVIRs(driverId: string): Promise<Dvir[]> {
    return (await this.readDVIRs(driverId)) ?? [];
  }

  /** Null when the download failed. */
  readDVIRs(driverId: string): Promise<Dvir[] | null> {
    return this.frame.readList('getDVIRs', `/eld/dashboard/dvirs/${driverId}`, Dvir.fromJson);
  }

  /** The answer carries "signedUrls" for the photos and the stored signature links. */
  upsertDVIR(dvir: Dvir): Promise<AnswerMap> {
    return this.frame.write('upsertDVIR', '/eld/dashboard/dvirs/upsert', () => dvir.toJson());
  }

  /** The addresses of the DVIR's photos. */
  getDVIRPhotos(dvirId: string): Promise<string[]> {
    return this.frame.plainRead(
      'getDVIRPhotos',
      '/eld/dashboard/dvirs/photos',
      (body) => asList(body).map((e) => (typeof e === 'string' ? e : JSON.stringify(e))),
      () => [],
      { query: { dvirId } },
    );
  }

  /** Deletes a photo at its signed address. */
  async deletePhotoDVIR(url: string): Promise<AnswerMap> {
    try {
      return this.frame.handleHttpResponse(await this.plainClient().delete(url));
    } catch (error) {
      this.frame.logFailure(error, 'deletePhotoDVIR');
      return ERROR_ANSWER;
    }
  }

  /**
   * PUTs the file to a signed address. Only a file that cannot be read raises; a refused or failed
   * upload is logged and reported in the outcome.
   */
  async uploadFileToSignedUrl(url: string, file: UploadFile): Promise<UploadOutcome> {
    const bytes = file instanceof Uint8Array ? file : new Uint8Array(await file.arrayBuffer());
    try {
      const response = await this.plainClient().put(url, {
        data: bytes,
        headers: FILE_UPLOAD_HEADERS,
        responseType: 'text',
        onSendProgress: (sent, total) => DevLog.log(`Upload progress: ${total > 0 ? (sent / total) * 100 : 100}%`),
      });
      if (response.status === 200) {
        DevLog.log('Upload success');
        return { uploaded: true, status: 200, message: 'Upload success' };
      }
      const message = `Upload failed: ${response.status}, ${asText(response.data)}`;
      DevLog.log(message);
      return { uploaded: false, status: response.status, message };
    } catch (error) {
      this.frame.logFailure(error, 'uploadFileToSignedUrl');
      const message = `Upload error: ${failureText(error)}`;
      DevLog.log(message);
      const status = error instanceof HttpFailure ? (error.answer?.status ?? null) : null;
      return { uploaded: false, status, message };
    }
  }

  /** The driver's stored signature; "" when there is none or the read failed. */
  async getSignature(): Promise<string> {
    return (await this.readSignature()) ?? '';
  }

  /** The driver's signature text ("" when there is none), or null when it could not be read. */
  async readSignature(): Promise<string | null> {
    try {
      return await this.frame.fetchWithRetry(async () => {
        const body = (await this.http.get('/eld/dashboard/driverstatuses/signature', { responseType: 'text' })).data;
        if (typeof body !== 'string') throw new TypeError('The signature answer is not a text.');
        return body;
      });
    } catch (error) {
      this.frame.logFailure(error, 'getSignature');
      return null;
    }
  }

  createDriverSession(session: DriverSession): Promise<AnswerMap> {
    return this.frame.write('createDriverSession', '/eld/manage/driversessions/create', () => session.toJson());
  }

  getDriverSessions(): Promise<DriverSession[]> {
    return this.frame.plainRead(
      'getDriverSessions',
      '/eld/manage/driversessions',
      (body) => asList(body).map((e) => DriverSession.fromJson(asMap(e))),
      () => [],
    );
  }

  deactivateDriverSession(sessionIds: readonly string[]): Promise<AnswerMap> {
    return this.frame.write('deactivateDriverSession', '/eld/manage/driversessions/deactivate', () => [...sessionIds], {
      headers: JSON_HEADER,
    });
  }

  /** Registers the push token; does nothing while nobody is signed in; raises when refused. */
  async updateDriverNotificationToken(token: string): Promise<void> {
    if (!this.hasSession()) return;
    const message = 'Failed to update notification token!';
    try {
      const response = await this.http.post('/eld/manage/notifications/update/token', {
        data: { token },
        responseType: 'bytes',
      });
      if (response.status !== 200) throw new Error(message);
    } catch (error) {
      this.frame.logFailure(error, 'updateDriverNotificationToken');
      throw new Error(message, { cause: error });
    }
  }

  /** Reports a push message as opened; does nothing while nobody is signed in; raises when refused. */
  async updateDriverNotificationRecord(notificationHistoryId: string): Promise<void> {
    if (!this.hasSession()) return;
    try {
      const response = await this.http.post('/eld/manage/notifications/update', {
        data: { notificationHistoryId, status: 'Opened' },
        responseType: 'bytes',
      });
      DevLog.log(`Notification update status ${response.status}`);
      if (response.status !== 200) throw new Error(`Failed to update notification record: ${response.status}`);
    } catch (error) {
      this.frame.logFailure(error, 'updateDriverNotificationRecord');
      throw new Error(failureText(error), { cause: error });
    }
  }

  /**
   * Announces a diagnostic report and uploads its bytes to the signed address of the answer.
   * Raises "Failed to send diagnostic!" when the backend refused; the upload's outcome is returned.
   */
  async sendDiagnostic(report: Uint8Array, description: JsonMap): Promise<UploadOutcome> {
    const message = 'Failed to send diagnostic!';
    try {
      const response = await this.http.post('/eld/manage/diagnostics/send', { data: description });
      if (response.status !== 200) throw new Error(message);
      const signedUrl = isMap(response.data) ? response.data.signedUrl : undefined;
      if (typeof signedUrl !== 'string') throw new TypeError('The answer holds no "signedUrl" text.');
      return await this.uploadFileToSignedUrl(signedUrl, report);
    } catch (error) {
      this.frame.logFailure(error, 'sendDiagnostic');
      DevLog.log(`sendDiagnostic: ${failureText(error)}`);
      throw new Error(message, { cause: error });
    }
  }

  /** Sends the driver's logs to an inspector; the answer text, or "" when it failed. */
  async generateEldData(
    driverId: string,
    companyId: string,
    comment: string,
    option: string,
    origin: string,
  ): Promise<string> {
    try {
      const response = await this.http.post('/eld/reports/inspection/send', {
        data: { driverId, companyId, comment, option, origin },
        responseType: 'text',
      });
      if (response.status !== 200) throw new Error('Failed to generate ELD data');
      return asText(response.data);
    } catch (error) {
      this.frame.logFailure(error, 'generateEldData');
      return '';
    }
  }

  /** The file's bytes; null when the download failed. */
  async downloadFirmware(url: string): Promise<Uint8Array | null> {
    try {
      const response = await this.plainClient().get(url, { responseType: 'bytes' });
      if (response.status !== 200) return null;
      if (!(response.data instanceof Uint8Array)) throw new TypeError('The firmware answer has no body.');
      return new Uint8Array(response.data);
    } catch (error) {
      this.frame.logFailure(error, 'downloadFirmware');
      return null;
    }
  }

  /** The phone's public address; "" when the lookup failed. */
  async getPublicIp(): Promise<string> {
    try {
      const response = await this.plainClient().get(this.options.publicIpUrl, { query: { format: 'json' } });
      if (response.status !== 200 || !isMap(response.data)) return '';
      const ip = response.data.ip;
      return ip === undefined || ip === null ? '' : String(ip);
    } catch (error) {
      this.frame.logFailure(error, 'getPublicIp');
      return '';
    }
  }

  private hasSession(): boolean {
    const token = this.options.readToken();
    return token !== null && token !== '';
  }
}

function isSuccess(response: HttpResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

function asText(body: unknown): string {
  if (typeof body === 'string') return body;
  throw new TypeError('The answer is not a text.');
}

/** The driver a failed read gives: nil identifiers, and no editing of assignments. */
export function fallbackDriver(): Driver {
  return Driver.empty().copyWith({ assignedCoDriver: NIL_ID, allowAssignedEdit: false });
}

/** The company a failed read gives: the nil identifier. */
export function fallbackCompany(): Company {
  return Company.empty().copyWith({ companyId: NIL_ID });
}
