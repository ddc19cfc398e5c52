import { type JsonMap, readId, readText } from '../core/json_fields';
import { type StoreValue, type TypeAdapter, storedText } from './store/store_codec';
import { type RecordFields, withChanges } from './record_changes';

/** A terminal of the carrier; the first one of the company's list is the driver's home terminal. */
export class Terminal {
  constructor(
    public readonly terminalId: string,
    public readonly timeZoneCode: string,
    public readonly timeZoneName: string,
    public readonly street: string,
    public readonly city: string,
    public readonly countryCode: string,
    public readonly stateProvinceCode: string,
    public readonly zipCode: string,
  ) {}

  copyWith(changes: Partial<RecordFields<Terminal>> = {}): Terminal {
    const f = withChanges<RecordFields<Terminal>>(this, changes);
    return new Terminal(
      f.terminalId,
      f.timeZoneCode,
      f.timeZoneName,
      f.street,
      f.city,
      f.countryCode,
      f.stateProvinceCode,
      f.zipCode,
    );
  }

  static fromJson(json: JsonMap): Terminal {
    return new Terminal(
      readId(json, 'terminalId'),
      readText(json, 'timeZoneCode'),
      readText(json, 'timeZoneName'),
      readText(json, 'street'),
      readText(json, 'city'),
      readText(json, 'countryCode'),
      readText(json, 'stateProvinceCode'),
      readText(json, 'zipCode'),
    );
  }

  toJson(): JsonMap {
    return {
      terminalId: this.terminalId,
      timeZoneCode: this.timeZoneCode,
      timeZoneName: this.timeZoneName,
      street: this.street,
      city: this.city,
      countryCode: this.countryCode,
      stateProvinceCode: this.stateProvinceCode,
      zipCode: this.zipCode,
    };
  }
}

export const TerminalAdapter: TypeAdapter<Terminal> = {
  typeId: 6,
  fields: (r) => [
    [0, r.terminalId],
    [1, r.timeZoneCode],
    [2, r.timeZoneName],
    [3, r.street],
    [4, r.city],
    [5, r.countryCode],
    [6, r.stateProvinceCode],
    [7, r.zipCode],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Terminal(
      storedText(f, 0),
      storedText(f, 1),
      storedText(f, 2),
      storedText(f, 3),
      storedText(f, 4),
      storedText(f, 5),
      storedText(f, 6),
      storedText(f, 7),
    ),
};
