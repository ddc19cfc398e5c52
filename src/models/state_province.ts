/*
 * Holds a state or province as three texts, with conversion to JSON and to and from the binary
 * store. Since all three are strings, `copyWith` and `build` must follow the constructor's order;
 * a swap would still compile.
 */
import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** A state or province of an address. */
export class StateProvince {
  constructor(
    public readonly code: string,
    public readonly name: string,
    public readonly countryCode: string,
  ) {}

  copyWith(changes: Partial<RecordFields<StateProvince>> = {}): StateProvince {
    const f = withChanges<RecordFields<StateProvince>>(this, changes);
    return new StateProvince(f.code, f.name, f.countryCode);
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, countryCode: this.countryCode };
  }
}

export const StateProvinceAdapter: TypeAdapter<StateProvince> = {
  typeId: 21,
  fields: (r) => [
    [0, r.code],
    [1, r.name],
    [2, r.countryCode],
  ],
  // An empty text is accepted, but a missing or null one throws.
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new StateProvince(storedText(f, 0), storedText(f, 1), storedText(f, 2)),
};
