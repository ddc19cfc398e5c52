/*
 * Builds the surroundings the API tests run in: a real local backend, the API clients pointed at
 * it, and storage held in memory. A fake clock and a fixed random value make retry waits
 * predictable. Stub servers can take the place of either address, and the record builders use the
 * seed's ids so that they match the backend's data. The caller owns whatever it starts and must
 * close stubs and environment separately.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { v7 as uuidv7 } from 'uuid';
import { SEED } from '../../../server/seed';
import { startServer, type ServerHandle } from '../../../server/server';
import { EventTime } from '../../models/event_time';
import { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { LogMap } from '../../models/log_map';
import { sampleLogEvent, sampleVehicle } from '../../models/record_fixtures_a';
import { Trip } from '../../models/trip';
import { FakeClock } from '../../platform/clock';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemoryRecordStore } from '../../platform/record_store_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { DevLog } from '../../utils/dev_log';
import { EncryptionService } from '../../services/encryption_service';
import { HiveInit } from '../../services/hive/hive_init';
import { HiveService } from '../../services/hive/hive_service';
import { StoreRegistry } from '../../models/store/store_codec';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { createApiClients, type ApiClients } from '../api_clients';
import type { HttpRequest, Interceptor } from '../http_client';

/**
 * The assertion relies on the seed holding at least one driver; the same goes for the vehicle
 * below.
 */
export const DRIVER = SEED.drivers[0]!;
export const VEHICLE = SEED.vehicles[0]!;
export const COMPANY_ID = SEED.companyId;
export const CREDENTIAL_KEY = 'k'.repeat(32);

/** A stand-in for an address that answers every request with one status, noting what it got. */
export interface StubServer {
  url: string;
  /**
   * In order of arrival, repeats included; request bodies are not kept.
   */
  requests: { method: string; url: string; headers: IncomingMessage['headers'] }[];
  /**
   * Read afresh for each request, so a test can change it while the stub is running.
   */
  status: number;
  /** The JSON text answered; by default a "message" object naming the status. */
  body: string | null;
  close(): Promise<void>;
}

export async function startStub(status: number, body: string | null = null): Promise<StubServer> {
  // The object exists before the server because the request handler writes into it; url and close
  // get their real values once the server listens.
  const stub: StubServer = { url: '', requests: [], status, body, close: async () => undefined };
  const server: Server = createServer((req, res) => {
    stub.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // Discards the request body. Unless the stream is read, "end" does not fire and the client
    // would wait for an answer that is not sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(stub.status, { 'Content-Type': 'application/json' });
      // A 204 answer must not carry a body, so it is sent without one even if a text was set.
      res.end(stub.status === 204 ? undefined : (stub.body ?? JSON.stringify({ message: `stub ${stub.status}` })));
    });
  });
  // Port 0 lets the system choose a free port, so several stubs can run side by side. The number
  // is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stub.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The callback's error is dropped, so closing a stub that is already closed still resolves.
  stub.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return stub;
}

/** The online flag the offline guard reads, set by the test. */
export class OnlineSwitch {
  isOnline: boolean | null = true;
}

/** Notes every request that got past the whole chain and went out. */
export class SentRequests implements Interceptor {
  /**
   * Holds the request objects themselves, not copies, with the headers the earlier interceptors
   * gave them.
   */
  readonly sent: HttpRequest[] = [];

  /**
   * Passes the same request on unchanged, so noting it has no effect on the outcome.
   */
  onRequest(request: HttpRequest): { kind: 'next'; request: HttpRequest } {
    this.sent.push(request);
    return { kind: 'next', request };
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }
}

export interface ApiEnv {
  server: ServerHandle;
  clock: FakeClock;
  prefs: PreferencesStore;
  hive: HiveService;
  clients: ApiClients;
  online: OnlineSwitch;
  sent: SentRequests;
  signIn(): Promise<void>;
  close(): Promise<void>;
}

export interface ApiEnvOptions {
  /** The main address; by default the local backend. */
  mainUrl?: string;
  /** The reserve address; by default the local backend. */
  reserveUrl?: string;
  /**
   * On unless set to false; without the guard, the online switch has no effect on requests.
   */
  guard?: boolean;
}

/** The local backend on a free loopback port, both clients on it, the store and preferences in memory. */
export async function startApiEnv(options: ApiEnvOptions = {}): Promise<ApiEnv> {
  const server = await startServer({ port: 0 });
  // This sink and the SP set-up below are set on the classes, not on the environment, so they
  // outlast close().
  DevLog.setSink(() => undefined);
  const prefs = await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage());
  SP.init(prefs);
  const hive = new HiveService(await HiveInit.create(new InMemoryRecordStore(), new StoreRegistry()));
  const clock = new FakeClock();
  // With no addresses given, main and reserve are both the local backend, so a repeat goes to the
  // same server.
  const clients = createApiClients({
    settings: {
      apiBaseUrl: `${options.mainUrl ?? server.url}/`,
      apiReserveBaseUrl: `${options.reserveUrl ?? server.url}/`,
      publicIpUrl: `${server.url}/public-ip`,
    },
    prefs,
    encryption: new EncryptionService(CREDENTIAL_KEY),
    clock,
    // The retry code maps this to 0.5 * 2 - 1 = 0, which removes the random spread: reads wait
    // exactly 4000 ms then 8000 ms, and log-event upserts 400 ms then 800 ms.
    random: () => 0.5,
  });
  const online = new OnlineSwitch();
  if (options.guard ?? true) clients.installOfflineGuard(online, hive);
  const sent = new SentRequests();
  // Must come after the guard is installed, or refused requests would be noted as sent.
  clients.http.interceptors.push(sent);
  return {
    server,
    clock,
    prefs,
    hive,
    clients,
    online,
    sent,
    signIn: async () => {
      const user = await clients.authApiClient.login(DRIVER.userName, DRIVER.password, true, uuidv7());
      // Stops the test at the sign-in itself, rather than at a later request that fails for want
      // of a token.
      if (!user) throw new Error('The seed driver could not sign in.');
    },
    // Ends the backend only; stubs passed in as addresses stay open.
    close: () => server.close(),
  };
}

/** A log event of the seed driver, new id, at `timeStamp`. */
export function driverEvent(changes: Partial<LogEvent> = {}, timeStamp = Date.UTC(2026, 2, 10, 15, 0, 0)): LogEvent {
  // The changes are spread last and replace whole fields, so a changed vehicle must be complete.
  // The date text is fixed: a timeStamp on another day needs its own eventTime in the changes.
  return sampleLogEvent({
    logEventId: uuidv7(),
    companyId: COMPANY_ID,
    driverId: DRIVER.driverId,
    eventTime: new EventTime('2026/03/10', timeStamp, 0, 'CT'),
    vehicle: sampleVehicle({
      vehicleId: VEHICLE.vehicleId,
      companyId: COMPANY_ID,
      vehicleUnit: VEHICLE.vehicleUnit,
      vin: VEHICLE.vin,
    }),
    ...changes,
  });
}

export function driverDaily(trailers = 'TR-1', shippingDoc = 'BOL-7'): LogDaily {
  // Date.UTC counts months from 0, so 2 is March, the same day the default log event falls on.
  const daily = LogDaily.empty(COMPANY_ID, DRIVER.driverId, 'CT', Date.UTC(2026, 2, 10, 15, 0, 0));
  return daily.withForm({ trailers, shippingDoc });
}

/**
 * The log date stays 2026/03/10 whatever timeStamp is given; the two are not derived from each
 * other.
 */
export function driverLogMap(tripId: string, timeStamp: number): LogMap {
  return new LogMap({
    tripId,
    companyId: COMPANY_ID,
    vehicleId: VEHICLE.vehicleId,
    driverId: DRIVER.driverId,
    logDate: '2026/03/10',
    timeStamp,
    stateProvinceCode: 'IL',
    engineStatus: true,
    speed: 55,
    engineHours: 1200.5,
    odometers: 100200,
    latitude: 41.9,
    longitude: -87.6,
    fuel: 50,
    locationDescription: '2 mi N of Chicago, IL',
  });
}

/**
 * By default the trip has no end. It starts at 14:00 UTC, an hour before the default log event.
 */
export function driverTrip(timestampEnd: number | null = null, tripId = uuidv7()): Trip {
  return new Trip({
    tripId,
    companyId: COMPANY_ID,
    vehicleId: VEHICLE.vehicleId,
    driverId: DRIVER.driverId,
    timestampStart: Date.UTC(2026, 2, 10, 14, 0, 0),
    timestampEnd,
    logMaps: [],
  });
}

/** Waits (in real time, for the loopback request) until the fake clock holds a timer. */
export async function untilTimer(clock: FakeClock, count = 1): Promise<void> {
  // The code under test sets its retry timer only after a real network answer, so moving the fake
  // clock earlier would find nothing to fire. Polls every 5 ms and gives up after 5 s; more timers
  // than asked for also pass.
  await vi.waitFor(() => expect(clock.pendingTimers()).toBeGreaterThanOrEqual(count), { timeout: 5000, interval: 5 });
}
