/*
 * Runs the PT adapter and plugin over a fake native channel, answered either by a simulated
 * library or by one that stays silent. rig() gives the library, plugin and adapter the same clock,
 * so simulated drives, time limits and firmware steps move when a test advances it. Streams
 * collect into seen once listen() has been called, while port.calls and ble.calls record what went
 * out and in which order. The firmware tests go to the plugin directly, as the adapter has no
 * update methods.
 */
import { FakeBlePort } from '../platform/ble_port';
import { FakeClock } from '../platform/clock';
import { FakeNativeChannelPort } from '../platform/native_channel_port';
import { setDebugSink } from '../eld/debug_log';
import type { Dashboard } from '../eld/models/dashboard';
import type { Event } from '../eld/models/event';
import { Logger } from '../utils/logger';
import { firmwareImage, type PtNativeOptions, SimulatedPtLibrary } from '../../sim/pt_native';
import { standardDrive } from '../../sim/vehicle_model';
import { PtAdapter } from './pt_adapter';
import { MethodChannelPtPlugin, PT_CHANNEL, PT_EVENTS, PtPlugin } from './pt_plugin';
import type { EldFwUpdate } from './pt_records';

setDebugSink(() => undefined);
const UNIT = '00:1A:7D:DA:71:13';

/**
 * Connecting and listening are left to the test, since some need the library to run before anyone
 * is connected, or count the native listeners themselves.
 */
function rig(options: PtNativeOptions = {}) {
  // Date.UTC counts months from 0, so this is 3 March, 08:00:00; the first event expected below
  // comes 5 s later.
  const clock = new FakeClock(Date.UTC(2026, 2, 3, 8, 0, 0));
  const port = new FakeNativeChannelPort();
  const library = new SimulatedPtLibrary(clock, options);
  port.register(PT_CHANNEL, library);
  const ble = new FakeBlePort();
  const plugin = new PtPlugin(new MethodChannelPtPlugin(port.channel(PT_CHANNEL), clock, ble));
  const adapter = new PtAdapter(plugin, clock);
  const seen = { states: [] as string[], events: [] as Event[], dashboards: [] as Dashboard[] };
  const listen = async () => {
    (await adapter.getConnectionState()).listen((s) => seen.states.push(s.kind));
    (await adapter.getEldEventStream()).listen((e) => seen.events.push(e));
    (await adapter.getEldDashboardStream()).listen((d) => seen.dashboards.push(d));
  };
  return { clock, port, library, ble, plugin, adapter, seen, listen };
}

/** A library that never answers, for the time limits. */
function silent(port: FakeNativeChannelPort, answers: Record<string, unknown> = {}) {
  // Registering on the same channel takes the place of the simulated library. A method missing
  // from answers gets a promise that never settles, so only a time limit can end the call.
  port.register(PT_CHANNEL, {
    invoke: (method) => (method in answers ? (answers[method] as string) : new Promise(() => undefined)),
  });
}

describe('PT adapter with a simulated library', () => {
  it('connects and maps the drive into miles, with the unit times', async () => {
    const r = rig();
    await r.listen();
    expect(await r.adapter.setupDevice(UNIT)).toBe(true);
    expect(r.port.calls[0]).toMatchObject({ method: 'setupDevice', args: { remoteId: UNIT } });
    r.library.playDrive(standardDrive(1));
    await r.clock.advanceAsync(10 * 60_000);
    expect(r.seen.states).toEqual(['connected']);
    expect(r.seen.events[0]!.eventType.code).toBe('EN1');
    expect(r.seen.events[0]!.timeSpan).toBe(Date.UTC(2026, 2, 3, 8, 0, 5));
    const cruising = r.seen.events[r.seen.events.length - 1]!;
    expect(cruising.velocity).toBe(62); // 100 km/h sent: 62.1 mph, truncated
    // Precision 0 accepts a difference below 0.5, which leaves room for rounding on the way
    // through.
    expect(cruising.odometer).toBeCloseTo(r.library.vehicle.state.odometer, 0);
    expect(cruising.geolocation.isLocked).toBe(true);
    const dash = r.seen.dashboards[r.seen.dashboards.length - 1]!;
    expect([dash.vin, dash.engineSpeed, dash.gear]).toEqual(['3AKJHHDR7NSNC4417', 62, 10]);
  });

  it('answers identity, VIN, trouble codes and stored events', async () => {
    const r = rig({ troubleCodes: ['6E000301'], busType: 'J1939' });
    r.library.playDrive(standardDrive(1));
    await r.clock.advanceAsync(90 * 60_000); // nobody connected: the library keeps events
    await r.listen();
    await r.adapter.setupDevice(UNIT);
    const info = await r.adapter.getTrackerInfo();
    expect([info.imei, info.serialNumber, info.productName, info.mainVersion.version, info.mainVersion.level]).toEqual([
      '861585040731287',
      'PT40-0042',
      'PT40',
      '1.2.14',
      3,
    ]);
    expect(info.bleVersion.toJson()).toEqual({ version: '2.0.1', level: 1 });
    expect(await r.adapter.getVehicleVinCode()).toBe('3AKJHHDR7NSNC4417');
    const dtc = await r.adapter.getDtcDescription();
    expect(dtc.dtcList.map((d) => d.toMap())).toEqual([
      {
        code: '110',
        issueLocation: 'Engine Coolant Temperature',
        issueDetails: 'Voltage Above Normal, or Shorted to High Source',
      },
    ]);
    const stored = await r.adapter.getStoreEvents();
    // arrayContaining asks only that both codes occur, so order and further events are left open.
    expect(stored.map((e) => e.eventType.code)).toEqual(expect.arrayContaining(['EN1', 'EN0']));
    // The events are read after 90 minutes, yet the first is stamped more than an hour back:
    // stored events keep the time they happened.
    expect(stored[0]!.timeSpan).toBeLessThan(r.clock.now() - 60 * 60_000);
    // Reading takes the events out of the store, so a second request finds none.
    expect(await r.adapter.getStoreEvents()).toEqual([]);
  });

  it('falls back to the tracker record for a VIN of "-", and gives the empty text', async () => {
    const r = rig({ vin: '-' });
    // "-" counts as no VIN, so the tracker record is asked next; its VIN is empty here and becomes
    // the result.
    expect(await r.adapter.getVehicleVinCode()).toBe('');
    expect(r.port.calls.map((c) => c.method)).toEqual(['getVehicleInfo', 'getTrackerInfo']);
  });

  it('keeps its time limits when the library does not answer', async () => {
    const r = rig();
    // The count is answered with 5 so that getStoreEvents goes on to the events call, which is
    // then left hanging. The cast only satisfies the type checker.
    silent(r.port, { getStoreEventsCount: 5 as unknown as string });
    // The four requests start together, and the advances below add up to 10, 20 and 30 s.
    const vin = r.adapter.getVehicleVinCode();
    const dtc = r.adapter.getDtcDescription();
    const stored = r.adapter.getStoreEvents();
    const info = r.adapter.getTrackerInfo();
    await r.clock.advanceAsync(10_000);
    expect(await vin).toBe('');
    expect((await dtc).dtcList).toEqual([]);
    // The VIN request timed out in its first step, and that error skips the tracker step. The
    // single call counted here is the one made for info.
    expect(r.port.calls.filter((c) => c.method === 'getTrackerInfo')).toHaveLength(1); // not the VIN fallback
    await r.clock.advanceAsync(10_000);
    expect(await stored).toEqual([]); // 5 + 15 s on the events call
    await r.clock.advanceAsync(10_000);
    // At 30 s in total the tracker request has ended too, with an empty record instead of an
    // error.
    expect((await info).toJson()).toMatchObject({ imei: '', productName: '', mainVersion: { version: '', level: 0 } });
  });

  it('answers the failure text when the trouble codes take longer than 10 s', async () => {
    const clock = new FakeClock();
    // A stub stands in for the plugin, so the adapter's own 10 s limit ends the wait and its text
    // appears in the row.
    const hanging = { getDtcCodes: () => new Promise(() => undefined) } as unknown as PtPlugin;
    const dtc = new PtAdapter(hanging, clock).getDtcDescription();
    await clock.advanceAsync(10_000);
    expect((await dtc).row).toMatch(/^Error fetch : getDtcCodes timed out after 10000 ms\n/);
  });

  it('starts a native event channel per listener and stops it on cancel', async () => {
    const r = rig();
    const sub = (await r.adapter.getEldEventStream()).listen(() => undefined);
    expect(r.port.listenerCount(PT_CHANNEL, PT_EVENTS.event)).toBe(1);
    await sub.cancel();
    expect(r.port.listenerCount(PT_CHANNEL, PT_EVENTS.event)).toBe(0);
  });

  it('asks for no stored events when the count is 0', async () => {
    const r = rig();
    expect(await r.adapter.getStoreEvents()).toEqual([]);
    // Only the count request went out, so an empty store costs one native call.
    expect(r.port.calls.map((c) => c.method)).toEqual(['getStoreEventsCount']);
  });

  it('drops event garbage, reports it, and goes on', async () => {
    const log = vi.spyOn(Logger, 'log').mockResolvedValue();
    const r = rig();
    await r.listen();
    await r.adapter.setupDevice(UNIT);
    r.library.send(PT_EVENTS.event, '{"mEvent":"EV_PERIODIC"'); // cut
    r.library.send(PT_EVENTS.event, '{"mEvent":"EV_PERIODIC","mGeoloc":{}}'); // no time
    r.library.send(PT_EVENTS.event, 42); // not a text: ignored
    r.library.send(PT_EVENTS.dashboard, '{"gear":"third"}');
    // A good message after the bad ones shows that the stream survived them.
    r.library.send(PT_EVENTS.event, r.library.eventMessage());
    expect(r.seen.events).toHaveLength(1);
    expect(r.seen.dashboards).toHaveLength(0);
    // One report each for the cut JSON, the event without a time and the dashboard whose gear is a
    // word; the number 42 is dropped without one.
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });

  it('disconnects the library first, then the BLE device', async () => {
    const r = rig();
    await r.listen();
    await r.adapter.setupDevice(UNIT);
    await r.adapter.disconnect({ remoteId: UNIT });
    expect(r.seen.states).toEqual(['connected', 'disconnected']);
    expect(r.ble.calls).toEqual([`disconnect ${UNIT}`]);
    // From here the library no longer answers, so the second disconnect can end only by a time
    // limit.
    silent(r.port);
    const pending = r.adapter.disconnect({ remoteId: UNIT });
    await r.clock.advanceAsync(25_000);
    await pending;
    // Still the one call from before: without an answer from the library the BLE disconnect is not
    // made, yet the promise resolves.
    expect(r.ble.calls).toHaveLength(1);
  });
});

describe('PT firmware update', () => {
  it('hands the file over and reports the progress to the end', async () => {
    const r = rig();
    const image = firmwareImage('1.3.0');
    const start = await r.plugin.fwUpdate(image, 'PT40_fw.bin');
    expect(start).toEqual({ ok: true, answer: 'update started' });
    expect(r.port.calls[0]!.args).toEqual({ fileName: 'PT40_fw.bin', file: image });
    const progress: EldFwUpdate[] = [];
    // Listening after the start loses nothing, because the steps come as the clock advances;
    // 'started' is still seen.
    (await r.plugin.getUpdateFwPercent()).listen((u) => progress.push(u));
    await r.clock.advanceAsync(6_000);
    // Steps that carry a percentage are listed by that text and the others by their kind, so one
    // list shows the whole order.
    expect(progress.map((p) => (p.kind === 'inProgress' ? p.percent : p.kind))).toEqual([
      'started',
      '25',
      '50',
      '75',
      '100',
      'completed',
      'updated',
    ]);
    const last = progress[progress.length - 1]!;
    // The kind check narrows the union so that trackerInfo can be read; with another kind the
    // expression is false and the comparison fails.
    expect(last.kind === 'updated' && [last.trackerInfo.mainVersion.text, last.trackerInfo.mainVersion.level]).toEqual([
      '1.3.0',
      4,
    ]);
  });

  it('reports a start the library refused', async () => {
    // An Error as the configured answer makes the start fail, and its message comes back as the
    // reason.
    const r = rig({ fwUpdateAnswer: new Error('unit busy') });
    expect(await r.plugin.fwUpdate(new Uint8Array([1]), 'f.bin')).toEqual({ ok: false, reason: 'unit busy' });
  });

  it.each([
    ['a number', 7 as unknown as string],
    ['null', null],
  ])('takes an answer that is %s as a start it cannot confirm', async (_what, answer) => {
    // Neither value is a text, so the start still counts as ok but has no answer to show.
    const r = rig({ fwUpdateAnswer: answer });
    expect(await r.plugin.fwUpdate(new Uint8Array([1]), 'f.bin')).toEqual({ ok: true, answer: null });
  });

  it('reports a file that is no firmware image as a failed update', async () => {
    const r = rig();
    await r.plugin.fwUpdate(new Uint8Array([1, 2, 3]), 'PT40_fw.bin');
    const progress: EldFwUpdate[] = [];
    (await r.plugin.getUpdateFwPercent()).listen((u) => progress.push(u));
    await r.clock.advanceAsync(6_000);
    // The refusal arrives on the progress stream as a single step, with no 'started' before it.
    expect(progress).toEqual([{ kind: 'failed', cause: 'Invalid firmware image' }]);
  });

  it('completes after 20 s without an answer, as a start it cannot confirm', async () => {
    const r = rig();
    silent(r.port);
    const start = r.plugin.fwUpdate(new Uint8Array([1]), 'f.bin');
    // At 20 s the wait is given up without calling it a failure: ok stays true and the null answer
    // marks the start as unconfirmed.
    await r.clock.advanceAsync(20_000);
    expect(await start).toEqual({ ok: true, answer: null });
    const cancel = r.plugin.cancelFwUpdate();
    // The cancel request goes unanswered as well; it must resolve within 10 s, not hang or reject.
    await r.clock.advanceAsync(10_000);
    await expect(cancel).resolves.toBeUndefined();
  });
});
