import { FakeBlePort, type FakePeripheral } from '../src/platform/ble_port';
import type { Clock } from '../src/platform/clock';
import { FakeNativeChannelPort } from '../src/platform/native_channel_port';
import type { LocalTextStorePort } from '../src/platform/local_text_store_port';
import { IOSX_CHANNEL } from '../src/iosx_plugin/iosx_channel_names';
import { PT_CHANNEL } from '../src/pt_plugin/pt_channel_names';
import { SimulatedAk500 } from './ak500_unit';
import { SimulatedIosxLibrary } from './iosx_native';
import { SimulatedPtLibrary } from './pt_native';
import { type DriveLeg, standardDrive } from './vehicle_model';

/**
 * The units the local backend seeds (`server/README.md`), each reporting the VIN of the vehicle it
 * is fitted to, so connecting one selects that vehicle.
 */
export const DEMO_AK500_UNIT = 'C4:7A:21:00:1A:01';
export const DEMO_PT_UNIT = 'D8:4C:1D:00:2B:02';
export const DEMO_IOSX_UNIT = 'E0:5E:22:00:3C:03';
export const DEMO_UNIT_NAMES = { ak500: 'AK500-1A01', pt: 'PT30-2B02', iosx: 'IOSiX-3C03' } as const;
export const DEMO_UNIT_VINS = {
  ak500: '1XKYDP9X4LJ401101',
  pt: '3AKJHHDR5JSJ40202',
  iosx: '1FUJGLDR7CLBP4033',
} as const;

/** A unit the native libraries talk to: the phone only sees its advertisement. */
function advertised(remoteId: string, name: string, rssi: number): FakePeripheral {
  return { remoteId, name, rssi, services: () => [] };
}

export interface DemoDevices {
  ble: FakeBlePort;
  channels: FakeNativeChannelPort;
  ak500: SimulatedAk500;
  pt: SimulatedPtLibrary;
  iosx: SimulatedIosxLibrary;
}

/**
 * One unit of each family, in range and powered: an AK500 on the BLE port, a PT and an IOSiX
 * unit behind their native libraries (advertised on the BLE port too, so a scan lists them and
 * their names pick the adapter). Each plays `drive` on the clock; with a `store`, from where it
 * was at the end of the last page load.
 */
export function demoDevices(
  clock: Clock,
  drive: DriveLeg[] = standardDrive(3),
  store?: LocalTextStorePort,
): DemoDevices {
  const ble = new FakeBlePort();
  const channels = new FakeNativeChannelPort();
  const ak500 = new SimulatedAk500(clock, {
    remoteId: DEMO_AK500_UNIT,
    name: DEMO_UNIT_NAMES.ak500,
    vin: DEMO_UNIT_VINS.ak500,
  });
  const pt = new SimulatedPtLibrary(clock, {
    units: [DEMO_PT_UNIT],
    vin: DEMO_UNIT_VINS.pt,
    serialNumber: DEMO_UNIT_NAMES.pt,
    // A unit takes a while to restart into new firmware once it has the whole file.
    fwRestartMs: 3_000,
  });
  const iosx = new SimulatedIosxLibrary(clock, { units: [DEMO_IOSX_UNIT], vin: DEMO_UNIT_VINS.iosx });
  if (store) {
    ak500.vehicle.keepIn(store, `simulatedVehicle.${DEMO_AK500_UNIT}`);
    pt.vehicle.keepIn(store, `simulatedVehicle.${DEMO_PT_UNIT}`);
    iosx.vehicle.keepIn(store, `simulatedVehicle.${DEMO_IOSX_UNIT}`);
  }
  ble.addPeripheral(ak500);
  ble.addPeripheral(advertised(DEMO_PT_UNIT, DEMO_UNIT_NAMES.pt, -64));
  ble.addPeripheral(advertised(DEMO_IOSX_UNIT, DEMO_UNIT_NAMES.iosx, -72));
  channels.register(PT_CHANNEL, pt);
  channels.register(IOSX_CHANNEL, iosx);
  ak500.playDrive(drive);
  pt.playDrive(drive);
  iosx.playDrive(drive);
  return { ble, channels, ak500, pt, iosx };
}
