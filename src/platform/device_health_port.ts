/** Storage in bytes and memory in megabytes, as the phone reports them. */
export interface DeviceResources {
  totalDiskBytes: number;
  freeDiskBytes: number;
  physicalRamMb: number;
  availableRamMb: number;
}

/** What the phone tells of its storage, memory and battery settings for a diagnostic report. */
export interface DeviceHealthPort {
  /** Rejects when the phone does not tell. */
  resources(): Promise<DeviceResources>;
  /** Whether the app is exempt from battery optimisation; rejects when the phone does not tell. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
}

/** The app's own Android plugin for what Capacitor's device plugin does not report. */
interface DeviceHealthPlugin {
  resources(): Promise<DeviceResources>;
  isIgnoringBatteryOptimizations(): Promise<{ value: boolean }>;
}

export class CapacitorDeviceHealth implements DeviceHealthPort {
  async resources(): Promise<DeviceResources> {
    return (await this.plugin()).resources();
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    const answer = await (await this.plugin()).isIgnoringBatteryOptimizations();
    if (typeof answer?.value !== 'boolean')
      throw new TypeError('The battery optimisation answer is not a truth value.');
    return answer.value;
  }

  private async plugin(): Promise<DeviceHealthPlugin> {
    const { Capacitor, registerPlugin } = await import('@capacitor/core');
    // A browser has no such plugin: the queries fail and the readers report the values as unknown.
    if (!Capacitor.isNativePlatform())
      throw new Error('Storage, memory and battery settings are only read on a phone.');
    return registerPlugin<DeviceHealthPlugin>('DeviceHealth');
  }
}

export class FakeDeviceHealth implements DeviceHealthPort {
  constructor(
    /** A value, or the Error the query rejects with. */
    public deviceResources: DeviceResources | Error = {
      totalDiskBytes: 64 * 1073741824,
      freeDiskBytes: 21.5 * 1073741824,
      physicalRamMb: 5840,
      availableRamMb: 2310.25,
    },
    public batteryExempt: boolean | Error = true,
  ) {}

  async resources(): Promise<DeviceResources> {
    if (this.deviceResources instanceof Error) throw this.deviceResources;
    return this.deviceResources;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    if (this.batteryExempt instanceof Error) throw this.batteryExempt;
    return this.batteryExempt;
  }
}
