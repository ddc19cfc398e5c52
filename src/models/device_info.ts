/** What a diagnostic report says of a figure nobody could measure. */
export const UNKNOWN_FIGURE = 'Unknown';

/** The phone's or browser's figures as the device ports hand them over; null where not measured. */
export interface DeviceFigures {
  /** The device name the platform reports. */
  deviceName: string | null;
  systemName: string | null;
  osVersion: string | null;
  totalDiskBytes: number | null;
  freeDiskBytes: number | null;
  /** The platform's memory figures in megabytes, taken as they come. */
  physicalRam: number | null;
  availableRam: number | null;
  appMemory: number | null;
  /** From 0 to 1. */
  batteryLevel: number | null;
}

/** The platform's figures for an Android phone that told all of them. */
export interface AndroidDeviceFigures {
  deviceName: string;
  osVersion: string;
  totalDiskBytes: number;
  freeDiskBytes: number;
  physicalRam: number;
  availableRam: number;
}

const text = (value: string | null | undefined) => (value ? value : UNKNOWN_FIGURE);
const scaled = (value: number | null, write: (n: number) => string) => (value === null ? UNKNOWN_FIGURE : write(value));

/** The phone's model, system, storage, memory and battery figures for the diagnostic report. */
export class DeviceInfo {
  constructor(
    public modelName: string,
    public systemName: string,
    public systemVersion: string,
    public totalDiskSize: string,
    public freeDiskSize: string,
    public physicalRamSize: string,
    public availableRamSize: string,
    public appMemoryUsed: string = UNKNOWN_FIGURE,
    public batteryLevel: string = UNKNOWN_FIGURE,
  ) {}

  /** Every figure unknown: nothing of the device could be read. */
  static unknown(): DeviceInfo {
    const u = UNKNOWN_FIGURE;
    return new DeviceInfo(u, u, u, u, u, u, u, u, u);
  }

  static measured(f: DeviceFigures): DeviceInfo {
    return new DeviceInfo(
      text(f.deviceName),
      text(f.systemName),
      text(f.osVersion),
      scaled(f.totalDiskBytes, DeviceInfo.bytesToGB),
      scaled(f.freeDiskBytes, DeviceInfo.bytesToGB),
      scaled(f.physicalRam, (n) => n.toFixed(2)),
      scaled(f.availableRam, (n) => n.toFixed(2)),
      scaled(f.appMemory, (n) => n.toFixed(2)),
      scaled(f.batteryLevel, (n) => String(Math.round(n * 100))),
    );
  }

  static androidDeviceInfo(info: AndroidDeviceFigures): DeviceInfo {
    return DeviceInfo.measured({ ...info, systemName: 'Android', appMemory: null, batteryLevel: null });
  }

  /** A byte count in GiB with two decimals. */
  private static bytesToGB(bytes: number): string {
    return (bytes / 1073741824).toFixed(2);
  }

  toMap(): Record<string, string> {
    return {
      modelName: this.modelName,
      systemName: this.systemName,
      systemVersion: this.systemVersion,
      totalDiskSize: this.totalDiskSize,
      freeDiskSize: this.freeDiskSize,
      physicalRamSize: this.physicalRamSize,
      availableRamSize: this.availableRamSize,
      appMemoryUsed: this.appMemoryUsed,
      batteryLevel: this.batteryLevel,
    };
  }
}
