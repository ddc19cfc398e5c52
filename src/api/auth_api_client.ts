import { BackendException } from '../core/error/backend_exception';
import { ErrorMapper } from '../core/error/error_mapper';
import type { AppInfo } from '../models/app_info';
import { AuthUser } from '../models/auth_user';
import { ToastService } from '../services/toast_service';
import { DevLog } from '../utils/dev_log';
import type { EncryptionService } from '../services/encryption_service';
import { scrubText } from '../utils/log_scrubber';
import { SPKey } from '../utils/sp_keys';
import { asMap, errorBody, failureText } from './api_frame';
import type { HttpClient, HttpResponse } from './http_client';

declare module '../factories/service_locator' {
  interface Services {
    authApiClient: AuthApiClient;
  }
}

/** Where the session fields are written: the preferences store. */
export interface SessionFieldStore {
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What a stored sign-in writes, the session token first. */
const SESSION_FIELD_KEYS: readonly string[] = [
  SPKey.bookstoreAccessToken,
  SPKey.driverId,
  SPKey.companyId,
  SPKey.fullName,
  SPKey.language,
  SPKey.username,
  SPKey.password,
].map((k) => k.key);

/**
 * Sign-in, the password reset by e-mailed code, the app-version check and the app details.
 * A refusal of the backend is shown as an error toast; it is never written to the remote log.
 */
export class AuthApiClient {
  constructor(
    private readonly encryption: EncryptionService,
    readonly http: HttpClient,
    private readonly prefs: SessionFieldStore,
  ) {}

  /**
   * Signs in; null after a refusal (already shown to the driver). With `storeSession` the session
   * fields are written before it completes; when one cannot be written none is left, so the next
   * start does not open signed in without a driver. Transport failures reach the caller.
   */
  async login(username: string, password: string, storeSession: boolean, portalId: string): Promise<AuthUser | null> {
    const response = await this.http.post('/auth/login/driver', {
      data: { username, password, portalId },
      responseType: 'text',
    });
    if (response.status !== 200) {
      this.handleErrorResponse(response);
      return null;
    }
    const body = response.data;
    if (typeof body !== 'string') throw new TypeError('The sign-in answer is not a text.');
    const user = AuthUser.fromJson(asMap(JSON.parse(body)));
    if (storeSession) {
      try {
        await this.setJwtSpFields(user, username, password);
      } catch (error) {
        try {
          await this.clearSessionFields();
        } catch (cleanup) {
          DevLog.log(`Session fields not removed: ${failureText(cleanup)}`, { name: 'login' });
        }
        throw error;
      }
    }
    return user;
  }

  /** Removes every field a stored sign-in writes; each removal is tried even when another fails. */
  async clearSessionFields(): Promise<void> {
    const results = await Promise.allSettled(SESSION_FIELD_KEYS.map((key) => this.prefs.remove(key)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Writes the session fields one after another; the sign-in name and password only encrypted. */
  async setJwtSpFields(user: AuthUser, username: string, password: string): Promise<void> {
    await this.prefs.setString(SPKey.bookstoreAccessToken.key, user.accessToken);
    await this.prefs.setString(SPKey.driverId.key, user.driverId);
    await this.prefs.setString(SPKey.companyId.key, user.companyId);
    await this.prefs.setString(SPKey.fullName.key, user.name);
    await this.prefs.setString(SPKey.language.key, user.language);
    await this.prefs.setString(SPKey.username.key, await this.encryption.encryptText(username));
    await this.prefs.setString(SPKey.password.key, await this.encryption.encryptText(password));
  }

  /** Asks for a reset code by mail; the reset token, or null after a refusal. */
  async resetPassword(email: string, portalId: string): Promise<string | null> {
    const response = await this.http.post('/auth/resetpassword', {
      data: { email, type: 'DRIVER', portalId },
      responseType: 'text',
    });
    return this.textOrToast(response);
  }

  /** Checks the mailed code; the answer text (the access token for the new password), or null. */
  async resetPasswordVerify(token: string, code: string): Promise<string | null> {
    const response = await this.http.get('/auth/resetpassword/verify/driver', {
      query: { token: token.replaceAll('"', ''), code },
      responseType: 'text',
    });
    return this.textOrToast(response);
  }

  async updatePassword(token: string, password: string, accessToken: string): Promise<string | null> {
    const response = await this.http.post('/auth/resetpassword/update/driver', {
      data: JSON.stringify({ token, password }),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      responseType: 'text',
    });
    return this.textOrToast(response);
  }

  /** The newest version of the app in the brand's store; "0.0.0" when it cannot be told. */
  async getAppVersion(accessToken: string, storeIdentifier: string): Promise<string> {
    try {
      const response = await this.http.get(
        `/auth/utility/appVersion?platform=android&identifier=${encodeURIComponent(storeIdentifier)}`,
        {
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
          responseType: 'text',
        },
      );
      if (response.status !== 200 && response.status !== 204) return '0.0.0';
      if (typeof response.data !== 'string') throw new TypeError('The version answer is not a text.');
      const version: unknown = JSON.parse(response.data);
      if (typeof version !== 'string') throw new TypeError('The version answer is not a version text.');
      return version;
    } catch {
      DevLog.log('Error get app version');
      return '0.0.0';
    }
  }

  /** Reports the phone and app; never fails. */
  async updateAppInfo(info: AppInfo, accessToken: string): Promise<void> {
    try {
      const response = await this.http.post('/auth/appInfo', {
        data: info.toJson(),
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
        responseType: 'text',
      });
      DevLog.log(scrubText(String(response.data), [accessToken]), { name: 'AppInfoRes' });
    } catch (error) {
      // As text only: the failure object holds the request's headers, the session token among them.
      DevLog.log(`App info not sent: ${failureText(error)}`, { name: 'AppInfoRes' });
    }
  }

  private textOrToast(response: HttpResponse): string | null {
    if (response.status !== 200) {
      this.handleErrorResponse(response);
      return null;
    }
    return typeof response.data === 'string' ? response.data : null;
  }

  /** Shows the backend's refusal with its code. */
  private handleErrorResponse(response: HttpResponse): void {
    const error = BackendException.fromResponse(errorBody(response.data), response.status);
    ToastService.error(ErrorMapper.map(error).displayMessage);
  }
}
