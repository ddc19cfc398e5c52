/*
 * Turns the IOSiX plugin's records into the app's common device models. Each operation of the
 * adapter asks the plugin and passes the answer through one of the mapping functions, which are
 * pure and can be used without a device. The readers have already converted units, so the mappers
 * mostly rename fields and cut fractions. Time is the exception: the adapter decides whether an
 * event gets the phone's time or the unit's, and the mapper takes what it is given.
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
import { errorText } from '../eld/timing';
import type { IosxPlugin } from './iosx_plugin';
import type { IosixDtcResult, IosxDashboard, IosxEvent, IosxTrackerInfo } from './iosx_records';

/** An IOSiX event at `timeSpan`: live events carry no time of their own, so the phone stamps them. */
export function mapIosxEvent(e: IosxEvent, timeSpan: number): Event {
  // Velocity and odometer are already in miles here and must not be converted again. The unit's
  // own time in the record is not looked at, so the caller has to choose it where it matters.
  return new Event({
    timeSpan,
    eventType: new EldEventType(e.eventType),
    engineHours: e.engineHours,
    engineAge: 0,
    rpm: Math.trunc(e.rpm),
    odometer: e.odometer,
    velocity: e.velocity,
    sequenceNumber: Math.trunc(e.sequence),
    obd2Present: false,
    geolocation: new EldGeoLocation({ latitude: e.latitude, longitude: e.longitude, speed: Math.trunc(e.gpsSpeed) }),
  });
}

/** The common dashboard from the IOSiX fuel and engine records; some fields take other quantities. */
export function mapIosxDashboard(d: IosxDashboard): Dashboard {
  const f = d.fields;
  // Cuts toward zero and does not round: 95.5 becomes 95, and -3.7 becomes -3. The dashboard
  // reader puts 0 for anything that is not a finite number, so no NaN gets in here.
  const whole = Math.trunc;
  return new Dashboard({
    ambientPressure: f['oilPressure_kpa'],
    ambientTemperature: f['intakeTemp_c'],
    computedEngineHours: whole(f.idleTimeHours),
    computedOdometer: whole(f['tripFuel_L']),
    coolantLevelPercent: f['engineCoolantLevel_pct'],
    coolantTemperature: whole(f['engineCoolantTemp_c']),
    engineFuelEconomy: f['drivingFuelEconomy_LPerKm'],
    engineFuelRate: f.fuelRateLitersPerHours,
    engineLoad: whole(f['load_pct']),
    engineOdometer: f.totalFuelConsumedLiters,
    engineRPM: whole(f.turboRpm),
    engineSpeed: whole(f['torque_Nm']),
    fuelLevelPercent: f.fuelLevelPercent,
    fuelTankTemperature: whole(f['fuelTemp_c']),
    intakePressure: f['intakePressure_kpa'],
    intakeTemperature: whole(f['intakeTemp_c']),
    intercoolerTemperature: whole(f['chargeCoolerTemp_c']),
    oilLevelPercent: f['engineOilLevel_pct'],
    oilPressure: whole(f['oilPressure_kpa']),
    oilTemperature: whole(f['engineOilTemp_c']),
    totalEngineHours: f.idleTimeHours,
    totalEngineIdleFuel: f.idleFuelConsumedLiters,
    totalEngineIdleTime: f.idleTimeHours,
    totalFuelUsed: f.totalFuelConsumedLiters,
    transmissionOilTemperature: whole(f['engineOilTemp_c']),
    turboOilTemperature: whole(f['turboBoost_kpa']),
  });
}

/**
 * The unit sends no serial number in this record, so one is made from its MAC address:
 * '0a:1b:2c:3d:4e:5f' gives '0A1B2C3D4E5F'. An empty address gives an empty serial number.
 */
export function mapIosxTrackerInfo(t: IosxTrackerInfo): TrackerInfo {
  return new TrackerInfo({
    productName: t.trackerName,
    serialNumber: t.macAddress.toUpperCase().replaceAll(':', ''),
    macAddress: t.macAddress,
    mainVersion: new EldVersion(t.firmwareVersion, 0),
    bleVersion: new EldVersion('-', 0),
  });
}

export function mapIosxDtc(r: IosixDtcResult): DtcDescription {
  // A failed call and an answer without codes stay distinct: the first gives an empty row, the
  // second still gives the text with its mil, vin and an empty dtcs part.
  if (r.failed) return DtcDescription.empty();
  return new DtcDescription(
    [...r.dtcs.keys()].map((key) => new DtcResult('', key, '')),
    r.toText(),
  );
}

/** The common device interface for IOSiX units, over the IOSiX native library. */
export class IosixAdapter implements EldManager {
  constructor(
    private readonly plugin: IosxPlugin,
    private readonly clock: Clock,
  ) {}

  /**
   * Resolves to false when the plugin could not set the device up.
   */
  setupDevice(remoteId: string): Promise<boolean> {
    return this.plugin.setupDevice(remoteId);
  }

  /** Only the native library is told; the BLE link is its business. */
  disconnect(_device?: BleDeviceHandle | null): Promise<void> {
    return this.plugin.disconnect();
  }

  async getConnectionState(): Promise<Stream<DeviceConnectionState>> {
    return (await this.plugin.getConnectionState()).map((s) =>
      s.kind === 'connected' ? new DeviceConnected() : new DeviceDisconnected(),
    );
  }

  async getEldEventStream(): Promise<Stream<Event>> {
    // The clock is read inside the callback, once for each message as it arrives. Reading it
    // outside would give every event the time the stream was opened.
    return (await this.plugin.getEldEventStream()).map((e) => mapIosxEvent(e, this.clock.now()));
  }

  async getEldDashboardStream(): Promise<Stream<Dashboard>> {
    return (await this.plugin.getEldDashboardStream()).map(mapIosxDashboard);
  }

  /**
   * Stored records keep the time the unit recorded them; read now, they would all look like
   * this minute's work. A record without a time of its own gets the phone's time.
   */
  async getStoreEvents(): Promise<Event[]> {
    // Taken once, before the plugin's wait and call, so all records without a time of their own
    // share the same moment.
    const now = this.clock.now();
    return (await this.plugin.getStoredRecords()).map((e) => mapIosxEvent(e, e.unitTime ?? now));
  }

  async getTrackerInfo(): Promise<TrackerInfo> {
    return mapIosxTrackerInfo(await this.plugin.getTrackerInfo());
  }

  async getVehicleVinCode(): Promise<string> {
    // With the method channel plugin this is an empty text when the call fails or times out.
    return (await this.plugin.getVehicleInfo()).vin;
  }

  async getDtcDescription(): Promise<DtcDescription> {
    try {
      // The method channel plugin already turns its failures into a failed result; the catch also
      // covers another plugin implementation or the mapping throwing.
      return mapIosxDtc(await this.plugin.getDtcCodes());
    } catch (error) {
      debugLog('IosixAdapter', `getDtcDescription failed: ${errorText(error)}`);
      return DtcDescription.empty();
    }
  }
}
