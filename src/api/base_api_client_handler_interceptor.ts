import { AxiosError } from 'axios';
import { OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { SettingsModelOffline } from '../models/settings_model_offline';
import type { HiveService } from '../services/hive/hive_service';
import { recordWriter } from '../services/record_writer';
import { DevLog } from '../utils/dev_log';
import { asMap, isMap } from './api_frame';
import {
  HttpFailure,
  isRefusalStatus,
  nextError,
  nextRequest,
  nextResponse,
  rejectWith,
  type ErrorOutcome,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
  type RequestOutcome,
  type ResponseOutcome,
} from './http_client';

export const OFFLINE_MESSAGE = '[SkipLog] No internet connection. Request saved offline.';

/** The one online flag; null while still undecided. */
export interface OnlineFlag {
  readonly isOnline: boolean | null;
  /** Settles once `isOnline` is decided; without it an undecided flag reads as offline. */
  whenDecided?(): Promise<void>;
}

/** The store a failed request is noted in, through the record's writer. */
export type OfflineIdStore = HiveService;

// In the order a body holding several of them is recorded under.
const RECORD_KEYS: ReadonlyArray<readonly [string, OfflineSyncTypeEnum]> = [
  ['dvirId', OfflineSyncTypeEnum.dvirs],
  ['logEventId', OfflineSyncTypeEnum.logEvents],
  ['logDailyId', OfflineSyncTypeEnum.logDailies],
];

/**
 * Refuses requests of the general client while offline (log-event upserts always try the
 * network), and remembers which record a failed or refused write was about, for the offline upload.
 */
export class BaseApiClientHandlerInterceptor implements Interceptor {
  constructor(
    readonly networkService: OnlineFlag,
    readonly hiveService: OfflineIdStore,
  ) {}

  async onRequest(request: HttpRequest): Promise<RequestOutcome> {
    if (request.path.includes('logevents/upsert')) return nextRequest(request);
    // Start-up decides the online state after the first paint; a request that comes first waits
    // for that decision instead of being refused as offline.
    if (this.networkService.isOnline === null) await this.networkService.whenDecided?.();
    if (this.networkService.isOnline === true) return nextRequest(request);
    return rejectWith(new HttpFailure(OFFLINE_MESSAGE, AxiosError.ERR_CANCELED, request));
  }

  /** A refusal that arrives as an answer (400, 401) still leaves the record unsent. */
  async onResponse(response: HttpResponse): Promise<ResponseOutcome> {
    if (response.status < 200 || response.status > 299) await this.recordRecordId(response.request);
    return nextResponse(response);
  }

  async onError(error: HttpFailure): Promise<ErrorOutcome> {
    await this.notePendingUpload(error);
    return nextError(error);
  }

  /** Stores what the failed request was about; a failure to store never holds the request up. */
  async notePendingUpload(error: HttpFailure): Promise<void> {
    const request = error.requestOptions;
    try {
      if (request.path.includes('update/assigned')) {
        // Sent again, a refused assignment would only be refused again at every upload run.
        if (error.answer !== null && isRefusalStatus(error.answer.status)) return;
        if (!Array.isArray(request.data) || request.data.length === 0) return;
        const settings = SettingsModelOffline.fromJson(asMap(request.data[0]));
        await recordWriter(this.hiveService, null).change((c) => c.setAssignedSettings(settings));
        return;
      }
      await this.recordRecordId(request);
    } catch (e) {
      DevLog.log('Could not keep the failed request for the offline upload', { name: 'OfflineIds', error: e });
    }
  }

  private async recordRecordId(request: HttpRequest): Promise<void> {
    const body = request.data;
    if (!isMap(body)) return;
    const found = RECORD_KEYS.find(([key]) => key in body);
    if (!found) return;
    const id = body[found[0]];
    if (typeof id !== 'string') return;
    try {
      const type = found[1];
      await recordWriter(this.hiveService, null).change((c) => c.addPendingIds(type, [id]));
    } catch (e) {
      DevLog.log('Could not keep the refused record for the offline upload', { name: 'OfflineIds', error: e });
    }
  }
}
