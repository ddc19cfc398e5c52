import { Driver, DriverAdapter } from './driver';
import { type JsonMap, NIL_ID, readObject, readText } from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  nested,
  storedRecordOrNull,
  storedText,
  storedTextOrNull,
} from './store/store_codec';
import { withChanges } from './record_changes';

export interface LogDailyFormFields {
  /** The day's trailer numbers as one text. */
  readonly trailers: string;
  readonly shippingDoc: string;
  readonly fromAddress: string | null;
  readonly toAddress: string | null;
  /** Made when the driver signs; "" or the nil identifier while the day is unsigned. */
  readonly signatureId: string;
  /** The drawn signature, PNG in Base64; cleared once the backend has stored the image. */
  readonly signature: string | null;
  /** Where the backend keeps the stored signature image. */
  readonly signatureLink: string | null;
  readonly coDriver: Driver | null;
}

/** The daily form of one driver-day: trailers, shipping document, addresses, signature, co-driver. */
export class LogDailyForm implements LogDailyFormFields {
  readonly trailers: string;
  readonly shippingDoc: string;
  readonly fromAddress: string | null;
  readonly toAddress: string | null;
  readonly signatureId: string;
  readonly signature: string | null;
  readonly signatureLink: string | null;
  readonly coDriver: Driver | null;

  constructor(f: LogDailyFormFields) {
    this.trailers = f.trailers;
    this.shippingDoc = f.shippingDoc;
    this.fromAddress = f.fromAddress;
    this.toAddress = f.toAddress;
    this.signatureId = f.signatureId;
    this.signature = f.signature;
    this.signatureLink = f.signatureLink;
    this.coDriver = f.coDriver;
  }

  copyWith(changes: Partial<LogDailyFormFields> = {}): LogDailyForm {
    return new LogDailyForm(withChanges<LogDailyFormFields>(this, changes));
  }

  static empty(): LogDailyForm {
    return new LogDailyForm({
      trailers: '',
      shippingDoc: '',
      fromAddress: null,
      toAddress: null,
      signatureId: NIL_ID,
      signature: null,
      signatureLink: null,
      coDriver: null,
    });
  }

  static fromJson(json: JsonMap): LogDailyForm {
    return new LogDailyForm({
      trailers: readText(json, 'trailers'),
      shippingDoc: readText(json, 'shippingDoc'),
      fromAddress: readTextOrNull(json, 'fromAddress'),
      toAddress: readTextOrNull(json, 'toAddress'),
      signatureId: readText(json, 'signatureId'),
      signature: readText(json, 'signature'),
      signatureLink: readText(json, 'signatureLink'),
      // Screens read the co-driver's names without a null check, so a missing one is an empty driver.
      coDriver: readObject(json, 'coDriver', Driver.fromJson, Driver.empty),
    });
  }

  toJson(): JsonMap {
    return {
      trailers: this.trailers,
      shippingDoc: this.shippingDoc,
      fromAddress: this.fromAddress,
      toAddress: this.toAddress,
      signatureId: this.signatureId,
      signature: this.signature,
      signatureLink: this.signatureLink,
      coDriver: this.coDriver?.toJson() ?? null,
    };
  }
}

function readTextOrNull(json: JsonMap, key: string): string | null {
  return json[key] === undefined || json[key] === null ? null : readText(json, key);
}

export const LogDailyFormAdapter: TypeAdapter<LogDailyForm> = {
  typeId: 31,
  fields: (r) => [
    [0, r.trailers],
    [1, r.shippingDoc],
    [2, r.fromAddress],
    [3, r.toAddress],
    [4, r.signatureId],
    [5, r.signature],
    [6, r.signatureLink],
    [7, r.coDriver && nested(DriverAdapter, r.coDriver)],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new LogDailyForm({
      trailers: storedText(f, 0),
      shippingDoc: storedText(f, 1),
      fromAddress: storedTextOrNull(f, 2),
      toAddress: storedTextOrNull(f, 3),
      signatureId: storedText(f, 4),
      signature: storedTextOrNull(f, 5),
      signatureLink: storedTextOrNull(f, 6),
      coDriver: storedRecordOrNull<Driver>(f, 7),
    }),
};
