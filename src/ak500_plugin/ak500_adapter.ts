/*
 * Translates the AK500 plugin's own records into the shared ELD models, so that an AK500 unit can
 * be driven through the EldManager interface. The adapter keeps no state beyond its plugin and
 * clock: each call goes to the plugin, and most answers pass through a mapping on the way back.
 * Streams are mapped item by item. Failures differ by call: the VIN query turns them into an empty
 * string, the trouble-code query into a failure description, while the other calls reject.
 */
import type { Clock } from '../platform/clock';
import type { BleDeviceHandle, EldManager } from '../eld/eld_manager';
import { debugLog } from '../eld/debug_log';
import { Dashboard } from '../eld/models/dashboard';
import { type DeviceConnectionState, DeviceConnected, DeviceDisconnected } from '../eld/models/device_connection_state';
import { DtcDescription, DtcResult } from '../eld/models/dtc_description';
import { EldEventType, EldGeoLocation, Event } from '../eld/models/event';
import { EldVersion, TrackerInfo } from '../eld/models/tracker_info';
import type { Stream } from '../core/stream';
import { errorStack, errorText, withTimeout } from '../eld/timing';
import type { Ak500Plugin } from './ak500_plugin';
import type { Ak500Dashboard, Ak500Event, Ak500TrackerInfo } from './ak500_records';

/**
 * Bounds the VIN and trouble-code queries. In Ak500Implementation a poll waits up to 5 x 1 s, and
 * the trouble-code query runs two polls, so its waits alone can reach these 10 seconds.
 */
const QUERY_LIMIT_MS = 10_000;

/**
 * engineAge, sequenceNumber and obd2Present are constants here, not readings, so consumers cannot
 * order events by sequence number.
 */
export function mapAk500Event(e: Ak500Event): Event {
  return new Event({
    timeSpan: e.time,
    eventType: new EldEventType(e.eventType),
    engineHours: e.engineHours,
    engineAge: 0,
    rpm: e.rpm,
    odometer: e.odometer,
    velocity: e.speed,
    sequenceNumber: 0,
    obd2Present: true,
    geolocation: new EldGeoLocation({
      latitude: e.location.latitude,
      longitude: e.location.longitude,
      heading: e.location.heading,
      satelliteCount: e.location.satelliteCount,
    }),
  });
}

/** An AK500 dashboard carries no speed or engine RPM: those arrive only in events. */
export function mapAk500Dashboard(d: Ak500Dashboard): Dashboard {
  return new Dashboard({
    vin: d.vin,
    ambientTemperature: d.ambientTemperature,
    brakePedal: d.brakePedal,
    computedEngineHours: d.computedEngineHours,
    computedOdometer: d.computedOdometer,
    coolantTemperature: d.coolantTemperature,
    engineFuelEconomy: d.engineFuelEconomy,
    engineFuelRate: d.engineFuelRate,
    engineLoad: d.engineLoad,
    fuelLevelPercent: d.fuelLevelPercent,
    intakeTemperature: d.intakeTemperature,
    oilPressure: d.oilPressure,
    seatBelt: d.seatBelt,
    totalEngineIdleFuel: d.totalEngineIdleFuel,
    totalEngineIdleTime: d.totalEngineIdleTime,
    totalFuelUsed: d.totalFuelUsed,
  });
}

/**
 * A null answer still gives a TrackerInfo, with blank texts, so callers need no null check but
 * must treat a blank imei or serial number as unknown.
 */
export function mapAk500TrackerInfo(info: Ak500TrackerInfo | null): TrackerInfo {
  return new TrackerInfo({
    imei: info?.imei ?? '',
    productName: info?.productName ?? '',
    serialNumber: info?.serialNumber ?? '',
    mainVersion: new EldVersion(info?.firmwareVersion ?? '', 0),
    bleVersion: new EldVersion('', 0),
  });
}

/** The common device interface for AK500 units. */
export class Ak500Adapter implements EldManager {
  constructor(
    private readonly plugin: Ak500Plugin,
    private readonly clock: Clock,
  ) {}

  /**
   * Ak500Implementation answers false while streams closed by an earlier disconnect have not been
   * obtained again, so after a disconnect fetch all three streams before calling this.
   */
  setupDevice(remoteId: string): Promise<boolean> {
    return this.plugin.setupDevice(remoteId);
  }

  disconnect(_device?: BleDeviceHandle | null): Promise<void> {
    return this.plugin.disconnect();
  }

  async getConnectionState(): Promise<Stream<DeviceConnectionState>> {
    const states = await this.plugin.getConnectionState();
    return states.mapNotNull((s): DeviceConnectionState | undefined => {
      if (s.kind === 'connected') return new DeviceConnected();
      if (s.kind === 'disconnected') return new DeviceDisconnected();
      // Any other state, such as not initialized, has no shared counterpart and is left out of the
      // stream.
      return undefined;
    });
  }

  async getEldEventStream(): Promise<Stream<Event>> {
    try {
      const events = await this.plugin.getEldEventStream();
      return events.mapNotNull((e) => {
        // Caught per record, so one that cannot be mapped is logged and skipped while the stream
        // goes on.
        try {
          return mapAk500Event(e);
        } catch (error) {
          debugLog('AkAdapter', `ERROR in mapping: ${errorText(error)}\n${errorStack(error)}`);
          return undefined;
        }
      });
    } catch (error) {
      debugLog('AkAdapter', `event stream failed: ${errorText(error)}`);
      throw new Error(errorText(error), { cause: error });
    }
  }

  async getEldDashboardStream(): Promise<Stream<Dashboard>> {
    const dashboards = await this.plugin.getEldDashboardStream();
    return dashboards.map(mapAk500Dashboard);
  }

  /**
   * Ak500Implementation waits 15 seconds and empties its buffer on each read, so a second call
   * returns only what was buffered since.
   */
  async getStoreEvents(): Promise<Event[]> {
    return (await this.plugin.getStoredRecords()).map(mapAk500Event);
  }

  async getTrackerInfo(): Promise<TrackerInfo> {
    return mapAk500TrackerInfo(await this.plugin.getTrackerInfo());
  }

  async getVehicleVinCode(): Promise<string> {
    try {
      const info = await withTimeout(this.clock, this.plugin.getVehicleInfo(), QUERY_LIMIT_MS, 'getVehicleInfo');
      // A missing answer and a failed or timed-out query both end as an empty string; only the log
      // tells them apart.
      return info?.vin ?? '';
    } catch (error) {
      debugLog('AkAdapter', `getVehicleVinCode failed: ${errorText(error)}`);
      return '';
    }
  }

  /** A slow unit can need longer than the limit; its late answer is then dropped. */
  async getDtcDescription(): Promise<DtcDescription> {
    try {
      const result = await withTimeout(this.clock, this.plugin.getDtcCodes(), QUERY_LIMIT_MS, 'getDtcCodes');
      return new DtcDescription(
        result.descriptions.map((d) => new DtcResult(d.code, d.issueLocation, d.issueDetails)),
        result.rawText,
      );
    } catch (error) {
      return DtcDescription.failure(error);
    }
  }
}
