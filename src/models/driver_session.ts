/*
 * Carries one sign-in between backend JSON and a mutable object, using the same key names in both
 * directions.
 */
import { type JsonMap, readId, readInt, readText } from '../core/json_fields';

/** One sign-in of the driver on one device. */
export class DriverSession {
  constructor(
    public sessionId: string,
    public deviceId: string,
    public deviceModel: string,
    public ipAddress: string,
    public osVersion: string,
    /** Milliseconds since the epoch. */
    public loginTimestamp: number,
    /** Milliseconds since the epoch. */
    public lastActivity: number,
    public location: string,
  ) {}

  static fromJson(json: JsonMap): DriverSession {
    // Arguments are positional and mostly strings, so swapping two of them would still compile;
    // keep this order equal to the constructor's.
    return new DriverSession(
      readId(json, 'sessionId'),
      readText(json, 'deviceId'),
      readText(json, 'deviceModel'),
      readText(json, 'ipAddress'),
      readText(json, 'osVersion'),
      readInt(json, 'loginTimestamp'),
      readInt(json, 'lastActivity'),
      readText(json, 'location'),
    );
  }

  toJson(): JsonMap {
    // Both times are written as JSON numbers, unlike the dates of a driver status, which are sent
    // as text.
    return {
      sessionId: this.sessionId,
      deviceId: this.deviceId,
      deviceModel: this.deviceModel,
      ipAddress: this.ipAddress,
      osVersion: this.osVersion,
      loginTimestamp: this.loginTimestamp,
      lastActivity: this.lastActivity,
      location: this.location,
    };
  }
}
