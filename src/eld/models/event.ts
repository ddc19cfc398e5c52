import type { JsonMap } from '../../core/json_fields';

/** The kind of a device record; "EN1" and "EN0" are engine power-up and shut-down. */
export class EldEventType {
  constructor(readonly code: string) {}

  toMap(): Record<string, string> {
    return { code: this.code };
  }
}

export interface EldGeoLocationFields {
  latitude: number;
  longitude: number;
  speed: number;
  heading: number;
  dop: number;
  satelliteCount: number;
  gpsAge: number;
  isLocked: boolean;
}

/** The position part of a device record; a family without a value gives 0 (false for `isLocked`). */
export class EldGeoLocation implements EldGeoLocationFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;
  readonly heading: number;
  readonly dop: number;
  readonly satelliteCount: number;
  readonly gpsAge: number;
  readonly isLocked: boolean;

  constructor(fields: Partial<EldGeoLocationFields> = {}) {
    this.latitude = fields.latitude ?? 0;
    this.longitude = fields.longitude ?? 0;
    this.speed = fields.speed ?? 0;
    this.heading = fields.heading ?? 0;
    this.dop = fields.dop ?? 0;
    this.satelliteCount = fields.satelliteCount ?? 0;
    this.gpsAge = fields.gpsAge ?? 0;
    this.isLocked = fields.isLocked ?? false;
  }

  toMap(): JsonMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      speed: this.speed,
      heading: this.heading,
      dop: this.dop,
      satelliteCount: this.satelliteCount,
      gpsAge: this.gpsAge,
      isLocked: this.isLocked,
    };
  }
}

export interface EventFields {
  /** Milliseconds since the epoch. */
  timeSpan: number;
  eventType: EldEventType;
  engineHours: number;
  engineAge: number;
  rpm: number;
  odometer: number;
  velocity: number;
  sequenceNumber: number;
  obd2Present: boolean;
  geolocation: EldGeoLocation;
}

/**
 * One record of the connected unit, live or read back from its memory. Immutable: every reader
 * shares the same value. An odometer or engine-hours value of exactly 0 means "no reading".
 */
export class Event implements EventFields {
  readonly timeSpan: number;
  readonly eventType: EldEventType;
  readonly engineHours: number;
  readonly engineAge: number;
  readonly rpm: number;
  readonly odometer: number;
  readonly velocity: number;
  readonly sequenceNumber: number;
  readonly obd2Present: boolean;
  readonly geolocation: EldGeoLocation;

  constructor(fields: EventFields) {
    this.timeSpan = fields.timeSpan;
    this.eventType = fields.eventType;
    this.engineHours = fields.engineHours;
    this.engineAge = fields.engineAge;
    this.rpm = fields.rpm;
    this.odometer = fields.odometer;
    this.velocity = fields.velocity;
    this.sequenceNumber = fields.sequenceNumber;
    this.obd2Present = fields.obd2Present;
    this.geolocation = fields.geolocation;
  }

  /** A copy with another odometer and, when given, other engine hours. */
  copyWith(odometer: number, engineHours?: number): Event {
    return new Event({ ...this, odometer, engineHours: engineHours ?? this.engineHours });
  }

  toMap(): JsonMap {
    return {
      timeSpan: this.timeSpan,
      eventType: this.eventType.toMap(),
      engineHours: this.engineHours,
      engineAge: this.engineAge,
      rpm: this.rpm,
      odometer: this.odometer,
      velocity: this.velocity,
      sequenceNumber: this.sequenceNumber,
      obd2Present: this.obd2Present,
      geolocation: this.geolocation.toMap(),
    };
  }
}
