import type { JsonMap, JsonValue } from '../core/json_fields';
import type { Position } from '../platform/location_port';

/** One live-location message: a phone fix and the driver's duty status. Written to JSON only. */
export class CustomPosition {
  constructor(
    public lat: number,
    public long: number,
    public heading: number,
    /** As the phone reports it, metres per second. */
    public speed: number,
    /** The code of the current duty status, such as "D"; written unchanged. */
    public status: JsonValue,
  ) {}

  static fromPosition(position: Position, status: JsonValue): CustomPosition {
    return new CustomPosition(position.latitude, position.longitude, position.heading, position.speed, status);
  }

  toMap(): JsonMap {
    return { lat: this.lat, long: this.long, heading: this.heading, speed: this.speed, status: this.status };
  }
}
