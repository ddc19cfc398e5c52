import type { MockInstance } from 'vitest';
import { NIL_ID } from '../core/json_fields';
import { Vehicle } from '../models/vehicle';
import { Logger } from '../utils/logger';
import { BaseApiClient } from './base_api_client';
import { startApiEnv, startStub, type ApiEnv, type StubServer } from './testing/api_test_env';

const open: Array<ApiEnv | StubServer> = [];
let log: MockInstance<typeof Logger.log>;

/** The general client pointed at a stub that answers `status` with `body`, a session token stored. */
async function against(status: number, body: string | null = null): Promise<{ e: ApiEnv; s: StubServer }> {
  const s = await startStub(status, body);
  const e = await startApiEnv({ mainUrl: s.url, reserveUrl: s.url });
  await e.prefs.setString('bookstore_access_token', 'token-1234567');
  open.push(s, e);
  return { e, s };
}

beforeEach(() => {
  log = vi.spyOn(Logger, 'log').mockResolvedValue(undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(open.splice(0).map((o) => o.close()));
});

describe('drivers, vehicles and company', () => {
  it('keeps only vehicles in service, in answer order', async () => {
    const vehicles = [true, false, true].map((status, i) => ({
      ...Vehicle.empty().toJson(),
      vehicleUnit: `U${i}`,
      status,
    }));
    const { e } = await against(200, JSON.stringify(vehicles));
    expect((await e.clients.baseApiClient.getAllVehicles()).map((v) => v.vehicleUnit)).toEqual(['U0', 'U2']);
  });

  it('fails a company read answered with an array at once and gives the nil company', async () => {
    const { e, s } = await against(200, '[]');
    const company = await e.clients.baseApiClient.getCompany('c-1');
    expect(company.companyId).toBe(NIL_ID);
    expect(s.requests).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([201, 204])('takes an assignment answered %i as done', async (status) => {
    const { e } = await against(status);
    expect(await e.clients.baseApiClient.updateAssigned('d', 't', 'c')).toEqual({ kind: 'saved' });
  });

  it('gives the stored picture address, and raises on a refusal', async () => {
    const { e } = await against(200, JSON.stringify({ link: 'https://files/avatar.png' }));
    expect(await e.clients.baseApiClient.updateProfileImage('aGk=', 'd')).toBe('https://files/avatar.png');
    const refused = await against(400);
    await expect(refused.e.clients.baseApiClient.updateProfileImage('aGk=', 'd')).rejects.toThrow(
      'Failed to update avatar',
    );
  });

  it('raises when a vehicle update is answered 204', async () => {
    const { e } = await against(204);
    await expect(e.clients.baseApiClient.updateVehicle(Vehicle.empty())).rejects.toThrow('Failed to update vehicle');
  });
});

describe('files, sessions, notifications and reports', () => {
  it('sends no notification request without a session, and raises on a 204', async () => {
    const { e, s } = await against(204);
    await e.prefs.remove('bookstore_access_token');
    await e.clients.baseApiClient.updateDriverNotificationToken('push-1');
    expect(s.requests).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();

    await e.prefs.setString('bookstore_access_token', 'token-1234567');
    await expect(e.clients.baseApiClient.updateDriverNotificationToken('push-1')).rejects.toThrow(
      'Failed to update notification token!',
    );
  });

  it('raises "Failed to send diagnostic!" on a 201 without uploading', async () => {
    const { e, s } = await against(201, JSON.stringify({ signedUrl: 'http://127.0.0.1:1/never' }));
    await expect(e.clients.baseApiClient.sendDiagnostic(new Uint8Array([1]), { note: 'x' })).rejects.toThrow(
      'Failed to send diagnostic!',
    );
    expect(s.requests).toHaveLength(1);
  });

  it('returns the outcome of a refused diagnostic upload instead of failing', async () => {
    const storage = await startStub(403, 'denied');
    open.push(storage);
    const { e } = await against(200, JSON.stringify({ signedUrl: `${storage.url}/report.zip` }));
    const outcome = await e.clients.baseApiClient.sendDiagnostic(new Uint8Array([1, 2, 3]), { note: 'x' });
    expect(outcome).toMatchObject({ uploaded: false, status: 403 });
    expect(storage.requests[0]).toMatchObject({ method: 'PUT', url: '/report.zip' });
    expect(storage.requests[0]!.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'cache-control': 'no-cache,max-age=0',
    });
    expect(storage.requests[0]!.headers.authorization).toBeUndefined();
  });

  it('gives "" for a refused inspection transfer, logging it once', async () => {
    const { e } = await against(400);
    expect(await e.clients.baseApiClient.generateEldData('d', 'c', '', 'web', 'DRIVER')).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an object without "ip"', '{"country":"US"}'],
    ['an array', '["1.2.3.4"]'],
  ])('gives "" as public address for %s', async (_case, body) => {
    const lookup = await startStub(200, body);
    open.push(lookup);
    const e = await startApiEnv();
    open.push(e);
    const client = new BaseApiClient(e.clients.http, { publicIpUrl: `${lookup.url}/ip`, readToken: () => null });
    expect(await client.getPublicIp()).toBe('');
    expect(lookup.requests[0]!.url).toBe('/ip?format=json');
  });

  it('lists photo addresses, and gives [] at once for an object', async () => {
    const { e } = await against(200, '["a","b","c"]');
    expect(await e.clients.baseApiClient.getDVIRPhotos('v-1')).toEqual(['a', 'b', 'c']);
    const object = await against(200, '{}');
    expect(await object.e.clients.baseApiClient.getDVIRPhotos('v-1')).toEqual([]);
    expect(object.s.requests).toHaveLength(1);
  });

  it('downloads an empty firmware file as no bytes but an empty array', async () => {
    const files = await startStub(200, '');
    open.push(files);
    const { e } = await against(200);
    expect(await e.clients.baseApiClient.downloadFirmware(`${files.url}/fw.bin`)).toEqual(new Uint8Array());
  });

  it('posts a deactivation as an array of ids', async () => {
    const { e } = await against(200, '{}');
    await e.clients.baseApiClient.deactivateDriverSession(['s-1']);
    expect(e.sent.sent[0]!.data).toEqual(['s-1']);
  });
});
