/*
 * Exercises the network services on a fake clock and a fake connectivity source, so the 2 s and 5
 * s waits pass without real time. Most NetworkService cases follow one path: build a rig, let the
 * first 2 s run out, change the connectivity or the probe's answer, advance the clock, then
 * compare the recorded events and the flag. The HTTP probe is tested apart, against servers on the
 * local machine. The ping cases drive the periodic timer through the same kind of clock.
 */
import type { BaseApiClient } from '../api/base_api_client';
import { FakeClock } from '../platform/clock';
import { FakeConnectivity, kindsOf, type ConnectivityKind } from '../platform/connectivity_port';
import type { HiveService } from './hive/hive_service';
import { NetworkPingService } from './network_ping_service';
import { NetworkService, httpProbe } from './network_service';
import { startServer } from '../../server/server';
import { startStub } from '../api/testing/api_test_env';

/**
 * State shared between a test and the closures in `rig`. The probe reads `internet` at call time,
 * so a test changes later answers by mutating that object, not by replacing it.
 */
interface Rig {
  service: NetworkService;
  connectivity: FakeConnectivity;
  clock: FakeClock;
  events: boolean[];
  probes: number;
  internet: { answers204: boolean };
}

async function rig(kinds: ConnectivityKind[] = ['wifi'], answers204 = true): Promise<Rig> {
  const clock = new FakeClock();
  const connectivity = new FakeConnectivity(kinds);
  const internet = { answers204 };
  // The cast covers `service`, which is assigned next. The object must exist first because the
  // probe increments `r.probes` and may run while `create` is still awaited.
  const r = { connectivity, clock, events: [] as boolean[], probes: 0, internet } as Rig;
  r.service = await NetworkService.create({
    hiveService: {} as HiveService,
    baseApiClient: {} as BaseApiClient,
    connectivity,
    clock,
    probe: async () => {
      r.probes++;
      return internet.answers204;
    },
  });
  // Listening starts after `create` has resolved, so `events` holds nothing that was emitted
  // during creation.
  void r.service.onNetworkChange.listen((online) => r.events.push(online));
  return r;
}

describe('NetworkService', () => {
  it('is decided before the first report settles and emits nothing when the first decision agrees', async () => {
    const r = await rig();
    expect(r.service.isOnline).toBe(true);
    await r.clock.advanceAsync(2000);
    expect(r.events).toEqual([]);
  });

  it('turns a short loss within the 2 s into one event with true', async () => {
    const r = await rig();
    await r.clock.advanceAsync(2000);
    r.connectivity.set(['none']);
    await r.clock.advanceAsync(1000);
    // Wi-Fi returns 1 s after the loss, before the loss has been settled. The single event is
    // `true` although the flag was already `true`, so listeners still learn of the interruption.
    r.connectivity.set(['wifi']);
    await r.clock.advanceAsync(2000);
    expect(r.events).toEqual([true]);
    expect(r.service.isOnline).toBe(true);
  });

  it('says nothing when Wi-Fi gives way to mobile data with internet', async () => {
    const r = await rig();
    await r.clock.advanceAsync(2000);
    r.connectivity.set(['mobile']);
    await r.clock.advanceAsync(2000);
    expect(r.events).toEqual([]);
  });

  // Columns: case name, reported kinds, the probe's answer, expected probe calls. The first two
  // rows let the probe say yes, so their offline result must come from the kind alone.
  it.each<[string, ConnectivityKind[], boolean, number]>([
    ['only Ethernet, without a probe', ['ethernet'], true, 0],
    ['only a VPN, without a probe', ['vpn'], true, 0],
    ['Wi-Fi behind a captive portal (no 204)', ['wifi'], false, 1],
  ])('goes offline on %s', async (_case, kinds, answers204, probes) => {
    const r = await rig();
    await r.clock.advanceAsync(2000);
    // Clears the calls made while the rig started, so the count covers just the decision under
    // test.
    r.probes = 0;
    r.internet.answers204 = answers204;
    r.connectivity.set(kinds);
    await r.clock.advanceAsync(2000);
    expect(r.events).toEqual([false]);
    expect(r.service.isOnline).toBe(false);
    expect(r.probes).toBe(probes);
  });

  it('emits the first decision while still undecided', async () => {
    const clock = new FakeClock();
    const connectivity = new FakeConnectivity(['wifi']);
    // Uses the constructor directly, since `create` would return a service that has already
    // decided. Going from `null` to `false` counts as a change and is emitted.
    const service = new NetworkService({
      hiveService: {} as HiveService,
      baseApiClient: {} as BaseApiClient,
      connectivity,
      clock,
      probe: async () => false,
    });
    const events: boolean[] = [];
    void service.onNetworkChange.listen((e) => events.push(e));
    expect(service.isOnline).toBeNull();
    await clock.advanceAsync(2000);
    expect(events).toEqual([false]);
  });

  it('checks afresh without touching the flag, and schedules a decision on return', async () => {
    const r = await rig();
    await r.clock.advanceAsync(2000);
    r.connectivity.kinds = ['none']; // no report: the app was in the background
    expect(await r.service.checkNetwork()).toBe(false);
    expect(r.service.isOnline).toBe(true);
    await r.service.checkNetworkAfterReturn();
    await r.clock.advanceAsync(2000);
    expect(r.events).toEqual([false]);
  });

  it('reads a connectivity source that fails as offline, at start-up too', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    vi.spyOn(connectivity, 'current').mockRejectedValue(new Error('plugin not available'));
    const service = await NetworkService.create({
      hiveService: {} as HiveService,
      baseApiClient: {} as BaseApiClient,
      connectivity,
      clock: new FakeClock(),
      // The probe would say yes, so the `false` results below must come from the rejected
      // `current` call.
      probe: async () => true,
    });
    expect(service.isOnline).toBe(false);
    expect(await service.checkNetwork()).toBe(false);
  });

  it('opens the Wi-Fi settings through the platform', async () => {
    const r = await rig();
    await r.service.openWiFiServiceSettings();
    expect(r.connectivity.wifiSettingsOpened).toBe(1);
  });
});

describe('the internet probe', () => {
  it('is true only for a 204 of the connectivity-check address', async () => {
    const backend = await startServer({ port: 0 });
    const portal = await startStub(200, '<html>sign in</html>');
    try {
      expect(await httpProbe(backend.url)()).toBe(true);
      expect(await httpProbe(portal.url)()).toBe(false);
      // A failed connection must resolve to `false`, not reject.
      expect(await httpProbe('http://127.0.0.1:1')()).toBe(false);
    } finally {
      await Promise.all([backend.close(), portal.close()]);
    }
  });
});

describe('connectivity kinds', () => {
  // A connected but unknown type counts as Wi-Fi, while `connected: false` overrides whatever type
  // is given.
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' as const }, ['wifi']],
    [{ connected: false, connectionType: 'wifi' as const }, ['none']],
  ])('%j reads as %j', (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });
});

describe('NetworkPingService', () => {
  it('keeps the latest 50 answer times, -1 for a failure, and forgets them on stop', async () => {
    const clock = new FakeClock();
    let fail = false;
    const ping = new NetworkPingService('http://ping', clock, async () => {
      if (fail) throw new Error('time-out');
    });
    ping.start();
    // `start` probes at once and the loop adds 59 ticks, making 60 answers, of which the oldest 10
    // are dropped.
    for (let i = 1; i < 60; i++) await clock.advanceAsync(5000);
    expect(ping.getPingRecord()).toHaveLength(50);
    // The fake probe takes no clock time, so the elapsed value is 0, which differs from the `null`
    // of a failure.
    expect(ping.lastPing.state).toBe(0);

    fail = true;
    await clock.advanceAsync(5000);
    expect(ping.getPingRecord().at(-1)).toBe(-1);
    expect(ping.lastPing.state).toBeNull();

    ping.stop();
    expect(ping.getPingRecord()).toEqual([]);
    expect(clock.pendingTimers()).toBe(0);
  });
});
