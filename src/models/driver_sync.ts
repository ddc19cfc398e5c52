import { type JsonMap } from '../core/json_fields';

/** The backend's answer whether it holds all of the driver's data. */
export class DriverSync {
  constructor(public sync: boolean) {}

  /** Takes the flag as a truth value or as a text in any case; every other value reads false, never fails. */
  static fromJson(json: JsonMap): DriverSync {
    const v = (json as Record<string, unknown>).sync;
    if (typeof v === 'boolean') return new DriverSync(v);
    return new DriverSync(typeof v === 'string' && v.toLowerCase() === 'true');
  }

  toJson(): JsonMap {
    return { sync: this.sync };
  }
}
