import type { JsonMap } from '../core/json_fields';
import { DASHBOARD_FIELDS, type DashboardFields } from '../eld/models/dashboard';

/** Records of the PT native library, as read from its channel messages (miles, miles per hour). */

export type ConnectionState = { readonly kind: 'connected' } | { readonly kind: 'disconnected' };
export const Connected: ConnectionState = { kind: 'connected' };
export const Disconnected: ConnectionState = { kind: 'disconnected' };

export class EventType {
  constructor(readonly code: string) {}
}

export class GeoLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly speed: number,
    readonly heading: number,
    readonly dop: number,
    readonly satCount: number,
    readonly gpsAge: number,
    readonly isLocked: boolean,
  ) {}
}

export class EldEvent {
  constructor(
    /** Milliseconds since the epoch, UTC. */
    readonly time: number,
    readonly eventType: EventType,
    readonly engineHours: number,
    readonly engineAge: number,
    readonly rpm: number,
    readonly odometer: number,
    readonly velocity: number,
    readonly sequenceNumber: number,
    readonly obd2Available: boolean,
    readonly geolocation: GeoLocation,
  ) {}
}

/** The 36 engine values of a dashboard message, named and ordered as the common dashboard. */
export class EldDashboard {
  constructor(readonly fields: DashboardFields) {}

  /** The same keys as read, "VIN" first, values as held. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const name of DASHBOARD_FIELDS) map[name === 'vin' ? 'VIN' : name] = this.fields[name];
    return map;
  }
}

export class Version {
  constructor(
    readonly text: string,
    readonly level: number,
  ) {}

  static empty(): Version {
    return new Version('', 0);
  }

  toJson(): JsonMap {
    return { version: this.text, level: this.level };
  }
}

export class EldTrackerInfo {
  constructor(
    readonly imei: string,
    readonly bleVersion: Version,
    readonly mainVersion: Version,
    readonly serialNumber: string,
    readonly vin: string,
    readonly productName: string,
  ) {}

  static empty(): EldTrackerInfo {
    return new EldTrackerInfo('', Version.empty(), Version.empty(), '', '', '');
  }

  toJson(): JsonMap {
    return {
      imei: this.imei,
      bleVersion: this.bleVersion.toJson(),
      mainVersion: this.mainVersion.toJson(),
      serialNumber: this.serialNumber,
      vin: this.vin,
      productName: this.productName,
    };
  }
}

export class EldVehicleInfo {
  constructor(readonly vin: string) {}
}

export class PtDtcDiagnostic {
  constructor(
    readonly number: number,
    readonly busType: string,
    /** As received; `versionText` keeps a real's fraction ("1.0") for the row. */
    readonly version: number,
    readonly codes: readonly string[],
    readonly mil: boolean,
    readonly versionText: string = String(version),
  ) {}
}

export class PtDiagnosticDescription {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly fmiDescription: string,
  ) {}
}

export class PtDiagnosticResult {
  constructor(
    readonly descriptions: readonly PtDiagnosticDescription[],
    readonly row: string,
  ) {}

  static empty(): PtDiagnosticResult {
    return new PtDiagnosticResult([], '');
  }
}

/** Progress of a firmware update, one per message of the progress channel. */
export type EldFwUpdate =
  | { readonly kind: 'started' }
  | { readonly kind: 'inProgress'; readonly percent: string }
  | { readonly kind: 'completed' }
  | { readonly kind: 'updated'; readonly trackerInfo: EldTrackerInfo }
  | { readonly kind: 'failed'; readonly cause: string };

/** The outcome of handing a firmware file to the native library. */
/** The library took the file (`answer` null: it did not say so in time, or not as a text), or refused it. */
export type FwUpdateStart =
  { readonly ok: true; readonly answer: string | null } | { readonly ok: false; readonly reason: string };
