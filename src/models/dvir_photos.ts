import { type JsonMap, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** A text that the record can't do without: missing or null fails the read like a wrong type does. */
function requiredText(json: JsonMap, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) throw new TypeError(`"${key}": expected a text, got nothing`);
  return readText(json, key);
}

/** One photo of a DVIR and what the backend is to do with its file: "PUT" to upload, "DELETE" to remove. */
export class DvirPhotos {
  constructor(
    /** The last part of the photo file's path. */
    public readonly fileName: string,
    public readonly method: string,
  ) {}

  copyWith(changes: Partial<RecordFields<DvirPhotos>> = {}): DvirPhotos {
    const f = withChanges<RecordFields<DvirPhotos>>(this, changes);
    return new DvirPhotos(f.fileName, f.method);
  }

  static fromJson(json: JsonMap): DvirPhotos {
    return new DvirPhotos(requiredText(json, 'fileName'), requiredText(json, 'method'));
  }

  toJson(): JsonMap {
    return { fileName: this.fileName, method: this.method };
  }
}

export const DvirPhotosAdapter: TypeAdapter<DvirPhotos> = {
  typeId: 37,
  fields: (r) => [
    [0, r.fileName],
    [1, r.method],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) => new DvirPhotos(storedText(f, 0), storedText(f, 1)),
};
