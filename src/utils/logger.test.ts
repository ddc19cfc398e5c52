import { FakeClock } from '../platform/clock';
import { InMemoryPreferences } from '../platform/preferences_port';
import { InMemorySecureStorage } from '../platform/secure_storage_port';
import { PreferencesStore } from './preferences_store';
import { SPKey } from './sp_keys';
import { SP } from './sp_utility';
import { Logger } from './logger';
import { RecordingLogSender } from '../services/log_sender';

const NOW = Date.UTC(2026, 2, 1, 8, 30, 0, 123);
let sender: RecordingLogSender;
let printed: string[];

type Entry = [string, string, Record<string, string>];
function entries(): Entry[] {
  return sender.payloads.map((p) => (p as { streams: Array<{ values: Entry[] }> }).streams[0]!.values[0]!);
}

beforeEach(async () => {
  SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage()));
  await SP.set(SPKey.driverId, 'driver-1');
  await SP.set(SPKey.companyId, 'company-1');
  sender = new RecordingLogSender();
  printed = [];
  Logger.configure({
    collectorUrl: 'http://logs.test/',
    sender,
    clock: new FakeClock(NOW),
    print: (l) => printed.push(l),
  });
});

function changeStatusFailed(meta: Record<string, string>): Promise<void> {
  return Logger.log('[003]  Network error', meta);
}

function hosTick(meta: Record<string, string>): Promise<void> {
  return changeStatusFailed(meta);
}

describe('Logger', () => {
  it('sends one push of the documented shape', async () => {
    await Logger.log('boom', { page: 'hos_view_model' });
    expect(sender.sent).toHaveLength(1);
    expect(sender.sent[0]!.url).toBe('http://logs.test/loki/api/v1/push');
    expect(sender.sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    const body = sender.payloads[0] as { streams: Array<{ stream: unknown; values: Entry[] }> };
    expect(body.streams).toHaveLength(1);
    expect(body.streams[0]!.stream).toEqual({ platform: 'mob', level: 'error' });
    expect(body.streams[0]!.values).toHaveLength(1);
    const [ts, message] = body.streams[0]!.values[0]!;
    expect(ts).toBe(`${NOW}000000`);
    expect(message).toBe('boom');
    expect(printed.at(-1)).toBe('Log sent to Loki: ');
  });

  it('merges the caller, source and user metadata in order, the caller winning except for the source', async () => {
    await hosTick({ stackTrace: 's', driverId: 'given', page: 'hos_view_model', function: 'changeStatus' });
    const [, , meta] = entries()[0]!;
    expect(Object.keys(meta)).toEqual([
      'stackTrace',
      'driverId',
      'page',
      'function',
      'file',
      'companyId',
      'appVersion',
      'devicePlatform',
    ]);
    // A direct call of log is attributed to its caller's caller.
    expect(meta).toMatchObject({
      driverId: 'given',
      function: 'hosTick',
      file: 'logger.test.ts',
      companyId: 'company-1',
    });
    expect(meta).toMatchObject({ appVersion: '2.3.1', devicePlatform: 'android' });
  });

  it('attributes error and exception to their caller, and keeps two lines of a stack trace', async () => {
    function uploadOffline(): void {
      Logger.exception(new Error('upload refused'), 'line 1\nline 2\nline 3');
      Logger.exception('plain text');
    }
    uploadOffline();
    await vi.waitFor(() => expect(sender.sent).toHaveLength(2));
    const [first, second] = entries();
    expect(first![1]).toBe('upload refused');
    expect(first![2]).toMatchObject({ stackTrace: 'line 1\nline 2', function: 'uploadOffline', driverId: 'driver-1' });
    expect(second![2]).not.toHaveProperty('stackTrace');
  });

  it('sends nothing and prints nothing for a [SkipLog] message', async () => {
    await Logger.log('[SkipLog] No internet connection. Request saved offline.', {});
    Logger.error('DioError: [SkipLog] refused');
    await Promise.resolve();
    expect(sender.sent).toEqual([]);
    expect(printed).toEqual([]);
  });

  it.each([
    [{ status: 500, body: 'overloaded' }, null, 'Logging error: Exception: Error sending log to Loki: overloaded'],
    [null, new TypeError('Failed to fetch'), 'Logging error: TypeError: Failed to fetch'],
  ])('prints a failed push and never fails the caller', async (reply, fail, line) => {
    if (reply) sender.reply = reply;
    sender.fail = fail;
    await expect(Logger.log('boom', {})).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe(line);
  });

  it('never sends a token, a password or a whole driver record', async () => {
    await SP.set(SPKey.bookstoreAccessToken, 'eyJhbGciOi.session-token.sig');
    const driver = JSON.stringify({ driverId: 'd', name: 'Ann', driverInfo: { licenseNumber: 'L-99' } });
    await Logger.log('request failed: Authorization: Bearer eyJhbGciOi.session-token.sig', {
      body: `{"userName":"ann","password":"hunter2","list":[${driver}]}`,
      url: 'wss://live.test/push/d:v?access_token=eyJhbGciOi.session-token.sig',
      accessToken: 'abc',
    });
    const text = sender.sent[0]!.body + printed.join('\n');
    for (const secret of ['session-token', 'hunter2', 'L-99', 'Ann']) expect(text).not.toContain(secret);
    const [, message, meta] = entries()[0]!;
    expect(message).toBe('request failed: Authorization: Bearer [redacted]');
    expect(meta.body).toBe('{"userName":"ann","password":"[redacted]","list":[[driver record removed]]}');
    expect(meta.accessToken).toBe('[redacted]');
  });
});
