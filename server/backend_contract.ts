/*
 * Registers one suite of tests for the backend kind it is given, so different kinds have to meet
 * the same expectations. A fixture is started before each test and two drivers sign in, which
 * gives the tests two tokens to play one driver against the other. Requests go through `f.call`,
 * or through `f.fetch` where the backend itself handed out the full address. The answers are then
 * checked against later reads or against the stored rows from `f.server`, so a refusal also has to
 * leave the data alone. Tests share nothing but these fixture variables and a few constant bodies,
 * which they copy instead of changing.
 */
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import { DEFAULT_MAX_BODY } from './router';
import { MAX_EVENTS_PER_LIST } from './schemas';
import { SEED } from './seed';
import {
  ALEX,
  NIL,
  PNG_BASE64,
  SAM,
  VEHICLE,
  driverSession,
  driverStatus,
  logDaily,
  logEvent,
  startFixture,
  type BackendKind,
  type Fixture,
} from './test_fixture';

/**
 * What the local backend promises its clients, over HTTP and in memory alike (the socket of the
 * live location excepted, which only HTTP has).
 */
export function backendContract(kind: BackendKind): void {
  // These get their values in `beforeEach`, which runs after the `it.each` tables have been built.
  // A table row that needs a token therefore has to read it inside a function.
  let f: Fixture;
  let alex: string;
  let sam: string;

  beforeEach(async () => {
    f = await startFixture(kind);
    // Signing in needs the fixture, so it waits for the line above; the two logins don't depend on
    // each other and run side by side.
    [alex, sam] = await Promise.all([f.login(ALEX), f.login(SAM)]);
  });
  // The result of `close` is returned, so a promise from it is awaited before the next test starts
  // its own fixture.
  afterEach(() => f.server.close());

  describe('sign-in', () => {
    it('answers the signed-in user as a JSON text with a fresh session token', async () => {
      const res = await f.call('POST', '/auth/login/driver', {
        body: { username: 'ALEX.MORGAN@prairieline.example', password: ALEX.password, portalId: NIL },
      });
      expect(res.status).toBe(200);
      expect(res.contentType).toMatch(/^text\/plain/);
      const user = res.json() as Record<string, unknown>;
      expect(user).toMatchObject({
        driverId: ALEX.driverId,
        companyId: SEED.companyId,
        name: 'Alex Morgan',
        roleCode: 'DRIVER',
        status: true,
      });
      // `newSecret` turns 32 random bytes into base64url: 256 bits at 6 bits a character make
      // 42.7, so 43 characters, without padding.
      expect(user.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // `alex` holds the token from `beforeEach`; signing in again must issue another one instead
      // of repeating it.
      expect(user.accessToken).not.toBe(alex);
    });

    // Both rows expect the same status and the same message, so the answer doesn't reveal whether
    // the user name exists.
    it.each([
      ['a wrong password', ALEX.userName, 'Prairie-Alex-2025'],
      ['an unknown user', 'nobody', ALEX.password],
    ])('refuses %s with 401 and a message', async (_case, username, password) => {
      const res = await f.call('POST', '/auth/login/driver', { body: { username, password, portalId: NIL } });
      expect(res.status).toBe(401);
      expect(res.json()).toEqual({ message: 'Invalid username or password.' });
    });

    it('resets a password with the e-mailed code, and the old sessions end', async () => {
      // The answer is a JSON string, quotes included, and has to be parsed before it can go into
      // an address.
      const token = JSON.parse(
        (await f.call('POST', '/auth/resetpassword', { body: { email: SAM.email, type: 'DRIVER', portalId: NIL } }))
          .text,
      ) as string;
      // Takes the first six digits in a row from the newest mail. Without a mail or a match the
      // code becomes the empty text.
      const code = /\d{6}/.exec(f.server.mail().at(-1)?.body ?? '')?.[0] ?? '';
      // `sixDigitCode` can draw 0, which it pads to 000000. In that case 111111 is used, so the
      // wrong code differs from the right one whatever was drawn.
      const wrong = code === '000000' ? '111111' : '000000';
      const verify = (c: string) => f.call('GET', `/auth/resetpassword/verify/driver?token=${token}&code=${c}`);
      expect((await verify(wrong)).text).toContain('incorrect');
      // The right code is exchanged for a second token. The update below presents that one as its
      // credential and still names the first one in the body.
      const access = JSON.parse((await verify(code)).text) as string;
      const update = await f.call('POST', '/auth/resetpassword/update/driver', {
        token: access,
        body: { token, password: 'A-new-password-1' },
      });
      expect(update.status).toBe(200);
      // `sam` was issued before the reset, so a password change has to end sessions that were
      // already open.
      expect((await f.call('GET', '/eld/manage/drivers', { token: sam })).status).toBe(401);
      await expect(f.login({ ...SAM, password: 'A-new-password-1' })).resolves.toBeTruthy();
      // The code worked a moment ago with the same reset token; once the password is changed, the
      // pair must be refused.
      expect((await verify(code)).status).toBe(400);
    });
  });

  describe('access', () => {
    // Built once while the tests are registered and shared by several rows, which is why the row
    // that drops the id spreads it into a new object.
    const alexEvent = logEvent();
    it.each([
      ['no token', () => ({ token: '', body: alexEvent }), 401],
      ['an unknown token', () => ({ token: 'not-a-session', body: alexEvent }), 401],
      ["another driver's token", () => ({ token: sam, body: alexEvent }), 403],
      ['a body without an id', () => ({ token: alex, body: { ...alexEvent, logEventId: undefined } }), 400],
      [
        'a body with a bad time stamp',
        () => ({ token: alex, body: logEvent({ eventTime: { logDate: '2026/03/10', timeStamp: '12.5' } }) }),
        400,
      ],
      [
        "another company's vehicle",
        () => ({ token: alex, body: logEvent({ vehicle: { vehicleId: randomUUID() } }) }),
        403,
      ],
    ])('refuses an event upsert with %s and stores nothing', async (_case, request, status) => {
      // The row's function runs here, after `beforeEach`, so the tokens it reads are those of the
      // current fixture.
      const { token, body } = request();
      const res = await f.call('POST', '/eld/dashboard/logevents/upsert', { token, body });
      expect(res.status).toBe(status);
      expect(typeof (res.json() as { message: unknown }).message).toBe('string');
      // Status alone would not show a write that happened before the refusal, so the table is
      // checked as well.
      expect(f.server.rows('log_events')).toEqual([]);
    });

    it('refuses a body that is not JSON', async () => {
      // The text breaks off after the colon, so it can't be parsed as JSON and must be refused
      // before a day is stored.
      const res = await f.call('POST', '/eld/dashboard/logdailies/upsert', { token: alex, rawBody: '{"logDailyId":' });
      expect(res.status).toBe(400);
      expect(f.server.rows('log_dailies')).toEqual([]);
    });

    // The last path names a random company id. It too must answer 403 and not 404, so the refusal
    // doesn't depend on the company existing.
    it.each([
      `/eld/dashboard/logdailies/${ALEX.driverId}`,
      `/eld/manage/drivers/${ALEX.driverId}`,
      `/eld/dashboard/dvirs/${ALEX.driverId}`,
      `/eld/dashboard/driverstatuses/get/sync?driverId=${ALEX.driverId}&companyId=${SEED.companyId}`,
      `/eld/manage/companies/${randomUUID()}`,
    ])("refuses reading another driver's or company's data: %s", async (path) => {
      const res = await f.call('GET', path, { token: sam });
      expect(res.status).toBe(403);
    });

    it("does not let a driver take over another driver's event, and keeps it unchanged", async () => {
      const event = logEvent();
      await f.call('POST', '/eld/dashboard/logevents/upsert', { token: alex, body: event });
      // The body names the sender's own driver id, so a check of the body alone would let it pass.
      // The refusal has to come from comparing the sender with the owner of the stored event.
      const res = await f.call('POST', '/eld/dashboard/logevents/upsert', {
        token: sam,
        body: { ...event, driverId: SAM.driverId, comment: 'mine' },
      });
      expect(res.status).toBe(403);
      expect(f.server.rows('log_events')).toEqual([event]);
    });
  });

  describe('log events', () => {
    it('keeps an upserted event exactly as sent and replaces it on the next upsert', async () => {
      const event = logEvent();
      const first = await f.call('POST', '/eld/dashboard/logevents/upsert', { token: alex, body: event });
      // The answer holds the id and nothing else; `toEqual` would fail on further fields.
      expect(first.json()).toEqual({ logEventId: event.logEventId });
      // The spread keeps `logEventId`, which is what makes the second upsert a replacement; with a
      // new id the list below would hold two events.
      const changed = {
        ...event,
        comment: 'Delivery',
        recordStatus: { code: 'INACTIVE_CHANGED', name: 'inactiveChanged', description: null },
      };
      await f.call('POST', '/eld/dashboard/logevents/upsert', { token: alex, body: changed });
      expect((await f.call('GET', '/eld/dashboard/logevents', { token: alex })).json()).toEqual([changed]);
      // The same path gives the other driver an empty list: the token decides whose events are
      // listed.
      expect((await f.call('GET', '/eld/dashboard/logevents', { token: sam })).json()).toEqual([]);
    });

    it("lists the driver's events in time order, each exactly as sent, whatever characters it holds", async () => {
      const later = logEvent({
        eventTime: { logDate: '2026/03/10', timeStamp: '1773158400000', timeStampEnd: '0', timeZone: 'CT' },
        comment: 'Prüfung – 点検 ✓',
      });
      // Its empty comment has to come back as an empty text, not as null or a missing field.
      const earlier = logEvent({ comment: '' });
      // The later event is sent first, one request after the other, so a list in order of arrival
      // would fail the check below.
      for (const body of [later, earlier]) {
        await f.call('POST', '/eld/dashboard/logevents/upsert', { token: alex, body });
      }
      expect((await f.call('GET', '/eld/dashboard/logevents', { token: alex })).json()).toEqual([earlier, later]);
    });

    it('lists events of no driver for the vehicle until a driver of the company claims them', async () => {
      // The nil id as the driver marks an event that belongs to nobody yet. One driver reports it
      // and the other one sees it, since the list goes by company and vehicle.
      const event = logEvent({
        driverId: NIL,
        recordOrigin: { code: 'UNIDENTIFIED_DRIVER', name: 'Unidentified driver', description: null },
      });
      await f.call('POST', '/eld/dashboard/logevents/upsert', { token: sam, body: event });
      const path = `/eld/dashboard/logEvents/universal?companyId=${SEED.companyId}&driverId=${NIL}&vehicleId=${VEHICLE.vehicleId}`;
      expect((await f.call('GET', path, { token: alex })).json()).toEqual([event]);
      // The same event id now carries the sender's driver id. This is allowed because the stored
      // event had no driver, whereas an event that already has one is refused with 403 in the
      // access tests.
      await f.call('POST', '/eld/dashboard/logevents/upsert', {
        token: alex,
        body: { ...event, driverId: ALEX.driverId },
      });
      // Once claimed, the event must leave the list of the vehicle's unclaimed events.
      expect((await f.call('GET', path, { token: alex })).json()).toEqual([]);
    });

    it('stores a list of original events all together or not at all', async () => {
      const good = logEvent();
      // The foreign event stands last in the list. A store that wrote item by item would already
      // have kept the good one, and the empty table below rules that out.
      const foreign = logEvent({ driverId: SAM.driverId });
      expect(
        (await f.call('POST', '/eld/dashboard/logevents/original/create', { token: alex, body: [good, foreign] }))
          .status,
      ).toBe(403);
      expect(f.server.rows('log_events')).toEqual([]);
      // An empty list is no error: it answers a count of 0 instead of 400.
      expect(
        (await f.call('POST', '/eld/dashboard/logevents/original/create', { token: alex, body: [] })).json(),
      ).toEqual({ count: 0 });
    });

    it.each([
      ['takes a list at its limit, every event at the longest comment', MAX_EVENTS_PER_LIST, 200],
      ['refuses a longer list by its length, not its size', MAX_EVENTS_PER_LIST + 1, 400],
    ])('%s', async (_case, count, status) => {
      const events = Array.from({ length: count }, () => logEvent({ comment: 'x'.repeat(60) }));
      // Guards the test itself: both lists have to stay below the body limit, or the longer one
      // could be refused for its size and the test would prove nothing about the count.
      expect(JSON.stringify(events).length).toBeLessThan(DEFAULT_MAX_BODY);
      const res = await f.call('POST', '/eld/dashboard/logevents/original/create', { token: alex, body: events });
      expect(res.status).toBe(status);
      // A list one event too long is refused as a whole; it isn't cut down to the limit.
      expect(f.server.rows('log_events')).toHaveLength(status === 200 ? count : 0);
    });
  });

  describe('trips', () => {
    const start = {
      tripId: randomUUID(),
      companyId: SEED.companyId,
      vehicleId: VEHICLE.vehicleId,
      driverId: ALEX.driverId,
      timestampStart: 1773154800000,
      timestampEnd: null,
      logMaps: [],
    };
    // A close knows just the trip id and the end time. Its null fields mean "not given" and must
    // not wipe the company, vehicle, driver or start time held from the start.
    const closing = {
      tripId: start.tripId,
      companyId: null,
      vehicleId: null,
      driverId: null,
      timestampStart: null,
      timestampEnd: 1773158400000,
      logMaps: [],
    };
    const write = (path: string, body: unknown) => f.call('POST', `/eld/dashboard/trips/${path}`, { token: alex, body });

    // Three orders of writing must end in the same row. In the third, the repeated start carries
    // `timestampEnd: null` after the close has stored 1773158400000; taking that null over would
    // reopen the trip.
    it.each([
      ['a close after its start', [['create', start], ['update', closing]]],
      ['a close before its start (the start waited offline)', [['update', closing], ['create', start]]],
      ['a repeat of the start after its close', [['create', start], ['update', closing], ['update', start]]],
    ] as const)('keeps the whole trip for %s', async (_case, writes) => {
      // The writes are awaited one by one because their order is what the row tests. Each must
      // answer 200, even a close for a trip that isn't known yet.
      for (const [path, body] of writes) expect((await write(path, body)).status).toBe(200);
      expect(f.server.rows('trips')).toEqual([{ ...start, timestampEnd: closing.timestampEnd }]);
    });
  });

  describe('daily logs and signatures', () => {
    it('keeps a drawn signature as an image and answers its link', async () => {
      const signatureId = randomUUID();
      const day = logDaily({ certified: true }, { signatureId, signature: PNG_BASE64 });
      const answer = (await f.call('POST', '/eld/dashboard/logdailies/update', { token: alex, body: day })).json() as {
        signatureLink: string;
      };
      // The link is built from the company, driver and signature ids, with every dash in them
      // replaced by an underscore, so the expected text can be worked out without asking the
      // server.
      expect(answer.signatureLink).toBe(
        `${f.server.url}/files/eldfiles/eldsignature/company_${SEED.companyId.replaceAll('-', '_')}/driver_${ALEX.driverId.replaceAll('-', '_')}/signature_${signatureId.replaceAll('-', '_')}`,
      );
      // The link is fetched without passing a session token, so an image viewer can open it as it
      // stands.
      const image = await f.fetch(answer.signatureLink);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe('image/png');
      const [stored] = (await f.call('GET', `/eld/dashboard/logdailies/${ALEX.driverId}`, { token: alex })).json() as {
        form: Record<string, unknown>;
      }[];
      // The drawn image is moved out of the form: the stored day holds null in `signature` and the
      // link in its place, so later reads don't carry the image data.
      expect(stored.form).toMatchObject({ signatureId, signature: null, signatureLink: answer.signatureLink });
      // The id comes back as bare text, without the quotes of a JSON string, so `text` is compared
      // and not `json()`.
      expect((await f.call('GET', '/eld/dashboard/driverstatuses/signature', { token: alex })).text).toBe(signatureId);
    });

    it('changes only the computed times and violations on a partial update', async () => {
      const day = logDaily({ certified: true }, { trailers: 'T-1' });
      await f.call('POST', '/eld/dashboard/logdailies/create', { token: alex, body: day });
      // The body also says `certified: false` and `form: null`, which contradict the stored day.
      // Just the driving time may get through; otherwise a recalculation would undo the driver's
      // certification and form.
      await f.call('POST', '/eld/dashboard/logdailies/updatepartial', {
        token: alex,
        body: { ...day, timeDriving: 100, certified: false, form: null },
      });
      const [stored] = f.server.rows('log_dailies') as Record<string, unknown>[];
      expect(stored).toMatchObject({ timeDriving: 100, certified: true, form: { trailers: 'T-1' } });
    });

    // A day the driver filled in and certified, then a record of another id for the same date.
    it.each([
      ['a create answers with the day it holds and keeps it as it is', 'create', { certified: true, trailers: 'T-1' }],
      ['an update changes the day it holds', 'update', { certified: false, trailers: 'T-2' }],
      ['an upsert changes the day it holds', 'upsert', { certified: false, trailers: 'T-2' }],
      [
        'a partial update changes only the computed times of the day it holds',
        'updatepartial',
        { certified: true, trailers: 'T-1' },
      ],
    ])('keeps one daily log per driver and date: %s', async (_case, action, kept) => {
      const held = logDaily({ certified: true }, { trailers: 'T-1' });
      await f.call('POST', '/eld/dashboard/logdailies/create', { token: alex, body: held });
      // The other driver's day must stay a record of its own. It accounts for the second row in
      // the count at the end and shows that the driver is part of the key.
      const samsDay = logDaily({ driverId: SAM.driverId });
      await f.call('POST', '/eld/dashboard/logdailies/create', { token: sam, body: samsDay });

      const other = logDaily({ certified: false, timeDriving: 100 }, { trailers: 'T-2' });
      const res = await f.call('POST', `/eld/dashboard/logdailies/${action}`, { token: alex, body: other });
      expect(res.status).toBe(200);
      // The answer names the id of the day already held, not the id that was sent, so the client
      // learns which record its write went to.
      expect(res.json()).toEqual({ logDailyId: held.logDailyId });

      const days = (await f.call('GET', `/eld/dashboard/logdailies/${ALEX.driverId}`, { token: alex })).json() as {
        logDailyId: string;
        certified: boolean;
        timeDriving: number;
        form: { trailers: string };
      }[];
      // Comparing the whole mapped list also proves that the driver still has a single day, under
      // its first id.
      expect(days.map((d) => [d.logDailyId, d.certified, d.form.trailers])).toEqual([
        [held.logDailyId, kept.certified, kept.trailers],
      ]);
      // `held` was built without a driving time of its own, so 28800 is the helper's default. A
      // create leaves it as it is; the other three actions take over the 100 that was sent, the
      // partial update included.
      expect(days[0]!.timeDriving).toBe(action === 'create' ? 28800 : 100);
      expect(f.server.rows('log_dailies')).toHaveLength(2);
    });

    it('refuses a signature that is no image', async () => {
      const res = await f.call('POST', '/eld/dashboard/logdailies/upsert', {
        token: alex,
        body: logDaily({}, { signature: 'bm90IGFuIGltYWdl' }),
      });
      expect(res.status).toBe(400);
      // The bad signature makes the whole day fail; it isn't stored with the signature left out.
      expect(f.server.rows('log_dailies')).toEqual([]);
    });
  });

  describe('driver status', () => {
    // The default body is built anew on each call, so calls don't share one status object.
    const update = (token: string, body = driverStatus()) =>
      f.call('POST', '/eld/dashboard/driverstatuses/update', { token, body });

    it('answers an update before any create with a message, then hands out each command once', async () => {
      // An update doesn't create a status by itself: without an earlier create it answers 400.
      const first = await update(alex);
      expect(first.status).toBe(400);
      expect(first.json()).toHaveProperty('message');
      expect(
        (await f.call('POST', '/eld/dashboard/driverstatuses/create', { token: alex, body: driverStatus() })).status,
      ).toBe(200);
      // Commands wait on the server until the driver's next status update. The first update hands
      // both out and clears them, so the second one reports false for both.
      f.server.queueCommands(ALEX.driverId, { sync: true, diagnostics: true });
      expect((await update(alex)).json()).toEqual({ status: true, logout: false, sync: true, diagnostics: true });
      expect((await update(alex)).json()).toEqual({ status: true, logout: false, sync: false, diagnostics: false });
    });

    it('tells a device whose session was closed elsewhere to sign out, and ends its token', async () => {
      const sessionId = randomUUID();
      // The session is opened with the first device's token. `resolveToken` finds the session
      // through the token's `session_id`, so closing the session later affects this token.
      await f.call('POST', '/eld/manage/driversessions/create', { token: alex, body: driverSession(sessionId) });
      await f.call('POST', '/eld/dashboard/driverstatuses/create', { token: alex, body: driverStatus({ sessionId }) });
      // Plays a second device of the same driver. It has a token of its own, which must go on
      // working after the first session is closed.
      const other = await f.login(ALEX);
      expect(
        (await f.call('POST', '/eld/manage/driversessions/deactivate', { token: other, body: [sessionId] })).json(),
      ).toEqual({ deactivated: 1 });
      // `resolveToken` normally refuses the token of a closed session. The status update is let
      // through so that the device gets an answer telling it to sign out, not a bare 401.
      expect((await update(alex, driverStatus({ sessionId }))).json()).toMatchObject({ status: true, logout: true });
      expect((await f.call('GET', '/eld/dashboard/logevents', { token: alex })).status).toBe(401);
      expect((await f.call('GET', '/eld/manage/driversessions', { token: other })).json()).toEqual([]);
    });
  });

  describe('DVIR photos', () => {
    // Builds the same inspection for several tests. The photos are a rest parameter, so a test can
    // pass a single entry without wrapping it in an array.
    const dvirOf = (dvirId: string, ...photos: { fileName: string; method: string }[]) => ({
      dvirId,
      driver: { driverId: ALEX.driverId, companyId: SEED.companyId },
      vehicle: { vehicleId: VEHICLE.vehicleId, companyId: SEED.companyId },
      odometer: '120345.0',
      status: { code: 'VCS', name: 'satisfactory' },
      createDate: '1773154800000',
      photos,
    });

    it('hands out one signed address per photo entry; only a signed address can write', async () => {
      const dvirId = randomUUID();
      const dvir = {
        ...dvirOf(dvirId, { fileName: 'a.jpg', method: 'PUT' }),
        signatureId: randomUUID(),
        signatureBase64: PNG_BASE64,
      };
      const answer = (await f.call('POST', '/eld/dashboard/dvirs/upsert', { token: alex, body: dvir })).json() as {
        signedUrls: string[];
        signatureLink: string;
      };
      expect(answer.signedUrls).toHaveLength(1);
      expect(answer.signatureLink).toContain('/files/eldfiles/eldsignature/');
      // The first bytes, ff d8 ff, are how a JPEG begins; the photo has to be served as image/jpeg
      // further down.
      const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
      // Changes the first character of the signature: a 0 becomes 1 and anything else becomes 0.
      // The forged address therefore differs from the real one whatever the signature is.
      const forged = answer.signedUrls[0].replace(
        /signature=(.)/,
        (_m, c: string) => `signature=${c === '0' ? '1' : '0'}`,
      );
      expect((await f.fetch(forged, { method: 'PUT', body: jpeg })).status).toBe(403);
      expect((await f.fetch(answer.signedUrls[0], { method: 'PUT', body: jpeg })).status).toBe(200);
      expect((await f.call('GET', `/eld/dashboard/dvirs/photos?dvirId=${dvirId}`, { token: alex })).json()).toEqual([
        'a.jpg',
      ]);
      // Cutting off the query leaves the plain address of the file. Reading works without a
      // signature, while writing needs one.
      const photo = await f.fetch(answer.signedUrls[0].split('?')[0]);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
      // Moves the fixture's clock on by 16 minutes, 960,000 ms, without waiting; the address must
      // then be refused.
      f.clock.advance(16 * 60 * 1000);
      expect((await f.fetch(answer.signedUrls[0], { method: 'PUT', body: jpeg })).status).toBe(403);
    });

    it('takes one upload per address, and none through an address from before the file was deleted', async () => {
      const dvirId = randomUUID();
      // Saves the same inspection again with the given photo entries and returns the addresses
      // signed for them, one per entry.
      const save = async (...photos: { fileName: string; method: string }[]): Promise<string[]> => {
        const answer = await f.call('POST', '/eld/dashboard/dvirs/upsert', {
          token: alex,
          body: dvirOf(dvirId, ...photos),
        });
        return (answer.json() as { signedUrls: string[] }).signedUrls;
      };
      // `jpeg` is declared further down. That works because it is read when `put` is called, so no
      // call may come before its declaration.
      const put = async (url: string) => (await f.fetch(url, { method: 'PUT', body: jpeg })).status;
      const listed = async () =>
        (await f.call('GET', `/eld/dashboard/dvirs/photos?dvirId=${dvirId}`, { token: alex })).json();
      const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

      const [first] = await save({ fileName: 'a.jpg', method: 'PUT' });
      // A second address for the same file, kept aside without being used until the file has been
      // deleted.
      const [unused] = await save({ fileName: 'a.jpg', method: 'PUT' });
      expect(await put(first!)).toBe(200);
      expect(await put(first!)).toBe(403);

      // Deleting works like uploading: saving an entry with the method DELETE hands out an
      // address, and the file goes when that address is called.
      const [removal] = await save({ fileName: 'a.jpg', method: 'DELETE' });
      expect((await f.fetch(removal!, { method: 'DELETE' })).status).toBe(200);
      // One address was spent and the other was never used, but both date from before the
      // deletion. If the unused one still worked, it could bring a deleted photo back.
      expect([await put(first!), await put(unused!)]).toEqual([403, 403]);
      expect(await listed()).toEqual([]);

      // The file name itself isn't blocked by the deletion: an address signed afterwards can
      // upload it again.
      const [again] = await save({ fileName: 'a.jpg', method: 'PUT' });
      expect(await put(again!)).toBe(200);
      expect(await listed()).toEqual(['a.jpg']);
    });
  });

  describe('other answers', () => {
    it('offers newer firmware to a PT unit, keeping the record id of a known serial number', async () => {
      const pt = SEED.elds[1];
      // A fresh `eldId` together with the serial number of a seeded unit. The unit is recognised
      // by its serial number, so the answer must give the seeded id and not this one.
      const eld = {
        eldId: randomUUID(),
        companyId: SEED.companyId,
        name: pt.name,
        macAddress: pt.macAddress,
        type: 'PT30',
        vehicleId: VEHICLE.vehicleId,
        vehicleUnit: '101',
        malfunctions: '',
        fwVersion: '2,1.0.7',
        status: true,
        serialNumber: pt.serialNumber,
        sent: null,
      };
      const answer = (await f.call('POST', '/eld/manage/elds/upsert', { token: alex, body: eld })).json() as Record<
        string,
        string
      >;
      expect(answer).toMatchObject({
        eldId: pt.eldId,
        firmwareId: SEED.ptFirmware.firmwareId,
        firmwareVersion: SEED.ptFirmware.version,
      });
      const firmware = await f.fetch(answer.firmwareLink);
      expect(firmware.status).toBe(200);
      // The size check shows that the link delivers a file of some length and not just a short
      // message.
      expect((await firmware.arrayBuffer()).byteLength).toBeGreaterThan(1000);
      // The same unit with 1.0.8 in place of 1.0.7 has nothing newer to fetch, so the answer
      // shrinks to the id, without the firmware fields.
      const upToDate = (
        await f.call('POST', '/eld/manage/elds/upsert', { token: alex, body: { ...eld, fwVersion: '2,1.0.8' } })
      ).json();
      expect(upToDate).toEqual({ eldId: pt.eldId });
    });

    // The second column just marks whether a token is sent, since `alex` has no value yet when
    // this table is built. The bodies are compared as raw text, so the app version has to arrive
    // with its JSON quotes.
    it.each([
      ['/generate_204', undefined, 204, ''],
      ['/public-ip?format=json', undefined, 200, '{"ip":"127.0.0.1"}'],
      ['/auth/utility/appVersion?platform=android&identifier=com.example', 'alex', 200, '"2.3.1"'],
      [
        `/eld/dashboard/driverstatuses/get/sync?driverId=${ALEX.driverId}&companyId=${SEED.companyId}`,
        'alex',
        200,
        '{"sync":true}',
      ],
    ])('GET %s', async (path, who, status, body) => {
      const res = await f.call('GET', path, { token: who ? alex : undefined });
      expect([res.status, res.text]).toEqual([status, body]);
    });

    it('keeps what the log collector receives', async () => {
      // The time stamp has 19 digits, more than a JavaScript number holds exactly, so it has to
      // remain text all the way.
      const payload = {
        streams: [
          {
            stream: { platform: 'mob', level: 'error' },
            values: [['1773154800000000000', '[003]  boom', { page: 'baseApiClient' }]],
          },
        ],
      };
      expect((await f.call('POST', '/loki/api/v1/push', { body: payload })).status).toBe(204);
      // The nested streams come back as flat entries, with the stream's labels placed on the entry
      // itself. The push above needed no session token.
      expect(f.server.logs()).toEqual([
        {
          labels: { platform: 'mob', level: 'error' },
          timestamp: '1773154800000000000',
          message: '[003]  boom',
          metadata: { page: 'baseApiClient' },
        },
      ]);
    });
  });

  // The socket is HTTP's own: only the server has it.
  describe.skipIf(kind === 'memory')('live-location socket', () => {
    // Resolves to the open socket or to the HTTP status of a refused handshake, so a refusal can
    // be compared like an ordinary answer instead of being caught as an error.
    const open = (driverId: string, token: string) =>
      new Promise<WebSocket | number>((resolve) => {
        // `replace` changes the first "http" in the address, so an https address would turn into
        // wss. The path joins driver and vehicle with a colon, and the token travels in the query.
        const ws = new WebSocket(
          `${f.server.url.replace('http', 'ws')}/push/${driverId}:${VEHICLE.vehicleId}?access_token=${token}`,
        );
        ws.once('open', () => resolve(ws));
        ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      });

    it('keeps the positions of the token’s driver', async () => {
      const ws = await open(ALEX.driverId, alex);
      // Narrows the type to a socket for the lines below and puts the refused status into the
      // failure message.
      if (typeof ws === 'number') throw new Error(`refused with ${ws}`);
      ws.send(JSON.stringify({ lat: 41.9, long: -87.6, heading: 90, speed: 12.5, status: 'D' }));
      ws.send('not json');
      // `send` doesn't wait for the server to handle the message, so the check is repeated until
      // it holds or its time runs out.
      await vi.waitFor(() => expect(f.server.liveLocations()).toHaveLength(1));
      expect(f.server.liveLocations()[0]).toMatchObject({
        driverId: ALEX.driverId,
        vehicleId: VEHICLE.vehicleId,
        message: { lat: 41.9, status: 'D' },
      });
      ws.close();
    });

    // An unknown token is a failed sign-in, 401. A valid token on another driver's path is a known
    // driver in the wrong place, 403.
    it.each([
      ['an unknown token', () => [ALEX.driverId, 'nope'], 401],
      ["another driver's path", () => [ALEX.driverId, sam], 403],
    ])('refuses %s', async (_case, args, status) => {
      const [driverId, token] = args();
      expect(await open(driverId, token)).toBe(status);
    });
  });
}
