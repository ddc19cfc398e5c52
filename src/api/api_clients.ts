import type { AxiosInstance } from 'axios';
import type { AppSettings } from '../core/settings';
import type { Clock } from '../platform/clock';
import type { EncryptionService } from '../services/encryption_service';
import { SPKey } from '../utils/sp_keys';
import { AuthApiClient, type SessionFieldStore } from './auth_api_client';
import { BackupRetryInterceptor } from './backup_retry_interceptor';
import { BaseApiClient } from './base_api_client';
import {
  BaseApiClientHandlerInterceptor,
  type OfflineIdStore,
  type OnlineFlag,
} from './base_api_client_handler_interceptor';
import { BaseApiClientInterceptor } from './base_api_client_interceptor';
import { HttpClient, type HttpClientOptions } from './http_client';

/** Statuses that reach the operations as answers; 400 and 401 carry the backend's "message" object. */
export const ANSWER_STATUSES: readonly number[] = [200, 201, 204, 400, 401];

const TIME_OUT_MS = 240_000;

export interface ApiClientDeps {
  settings: Pick<AppSettings, 'apiBaseUrl' | 'apiReserveBaseUrl' | 'publicIpUrl'>;
  /** The preferences store: the session token is read from it, sign-in writes the session fields. */
  prefs: SessionFieldStore & { getString(key: string): string | null };
  encryption: EncryptionService;
  clock?: Clock;
  random?: () => number;
  /** What carries the requests; by default HTTP. Tests hand in the in-memory backend's. */
  transport?: AxiosInstance;
}

export interface ApiClients {
  /** Sign-in and password handling: the reserve retry only. */
  authHttp: HttpClient;
  /** Every other backend request: session token, reserve retry, then (once installed) the offline guard. */
  http: HttpClient;
  authApiClient: AuthApiClient;
  baseApiClient: BaseApiClient;
  /**
   * Adds the offline guard and failure recorder as the general client's last interceptor; called
   * once the network service has its first online state.
   */
  installOfflineGuard(network: OnlineFlag, hive: OfflineIdStore): BaseApiClientHandlerInterceptor;
}

/** Builds both HTTP clients with their interceptors in order, and the two backend clients on them. */
export function createApiClients(deps: ApiClientDeps): ApiClients {
  const { settings, prefs } = deps;
  const addresses = { apiBaseUrl: settings.apiBaseUrl, apiReserveBaseUrl: settings.apiReserveBaseUrl };
  const options: HttpClientOptions = {
    baseUrl: settings.apiBaseUrl,
    connectTimeoutMs: TIME_OUT_MS,
    receiveTimeoutMs: TIME_OUT_MS,
    validateStatus: (status) => ANSWER_STATUSES.includes(status),
  };
  const readToken = (): string | null => prefs.getString(SPKey.bookstoreAccessToken.key);

  const authHttp = new HttpClient(
    { ...options, connectTimeoutMs: TIME_OUT_MS, receiveTimeoutMs: TIME_OUT_MS },
    [],
    deps.transport,
  );
  const http = new HttpClient(options, [], deps.transport);
  authHttp.interceptors.push(new BackupRetryInterceptor(authHttp, addresses));

  const authApiClient = new AuthApiClient(deps.encryption, authHttp, prefs);
  const baseApiClient = new BaseApiClient(http, {
    publicIpUrl: settings.publicIpUrl,
    readToken,
    clock: deps.clock,
    random: deps.random,
  });

  http.interceptors.push(new BaseApiClientInterceptor(http, addresses, readToken));
  http.interceptors.push(new BackupRetryInterceptor(http, addresses));

  let guard: BaseApiClientHandlerInterceptor | null = null;
  return {
    authHttp,
    http,
    authApiClient,
    baseApiClient,
    installOfflineGuard(network, hive) {
      if (guard) throw new Error('The offline guard is already installed.');
      guard = new BaseApiClientHandlerInterceptor(network, hive);
      http.interceptors.push(guard);
      return guard;
    },
  };
}
