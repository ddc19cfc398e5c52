import { startServer, type ServerHandle } from '../../server/server';
import { FakeClock, SystemClock } from './clock';
import { FakeNetworkTime, HttpNetworkTime, NetworkTimeError, type NetworkTimePort } from './network_time_port';

const SERVER_TIME = Date.UTC(2026, 4, 1, 8, 30, 0);

describe('network time', () => {
  let server: ServerHandle;

  beforeAll(async () => {
    server = await startServer({ port: 0, clock: { now: () => SERVER_TIME } });
  });
  afterAll(() => server.close());

  const ports: Array<[string, () => NetworkTimePort]> = [
    ['the time server', () => new HttpNetworkTime({ url: `${server.url}/time`, clock: new SystemClock() })],
    [
      'the fake',
      () => {
        const fake = new FakeNetworkTime(new FakeClock(0));
        fake.setOffset(SERVER_TIME);
        return fake;
      },
    ],
  ];

  it.each(ports)('%s answers its time', async (_name, make) => {
    const answer = await make().now();
    // The real answer carries half a local round trip on top.
    expect(answer - SERVER_TIME).toBeGreaterThanOrEqual(0);
    expect(answer - SERVER_TIME).toBeLessThan(1000);
  });

  it.each([
    ['a server that is not there', 'http://127.0.0.1:9/time'],
    ['an answer without the time', 'ping'],
  ])('rejects %s', async (_name, path) => {
    const url = path.startsWith('http') ? path : `${server.url}/${path}`;
    await expect(new HttpNetworkTime({ url, clock: new SystemClock() }).now()).rejects.toBeInstanceOf(NetworkTimeError);
  });

  it('gives up when the server does not answer in time', async () => {
    const clock = new FakeClock(0);
    const never: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const answer = new HttpNetworkTime({ url: 'http://time.invalid/', clock, boundMs: 5000, fetch: never }).now();
    const settled = expect(answer).rejects.toThrow('did not answer within 5000 ms');
    await clock.advanceAsync(5000);
    await settled;
  });
});
