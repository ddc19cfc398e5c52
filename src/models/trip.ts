import { LogMap, LogMapAdapter } from './log_map';
import { type JsonMap } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  asRecord,
  nested,
  storedIntOrNull,
  storedList,
  storedText,
  storedTextOrNull,
} from './store/store_codec';
import { withChanges } from './record_changes';

export interface TripFields {
  readonly tripId: string;
  readonly companyId?: string | null;
  readonly vehicleId?: string | null;
  readonly driverId?: string | null;
  /** Milliseconds since the epoch. */
  readonly timestampStart?: number | null;
  /** Milliseconds since the epoch; absent while the trip is open. */
  readonly timestampEnd?: number | null;
  /** Always sent empty: samples go up on their own. */
  readonly logMaps?: readonly LogMap[];
}

/**
 * One stretch of driving. A closing update carries only `tripId` and `timestampEnd`, so the other
 * fields may be absent. Sent to the backend only; never read back.
 */
export class Trip {
  readonly tripId: string;
  readonly companyId: string | null;
  readonly vehicleId: string | null;
  readonly driverId: string | null;
  readonly timestampStart: number | null;
  readonly timestampEnd: number | null;
  readonly logMaps: readonly LogMap[];

  constructor(f: TripFields) {
    this.tripId = f.tripId;
    this.companyId = f.companyId ?? null;
    this.vehicleId = f.vehicleId ?? null;
    this.driverId = f.driverId ?? null;
    this.timestampStart = f.timestampStart ?? null;
    this.timestampEnd = f.timestampEnd ?? null;
    this.logMaps = f.logMaps ?? [];
  }

  copyWith(changes: Partial<TripFields> = {}): Trip {
    return new Trip(withChanges<TripFields>(this, changes));
  }

  toJson(): JsonMap {
    return {
      tripId: this.tripId,
      companyId: this.companyId,
      vehicleId: this.vehicleId,
      driverId: this.driverId,
      timestampStart: this.timestampStart,
      timestampEnd: this.timestampEnd,
      logMaps: this.logMaps.map((m) => m.toJson()),
    };
  }
}

export const TripAdapter: TypeAdapter<Trip> = {
  typeId: 22,
  fields: (r) => [
    [0, r.tripId],
    [1, r.companyId],
    [2, r.vehicleId],
    [3, r.driverId],
    [4, r.timestampStart],
    [5, r.timestampEnd],
    [6, r.logMaps.map((m) => nested(LogMapAdapter, m))],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Trip({
      tripId: storedText(f, 0),
      companyId: storedTextOrNull(f, 1),
      vehicleId: storedTextOrNull(f, 2),
      driverId: storedTextOrNull(f, 3),
      timestampStart: storedIntOrNull(f, 4),
      timestampEnd: storedIntOrNull(f, 5),
      logMaps: storedList(f, 6, asRecord<LogMap>),
    }),
};
