/*
 * Checks the position sender against a scripted socket port and a clock moved by hand, so
 * handshakes, time-outs and reconnect delays run without real waiting. A test connects, steers the
 * socket through onConnect, open, failToOpen or end, then reads the port's connections, the
 * sender's public state and the captured log lines. The last test uses a real server on this
 * machine and the system clock instead. DevLog and Logger are shared by the whole module, so their
 * capture is set up before a test and undone after it.
 */
import { WebSocket, WebSocketServer } from 'ws';
import { CustomPosition } from '../models/custom_position';
import { FakeClock, SystemClock } from '../platform/clock';
import { positionAt } from '../platform/location_port';
import { FakeWebSocketPort, PlatformWebSocketPort } from '../platform/web_socket_port';
import { DevLog } from '../utils/dev_log';
import { LiveLocationSenderService } from './live_location_sender_service';
import { Logger } from '../utils/logger';

/**
 * None of its characters is changed by encodeURIComponent, so the expected addresses can hold it
 * as it stands.
 */
const TOKEN = 'secret.session.token';
const SIGNED_IN = { bookstore_access_token: TOKEN, driverId: 'd-1', vehicleId: 'v-7' };

function prefsOf(values: Record<string, string>) {
  return () => ({ get: (key: string) => values[key] ?? null });
}

function setup(values: Record<string, string> = SIGNED_IN) {
  const clock = new FakeClock();
  const port = new FakeWebSocketPort();
  const sender = new LiveLocationSenderService({
    port,
    clock,
    serverUrl: 'wss://live.test',
    preferences: prefsOf(values),
  });
  return { clock, port, sender };
}

let devLog: ReturnType<typeof DevLog.capture>;
let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  devLog = DevLog.capture();
  logSpy = vi.spyOn(Logger, 'log').mockResolvedValue();
});
afterEach(() => {
  devLog.restore();
  logSpy.mockRestore();
});

const drivingMessage = CustomPosition.fromPosition(
  positionAt(35.1, -90.2, { heading: 180.5, speed: 24.6 }),
  'D',
).toMap();

it('waits for the handshake, then sends the five keys as one JSON text', async () => {
  const { port, sender, clock } = setup();
  const connecting = sender.initConnection();
  // initConnection awaits close() before it asks the port for a socket, so the pending promises
  // must run before port.last exists.
  await clock.advanceAsync(0);
  // The channel is already set here but isConnected is not, so this message is dropped, not queued
  // for later.
  sender.sendLocation(drivingMessage);
  expect(port.last!.sent).toEqual([]);
  port.last!.open();
  await connecting;
  sender.sendLocation(drivingMessage);
  expect(port.last!.url).toBe(`wss://live.test/push/d-1:v-7?access_token=${TOKEN}`);
  expect(port.last!.sent).toEqual(['{"lat":35.1,"long":-90.2,"heading":180.5,"speed":24.6,"status":"D"}']);
  expect(sender.lastSentAt).toBe(clock.now());
});

it('keeps the address form with nothing stored', async () => {
  const { port, sender } = setup({});
  port.onConnect = (c) => c.open();
  await sender.initConnection();
  expect(port.last!.url).toBe('wss://live.test/push/:?access_token=');
});

it('opens one socket for two calls in a row', async () => {
  const { port, sender } = setup();
  port.onConnect = (c) => c.open();
  // isConnecting is set before the first await, so the second call returns at once; the third,
  // made later, is stopped by isConnected.
  await Promise.all([sender.initConnection(), sender.initConnection()]);
  await sender.initConnection();
  expect(port.connections).toHaveLength(1);
  expect(sender.isConnected).toBe(true);
});

it('skips a send before any connection', () => {
  const { sender } = setup();
  sender.sendLocation(drivingMessage);
  expect(devLog.lines.map((l) => l.message)).toEqual(['WS not connected, skipping send']);
  expect(sender.lastSentAt).toBeNull();
});

it('waits 2, 4, 8, 16, 32, 60, 60 s between failed attempts', async () => {
  const { port, sender, clock } = setup();
  const start = clock.now();
  const attempts: number[] = [];
  port.onConnect = (c) => {
    attempts.push((clock.now() - start) / 1000);
    c.failToOpen();
  };
  await sender.initConnection();
  // Attempts fall at 0, 2, 6, 14, 30, 62, 122 and 182 s; the next would come at 242 s, so 183 s
  // ends the series after seven gaps.
  await clock.advanceAsync(183_000);
  expect(attempts.slice(1).map((t, i) => t - attempts[i]!)).toEqual([2, 4, 8, 16, 32, 60, 60]);
});

it('starts the series at 2 s again after a connection succeeds', async () => {
  const { port, sender, clock } = setup();
  // Attempts at 0, 2 and 6 s fail and the one at 14 s opens. The delay had grown to 16 s by then,
  // so reading 2 shows the reset.
  let refuse = 3;
  port.onConnect = (c) => (refuse-- > 0 ? c.failToOpen() : c.open());
  await sender.initConnection();
  await clock.advanceAsync(2000 + 4000 + 8000);
  expect(sender.isConnected).toBe(true);
  expect(sender.reconnectDelaySeconds).toBe(2);
});

it('counts a handshake that never finishes as a failed attempt', async () => {
  const { port, sender, clock } = setup();
  const connecting = sender.initConnection();
  await clock.advanceAsync(15_000);
  await connecting;
  expect(sender.isConnected).toBe(false);
  expect(sender.reconnectTimer).not.toBeNull();
  // The socket that hung is closed as well, so that it cannot linger beside the one from the
  // reconnect.
  expect(port.connections[0]!.closeCode).toBe(1000);
});

it('after a failed send at a delay of 32 s, reconnects in 32 s, then in 60 s', async () => {
  const { port, sender, clock } = setup();
  port.onConnect = (c) => c.open();
  await sender.initConnection();
  sender.reconnectDelaySeconds = 32;
  port.last!.failSends = new Error('broken pipe');
  port.onConnect = (c) => c.failToOpen();

  sender.sendLocation(drivingMessage);
  // The reconnect is scheduled with the old 32 s before the delay doubles: min(60, 64) gives 60
  // for the attempt after it.
  expect(sender.reconnectDelaySeconds).toBe(60);
  await clock.advanceAsync(31_999);
  expect(port.connections).toHaveLength(1);
  await clock.advanceAsync(1);
  expect(port.connections).toHaveLength(2);
  expect(sender.reconnectDelaySeconds).toBe(60);
  await clock.advanceAsync(60_000);
  expect(port.connections).toHaveLength(3);
  expect(logSpy.mock.calls[0]![1]).toMatchObject({ page: 'LiveLocationSenderService', function: 'sendLocation' });
});

it('skips sends after the server ends the connection, until a caller connects again', async () => {
  const { port, sender, clock } = setup();
  port.onConnect = (c) => c.open();
  await sender.initConnection();
  port.last!.end();
  // Twice the longest delay: an end from the server leaves no reconnect timer, unlike a failed
  // send or a failed attempt.
  await clock.advanceAsync(120_000);
  sender.sendLocation(drivingMessage);
  expect(port.connections).toHaveLength(1);
  expect(devLog.lines.map((l) => l.message)).toContain('Ws done');
  expect(devLog.lines.at(-1)!.message).toBe('WS not connected, skipping send');

  await sender.initConnection();
  sender.sendLocation(drivingMessage);
  expect(port.last!.sent).toHaveLength(1);
});

it('never writes the session token to a log, even when the platform error carries the address', async () => {
  const { port, sender } = setup();
  port.connect = (url: string) => {
    throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
  };
  await sender.initConnection();
  const logged = JSON.stringify([devLog.lines, logSpy.mock.calls]);
  // Finding the path shows that the logs were captured, so the missing token below is not just the
  // result of an empty log.
  expect(logged).toContain('push/d-1:v-7');
  expect(logged).not.toContain(TOKEN);
  expect(logSpy.mock.calls[0]![1]).toMatchObject({ page: 'LiveLocationSenderService', function: 'initConnection' });
});

it.each(['ws://live.example.com', 'http://live.example.com', 'not a url at all:'])(
  'refuses the server address %s',
  (url) => {
    expect(
      () => new LiveLocationSenderService({ port: new FakeWebSocketPort(), clock: new FakeClock(), serverUrl: url }),
    ).toThrow(/live-location server address/);
  },
);

it('delivers positions to a real web-socket server', async () => {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port: serverPort } = server.address() as { port: number };
  const received = new Promise<{ path: string; text: string }>((resolve) => {
    server.once('connection', (socket, request) => {
      socket.once('message', (data) => resolve({ path: request.url ?? '', text: String(data) }));
    });
  });
  const sender = new LiveLocationSenderService({
    port: new PlatformWebSocketPort((url) => new WebSocket(url)),
    clock: new SystemClock(),
    serverUrl: `ws://127.0.0.1:${serverPort}`,
    preferences: prefsOf(SIGNED_IN),
  });
  try {
    await sender.initConnection();
    expect(sender.isConnected).toBe(true);
    sender.sendLocation(drivingMessage);
    const { path, text } = await received;
    expect(path).toBe(`/push/d-1:v-7?access_token=${TOKEN}`);
    expect(JSON.parse(text)).toEqual({ lat: 35.1, long: -90.2, heading: 180.5, speed: 24.6, status: 'D' });
  } finally {
    // The sender's socket goes first, because the server's close callback waits for open
    // connections to end.
    await sender.close();
    await new Promise((resolve) => server.close(resolve));
  }
});
