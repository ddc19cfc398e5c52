/*
 * Puts PT units behind the common device interface by delegating to the PT plugin and converting
 * its records into the shared models. Stream items and stored events pass through the map
 * functions one by one, while setup and disconnect go straight through. The VIN and trouble-code
 * queries add a time limit and turn failures into a value; the other methods let a rejection from
 * the plugin reach the caller.
 */
import type { Clock } from '../platform/clock';
import { debugLog } from '../eld/debug_log';
import type { BleDeviceHandle, EldManager } from '../eld/eld_manager';
import { Dashboard } from '../eld/models/dashboard';
import { type DeviceConnectionState, DeviceConnected, DeviceDisconnected } from '../eld/models/device_connection_state';
import { DtcDescription, DtcResult } from '../eld/models/dtc_description';
import { EldEventType, EldGeoLocation, Event } from '../eld/models/event';
import { EldVersion, TrackerInfo } from '../eld/models/tracker_info';
import type { Stream } from '../core/stream';
import { errorText, withTimeout } from '../eld/timing';
import type { PtPlugin } from './pt_plugin';
import type { ConnectionState, EldDashboard, EldEvent, EldTrackerInfo } from './pt_records';

/**
 * Applies to each plugin query separately, so a VIN lookup that needs both steps can take almost
 * 20 s.
 */
const QUERY_LIMIT_MS = 10_000;

export function mapPtConnectionState(s: ConnectionState): DeviceConnectionState {
  // Every kind other than 'connected' is reported as disconnected.
  return s.kind === 'connected' ? new DeviceConnected() : new DeviceDisconnected();
}

/**
 * Values are copied without conversion, so the plugin's record must already hold the units the
 * shared model uses. Three names change: time to timeSpan, obd2Available to obd2Present and
 * satCount to satelliteCount.
 */
export function mapPtEvent(e: EldEvent): Event {
  const g = e.geolocation;
  return new Event({
    timeSpan: e.time,
    eventType: new EldEventType(e.eventType.code),
    engineHours: e.engineHours,
    engineAge: e.engineAge,
    rpm: e.rpm,
    odometer: e.odometer,
    velocity: e.velocity,
    sequenceNumber: e.sequenceNumber,
    obd2Present: e.obd2Available,
    geolocation: new EldGeoLocation({
      latitude: g.latitude,
      longitude: g.longitude,
      speed: g.speed,
      heading: g.heading,
      dop: g.dop,
      satelliteCount: g.satCount,
      gpsAge: g.gpsAge,
      isLocked: g.isLocked,
    }),
  });
}

export function mapPtDashboard(d: EldDashboard): Dashboard {
  return new Dashboard(d.fields);
}

export function mapPtTrackerInfo(t: EldTrackerInfo): TrackerInfo {
  return new TrackerInfo({
    imei: t.imei,
    productName: t.productName,
    serialNumber: t.serialNumber,
    mainVersion: new EldVersion(t.mainVersion.text, t.mainVersion.level),
    bleVersion: new EldVersion(t.bleVersion.text, t.bleVersion.level),
  });
}

/** The common device interface for PT units, over the PT native library. */
export class PtAdapter implements EldManager {
  constructor(
    private readonly plugin: PtPlugin,
    private readonly clock: Clock,
  ) {}

  setupDevice(remoteId: string): Promise<boolean> {
    return this.plugin.setupDevice(remoteId);
  }

  disconnect(device?: BleDeviceHandle | null): Promise<void> {
    return this.plugin.disconnect(device);
  }

  async getConnectionState(): Promise<Stream<DeviceConnectionState>> {
    // The await covers only getting the stream; map then converts each state as it arrives.
    return (await this.plugin.getConnectionState()).map(mapPtConnectionState);
  }

  async getEldEventStream(): Promise<Stream<Event>> {
    return (await this.plugin.getEldEventStream()).map(mapPtEvent);
  }

  async getEldDashboardStream(): Promise<Stream<Dashboard>> {
    return (await this.plugin.getEldDashboardStream()).map(mapPtDashboard);
  }

  async getStoreEvents(): Promise<Event[]> {
    return (await this.plugin.getStoreEvents()).map(mapPtEvent);
  }

  async getTrackerInfo(): Promise<TrackerInfo> {
    return mapPtTrackerInfo(await this.plugin.getTrackerInfo());
  }

  /** The vehicle's VIN; without one, the tracker record's (which PT units leave empty). */
  async getVehicleVinCode(): Promise<string> {
    try {
      const info = await withTimeout(this.clock, this.plugin.getVehicleInfo(), QUERY_LIMIT_MS, 'getVehicleInfo');
      if (info.vin !== '' && info.vin !== '-') return info.vin;
      const tracker = await withTimeout(this.clock, this.plugin.getTrackerInfo(), QUERY_LIMIT_MS, 'getTrackerInfo');
      return tracker.vin;
    } catch (error) {
      // A timeout or rejection in either step ends here, so the caller gets an empty text. A
      // failed first step does not go on to the tracker record; only an empty or "-" VIN does.
      debugLog('PtAdapter', `getVehicleVinCode failed: ${errorText(error)}`);
      return '';
    }
  }

  async getDtcDescription(): Promise<DtcDescription> {
    try {
      const result = await withTimeout(this.clock, this.plugin.getDtcCodes(), QUERY_LIMIT_MS, 'getDtcCodes');
      return new DtcDescription(
        result.descriptions.map((d) => new DtcResult(d.code, d.description, d.fmiDescription)),
        result.row,
      );
    } catch (error) {
      // The error becomes a description, so a plugin failure does not reject this promise; a
      // timeout gives a row that begins with "Error fetch : getDtcCodes timed out after 10000 ms".
      return DtcDescription.failure(error);
    }
  }
}
