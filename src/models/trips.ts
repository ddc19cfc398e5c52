import { Trip, TripAdapter } from './trip';
import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, asRecord, nested, storedList } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** Trips to create and trips to update, as one batch. */
export class Trips {
  constructor(
    public readonly create: readonly Trip[],
    public readonly update: readonly Trip[],
  ) {}

  copyWith(changes: Partial<RecordFields<Trips>> = {}): Trips {
    const f = withChanges<RecordFields<Trips>>(this, changes);
    return new Trips(f.create, f.update);
  }

  toJson(): JsonMap {
    return { create: this.create.map((t) => t.toJson()), update: this.update.map((t) => t.toJson()) };
  }
}

export const TripsAdapter: TypeAdapter<Trips> = {
  typeId: 23,
  fields: (r) => [
    [0, r.create.map((t) => nested(TripAdapter, t))],
    [1, r.update.map((t) => nested(TripAdapter, t))],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Trips(storedList(f, 0, asRecord<Trip>), storedList(f, 1, asRecord<Trip>)),
};
