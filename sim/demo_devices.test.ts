import { FakeClock } from '../src/platform/clock';
import { InMemoryLocalTextStore } from '../src/platform/local_text_store_port';
import { FakeNativeAlert } from '../src/platform/native_alert_port';
import { Ak500Adapter } from '../src/ak500_plugin/ak500_adapter';
import { Ak500Implementation } from '../src/ak500_plugin/ak500_implementation';
import { Ak500Plugin } from '../src/ak500_plugin/ak500_plugin';
import { BleDataProvider } from '../src/eld/ble_data_provider';
import { setDebugSink } from '../src/eld/debug_log';
import { LocalBluetoothService } from '../src/eld/local_bluetooth_service';
import { IosixAdapter } from '../src/iosx_plugin/iosix_adapter';
import { IOSX_CHANNEL, IosxPlugin, MethodChannelIosxPlugin } from '../src/iosx_plugin/iosx_plugin';
import { PtAdapter } from '../src/pt_plugin/pt_adapter';
import { MethodChannelPtPlugin, PT_CHANNEL, PtPlugin } from '../src/pt_plugin/pt_plugin';
import { SEED } from '../server/seed';
import { DEMO_AK500_UNIT, DEMO_IOSX_UNIT, DEMO_PT_UNIT, DEMO_UNIT_VINS, demoDevices } from './demo_devices';

setDebugSink(() => undefined);

describe('demo units through the whole device layer', () => {
  it.each([
    ['AK500', DEMO_AK500_UNIT],
    ['PT', DEMO_PT_UNIT],
    ['IOSiX', DEMO_IOSX_UNIT],
  ])('a %s unit is found, connected by its name and feeds the holder', async (_family, remoteId) => {
    const clock = new FakeClock();
    const { ble, channels } = demoDevices(clock);
    const adapters = {
      ak500: new Ak500Adapter(new Ak500Plugin(new Ak500Implementation(ble, clock)), clock),
      pt: new PtAdapter(new PtPlugin(new MethodChannelPtPlugin(channels.channel(PT_CHANNEL), clock, ble)), clock),
      iosx: new IosixAdapter(new IosxPlugin(new MethodChannelIosxPlugin(channels.channel(IOSX_CHANNEL), clock)), clock),
    };
    const holder = new BleDataProvider();
    const service = new LocalBluetoothService({
      ble,
      alerts: new FakeNativeAlert(),
      clock,
      adapters: () => adapters,
      dataProvider: () => holder,
      api: { upsertLogEvent: async () => ({}) },
      sequence: { getSequenceNumber: async () => 1 },
    });
    await service.startScan();
    expect(ble.scanResults().map((r) => r.advertisedName)).toEqual(['AK500-1A01', 'PT30-2B02', 'IOSiX-3C03']);
    const connecting = service.connectToDevice(remoteId);
    await clock.advanceAsync(100);
    expect(await connecting).toEqual({ remoteId });
    expect(holder.eldConnected).toBe(true);
    await clock.advanceAsync(10 * 60_000);
    expect(holder.previousEvent?.velocity).toBe(62);
    expect(holder.eldDashboard).not.toBeNull();
  });
});

describe('demo units and the local backend', () => {
  it('are the seeded units, each reporting the VIN of the vehicle it is fitted to', () => {
    const units = [
      [DEMO_AK500_UNIT, DEMO_UNIT_VINS.ak500],
      [DEMO_PT_UNIT, DEMO_UNIT_VINS.pt],
      [DEMO_IOSX_UNIT, DEMO_UNIT_VINS.iosx],
    ];
    for (const [mac, vin] of units) {
      const eld = SEED.elds.find((e) => e.macAddress === mac);
      expect(eld).toBeDefined();
      expect(SEED.vehicles[eld!.vehicleIndex]!.vin).toBe(vin);
    }
  });
});

describe('demo units across page loads', () => {
  const readings = (d: ReturnType<typeof demoDevices>) =>
    [d.ak500, d.pt, d.iosx].map(({ vehicle: { state } }) => [state.odometer, state.engineHours, state.longitude]);

  it('go on from where the last load left them, so the odometer never runs back', async () => {
    const store = new InMemoryLocalTextStore();
    const clock = new FakeClock();
    const first = demoDevices(clock, undefined, store);
    const start = readings(first);
    await clock.advanceAsync(60 * 60_000);
    const left = readings(first);
    for (const [i, [odometer, hours, longitude]] of left.entries()) {
      expect(odometer).toBeGreaterThan(start[i]![0]! + 40);
      expect(hours).toBeGreaterThan(start[i]![1]!);
      expect(longitude).toBeLessThan(start[i]![2]!);
    }

    const reloaded = demoDevices(new FakeClock(), undefined, store);
    expect(readings(reloaded)).toEqual(left);
  });

  it.each([
    ['nothing kept', null],
    ['a text that is no record', '{odometer'],
    ['values that are no numbers', '{"odometer":"lots","engineHours":null}'],
  ])('start from the seeded figures with %s', (_case, text) => {
    const store = new InMemoryLocalTextStore();
    if (text !== null) store.set(`simulatedVehicle.${DEMO_AK500_UNIT}`, text);
    const { ak500 } = demoDevices(new FakeClock(), undefined, store);
    expect([ak500.state.odometer, ak500.state.engineHours]).toEqual([152_340.4, 8_412.3]);
  });
});
