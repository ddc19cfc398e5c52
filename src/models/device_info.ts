/** The platform's figures for an Android phone, as the device port hands them over. */
export interface AndroidDeviceFigures {
  /** The device name the platform reports. */
  deviceName: string;
  osVersion: string;
  totalDiskBytes: number;
  freeDiskBytes: number;
  /** The platform's whole-number memory figures, taken as they come. */
  physicalRam: number;
  availableRam: number;
}

/** The phone's model, system and storage figures for the diagnostic report. */
export class DeviceInfo {
  constructor(
    public modelName: string,
    public systemName: string,
    public systemVersion: string,
    public totalDiskSize: string,
    public freeDiskSize: string,
    public physicalRamSize: string,
    public availableRamSize: string,
  ) {}

  static androidDeviceInfo(info: AndroidDeviceFigures): DeviceInfo {
    return new DeviceInfo(
      info.deviceName,
      'Android',
      info.osVersion,
      DeviceInfo.bytesToGB(info.totalDiskBytes),
      DeviceInfo.bytesToGB(info.freeDiskBytes),
      info.physicalRam.toFixed(2),
      info.availableRam.toFixed(2),
    );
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
    };
  }
}
