import { Ak500Adapter } from '../ak500_plugin/ak500_adapter';
import { Ak500Implementation } from '../ak500_plugin/ak500_implementation';
import { Ak500Plugin } from '../ak500_plugin/ak500_plugin';
import type { EldAdapters } from '../eld/local_bluetooth_service';
import { IosixAdapter } from '../iosx_plugin/iosix_adapter';
import { IOSX_CHANNEL, IosxPlugin, MethodChannelIosxPlugin } from '../iosx_plugin/iosx_plugin';
import { PtAdapter } from '../pt_plugin/pt_adapter';
import { MethodChannelPtPlugin, PT_CHANNEL, PtPlugin } from '../pt_plugin/pt_plugin';
import { SL } from './service_locator';
import type { ShellPlatform } from './shell_platform';

/**
 * The three device families' plugins and adapters, registered in the service locator. Their code
 * is the largest part of the services that no first screen draws, so it loads on its own.
 */
export function buildDeviceFamilies(platform: Pick<ShellPlatform, 'nativeChannels' | 'ble' | 'clock'>): EldAdapters {
  const sl = SL.instance;
  const { clock } = platform;
  const ptPlugin = new PtPlugin(
    new MethodChannelPtPlugin(platform.nativeChannels.channel(PT_CHANNEL), clock, platform.ble),
  );
  const iosixPlugin = new IosxPlugin(new MethodChannelIosxPlugin(platform.nativeChannels.channel(IOSX_CHANNEL), clock));
  const ak500Plugin = new Ak500Plugin(new Ak500Implementation(platform.ble, clock));
  sl.set('ptPlugin', ptPlugin);
  sl.set('iosixPlugin', iosixPlugin);
  sl.set('ak500Plugin', ak500Plugin);
  const adapters = {
    pt: new PtAdapter(ptPlugin, clock),
    iosx: new IosixAdapter(iosixPlugin, clock),
    ak500: new Ak500Adapter(ak500Plugin, clock),
  };
  sl.set('ptAdapter', adapters.pt);
  sl.set('iosxAdapter', adapters.iosx);
  sl.set('ak500Adapter', adapters.ak500);
  return adapters;
}
