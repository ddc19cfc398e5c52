import type { EldManager } from '../eld_manager';
import type { Dashboard } from '../models/dashboard';
import type { DeviceConnectionState } from '../models/device_connection_state';
import { DtcDescription } from '../models/dtc_description';
import { EldEventType, EldGeoLocation, Event } from '../models/event';
import { TrackerInfo } from '../models/tracker_info';
import { BroadcastSource } from '../../core/stream';

/** Test fixtures of the device layer. */

export function deviceEvent(
  odometer: number,
  engineHours: number,
  extra: Partial<{ velocity: number; timeSpan: number; code: string; latitude: number; longitude: number }> = {},
): Event {
  return new Event({
    timeSpan: extra.timeSpan ?? 1,
    eventType: new EldEventType(extra.code ?? 'PER'),
    engineHours,
    engineAge: 0,
    rpm: 0,
    odometer,
    velocity: extra.velocity ?? 0,
    sequenceNumber: 0,
    obd2Present: true,
    geolocation: new EldGeoLocation({ latitude: extra.latitude ?? 0, longitude: extra.longitude ?? 0 }),
  });
}

/** An adapter whose three streams the test feeds by hand. */
export class StubManager implements EldManager {
  states = new BroadcastSource<DeviceConnectionState>();
  events = new BroadcastSource<Event>();
  dashboards = new BroadcastSource<Dashboard>();
  setupAnswer: () => Promise<boolean> = async () => true;
  calls: string[] = [];
  async setupDevice(id: string) {
    this.calls.push(`setup ${id}`);
    return this.setupAnswer();
  }
  async getConnectionState() {
    return this.states.stream;
  }
  async getEldEventStream() {
    return this.events.stream;
  }
  async getEldDashboardStream() {
    return this.dashboards.stream;
  }
  getStoreEvents: () => Promise<Event[]> = async () => [];
  getTrackerInfo: () => Promise<TrackerInfo> = async () => TrackerInfo.empty();
  getVehicleVinCode: () => Promise<string> = async () => '1FUJ';
  async getDtcDescription() {
    return DtcDescription.empty();
  }
  disconnectAnswer: () => Promise<void> = async () => undefined;
  async disconnect() {
    this.calls.push('disconnect');
    return this.disconnectAnswer();
  }
}
