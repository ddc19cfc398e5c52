import { Capacitor } from '@capacitor/core';
/** What the app knows about the phone and its own installed package. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceDetails {
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  deviceId: string;
}

export interface DeviceInfoPort {
  packageInfo(): Promise<PackageInfo>;
  deviceDetails(): Promise<DeviceDetails>;
}

/** Capacitor-backed device information; the package values come from the build settings. */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  constructor(private readonly pkg: PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    // The installed package is known only to a phone; in a browser the build settings are the
    // package, and asking the plugin would only fail.
    if (!Capacitor.isNativePlatform()) return this.pkg;
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch {
      // App.getInfo is native-only; in a browser the build settings are the package.
      return this.pkg;
    }
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const { Device } = await import('@capacitor/device');
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      deviceId: id.identifier,
    };
  }
}

export class FakeDeviceInfo implements DeviceInfoPort {
  constructor(
    public pkg: PackageInfo = {
      appName: 'Driver Logbook',
      packageName: 'com.tarnvel.eld',
      version: '2.3.1',
      buildNumber: '1',
    },
    public device: DeviceDetails = {
      platform: 'android',
      model: 'Test Phone',
      manufacturer: 'Test',
      osVersion: '14',
      deviceId: 'test-device-0001',
    },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }

  async deviceDetails(): Promise<DeviceDetails> {
    return this.device;
  }
}
