import type { JsonMap } from '../../core/json_fields';

/** A firmware version of the unit; the empty text (or "-") and level 0 where the family has none. */
export class EldVersion {
  constructor(
    readonly version: string = '',
    readonly level: number = 0,
  ) {}

  toJson(): JsonMap {
    return { version: this.version, level: this.level };
  }
}

export interface TrackerInfoFields {
  imei: string;
  vin: string;
  productName: string;
  serialNumber: string;
  mainVersion: EldVersion;
  bleVersion: EldVersion;
  macAddress: string;
}

/** Identity and firmware of the connected unit. The VIN is read separately, so `vin` stays empty. */
export class TrackerInfo implements TrackerInfoFields {
  readonly imei: string;
  readonly vin: string;
  readonly productName: string;
  readonly serialNumber: string;
  readonly mainVersion: EldVersion;
  readonly bleVersion: EldVersion;
  readonly macAddress: string;

  constructor(fields: Partial<TrackerInfoFields> = {}) {
    this.imei = fields.imei ?? '';
    this.vin = fields.vin ?? '';
    this.productName = fields.productName ?? '';
    this.serialNumber = fields.serialNumber ?? '';
    this.mainVersion = fields.mainVersion ?? new EldVersion();
    this.bleVersion = fields.bleVersion ?? new EldVersion();
    this.macAddress = fields.macAddress ?? '';
  }

  static empty(): TrackerInfo {
    return new TrackerInfo();
  }

  toJson(): JsonMap {
    return {
      imei: this.imei,
      bleVersion: this.bleVersion.toJson(),
      mainVersion: this.mainVersion.toJson(),
      serialNumber: this.serialNumber,
      vin: this.vin,
      productName: this.productName,
      macAddress: this.macAddress,
    };
  }
}
