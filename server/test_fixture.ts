import { randomUUID } from 'node:crypto';
import { FakeClock } from '../src/platform/clock';
import { SEED } from './seed';
import { startInMemoryBackend } from './in_memory_backend';
import { startServer } from './server';
import type { TestApi } from './test_api';

export const [ALEX, SAM] = SEED.drivers;
export const NIL = '00000000-0000-0000-0000-000000000000';
export const VEHICLE = SEED.vehicles[0];

/** A 1x1 PNG. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The local server over HTTP, or the same backend answering in the process. */
export type BackendKind = 'http' | 'memory';

export interface Fixture {
  kind: BackendKind;
  server: TestApi & { url: string; close(): Promise<void> };
  clock: FakeClock;
  /** Signs in and gives the session token. */
  login(driver?: { userName: string; password: string }): Promise<string>;
  call(method: string, path: string, options?: { token?: string; body?: unknown; rawBody?: string }): Promise<Answer>;
  /** A plain request to a link the backend handed out (files, signed addresses). */
  fetch(url: string, init?: { method?: string; body?: Buffer }): Promise<Response>;
}

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  json(): unknown;
}

export async function startFixture(kind: BackendKind = 'http'): Promise<Fixture> {
  const clock = new FakeClock(Date.UTC(2026, 2, 10, 15, 0, 0));
  const answer = (status: number, contentType: string, text: string): Answer => ({
    status,
    contentType,
    text,
    json: () => JSON.parse(text) as unknown,
  });
  const request = (options: { token?: string; body?: unknown; rawBody?: string }) => {
    const headers: Record<string, string> = {};
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    return { headers, body };
  };
  let server: Fixture['server'];
  let call: Fixture['call'];
  let link: Fixture['fetch'];
  if (kind === 'memory') {
    const backend = await startInMemoryBackend({ clock });
    server = backend;
    call = async (method, path, options = {}) => {
      const res = await backend.call({ method, url: path, ...request(options) });
      return answer(res.status, res.headers['content-type'] ?? '', res.body.toString('utf8'));
    };
    link = async (url, init = {}) => {
      const res = await backend.call({ method: init.method ?? 'GET', url, body: init.body });
      return new Response(res.body.length > 0 ? new Uint8Array(res.body) : null, {
        status: res.status,
        headers: res.headers,
      });
    };
  } else {
    const http = await startServer({ port: 0, clock });
    server = http;
    call = async (method, path, options = {}) => {
      const { headers, body } = request(options);
      const res = await fetch(path.startsWith('http') ? path : http.url + path, { method, headers, body });
      return answer(res.status, res.headers.get('content-type') ?? '', await res.text());
    };
    link = (url, init = {}) => fetch(url, { method: init.method, body: init.body ? new Uint8Array(init.body) : undefined });
  }
  return {
    kind,
    server,
    clock,
    call,
    fetch: link,
    login: async (driver = ALEX) => {
      const res = await call('POST', '/auth/login/driver', {
        body: { username: driver.userName, password: driver.password, portalId: randomUUID() },
      });
      if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
      return (res.json() as { accessToken: string }).accessToken;
    },
  };
}

/** A log event of the signed-in driver as the app writes it. */
export function logEvent(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    logEventId: randomUUID(),
    companyId: SEED.companyId,
    driverId: ALEX.driverId,
    eventTime: { logDate: '2026/03/10', timeStamp: '1773154800000', timeStampEnd: '0', timeZone: 'CT' },
    vehicle: {
      vehicleId: VEHICLE.vehicleId,
      companyId: SEED.companyId,
      vehicleUnit: VEHICLE.vehicleUnit,
      vin: VEHICLE.vin,
    },
    eld: { eldId: SEED.elds[0].eldId, macAddress: SEED.elds[0].macAddress, serialNumber: SEED.elds[0].serialNumber },
    location: {
      locationType: 'AUTO',
      description: '2 mi N of Chicago, IL',
      latitude: '41.9',
      longitude: '-87.6',
      bearing: '0',
      speed: '0.0',
      origin: 'ELD',
    },
    sequenceNumber: '17',
    type: { code: 'ON', name: 'On Duty', description: null },
    recordStatus: { code: 'ACTIVE', name: 'active', description: null },
    recordOrigin: { code: 'DRIVER', name: 'Driver', description: null },
    odometer: '120345',
    engineHours: '5123.4',
    malfunction: false,
    dataDiagnosticEvent: false,
    certificationDate: '',
    comment: 'PTI',
    eventDataCheck: '',
    inspection: false,
    checkbox: null,
    status: null,
    original: true,
    sent: false,
    monitoringCode: '',
    ...overrides,
  };
}

export function logDaily(
  overrides: Record<string, unknown> = {},
  form: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    logDailyId: randomUUID(),
    companyId: SEED.companyId,
    driverId: ALEX.driverId,
    driverName: 'Alex Morgan',
    logDate: '2026/03/10',
    timeOffDuty: 36000,
    timeSleeper: 0,
    timeDriving: 28800,
    timeOnDuty: 7200,
    timeWorked: 36000,
    violations: [],
    exceptions: [],
    formManner: true,
    certified: false,
    form: {
      trailers: 'T-88',
      shippingDoc: 'BOL 5521',
      fromAddress: '',
      toAddress: '',
      signatureId: NIL,
      signature: null,
      signatureLink: null,
      coDriver: null,
      ...form,
    },
    sent: false,
    ...overrides,
  };
}

/** A signed-in device's session as the app reports it. */
export function driverSession(sessionId: string): Record<string, unknown> {
  return {
    sessionId,
    deviceId: 'd1',
    deviceModel: 'Pixel',
    ipAddress: '10.0.0.2',
    osVersion: 'Android 14',
    loginTimestamp: 1,
    lastActivity: 1,
    location: '',
  };
}

export function driverStatus(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const time = { availableTime: 3600, accumulatedTime: 0, limitTime: 0 };
  return {
    driverId: ALEX.driverId,
    vehicleId: VEHICLE.vehicleId,
    eventType: { code: 'ON', name: 'On Duty' },
    location: {
      locationType: 'AUTO',
      description: '',
      latitude: '41.9',
      longitude: '-87.6',
      bearing: '0',
      speed: '0.0',
      origin: null,
    },
    breakTime: time,
    driveTime: time,
    shiftTime: time,
    cycleTime: time,
    odometer: '1',
    engineHours: '1.0',
    speed: '0.0',
    fuel: '1.0',
    oilLevel: '1.0',
    oilTemperature: '1.0',
    coolantLevel: '1.0',
    coolantTemperature: '1.0',
    lastEventDate: '1773154800000',
    updateDate: '1773154800000',
    violations: [],
    eldConnected: true,
    eld: { eldId: NIL, macAddress: '', serialNumber: '' },
    vinMismatch: '',
    signature: NIL,
    appState: true,
    sessionId: NIL,
    ...overrides,
  };
}
