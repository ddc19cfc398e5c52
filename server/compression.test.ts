import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ALEX, logEvent, startFixture, type Fixture } from './test_fixture';

let f: Fixture;
let token: string;

beforeAll(async () => {
  f = await startFixture();
  token = await f.login(ALEX);
  for (let i = 0; i < 40; i++)
    f.server.putLogEvent({ ...logEvent(), logEventId: `0193b000-0000-7000-8000-${String(i).padStart(12, '0')}` });
});
afterAll(() => f.server.close());

/** A GET as sent, its answer's headers and raw bytes. */
function raw(path: string, acceptEncoding: string | null): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    request(`${f.server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const decoders: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

describe('answers compressed as the client accepts', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [null, 'none'],
  ])('Accept-Encoding %s: %s, and the same list of events', async (accept, encoding) => {
    const plain = await raw('/eld/dashboard/logevents', null);
    const answer = await raw('/eld/dashboard/logevents', accept);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const list = JSON.parse(decoders[encoding]!(answer.body).toString('utf8')) as unknown[];
    expect(list).toHaveLength(40);
    expect(list).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (encoding !== 'none') expect(answer.body.length).toBeLessThan(plain.body.length / 4);
  });

  it('sends a small answer as it is', async () => {
    const answer = await raw('/generate_204', 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
