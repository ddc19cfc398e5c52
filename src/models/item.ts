import { type JsonMap, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText, storedTextOrNull } from './store/store_codec';

/** A code, name and description triple: event types, record status and origin, fuel and cargo types. */
export class Item {
  constructor(
    public code: string,
    public name: string,
    public description: string | null = null,
  ) {}

  static empty(): Item {
    return new Item('', '', '');
  }

  static fromJson(json: JsonMap): Item {
    return new Item(readText(json, 'code'), readText(json, 'name'), readText(json, 'description'));
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, description: this.description };
  }

  copyWith(): Item {
    return new Item(this.code, this.name, this.description);
  }
}

export const ItemAdapter: TypeAdapter<Item> = {
  typeId: 14,
  fields: (r) => [
    [0, r.code],
    [1, r.name],
    [2, r.description],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) => new Item(storedText(f, 0), storedText(f, 1), storedTextOrNull(f, 2)),
};
