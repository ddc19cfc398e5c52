import { FakeBlePort, type FakePeripheral } from '../src/platform/ble_port';
import type { Clock } from '../src/platform/clock';
import { FakeNativeChannelPort } from '../src/platform/native_channel_port';
import { IOSX_CHANNEL } from '../src/iosx_plugin/iosx_plugin';
import { PT_CHANNEL } from '../src/pt_plugin/pt_plugin';
import { SimulatedAk500 } from './ak500_unit';
import { SimulatedIosxLibrary } from './iosx_native';
import { SimulatedPtLibrary } from './pt_native';
import { type DriveLeg, standardDrive } from './vehicle_model';

export const DEMO_PT_UNIT = '00:1A:7D:DA:71:13';
export const DEMO_IOSX_UNIT = '5C:F2:86:10:20:30';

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
 * their names pick the adapter). Each plays `drive` on the clock.
 */
export function demoDevices(clock: Clock, drive: DriveLeg[] = standardDrive(3)): DemoDevices {
  const ble = new FakeBlePort();
  const channels = new FakeNativeChannelPort();
  const ak500 = new SimulatedAk500(clock);
  const pt = new SimulatedPtLibrary(clock, { units: [DEMO_PT_UNIT] });
  const iosx = new SimulatedIosxLibrary(clock, { units: [DEMO_IOSX_UNIT] });
  ble.addPeripheral(ak500);
  ble.addPeripheral(advertised(DEMO_PT_UNIT, 'PT40-0042', -64));
  ble.addPeripheral(advertised(DEMO_IOSX_UNIT, 'IOSiX-2030', -72));
  channels.register(PT_CHANNEL, pt);
  channels.register(IOSX_CHANNEL, iosx);
  ak500.playDrive(drive);
  pt.playDrive(drive);
  iosx.playDrive(drive);
  return { ble, channels, ak500, pt, iosx };
}
