/*
 * Drives the main backend client end to end: session token, writes and reads, retry waits, failure
 * fallbacks and comment cleaning. Each test gets a fresh environment whose parts steer and observe
 * the client: `online` switches the connection, `clock` moves only when a test advances it, `sent`
 * records the requests and `server` holds the backend's rows. The remote logger is replaced by a
 * spy, so tests can check which failures would be reported. Most groups sign in first, because
 * requests carry the stored token.
 */
import type { MockInstance } from 'vitest';
import { ToastService } from '../services/toast_service';
import { Item } from '../models/item';
import { OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import { Logger } from '../utils/logger';
import { SPKey } from '../utils/sp_keys';
import { ERROR_ANSWER } from './api_frame';
import { OFFLINE_MESSAGE } from './base_api_client_handler_interceptor';
import { cleanComment } from '../models/log_event_comment';
import { ResponseValidator } from '../core/response_validator';
import {
  CREDENTIAL_KEY,
  DRIVER,
  driverDaily,
  driverEvent,
  driverLogMap,
  driverTrip,
  startApiEnv,
  untilTimer,
  type ApiEnv,
} from './testing/api_test_env';
import { EncryptionService } from '../services/encryption_service';

let env: ApiEnv;
let logged: MockInstance<typeof Logger.log>;

beforeEach(async () => {
  env = await startApiEnv();
  // The spy resolves at once, so no entry leaves the test and `logged` holds the calls. It has to
  // be set again for each test because `afterEach` restores all mocks.
  logged = vi.spyOn(Logger, 'log').mockResolvedValue(undefined);
  ToastService.reset();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

describe('sign-in and the session token', () => {
  it('stores the session fields in order, the name and password only encrypted, and uses the token from then on', async () => {
    const written: string[] = [];
    // The original method is bound before the spy replaces it; calling `env.prefs.setString`
    // inside the mock would call the mock again without end.
    const setString = env.prefs.setString.bind(env.prefs);
    vi.spyOn(env.prefs, 'setString').mockImplementation((key, value) => {
      written.push(key);
      return setString(key, value);
    });

    await env.signIn();

    // The order is fixed because `setJwtSpFields` awaits each write before starting the next.
    // Running them in parallel would lose the guarantee that the token comes first.
    expect(written).toEqual([
      'bookstore_access_token',
      'driverId',
      'companyId',
      'fullName',
      'language',
      'username',
      'password',
    ]);
    const encryption = new EncryptionService(CREDENTIAL_KEY);
    const storedName = env.prefs.getString('username')!;
    expect(storedName).not.toBe(DRIVER.userName);
    expect(await encryption.decryptText(storedName)).toBe(DRIVER.userName);
    expect(env.prefs.getString('password')).not.toContain(DRIVER.password);
    expect(env.sent.sent).toHaveLength(0); // sign-in goes through the other client

    await env.clients.baseApiClient.getSyncStatus(DRIVER.driverId, env.prefs.getString('companyId')!);
    expect(env.sent.sent[0]!.headers.Authorization).toBe(`Bearer ${env.prefs.getString('bookstore_access_token')}`);
    expect(logged).not.toHaveBeenCalled();
  });

  it('shows a refused sign-in once as a toast and stores nothing', async () => {
    const user = await env.clients.authApiClient.login(DRIVER.userName, 'wrong-password', true, 'portal');
    expect(user).toBeNull();
    expect(ToastService.shown.map((t) => t.message)).toEqual(['[100] Invalid username or password.']);
    // `login` returns null before it reaches the storing step, so a refusal leaves even the token
    // unwritten.
    expect(env.prefs.keys()).toEqual([]);
  });

  it('signs in without storing when asked to', async () => {
    const user = await env.clients.authApiClient.login(DRIVER.userName, DRIVER.password, false, 'portal');
    expect(user?.driverId).toBe(DRIVER.driverId);
    expect(env.prefs.keys()).toEqual([]);
  });
});

describe('log events and daily logs on the local backend', () => {
  // The file-level `beforeEach` runs before this one, so `env` already exists. Returning the
  // promise makes the runner wait for the sign-in.
  beforeEach(() => env.signIn());

  it('upserts an event with its comment cleaned and reads it back, the caller object left as it was', async () => {
    const event = driverEvent({ type: new Item('OFF', 'Off Duty', ''), comment: 'PTI, Fueling' });
    const answer = await env.clients.baseApiClient.upsertLogEvent(event);

    expect(ResponseValidator.isAccepted(answer)).toBe(true);
    expect(event.comment).toBe('PTI, Fueling');
    const events = await env.clients.baseApiClient.getLogEvents();
    const back = events?.find((e) => e.logEventId === event.logEventId);
    expect(back?.comment).toBe('PTI');
    expect(back?.eventTime.timeStamp).toBe(event.eventTime.timeStamp);
    expect(back?.sequenceNumber).toBe(event.sequenceNumber);
  });

  it('keeps a daily log and reads the driver list of daily logs', async () => {
    const daily = driverDaily();
    expect(ResponseValidator.isAccepted(await env.clients.baseApiClient.createLogDaily(daily))).toBe(true);
    const dailies = await env.clients.baseApiClient.getLogDailies(DRIVER.driverId);
    expect(dailies.map((d) => d.logDailyId)).toContain(daily.logDailyId);
  });

  it('hands a 400 refusal to the caller as its "message" object and keeps the record pending', async () => {
    const daily = driverDaily().copyWith({ timeOffDuty: 1.5 }); // not whole seconds: the backend refuses the body

    const answer = await env.clients.baseApiClient.upsertLogDaily(daily);

    expect(typeof answer.message).toBe('string');
    // A refusal is a well-formed answer but not an accepted one. Code that decides whether a
    // record was taken must therefore test `isAccepted`; `isValidResponse` alone would pass this
    // 400.
    expect(ResponseValidator.isValidResponse(answer)).toBe(true);
    expect(ResponseValidator.isAccepted(answer)).toBe(false);
    expect(ResponseValidator.statusOf(answer)).toBe(400);
    // The refused record's id stays in the offline list, so the refusal does not drop it from the
    // pending records.
    expect((await env.hive.getOfflineIds())?.logDailiesId).toEqual([daily.logDailyId]);
  });

  it('sends an event list as one array, an empty list too', async () => {
    const answer = await env.clients.baseApiClient.createOriginalLogEvents([]);
    expect(ResponseValidator.isAccepted(answer)).toBe(true);
    expect(env.sent.sent.at(-1)!.data).toEqual([]);
  });

  it('reads the sync flag the backend keeps for the driver', async () => {
    const companyId = env.prefs.getString('companyId')!;
    // True is checked first because `getSyncStatus` also falls back to false when the request
    // fails; a false alone would not show that the flag was read.
    env.server.setInSync(DRIVER.driverId, true);
    expect((await env.clients.baseApiClient.getSyncStatus(DRIVER.driverId, companyId)).sync).toBe(true);
    env.server.setInSync(DRIVER.driverId, false);
    expect((await env.clients.baseApiClient.getSyncStatus(DRIVER.driverId, companyId)).sync).toBe(false);
  });

  it('writes trips and log maps and tells 2xx assignments as taken', async () => {
    const api = env.clients.baseApiClient;
    const trip = driverTrip();
    expect(ResponseValidator.isAccepted(await api.createTrip(trip))).toBe(true);
    expect(ResponseValidator.isAccepted(await api.createLogMaps(driverLogMap(trip.tripId, 1_773_154_800_000)))).toBe(
      true,
    );
    expect(await api.updateAssigned(DRIVER.driverId, 'TR-9', '')).toEqual({ kind: 'saved' });
    expect(env.server.rows('log_maps')).toHaveLength(1);
  });
});

describe('the read retry', () => {
  beforeEach(() => env.signIn());

  it('waits 4 s after a refused first attempt and completes with the second answer', async () => {
    const event = driverEvent();
    await env.clients.baseApiClient.upsertLogEvent(event);
    env.online.isOnline = false;

    const read = env.clients.baseApiClient.getLogEvents();
    // The retry timer must be registered before the clock moves. Advancing earlier would pass no
    // timer, and the read would then wait forever.
    await untilTimer(env.clock);
    env.online.isOnline = true;
    // At 3999 ms the timer is still pending, and one more millisecond reaches 4000 and fires it.
    // The connection is already back by then, so the second attempt succeeds.
    await env.clock.advanceAsync(3999);
    expect(env.clock.pendingTimers()).toBe(1);
    await env.clock.advanceAsync(1);

    expect((await read)?.map((e) => e.logEventId)).toContain(event.logEventId);
    expect(logged).not.toHaveBeenCalled();
  });

  it('gives up after three attempts and two waits with its fallback and one log entry', async () => {
    env.online.isOnline = false;
    const read = env.clients.baseApiClient.getLogDailies(DRIVER.driverId);
    await untilTimer(env.clock);
    // The second wait is twice the first: attempt, 4000 ms, attempt, 8000 ms, last attempt. The
    // read gives up after 12 000 ms of waiting in total.
    await env.clock.advanceAsync(4000);
    await untilTimer(env.clock);
    await env.clock.advanceAsync(8000);

    expect(await read).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]![0]).toBe(`[507]  HttpFailure [cancel]: ${OFFLINE_MESSAGE}`);
    // `getLogDailies` delegates to `readLogDailies`, which passes this function name to the frame,
    // so a failure of either is logged under the same name.
    expect(logged.mock.calls[0]![1]).toEqual({
      driverId: DRIVER.driverId,
      companyId: env.prefs.getString(SPKey.companyId.key),
      page: 'baseApiClient',
      function: 'getLogDailies',
    });
  });

  it('retries a read answered with an object, then falls back to an empty list', async () => {
    await env.prefs.remove('bookstore_access_token'); // the backend answers 401 with its error object
    const read = env.clients.baseApiClient.getLogDailies(DRIVER.driverId);
    // Two waits separate three attempts, which matches the three requests counted below.
    for (const wait of [4000, 8000]) {
      await untilTimer(env.clock);
      await env.clock.advanceAsync(wait);
    }
    expect(await read).toEqual([]);
    expect(env.sent.paths().filter((p) => p.includes('logdailies'))).toHaveLength(3);
    // A failure of no particular kind: the 401 body is not what the read is about.
    expect(logged.mock.calls[0]![0]).toBe('[003]  HttpFailure [unknown]: Invalid response');
  });
});

describe('failures of writes', () => {
  it('completes every write with the one shared error answer while offline, logging nothing remotely', async () => {
    env.online.isOnline = false;
    const api = env.clients.baseApiClient;
    // The clock is never advanced here, so a write that waited on it for a retry would leave this
    // `Promise.all` hanging.
    const answers = await Promise.all([
      api.createLogEvent(driverEvent()),
      api.createLogDaily(driverDaily()),
      api.createTrip(driverTrip()),
      api.createLogMaps(driverLogMap(driverTrip().tripId, 1)),
    ]);
    // `toBe` compares identity: the writes hand out the same object. It has to be frozen, since a
    // change made by one caller would otherwise show up in every other failed answer.
    for (const a of answers) expect(a).toBe(ERROR_ANSWER);
    expect(Object.isFrozen(ERROR_ANSWER)).toBe(true);
    // the refusal's marker keeps these entries out of the remote log
    expect(logged.mock.calls.every(([m]) => String(m).includes('[SkipLog]'))).toBe(true);
    expect(env.sent.sent).toHaveLength(0);
  });

  it('lets a log-event upsert through the offline guard and logs its final failure with a stack trace', async () => {
    const nowhere = await startApiEnv({ mainUrl: 'http://127.0.0.1:1', reserveUrl: 'http://127.0.0.1:1' });
    try {
      nowhere.online.isOnline = false;
      const event = driverEvent();
      const upsert = nowhere.clients.baseApiClient.upsertLogEvent(event);
      // Log-event upserts use their own shorter schedule, 400 ms and then 800 ms, instead of the 4
      // s and 8 s of the reads.
      for (const wait of [400, 800]) {
        await untilTimer(nowhere.clock);
        await nowhere.clock.advanceAsync(wait);
      }
      expect(await upsert).toBe(ERROR_ANSWER);
      // Three attempts give exactly three requests. A failed connection has no status, and the
      // repeat on the reserve address needs a 404 or 5xx answer.
      expect(nowhere.sent.paths()).toEqual(Array(3).fill('/eld/dashboard/logevents/upsert'));
      const [message, meta] = logged.mock.calls[0]!;
      expect(message).toMatch(/^API: HttpFailure \[connectionError\]/);
      // `upsertLogEvent` writes its own log entry instead of using the frame's, so its page text
      // differs from the `baseApiClient` of the reads.
      expect(meta).toMatchObject({ page: 'base_api_client', function: 'upsertLogEvent' });
      expect(meta?.stackTrace).not.toBe('');
      // The event's id is still listed as offline after the last attempt, so the failed upsert
      // remains known as unsent.
      expect((await nowhere.hive.getOfflineIds())?.listOf(OfflineSyncTypeEnum.logEvents)).toEqual([event.logEventId]);
    } finally {
      await nowhere.close();
    }
  });
});

describe('comment cleaning of upserted events', () => {
  // Each row holds the status code, the comment and the comment sent. For OFF, SB and D the text
  // is split at commas, entries are trimmed, "Fueling" is dropped and the rest is joined with ",
  // ": "Delivery,Fueling,Hook" becomes "Delivery, Hook". Only a whole entry in that exact case
  // matches, so "fueling" and "Refueling done" stay. Null becomes an empty text. ON comments pass
  // unchanged, null included.
  it.each<[string, string | null, string | null]>([
    ['OFF', 'Fueling', ''],
    ['OFF', 'PTI, Fueling', 'PTI'],
    ['SB', 'Fueling, PTI', 'PTI'],
    ['D', 'Delivery,Fueling,Hook', 'Delivery, Hook'],
    ['OFF', 'Delivery , Hook', 'Delivery, Hook'],
    ['OFF', 'fueling, PTI', 'fueling, PTI'],
    ['OFF', 'Refueling done', 'Refueling done'],
    ['OFF', null, ''],
    ['ON', 'Fueling', 'Fueling'],
    ['ON', null, null],
  ])('%s with %j sends %j', async (code, comment, sent) => {
    // Frozen like a stored or published event: the cleaning never writes into the caller's record.
    const event = Object.freeze(driverEvent({ type: new Item(code, code, ''), comment }));
    await env.signIn();
    await env.clients.baseApiClient.upsertLogEvent(event);
    // The last recorded request is the upsert, so this is the body as it left the client, not the
    // caller's event.
    const body = env.sent.sent.at(-1)!.data as { comment: string | null };
    expect(body.comment).toBe(sent);
    expect(event.comment).toBe(comment);
  });

  it('is the pure function behind the upsert', () => {
    // Splitting gives a blank, "Fueling" and another blank; all three are dropped, so no stray
    // comma remains.
    expect(cleanComment(' , Fueling ,')).toBe('');
  });
});
