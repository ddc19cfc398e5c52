/**
 * Storage in bytes, memory in megabytes and the battery's charge from 0 to 1, each as the phone or
 * the browser measured it; null where it could not tell.
 */
export interface DeviceResources {
  totalDiskBytes: number | null;
  freeDiskBytes: number | null;
  physicalRamMb: number | null;
  availableRamMb: number | null;
  /** What the app itself holds in memory. */
  appMemoryMb: number | null;
  batteryLevel: number | null;
}

export const NOTHING_MEASURED: DeviceResources = {
  totalDiskBytes: null,
  freeDiskBytes: null,
  physicalRamMb: null,
  availableRamMb: null,
  appMemoryMb: null,
  batteryLevel: null,
};

/** What the phone tells of its storage, memory and battery for a diagnostic report. */
export interface DeviceHealthPort {
  /** Rejects only when nothing could be asked at all. */
  resources(): Promise<DeviceResources>;
  /** Whether the app is exempt from battery optimisation; null when the phone does not tell. */
  isIgnoringBatteryOptimizations(): Promise<boolean | null>;
}

/** The app's own Android plugin for what Capacitor's device plugin does not report. */
interface DeviceHealthPlugin {
  resources(): Promise<
    Partial<Record<'totalDiskBytes' | 'freeDiskBytes' | 'physicalRamMb' | 'availableRamMb', number>>
  >;
  isIgnoringBatteryOptimizations(): Promise<{ value: boolean }>;
}

const MB = 1048576;

/** A finite, non-negative figure, or null: a plugin's or browser's odd answer is no measurement. */
function figure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

async function settled<T>(query: () => Promise<T>): Promise<T | null> {
  try {
    return await query();
  } catch {
    return null;
  }
}

/** The measuring parts of a browser, each of which a browser may lack. */
interface BrowserMeasures {
  storage?: { estimate?: () => Promise<{ quota?: number; usage?: number }> };
  getBattery?: () => Promise<{ level?: number }>;
}

/**
 * On a phone: Capacitor's device plugin (the app's memory, the battery) and, where the native build
 * has it, the "DeviceHealth" plugin (disk, memory, battery optimisation). In a browser: the storage
 * the browser grants this app (`navigator.storage.estimate`), the script heap where Chromium tells
 * it, and the Battery Status API where present. Anything else is unknown.
 */
export class CapacitorDeviceHealth implements DeviceHealthPort {
  async resources(): Promise<DeviceResources> {
    const { Capacitor } = await import('@capacitor/core');
    return Capacitor.isNativePlatform() ? this.phoneResources() : this.browserResources();
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean | null> {
    const plugin = await this.nativePlugin();
    if (!plugin) return null;
    const answer = await settled(() => plugin.isIgnoringBatteryOptimizations());
    return typeof answer?.value === 'boolean' ? answer.value : null;
  }

  private async phoneResources(): Promise<DeviceResources> {
    const { Device } = await import('@capacitor/device');
    const plugin = await this.nativePlugin();
    const [info, battery, health] = await Promise.all([
      settled(() => Device.getInfo()),
      settled(() => Device.getBatteryInfo()),
      plugin ? settled(() => plugin.resources()) : null,
    ]);
    const used = figure(info?.memUsed);
    return {
      totalDiskBytes: figure(health?.totalDiskBytes),
      freeDiskBytes: figure(health?.freeDiskBytes),
      physicalRamMb: figure(health?.physicalRamMb),
      availableRamMb: figure(health?.availableRamMb),
      appMemoryMb: used === null ? null : used / MB,
      batteryLevel: figure(battery?.batteryLevel),
    };
  }

  private async browserResources(): Promise<DeviceResources> {
    const nav = navigator as unknown as BrowserMeasures;
    const [estimate, battery] = await Promise.all([
      nav.storage?.estimate ? settled(() => nav.storage!.estimate!()) : null,
      nav.getBattery ? settled(() => nav.getBattery!()) : null,
    ]);
    const quota = figure(estimate?.quota);
    const usage = figure(estimate?.usage);
    const heap = figure((performance as Performance & { memory?: { usedJSHeapSize?: number } }).memory?.usedJSHeapSize);
    return {
      ...NOTHING_MEASURED,
      totalDiskBytes: quota,
      freeDiskBytes: quota !== null && usage !== null ? Math.max(quota - usage, 0) : null,
      appMemoryMb: heap === null ? null : heap / MB,
      batteryLevel: figure(battery?.level),
    };
  }

  private async nativePlugin(): Promise<DeviceHealthPlugin | null> {
    const { Capacitor, registerPlugin } = await import('@capacitor/core');
    // A browser has no such plugin, and a phone build may not either: its calls then reject.
    if (!Capacitor.isNativePlatform()) return null;
    return registerPlugin<DeviceHealthPlugin>('DeviceHealth');
  }
}

export class FakeDeviceHealth implements DeviceHealthPort {
  constructor(
    /** The figures, or the Error the query rejects with. */
    public deviceResources: DeviceResources | Error = {
      totalDiskBytes: 64 * 1073741824,
      freeDiskBytes: 21.5 * 1073741824,
      physicalRamMb: 5840,
      availableRamMb: 2310.25,
      appMemoryMb: 182.5,
      batteryLevel: 0.85,
    },
    /** The answer (null: the phone does not tell), or the Error the query rejects with. */
    public batteryExempt: boolean | null | Error = true,
  ) {}

  async resources(): Promise<DeviceResources> {
    if (this.deviceResources instanceof Error) throw this.deviceResources;
    return this.deviceResources;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean | null> {
    if (this.batteryExempt instanceof Error) throw this.batteryExempt;
    return this.batteryExempt;
  }
}
