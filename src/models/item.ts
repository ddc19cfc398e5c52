/*
 * Models a read-only code, name and description that other records embed, an exception's
 * regulations among them. The description may be null: the store keeps that null, while reading
 * from JSON turns it into an empty text.
 */
import { type JsonMap, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText, storedTextOrNull } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** A code, name and description triple: event types, record status and origin, fuel and cargo types. */
export class Item {
  constructor(
    public readonly code: string,
    public readonly name: string,
    public readonly description: string | null = null,
  ) {}

  copyWith(changes: Partial<RecordFields<Item>> = {}): Item {
    const f = withChanges<RecordFields<Item>>(this, changes);
    return new Item(f.code, f.name, f.description);
  }

  /**
   * Sets the description to "" and not to the constructor's default of null, so the result equals
   * what fromJson makes of an empty map.
   */
  static empty(): Item {
    return new Item('', '', '');
  }

  static fromJson(json: JsonMap): Item {
    return new Item(readText(json, 'code'), readText(json, 'name'), readText(json, 'description'));
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, description: this.description };
  }
}

export const ItemAdapter: TypeAdapter<Item> = {
  typeId: 14,
  fields: (r) => [
    [0, r.code],
    [1, r.name],
    [2, r.description],
  ],
  // Only the description goes through the nullable reader; code and name are read as required
  // texts.
  build: (f: ReadonlyMap<number, StoreValue>) => new Item(storedText(f, 0), storedText(f, 1), storedTextOrNull(f, 2)),
};
