/*
 * Drives the API clients' request chain against real loopback servers and checks what comes out at
 * each end. A test starts its stubs first, because their addresses go into the environment's
 * options, then sends a request through the clients. It then compares the answer given back, the
 * requests the servers noted and the ids left in the offline store. The servers started on the way
 * are gathered in one shared list, which is emptied and closed after each test.
 */
import { ToastService } from '../services/toast_service';
import { Dvir } from '../models/dvir';
import { OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { Logger } from '../utils/logger';
import { ERROR_ANSWER } from './api_frame';
import { OFFLINE_MESSAGE } from './base_api_client_handler_interceptor';
import { isBackendRequest, responseExcerpt } from './base_api_client_interceptor';
import { HttpFailure, type HttpRequest } from './http_client';
import { ResponseValidator } from '../core/response_validator';
import {
  DRIVER,
  driverDaily,
  driverEvent,
  driverLogMap,
  startApiEnv,
  startStub,
  type ApiEnv,
  type StubServer,
} from './testing/api_test_env';

const open: Array<ApiEnv | StubServer> = [];

/**
 * The environment is listed before the test gets it, so its server is closed even when a later
 * assertion throws.
 */
async function env(options: Parameters<typeof startApiEnv>[0] = {}): Promise<ApiEnv> {
  const e = await startApiEnv(options);
  open.push(e);
  return e;
}

async function stub(status: number, body: string | null = null): Promise<StubServer> {
  const s = await startStub(status, body);
  open.push(s);
  return s;
}

beforeEach(() => {
  // Keeps log output out of the run and records the calls. The spy is restored after each test, so
  // the first recorded call belongs to the current test.
  vi.spyOn(Logger, 'log').mockResolvedValue(undefined);
  ToastService.reset();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list and hands over its items in one step, so the next test starts with
  // none and nothing is closed twice.
  await Promise.all(open.splice(0).map((o) => o.close()));
});

/**
 * Reads the ids waiting to be synced as plain arrays. A store with no record yet reads the same as
 * one with three empty lists, so tests can compare against empty arrays in both cases.
 */
async function pending(e: ApiEnv): Promise<{ logEvents: string[]; logDailies: string[]; dvirs: string[] }> {
  const ids = await e.hive.getOfflineIds();
  return {
    logEvents: [...(ids?.logEventsId ?? [])],
    logDailies: [...(ids?.logDailiesId ?? [])],
    dvirs: [...(ids?.dvirsId ?? [])],
  };
}

describe('the reserve retry', () => {
  it.each([404, 500, 503])(
    'repeats a request the main address answers %i once on the reserve address',
    async (status) => {
      // The stub gives this status on every path, so sign-in fails on the main address as well and
      // has to reach the backend through the reserve.
      const main = await stub(status);
      const e = await env({ mainUrl: main.url });
      await e.signIn(); // the sign-in client repeats on the reserve too
      const backend = e.server;
      const daily = driverDaily();

      const answer = await e.clients.baseApiClient.createLogDaily(daily);

      expect(ResponseValidator.isAccepted(answer)).toBe(true);
      // One entry per path shows that the main address is tried once for each request; the repeats
      // land on the backend, where the new row is found.
      expect(main.requests.map((r) => r.url)).toEqual(['/auth/login/driver', '/eld/dashboard/logdailies/create']);
      expect(backend.rows('log_dailies')).toContainEqual(expect.objectContaining({ logDailyId: daily.logDailyId }));
      expect(await pending(e)).toEqual({ logEvents: [], logDailies: [], dvirs: [] });
    },
  );

  it('gives the main address failure when the repeat fails too, and keeps the record once', async () => {
    const main = await stub(500);
    // The two stubs fail with different statuses, so the 500 expected below can only come from the
    // main address.
    const reserve = await stub(502);
    const e = await env({ mainUrl: main.url, reserveUrl: reserve.url });
    const daily = driverDaily();

    // toBe compares identity: the client resolves with the shared ERROR_ANSWER object instead of
    // rejecting, which hides the status from the caller.
    expect(await e.clients.baseApiClient.createLogDaily(daily)).toBe(ERROR_ANSWER);
    expect([main.requests.length, reserve.requests.length]).toEqual([1, 1]);
    expect((await pending(e)).logDailies).toEqual([daily.logDailyId]);

    // Posting through the HTTP client directly shows the rejection that the API client swallows.
    // It comes after the request counts, since it adds to them.
    const direct = e.clients.http.post('/eld/dashboard/logdailies/create', { data: daily.toJson() });
    await expect(direct).rejects.toMatchObject({ answer: { status: 500 } });
  });

  it('logs a failed write without the session token or the password', async () => {
    const main = await stub(500);
    const e = await env({ mainUrl: main.url, reserveUrl: main.url });
    // The token is written straight into the preferences because a stub that answers 500 cannot
    // complete a sign-in.
    await e.prefs.setString('bookstore_access_token', 'secret-session-token-42');
    await e.clients.baseApiClient.createLogDaily(driverDaily());
    const [message, meta] = vi.mocked(Logger.log).mock.calls[0]!;
    expect(message).toMatch(/^\[600\] {2}HttpFailure \[badResponse\]: Request failed with status code 500/);
    // Serialising the message and the metadata together also catches a value nested deep inside
    // the metadata.
    expect(JSON.stringify([message, meta])).not.toMatch(/secret-session-token-42|Bearer|Prairie/);
  });

  it('repeats once when both addresses are the same, and still keeps the record', async () => {
    const main = await stub(500);
    const e = await env({ mainUrl: main.url, reserveUrl: main.url });
    const event = driverEvent();
    expect(await e.clients.baseApiClient.createLogEvent(event)).toBe(ERROR_ANSWER);
    // Two requests are the first try and its single repeat. Equal addresses neither suppress the
    // repeat nor make it loop.
    expect(main.requests).toHaveLength(2);
    expect((await pending(e)).logEvents).toEqual([event.logEventId]);
  });

  it('leaves 400 and 401 answers to the caller: no repeat, no "Refresh token Expired"', async () => {
    for (const status of [400, 401]) {
      const main = await stub(status);
      const e = await env({ mainUrl: main.url });
      const answer = await e.clients.baseApiClient.createLogMaps(driverLogMap('trip-1', 1));
      expect(answer).toMatchObject({ message: `stub ${status}` });
      // isValidResponse holds even for these refusals, so it must not be read as acceptance;
      // isAccepted is the check for that.
      expect(ResponseValidator.isValidResponse(answer)).toBe(true);
      expect(main.requests).toHaveLength(1);
      expect(await pending(e)).toEqual({ logEvents: [], logDailies: [], dvirs: [] });
    }
  });

  it('turns a 401 error of a stricter request into "Refresh token Expired"', async () => {
    const main = await stub(401);
    const e = await env({ mainUrl: main.url });
    // Accepting only 200 turns the 401 into a failure, where the default lets it through as an
    // answer. The catch makes the rejection a value to inspect; a request that succeeded would
    // fail the instance check.
    const failure = await e.clients.http.get('/x', { validateStatus: (s) => s === 200 }).catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ message: 'Refresh token Expired', kind: 'unknown' });
  });
});

describe('the session token header', () => {
  // A backend address must match up to a boundary: the end of the text, a slash or a question mark
  // may follow it. A bare prefix test would wrongly accept "api.example.comx", or "/v10" for a
  // base ending in "/v1". A path without a host counts as backend.
  it.each<[string, boolean]>([
    ['/eld/dashboard/logevents', true],
    ['https://api.example.com/eld/x', true],
    ['https://api.example.com', true],
    ['https://api.example.com?x=1', true],
    ['https://reserve.example.com/v1/eld', true],
    ['https://api.example.com.other.net/eld', false],
    ['https://api.example.comx/eld', false],
    ['https://reserve.example.com/v10/eld', false],
    ['https://files.example.com/signed', false],
  ])('%s is a backend address: %s', (path, expected) => {
    // One base has no trailing slash and the other has one, so both spellings are covered.
    const addresses = { apiBaseUrl: 'https://api.example.com', apiReserveBaseUrl: 'https://reserve.example.com/v1/' };
    expect(isBackendRequest({ path } as HttpRequest, addresses)).toBe(expected);
  });

  it('goes only to backend addresses, and not at all while none is stored', async () => {
    const outside = await stub(200, '{}');
    const e = await env();
    // Only the headers that went out matter here, so a refusal for the missing sign-in is ignored.
    await e.clients.http.get('/eld/dashboard/logevents').catch(() => undefined);
    expect(e.sent.sent[0]!.headers.Authorization).toBeUndefined();

    await e.signIn();
    await e.clients.http.get(`${outside.url}/lookup`);
    await e.clients.http.get(`${e.server.url}/eld/dashboard/logevents`);
    // Node lower-cases incoming header names, hence "authorization" on the stub and
    // "Authorization" on the client's own request.
    expect(outside.requests[0]!.headers.authorization).toBeUndefined();
    expect(e.sent.sent.at(-1)!.headers.Authorization).toMatch(/^Bearer .+/);
  });
});

describe('the offline guard and failure recorder', () => {
  // Null is treated like false: the guard lets this request out only when the flag is true.
  it.each([false, null])('refuses a request while online is %s, sends nothing and keeps the record', async (flag) => {
    const e = await env();
    e.online.isOnline = flag;
    const daily = driverDaily();
    const failure = await e.clients.http
      .post('/eld/dashboard/logdailies/upsert', { data: daily.toJson() })
      .catch((f: unknown) => f);
    expect(failure).toMatchObject({ kind: 'cancel', message: OFFLINE_MESSAGE });
    // The noting interceptor sits behind the guard, so an empty list means the request was stopped
    // before it could go out.
    expect(e.sent.sent).toHaveLength(0);
    expect((await pending(e)).logDailies).toEqual([daily.logDailyId]);
  });

  it('lets "logevents/upsert" through while offline', async () => {
    const e = await env();
    await e.signIn();
    e.online.isOnline = false;
    const answer = await e.clients.baseApiClient.upsertLogEvent(driverEvent());
    expect(ResponseValidator.isAccepted(answer)).toBe(true);
    // The sign-in is missing from this list because it runs through a separate client that the
    // noting interceptor is not attached to.
    expect(e.sent.paths()).toEqual(['/eld/dashboard/logevents/upsert']);
  });

  // The last column names only the lists that should differ from empty. In the first row the data
  // carries both ids, yet just the DVIR id is kept.
  it.each<[string, string, unknown, Partial<Record<'logEvents' | 'logDailies' | 'dvirs', string[]>>]>([
    [
      'a DVIR id before a log-event id',
      '/eld/dashboard/dvirs/upsert',
      { logEventId: 'e-1', dvirId: 'd-1' },
      { dvirs: ['d-1'] },
    ],
    ['a log-event id', '/eld/dashboard/logevents/create', { logEventId: 'e-1' }, { logEvents: ['e-1'] }],
    ['nothing for an id that is not a text', '/eld/dashboard/logevents/create', { logEventId: 7 }, {}],
    ['nothing for a list on another path', '/eld/dashboard/logevents/original/create', [{ logEventId: 'e-1' }], {}],
    ['nothing for an empty assignment list', '/eld/manage/drivers/update/assigned', [], {}],
  ])('records %s', async (_case, path, data, expected) => {
    const e = await env();
    // Going offline makes every row fail in the same way, so the rows differ only in path and
    // data.
    e.online.isOnline = false;
    await e.clients.http.post(path, { data }).catch(() => undefined);
    expect(await pending(e)).toEqual({ logEvents: [], logDailies: [], dvirs: [], ...expected });
    // Holds for each row, and matters most for the empty assignment list, which must not become
    // pending settings.
    expect(await e.hive.getOfflineSettings()).toBeNull();
  });

  it('keeps a failed assignment as the pending settings, replacing an older one', async () => {
    const e = await env();
    e.online.isOnline = false;
    // Leaves TR-1 as the pending settings. There is one slot rather than a queue, so the next call
    // overwrites it and only TR-2 remains.
    await e.clients.baseApiClient.updateAssigned(DRIVER.driverId, 'TR-1', '');
    expect(await e.clients.baseApiClient.updateAssigned(DRIVER.driverId, 'TR-2', 'co-1')).toEqual({
      kind: 'unreached',
    });
    expect((await e.hive.getOfflineSettings())?.toJson()).toEqual({
      driverId: DRIVER.driverId,
      trailers: 'TR-2',
      coDriverId: 'co-1',
    });
  });

  it('does not keep an assignment the backend refused, and hands its reason back', async () => {
    const e = await env();
    await e.signIn();
    const outcome = await e.clients.baseApiClient.updateAssigned(
      DRIVER.driverId,
      'TR-3',
      '0193b000-0000-7000-8000-0000000000ff',
    );
    expect(outcome.kind).toBe('refused');
    // The kind test narrows the union for the type checker. With another kind the expression is
    // false, which fails the comparison instead of skipping it.
    expect(outcome.kind === 'refused' && outcome.refusal.statusCode).toBe(403);
    expect(outcome.kind === 'refused' && outcome.refusal.message).toBe(
      'The co-driver must be another driver of your company.',
    );
    // Settings stay pending after an "unreached" outcome, as in the test before, but not after a
    // refusal.
    expect(await e.hive.getOfflineSettings()).toBeNull();
  });

  // Unlike a refused assignment, a refused DVIR stays listed for sync. The environment starts
  // online, so the refusal comes from the backend and not from the offline guard.
  it('keeps the DVIR id when the backend refuses a DVIR', async () => {
    const e = await env();
    await e.signIn();
    const dvir = Dvir.fromJson({ dvirId: 'not-an-id', driver: {}, vehicle: {} });
    const answer = await e.clients.baseApiClient.upsertDVIR(dvir);
    expect(ResponseValidator.isAccepted(answer)).toBe(false);
    expect((await e.hive.getOfflineIds())?.listOf(OfflineSyncTypeEnum.dvirs)).toEqual(['not-an-id']);
  });
});

describe('the answer as the developer log shows it', () => {
  const token = 'tok-0123456789abcdef0123456789abcdef';
  // In the long text the 36-character token starts after 1990 characters, so cutting before
  // scrubbing could leave its beginning visible. The closing count is of the original text: 1990 +
  // 36 + 10,000 = 12,026, not the length after redaction.
  it.each([
    ['a short text, scrubbed', `{"a":1,"t":"${token}"}`, (s: string) => s === '{"a":1,"t":"[redacted]"}'],
    [
      'a long text cut, a token across the cut scrubbed whole',
      `${'x'.repeat(1990)}${token}${'y'.repeat(10_000)}`,
      (s: string) =>
        s.length < 2100 &&
        !s.includes(token.slice(0, 10)) &&
        s.endsWith(`(${1990 + token.length + 10_000} characters)`),
    ],
    [
      'a list of 40,000 entries by its length and first three',
      Array.from({ length: 40_000 }, (_, i) => ({ i })),
      (s: string) => s === '<list of 40000> [{"i":0},{"i":1},{"i":2}]',
    ],
    ['bytes by their count', new Uint8Array(7), (s: string) => s === '<7 bytes>'],
  ])('%s', (_case, body, holds) => {
    const shown = responseExcerpt(body, [token]);
    // The second argument is the message shown on failure, kept to 200 characters so a wrong
    // excerpt does not flood the report.
    expect(holds(shown), shown.slice(0, 200)).toBe(true);
  });
});
