import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { SEED } from './seed';
import { ALEX, PNG_BASE64, SAM, VEHICLE, driverSession, logEvent, startFixture, type Fixture } from './test_fixture';

let f: Fixture;
let alex: string;
let sam: string;

beforeEach(async () => {
  f = await startFixture();
  [alex, sam] = await Promise.all([f.login(ALEX), f.login(SAM)]);
});
afterEach(() => f.server.close());

function logMap(driverId: string, tripId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tripId,
    companyId: SEED.companyId,
    vehicleId: VEHICLE.vehicleId,
    driverId,
    logDate: '2026/03/10',
    timeStamp: '1773154800000',
    stateProvinceCode: 'IL',
    engineStatus: true,
    speed: 0,
    ...overrides,
  };
}

describe('a log map', () => {
  it('of another driver is not overwritten, even for a trip that was never created', async () => {
    const tripId = randomUUID();
    const create = (token: string, map: Record<string, unknown>) =>
      f.call('POST', '/eld/dashboard/logmaps/create', { token, body: map });
    expect((await create(alex, logMap(ALEX.driverId, tripId))).status).toBe(200);
    const taken = await create(sam, logMap(SAM.driverId, tripId, { stateProvinceCode: 'IN' }));
    expect(taken.status).toBe(403);
    expect(f.server.rows('log_maps')).toEqual([logMap(ALEX.driverId, tripId)]);
    // The driver's own repeat is still a harmless rewrite.
    expect((await create(alex, logMap(ALEX.driverId, tripId, { stateProvinceCode: 'IN' }))).status).toBe(200);
  });
});

describe('a deactivated session', () => {
  it.each([
    ['from another device', true],
    ['at sign-out', false],
  ])('closed %s ends the tokens of that session at once', async (_how, fromOther) => {
    const sessionId = randomUUID();
    await f.call('POST', '/eld/manage/driversessions/create', { token: alex, body: driverSession(sessionId) });
    expect((await f.call('GET', '/eld/dashboard/logevents', { token: alex })).status).toBe(200);
    const closer = fromOther ? await f.login(ALEX) : alex;
    await f.call('POST', '/eld/manage/driversessions/deactivate', { token: closer, body: [sessionId] });

    expect((await f.call('GET', '/eld/dashboard/logevents', { token: alex })).status).toBe(401);
    const write = await f.call('POST', '/eld/dashboard/logevents/upsert', { token: alex, body: logEvent() });
    expect(write.status).toBe(401);
    expect(f.server.rows('log_events')).toEqual([]);
    if (fromOther) expect((await f.call('GET', '/eld/manage/driversessions', { token: closer })).status).toBe(200);
  });

  it('opened again does not bring its old tokens back', async () => {
    const sessionId = randomUUID();
    await f.call('POST', '/eld/manage/driversessions/create', { token: alex, body: driverSession(sessionId) });
    await f.call('POST', '/eld/manage/driversessions/deactivate', { token: alex, body: [sessionId] });
    const again = await f.login(ALEX);
    await f.call('POST', '/eld/manage/driversessions/create', { token: again, body: driverSession(sessionId) });
    expect((await f.call('GET', '/eld/dashboard/logevents', { token: alex })).status).toBe(401);
    expect((await f.call('GET', '/eld/dashboard/logevents', { token: again })).status).toBe(200);
  });
});

/** Sends the head of a POST announcing `size` bytes and only its first chunk; gives the status. */
function statusBeforeWholeBody(url: string, path: string, size: number, token = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json', 'Content-Length': size };
    if (token) headers.Authorization = `Bearer ${token}`;
    const req = request(`${url}${path}`, { method: 'POST', headers }, (res) => {
      resolve(res.statusCode ?? 0);
      res.resume();
      req.destroy();
    });
    req.on('error', (error) => (error.message.includes('socket hang up') ? undefined : reject(error)));
    req.write(Buffer.alloc(64 * 1024, 0x20));
  });
}

describe('request bodies', () => {
  const TEN_MB = 10 * 1024 * 1024;

  it.each([
    ['without a token is refused before it is read', '', 401],
    ['of a signed-in driver above 1 MB is refused before it is read', 'alex', 413],
  ])('of 10 MB %s', async (_case, who, status) => {
    const token = who === 'alex' ? alex : '';
    expect(await statusBeforeWholeBody(f.server.url, '/eld/dashboard/logevents/upsert', TEN_MB, token)).toBe(status);
  });

  /** A log event with a value nested `levels` deep under a key of its own. */
  const deep = (levels: number) =>
    JSON.stringify(logEvent({ extra: 0 })).replace('"extra":0', `"extra":${'['.repeat(levels)}${']'.repeat(levels)}`);
  it.each([
    ['a record holding a value 5,000 levels deep is refused', deep(5000), 400],
    ['a record 64 levels deep is taken', deep(63), 200],
    ['a record 65 levels deep is refused', deep(64), 400],
    ['brackets inside a text do not count', JSON.stringify(logEvent({ eventDataCheck: '['.repeat(200) })), 200],
  ])('%s', async (_case, rawBody, status) => {
    const res = await f.call('POST', '/eld/dashboard/logevents/upsert', { token: alex, rawBody });
    expect(res.status).toBe(status);
    expect(typeof (res.json() as Record<string, unknown>)).toBe('object');
  });

  it.each([
    ['comment', { comment: 'x'.repeat(61) }],
    ['location.description', { location: { description: 'y'.repeat(61) } }],
  ])('with a %s of 61 characters answer 400 naming the field and store nothing', async (field, overrides) => {
    const res = await f.call('POST', '/eld/dashboard/logevents/upsert', { token: alex, body: logEvent(overrides) });
    expect(res.status).toBe(400);
    expect((res.json() as { errors: Record<string, string> }).errors).toHaveProperty([field]);
    expect(f.server.rows('log_events')).toEqual([]);
  });

  it.each([
    ['a time stamp of 400 digits', { eventTime: { logDate: '2026/03/10', timeStamp: '9'.repeat(400) } }],
    ['a time stamp beyond the safe integers', { eventTime: { logDate: '2026/03/10', timeStamp: 2 ** 60 } }],
    ['engine hours of 1e308', { engineHours: 1e308 }],
    ['engine hours "1e308"', { engineHours: '1e308' }],
    ['an odometer of 400 digits', { odometer: '1'.repeat(400) }],
    ['a latitude of 1e300', { location: { latitude: '1e300' } }],
  ])('with %s answer 400 and store nothing', async (_case, overrides) => {
    const res = await f.call('POST', '/eld/dashboard/logevents/upsert', { token: alex, body: logEvent(overrides) });
    expect(res.status).toBe(400);
    expect((res.json() as { message: string }).message).toMatch(/out of range/);
    expect(f.server.rows('log_events')).toEqual([]);
  });

  it('of a photo in Base64 above 1 MB is taken by the avatar upload', async () => {
    const big = { driverId: ALEX.driverId, imageBase64: PNG_BASE64, note: 'x'.repeat(2 * 1024 * 1024) };
    const res = await f.call('POST', '/eld/manage/drivers/update/avatar', { token: alex, body: big });
    expect(res.status).toBe(200);
  });
});

describe('uploaded files', () => {
  async function signedPhotoAddress(): Promise<string> {
    const dvir = {
      dvirId: randomUUID(),
      driver: { driverId: ALEX.driverId, companyId: SEED.companyId },
      vehicle: { vehicleId: VEHICLE.vehicleId, companyId: SEED.companyId },
      odometer: '120345.0',
      status: { code: 'VCS', name: 'satisfactory' },
      createDate: '1773154800000',
      photos: [{ fileName: 'a.jpg', method: 'PUT' }],
    };
    const answer = await f.call('POST', '/eld/dashboard/dvirs/upsert', { token: alex, body: dvir });
    return (answer.json() as { signedUrls: string[] }).signedUrls[0];
  }

  it.each([
    ['another file of the same report', (a: string) => a.replace('/a.jpg?', '/b.jpg?'), 'PUT'],
    ['another method on the same file', (a: string) => a, 'DELETE'],
  ])('refuses a signed address used for %s', async (_what, change, method) => {
    const address = change(await signedPhotoAddress());
    const res = await fetch(address, { method, body: method === 'PUT' ? Buffer.from([0xff, 0xd8, 0xff]) : undefined });
    expect(res.status).toBe(403);
  });

  it.each([
    ['a JPEG photo', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'image/jpeg', 'image/jpeg', null],
    ['a PDF', Buffer.from('%PDF-1.7\n'), 'application/pdf', 'application/pdf', null],
    ['an HTML page', Buffer.from('<script>alert(1)</script>'), 'text/html', 'application/octet-stream', 'attachment'],
    ['an SVG image', Buffer.from('<svg onload="x()"/>'), 'image/svg+xml', 'application/octet-stream', 'attachment'],
  ])('%s is served as what it is, or as a download', async (_what, bytes, given, served, disposition) => {
    const address = await signedPhotoAddress();
    const put = await fetch(address, { method: 'PUT', body: bytes, headers: { 'Content-Type': given } });
    expect(put.status).toBe(200);
    const file = await fetch(address.split('?')[0]);
    expect(file.headers.get('content-type')).toBe(served);
    expect(file.headers.get('content-disposition')).toBe(disposition);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
  });
});
