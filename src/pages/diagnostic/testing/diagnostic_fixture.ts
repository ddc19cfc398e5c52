import { BleDataProvider } from '../../../eld/ble_data_provider';
import { Dashboard } from '../../../eld/models/dashboard';
import { DtcDescription, DtcResult } from '../../../eld/models/dtc_description';
import { EldVersion, TrackerInfo } from '../../../eld/models/tracker_info';
import { StubManager, deviceEvent } from '../../../eld/testing/stub_manager';
import type { LogDaily } from '../../../models/log_daily';
import type { LogEvent } from '../../../models/log_event';
import type { Vehicle } from '../../../models/vehicle';
import type { Clock } from '../../../platform/clock';
import { FakeDeviceHealth } from '../../../platform/device_health_port';
import { FakeDeviceInfo } from '../../../platform/device_info';
import { GlobalState } from '../../../providers/global_state';
import { NetworkPingService } from '../../../services/network_ping_service';
import type { DiagnosticSources } from '../diagnostic_collection';

/** A unit whose trouble codes, identity and VIN the test sets. */
export class DiagnosticUnit extends StubManager {
  dtc = new DtcDescription([new DtcResult('P0420', 'Catalyst system', 'Efficiency below threshold')], 'raw');
  vin = '1XKYDP9X4LJ401101';
  override getVehicleVinCode = async () => this.vin;
  override getTrackerInfo = async () =>
    new TrackerInfo({
      imei: '861585040731287',
      productName: 'AK500',
      serialNumber: 'AK5001A01',
      mainVersion: new EldVersion('3.2.1', 0),
    });
  override async getDtcDescription() {
    return this.dtc;
  }
}

export interface DiagnosticRig {
  sources: DiagnosticSources & { deviceHealth: FakeDeviceHealth };
  unit: DiagnosticUnit;
  holder: BleDataProvider;
  ping: NetworkPingService;
  /** Whether the probe answers. */
  network: { up: boolean };
  permission: { location: string; bluetooth: boolean; locationService: boolean; push: boolean | Error };
}

/** A phone with every permission given, a connected unit and a network that answers in no time. */
export function diagnosticRig(clock: Clock): DiagnosticRig {
  const unit = new DiagnosticUnit();
  const holder = new BleDataProvider();
  holder.eldManager = unit;
  holder.onConnectionChange({ kind: 'connected' });
  holder.onEldDashboardReceive(new Dashboard({ vin: unit.vin, engineOdometer: 12345.6, coolantTemperature: 88 }));
  const network = { up: true };
  const ping = new NetworkPingService('http://ping.invalid/', clock, async () => {
    if (!network.up) throw new Error('unreachable');
  });
  const permission = { location: 'Always', bluetooth: true, locationService: true, push: true as boolean | Error };
  const sources: DiagnosticRig['sources'] = {
    location: {
      getPermissionStatusName: async () => permission.location,
      isLocationServiceEnabled: async () => permission.locationService,
    },
    bluetooth: {
      get eldManager() {
        return holder.eldConnected ? unit : null;
      },
      checkBlePermissions: async () => permission.bluetooth,
      getTrackerInfo: () => unit.getTrackerInfo(),
      getVehicleVinCode: () => unit.getVehicleVinCode(),
    },
    deviceInfo: new FakeDeviceInfo(),
    deviceHealth: new FakeDeviceHealth(),
    push: {
      requestPermission: async () => {
        if (permission.push instanceof Error) throw permission.push;
        return permission.push;
      },
    },
  };
  return { sources, unit, holder, ping, network, permission };
}

/** A unit event as the holder receives it. */
export function sendEvent(rig: DiagnosticRig, odometer: number, timeSpan: number): void {
  rig.holder.onEldEventReceive(deviceEvent(odometer, 1200.5, { timeSpan, latitude: 41.88, longitude: -87.63 }));
}

export function stateWith(f: {
  vehicle?: Vehicle | null;
  vehicles?: Vehicle[];
  activeLogEvents?: LogEvent[];
  logDailies?: LogDaily[];
  currentLogDaily?: LogDaily;
}): GlobalState {
  const initial = GlobalState.initial();
  return new GlobalState({
    ...initial,
    timeZone: 'CT',
    vehicle: f.vehicle ?? null,
    vehicles: f.vehicles ?? [],
    activeLogEvents: f.activeLogEvents ?? [],
    logDailies: f.logDailies ?? [],
    currentLogDaily: f.currentLogDaily ?? initial.currentLogDaily,
    isLoaded: true,
  });
}
