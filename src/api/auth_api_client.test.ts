/*
 * Runs the sign-in client's password reset, version check, app-details report and stored sign-in
 * against a local backend. `startApiEnv` builds a fresh environment for each test, and `afterEach`
 * closes it. Tests that need an unreachable or empty backend start a second environment and close
 * it themselves in `finally`. The toast list is shared static state, so it is emptied before each
 * test.
 */
import { AppInfo } from '../models/app_info';
import { EncryptionService } from '../services/encryption_service';
import { ToastService } from '../services/toast_service';
import { DevLog } from '../utils/dev_log';
import { SPKey } from '../utils/sp_keys';
import { AuthApiClient } from './auth_api_client';
import { CREDENTIAL_KEY, DRIVER, startApiEnv, startStub, type ApiEnv } from './testing/api_test_env';

let env: ApiEnv;

beforeEach(async () => {
  env = await startApiEnv();
  ToastService.reset();
});

afterEach(() => env.close());

describe('AuthApiClient', () => {
  it('resets the password by mailed code, the quoted tokens cleaned before use', async () => {
    const auth = env.clients.authApiClient;
    const token = await auth.resetPassword(DRIVER.email, 'portal');
    expect(token).toMatch(/^".+"$/);
    const code = /code is (\d{6})/.exec(env.server.mail().at(-1)!.body)![1]!;

    // A wrong code is still answered with status 200: `textOrToast` gives null for other statuses,
    // and here a text comes back. That is why the toast list can be empty at the end. The reset
    // token survives the failed try and is used again with the mailed code.
    expect(await auth.resetPasswordVerify(token!, '000000')).toContain('incorrect');
    const access = await auth.resetPasswordVerify(token!, code);
    expect(access).toMatch(/^".+"$/);
    // `resetPasswordVerify` strips the JSON quotes from the token itself, but `updatePassword`
    // sends both values as given, so the caller has to strip them here.
    expect(await auth.updatePassword(token!.replaceAll('"', ''), 'New-Pass-2026!', access!.replaceAll('"', ''))).toBe(
      '"Password updated."',
    );

    expect(await auth.login(DRIVER.userName, 'New-Pass-2026!', false, 'portal')).not.toBeNull();
    expect(ToastService.shown).toEqual([]);
  });

  it('shows the refusal of an unknown reset token as a toast and gives nothing', async () => {
    expect(await env.clients.authApiClient.updatePassword('no-such-token', 'Long-enough-1', 'y')).toBeNull();
    expect(ToastService.shown.map((t) => t.message)).toEqual([
      '[500] The reset code has expired. Please request a new code.',
    ]);
  });

  it('reads the newest app version, and "0.0.0" when it cannot be told', async () => {
    await env.signIn();
    const token = env.prefs.getString('bookstore_access_token')!;
    env.server.setAppVersion('2.4.0');
    expect(await env.clients.authApiClient.getAppVersion(token, 'com.brand.app')).toBe('2.4.0');
    expect(await env.clients.authApiClient.getAppVersion('wrong-token', 'com.brand.app')).toBe('0.0.0');

    // Status 204 passes the status check in `getAppVersion`, so "0.0.0" comes from its catch
    // block, once the body fails to give a version text.
    const empty = await startStub(204);
    const other = await startApiEnv({ mainUrl: empty.url, reserveUrl: empty.url });
    try {
      expect(await other.clients.authApiClient.getAppVersion(token, 'x')).toBe('0.0.0');
      await expect(
        other.clients.authApiClient.updateAppInfo(new AppInfo(DRIVER.driverId, '', '', '', ''), token),
      ).resolves.toBeUndefined();
    } finally {
      await Promise.all([empty.close(), other.close()]);
    }
  });

  it('writes a failed app-details report to the debug log as text, without the session token', async () => {
    const nowhere = await startApiEnv({ mainUrl: 'http://127.0.0.1:1', reserveUrl: 'http://127.0.0.1:1' });
    const log = DevLog.capture();
    try {
      await nowhere.clients.authApiClient.updateAppInfo(new AppInfo(DRIVER.driverId, '', '', '', ''), 'secret-77');
      const line = log.lines.find((l) => l.name === 'AppInfoRes');
      expect(line?.message).toMatch(/connectionError/);
      // The error objects are searched as well as the messages, because a logged request failure
      // would carry the Authorization header.
      expect(JSON.stringify(log.lines.map((l) => [l.message, l.error ?? null]))).not.toContain('secret-77');
    } finally {
      log.restore();
      await nowhere.close();
    }
  });

  it('reports the app details of the phone', async () => {
    await env.signIn();
    const token = env.prefs.getString('bookstore_access_token')!;
    await env.clients.authApiClient.updateAppInfo(
      new AppInfo(DRIVER.driverId, 'sim', 'Pixel', 'android 14', '2.3.1'),
      token,
    );
    // `updateAppInfo` returns nothing and swallows its failures, so only the backend's stored row
    // can prove the report arrived.
    const driver = (env.server.rows('drivers') as { driverId: string; deviceModel?: string }[]).find(
      (d) => d.driverId === DRIVER.driverId,
    );
    expect(driver?.deviceModel).toBe('Pixel');
  });

  const SESSION_KEYS = [
    SPKey.bookstoreAccessToken,
    SPKey.driverId,
    SPKey.companyId,
    SPKey.fullName,
    SPKey.language,
    SPKey.username,
    SPKey.password,
  ].map((k) => k.key);

  it.each([
    ['a preference write', SPKey.companyId.key, false],
    ['the encryption of the password', null, true],
  ])('when %s fails half way, the sign-in fails and leaves none of its fields', async (_case, failKey, failCipher) => {
    const prefs = env.prefs;
    // Writes that do not fail land in the real preferences, so fields left behind by a
    // half-finished sign-in would be visible there.
    const failing = {
      setString: (key: string, value: string) =>
        key === failKey ? Promise.reject(new Error('disk full')) : prefs.setString(key, value),
      remove: (key: string) => prefs.remove(key),
    };
    const cipher = new EncryptionService(CREDENTIAL_KEY);
    let encrypted = 0;
    // The user name is encrypted first and the password second, so failing call 2 stops the
    // sign-in after six of the seven fields are written.
    const encryption = Object.assign(Object.create(cipher) as EncryptionService, {
      encryptText: (text: string) =>
        failCipher && ++encrypted === 2 ? Promise.reject(new Error('no key')) : cipher.encryptText(text),
    });
    const auth = new AuthApiClient(encryption, env.clients.authHttp, failing);

    await expect(auth.login(DRIVER.userName, DRIVER.password, true, 'portal')).rejects.toThrow();
    expect(SESSION_KEYS.filter((key) => prefs.containsKey(key))).toEqual([]);
  });
});
