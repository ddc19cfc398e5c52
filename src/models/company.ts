import { MainOffice, MainOfficeAdapter } from './main_office';
import { Settings, SettingsAdapter } from './settings';
import { Terminal, TerminalAdapter } from './terminal';
import {
  type JsonMap,
  intAsText,
  readBool,
  readId,
  readIntText,
  readList,
  readObject,
  readText,
} from '../core/json_fields';
import {
  type StoreValue,
  type TypeAdapter,
  asRecord,
  nested,
  storedBool,
  storedInt,
  storedList,
  storedRecord,
  storedText,
  storedTextOrNull,
} from './store/store_codec';
import { withChanges } from './record_changes';

export interface CompanyFields {
  readonly companyId: string;
  readonly name: string;
  /** The carrier's USDOT number; it travels as a text of its digits. */
  readonly dotNumber: number;
  readonly operatingSystem: string;
  readonly appVersion: string;
  readonly mainOffice: MainOffice;
  /** The carrier's settings; of them only `allowUnidentified` is read, the rest come from the driver's. */
  readonly settings: Settings;
  /** The first terminal is the home terminal. */
  readonly terminals: readonly Terminal[];
  readonly status: boolean;
  readonly eldRegistrationId: string | null;
}

/** The carrier the driver works for. */
export class Company implements CompanyFields {
  readonly companyId: string;
  readonly name: string;
  readonly dotNumber: number;
  readonly operatingSystem: string;
  readonly appVersion: string;
  readonly mainOffice: MainOffice;
  readonly settings: Settings;
  readonly terminals: readonly Terminal[];
  readonly status: boolean;
  readonly eldRegistrationId: string | null;

  constructor(f: CompanyFields) {
    this.companyId = f.companyId;
    this.name = f.name;
    this.dotNumber = f.dotNumber;
    this.operatingSystem = f.operatingSystem;
    this.appVersion = f.appVersion;
    this.mainOffice = f.mainOffice;
    this.settings = f.settings;
    this.terminals = f.terminals;
    this.status = f.status;
    this.eldRegistrationId = f.eldRegistrationId;
  }

  copyWith(changes: Partial<CompanyFields> = {}): Company {
    return new Company(withChanges<CompanyFields>(this, changes));
  }

  /** Where no company is at hand; its identifier is "", which callers test for along with the nil one. */
  static empty(): Company {
    return new Company({
      companyId: '',
      name: '',
      dotNumber: 0,
      operatingSystem: '',
      appVersion: '',
      mainOffice: MainOffice.empty(),
      settings: Settings.empty(),
      terminals: [],
      status: false,
      eldRegistrationId: null,
    });
  }

  static fromJson(json: JsonMap): Company {
    return new Company({
      companyId: readId(json, 'companyId'),
      name: readText(json, 'name'),
      dotNumber: readIntText(json, 'dotNumber'),
      operatingSystem: readText(json, 'operatingSystem'),
      appVersion: readText(json, 'appVersion'),
      mainOffice: readObject(json, 'mainOffice', MainOffice.fromJson, MainOffice.empty),
      settings: readObject(json, 'settings', Settings.fromJson, Settings.empty),
      terminals: readList(json, 'terminals', Terminal.fromJson),
      status: readBool(json, 'status'),
      eldRegistrationId: readText(json, 'eldRegistrationId'),
    });
  }

  toJson(): JsonMap {
    return {
      companyId: this.companyId,
      name: this.name,
      dotNumber: intAsText(this.dotNumber),
      operatingSystem: this.operatingSystem,
      appVersion: this.appVersion,
      mainOffice: this.mainOffice.toJson(),
      settings: this.settings.toJson(),
      terminals: this.terminals.map((t) => t.toJson()),
      status: this.status,
      eldRegistrationId: this.eldRegistrationId,
    };
  }
}

export const CompanyAdapter: TypeAdapter<Company> = {
  typeId: 7,
  fields: (r) => [
    [0, r.companyId],
    [1, r.name],
    [2, r.dotNumber],
    [3, r.operatingSystem],
    [4, r.appVersion],
    [5, nested(MainOfficeAdapter, r.mainOffice)],
    [6, nested(SettingsAdapter, r.settings)],
    [7, r.terminals.map((t) => nested(TerminalAdapter, t))],
    [8, r.status],
    [9, r.eldRegistrationId],
  ],
  build: (f: ReadonlyMap<number, StoreValue>) =>
    new Company({
      companyId: storedText(f, 0),
      name: storedText(f, 1),
      dotNumber: storedInt(f, 2),
      operatingSystem: storedText(f, 3),
      appVersion: storedText(f, 4),
      mainOffice: storedRecord<MainOffice>(f, 5),
      settings: storedRecord<Settings>(f, 6),
      terminals: storedList(f, 7, (v) => asRecord<Terminal>(v)),
      status: storedBool(f, 8),
      eldRegistrationId: storedTextOrNull(f, 9),
    }),
};
