/**
 * Events, device readings, positions and a stand-in engine for the tests of the malfunction
 * detection and the unidentified-events check.
 */
import type { ChangeStatusOptions } from './duty_status_change';
import { Event } from '../eld/models/event';
import { EventTime } from '../models/event_time';
import { Item } from '../models/item';
import { Location } from '../models/location';
import type { LogEvent } from '../models/log_event';
import { MonitoringBanners } from '../models/monitoring_banners';
import { sampleLogEvent } from '../models/record_fixtures_a';
import type { FakeClock } from '../platform/clock';
import type { Position } from '../platform/location_port';
import type { RecordOrigin } from '../utils/record_origin';
import type { StandardEvent } from '../utils/standard_event';
import type { DiagnosticsHost } from './malfunction_detector';

export const MIN = 60_000;
export const T0 = Date.UTC(2026, 2, 14, 15, 0, 0);

export interface EventSpec {
  origin?: string;
  odometer?: number | null;
  engineHours?: number | null;
  lat?: number | null;
  lon?: number | null;
  monitoringCode?: string | null;
}

let serial = 0;
export function ev(code: string, at: number, fields: EventSpec = {}): LogEvent {
  serial += 1;
  return sampleLogEvent({
    logEventId: `0190a1b2-0000-7000-8000-${String(serial).padStart(12, '0')}`,
    eventTime: new EventTime('2026/03/14', at, 0, 'CT'),
    type: new Item(code, '', null),
    recordOrigin: new Item(fields.origin ?? 'AUTO', '', null),
    odometer: fields.odometer === undefined ? 1000 : fields.odometer,
    engineHours: fields.engineHours === undefined ? 50 : fields.engineHours,
    location: new Location(
      'AUTO',
      'x',
      fields.lat === undefined ? 41.88 : fields.lat,
      fields.lon === undefined ? -87.63 : fields.lon,
      0,
      0,
      'ELD',
    ),
    monitoringCode: fields.monitoringCode ?? '',
  });
}

export function device(odometer: number, engineHours: number): Event {
  return new Event({
    timeSpan: T0,
    eventType: { toMap: () => ({}) } as never,
    engineHours,
    engineAge: 0,
    rpm: 800,
    odometer,
    velocity: 0,
    sequenceNumber: 1,
    obd2Present: true,
    geolocation: { toMap: () => ({}) } as never,
  });
}

export function position(latitude: number, longitude: number): Position {
  return {
    latitude,
    longitude,
    timestamp: T0,
    accuracy: 10001,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  };
}

export class FakeHost implements DiagnosticsHost {
  driverId = 'driver-1';
  companyId = 'company-1';
  logEvents: LogEvent[] = [];
  activeLogEvents: LogEvent[] = [];
  /** The day of `ev`'s events. */
  logDailies = [{ logDate: '2026/03/14' }];
  isBluetoothOn = true;
  isEldConnected = true;
  monitoringBanners = new MonitoringBanners();
  isAnalyzingDiagnostics = false;
  failRecording = false;
  readonly recorded: string[] = [];

  constructor(readonly clock: FakeClock) {}

  now(): number {
    return this.clock.now();
  }

  /** Sets the duty-status record: the events are both the log and the active list. */
  setActive(...events: LogEvent[]): void {
    this.activeLogEvents = events;
    this.logEvents = [...events];
  }

  async changeStatus(status: StandardEvent, _origin: RecordOrigin, options: ChangeStatusOptions = {}): Promise<void> {
    if (this.failRecording) return;
    const code = options.diagnosticIndicator ?? '';
    this.recorded.push(`${status.code} ${code}`);
    this.logEvents.push(ev(status.code, this.clock.now(), { monitoringCode: code }));
  }
}
