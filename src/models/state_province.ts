import { type JsonMap } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';

/** A state or province of an address. */
export class StateProvince {
  constructor(
    public code: string,
    public name: string,
    public countryCode: string,
  ) {}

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
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new StateProvince(storedText(f, 0), storedText(f, 1), storedText(f, 2)),
};
