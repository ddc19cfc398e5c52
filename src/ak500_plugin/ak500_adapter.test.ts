import { FakeBlePort } from '../platform/ble_port';
import { FakeClock } from '../platform/clock';
import { setDebugSink } from '../eld/debug_log';
import type { Dashboard } from '../eld/models/dashboard';
import type { DeviceConnectionState } from '../eld/models/device_connection_state';
import type { Event } from '../eld/models/event';
import { Logger } from '../utils/logger';
import { type Ak500UnitOptions, SimulatedAk500, standardDrive } from '../../sim/ak500_unit';
import { Ak500Adapter } from './ak500_adapter';
import { Ak500Implementation } from './ak500_implementation';
import { Ak500Plugin } from './ak500_plugin';

setDebugSink(() => undefined);

function rig(options: Ak500UnitOptions = {}) {
  const clock = new FakeClock(Date.UTC(2026, 2, 3, 8, 0, 0));
  const ble = new FakeBlePort();
  const unit = new SimulatedAk500(clock, options);
  ble.addPeripheral(unit);
  ble.readvertise(unit.remoteId);
  const adapter = new Ak500Adapter(new Ak500Plugin(new Ak500Implementation(ble, clock)), clock);
  const seen = { states: [] as string[], events: [] as Event[], dashboards: [] as Dashboard[] };
  const listen = async () => {
    (await adapter.getConnectionState()).listen((s: DeviceConnectionState) => seen.states.push(s.kind));
    (await adapter.getEldEventStream()).listen((e) => seen.events.push(e));
    (await adapter.getEldDashboardStream()).listen((d) => seen.dashboards.push(d));
  };
  /** Runs an adapter call while the clock moves on. */
  const run = async <T>(work: Promise<T>, ms = 30_000): Promise<T> => {
    let done = false;
    let value: T | undefined;
    void work.then((v) => {
      done = true;
      value = v;
    });
    for (let t = 0; t < ms && !done; t += 250) await clock.advanceAsync(250);
    if (!done) throw new Error('call did not finish');
    return value as T;
  };
  return { clock, ble, unit, adapter, seen, listen, run };
}

describe('AK500 adapter with a simulated unit', () => {
  it('connects, streams events and dashboards of a drive, and answers the queries', async () => {
    const r = rig({ protocolCode: '19', troubleCodes: ['6E000301', '00000000'] });
    await r.listen();
    expect(await r.adapter.setupDevice(r.unit.remoteId)).toBe(true);
    expect(r.seen.states).toEqual(['disconnected', 'connected']);
    expect(r.ble.calls).toContain(`connect ${r.unit.remoteId} mtu=512`);

    r.unit.playDrive(standardDrive(1));
    await r.clock.advanceAsync(20 * 60_000);
    const first = r.seen.events[0]!;
    expect(first.eventType.code).toBe('PER');
    expect(first.obd2Present).toBe(true);
    expect(first.geolocation.latitude).toBeCloseTo(41.8781, 4);
    expect(Math.max(...r.seen.events.map((e) => e.velocity))).toBe(62);
    expect(r.seen.dashboards.length).toBeGreaterThan(100);
    const dash = r.seen.dashboards[r.seen.dashboards.length - 1]!;
    expect([dash.vin, dash.engineSpeed, dash.engineRPM, dash.seatBelt]).toEqual(['1FUJGLDR5CLBP8834', 0, 0, 1]);

    const info = await r.run(r.adapter.getTrackerInfo());
    expect(info.toJson()).toEqual({
      imei: '356938035643809',
      bleVersion: { version: '', level: 0 },
      mainVersion: { version: '3.2.7', level: 0 },
      serialNumber: 'AK5-000123',
      vin: '',
      productName: 'AK500',
      macAddress: '',
    });
    expect(await r.run(r.adapter.getVehicleVinCode())).toBe('1FUJGLDR5CLBP8834');
    const dtc = await r.run(r.adapter.getDtcDescription());
    expect(dtc.dtcList.map((d) => [d.code, d.issueLocation])).toEqual([
      ['110', 'Engine Coolant Temperature'],
      ['0', 'Unknown SPN : 0'],
    ]);
    expect(dtc.row).toBe('{number: 0, busType: J1939, version: 0, codes: [6E000301, 00000000], mil: false}');
    expect(r.unit.commands).toContain('AT$GDTC=2');

    // Ignition off after the drive: the event stream reports the shut-down.
    await r.clock.advanceAsync(70 * 60_000);
    expect(r.seen.events.map((e) => e.eventType.code)).toContain('EN0');
  });

  it('hands over the records the unit kept while nobody listened, thinned to one per 10 minutes', async () => {
    const r = rig();
    r.unit.powerOn();
    await r.clock.advanceAsync(5 * 60_000); // parked, ignition off
    r.unit.playDrive(standardDrive(1));
    await r.clock.advanceAsync(90 * 60_000); // the whole drive, with no phone connected
    expect(r.unit.memory.length).toBeGreaterThan(1000);
    await r.listen();
    const connectedAt = r.clock.now();
    expect(await r.adapter.setupDevice(r.unit.remoteId)).toBe(true);
    const stored = await r.run(r.adapter.getStoreEvents());
    // Replayed records older than 10 s never reach the live stream.
    expect(r.seen.events.every((e) => e.timeSpan >= connectedAt - 10_000)).toBe(true);
    expect(stored.length).toBeGreaterThan(8);
    expect(stored.length).toBeLessThan(15);
    const codes = stored.map((e) => e.eventType.code);
    expect(codes[0]).toBe('PER');
    expect(codes.filter((c) => c !== 'PER')).toEqual(['EN1', 'EN0']);
    expect(stored.every((e, i) => i === 0 || e.timeSpan > stored[i - 1]!.timeSpan)).toBe(true);
    // The flush told the unit to clear its memory, twice.
    await r.clock.advanceAsync(5_000);
    expect(r.unit.commands.filter((c) => c === 'AT$REST=2')).toHaveLength(2);
    expect(r.unit.memory).toEqual([]);
  });

  it('drops garbage from the unit, reports it, and goes on streaming', async () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    const r = rig();
    await r.listen();
    await r.adapter.setupDevice(r.unit.remoteId);
    r.unit.state.ignition = true;
    r.unit.sendRaw(r.unit.recordLine().slice(0, 60)); // cut line
    r.unit.sendRaw(new Uint8Array([0x40, 0x50, 0xff, 0xfe])); // not UTF-8
    r.unit.sendRaw('@P,1,0,0,0'); // no fields at all
    r.unit.sendRaw('$WHAT:1,2,3'); // unknown answer: ignored, not an error
    r.unit.sendRaw(r.unit.recordLine());
    await r.clock.advanceAsync(2_000);
    expect(r.seen.events).toHaveLength(1);
    expect(r.seen.dashboards).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(3);
    expect(log.mock.calls[0]![0]).toMatch(/^AK500 line dropped/);
    log.mockRestore();
  });

  it('gives neutral answers when the unit stays silent or is slow', async () => {
    const r = rig({
      protocolCode: '19',
      troubleCodes: ['6E000301'],
      answerFromAttempt: { info: 99, vin: 99, protocol: 5, codes: 5 },
    });
    await r.listen();
    await r.adapter.setupDevice(r.unit.remoteId);
    const started = r.clock.now();
    expect((await r.run(r.adapter.getTrackerInfo())).toJson()).toEqual(
      expect.objectContaining({ imei: '', serialNumber: '', productName: '', mainVersion: { version: '', level: 0 } }),
    );
    expect(r.clock.now() - started).toBeLessThanOrEqual(5_250);
    expect(await r.run(r.adapter.getVehicleVinCode())).toBe('');
    const dtc = await r.run(r.adapter.getDtcDescription());
    expect(dtc.dtcList).toEqual([]);
    expect(dtc.row).toMatch(/^Error fetch : getDtcCodes timed out after 10000 ms\n/);
  });

  it('works again after a disconnect with streams obtained again', async () => {
    const r = rig();
    await r.listen();
    await r.adapter.setupDevice(r.unit.remoteId);
    let ended = 0;
    (await r.adapter.getEldEventStream()).listen(() => undefined, { onDone: () => ended++ });
    await r.adapter.disconnect();
    expect(ended).toBe(1);
    expect(r.ble.isConnected(r.unit.remoteId)).toBe(false);
    // Nothing to write to any more: the queries fail fast with their neutral answers.
    expect(await r.run(r.adapter.getVehicleVinCode())).toBe('');

    r.seen.events.length = 0;
    await r.listen();
    expect(await r.adapter.setupDevice(r.unit.remoteId)).toBe(true);
    r.unit.sendRaw(r.unit.recordLine());
    await r.clock.advanceAsync(1_000);
    expect(r.seen.events).toHaveLength(1);
  });

  it('fails the set-up of a unit without the two characteristics and cleans up', async () => {
    const r = rig();
    vi.spyOn(r.unit, 'services').mockReturnValue([{ uuid: 's', characteristics: [{ uuid: 'c', properties: null }] }]);
    await r.listen();
    expect(await r.adapter.setupDevice(r.unit.remoteId)).toBe(false);
    expect(r.ble.isConnected(r.unit.remoteId)).toBe(false);
    // The link that came up is reported down as the failed set-up lets it go; then the stream ends.
    expect(r.seen.states).toEqual(['disconnected', 'connected', 'disconnected']);
    expect(await r.adapter.setupDevice(r.unit.remoteId)).toBe(false);
  });
});
