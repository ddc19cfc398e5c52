import { Company, CompanyAdapter } from './company';
import { HoursOfService, HoursOfServiceAdapter } from './hours_of_service';
import { Item, ItemAdapter } from './item';
import { FormatError, type JsonMap, NIL_ID } from '../core/json_fields';
import { MainOffice, MainOfficeAdapter } from './main_office';
import { Settings, SettingsAdapter } from './settings';
import { StateProvince, StateProvinceAdapter } from './state_province';
import { Terminal, TerminalAdapter } from './terminal';
import { registerRecordAdaptersB } from './index_adapters_b';
import { StoreRegistry, type TypeAdapter } from './store/store_codec';

const registry = new StoreRegistry();
registerRecordAdaptersB(registry);
registry.register(ItemAdapter);

function roundTrip<T extends object>(adapter: TypeAdapter<T>, record: T): T {
  return registry.decode(adapter, registry.encode(adapter, record));
}

const item = (code: string): JsonMap => ({ code, name: code.toLowerCase(), description: '' });
const officeJson: JsonMap = {
  timeZoneCode: 'CST',
  timeZoneName: 'Central Standard Time',
  street: '1 Main St',
  city: 'Dallas',
  countryCode: 'US',
  stateProvinceCode: 'TX',
  zipCode: '75001',
  fullAddress: '1 Main St, Dallas, TX 75001, US',
};
const terminalJson: JsonMap = {
  terminalId: 'term-1',
  timeZoneCode: 'CST',
  timeZoneName: 'Central Standard Time',
  street: '2 Yard Rd',
  city: 'Austin',
  countryCode: 'US',
  stateProvinceCode: 'TX',
  zipCode: '73301',
};
const settingsJson: JsonMap = {
  complianceMode: item('ELD'),
  vehicleMotionThreshold: item('5'),
  hoursOfService: { code: 'USA60', name: 'USA 60 hour / 7 day', days: 7, hours: 60.5, odometerUnit: 'MI' },
  cargoType: item('PROPERTY'),
  restartHours: item('34'),
  restBreak: item('30M'),
  exemptDriver: true,
  allowYardMoves: false,
  allowPersonalUse: true,
  waitingTimeException: true,
  shortHaulException: false,
  allowUnidentified: null,
};
const companyJson: JsonMap = {
  companyId: 'co-1',
  name: 'Carrier Inc',
  dotNumber: '1234567',
  operatingSystem: 'android',
  appVersion: '2.3.1',
  mainOffice: officeJson,
  settings: { ...settingsJson, allowUnidentified: true },
  terminals: [terminalJson, { ...terminalJson, terminalId: 'term-2' }],
  status: true,
  eldRegistrationId: 'REG1',
};

describe('company records', () => {
  const cases: Array<[string, JsonMap, (m: JsonMap) => { toJson(): JsonMap }, TypeAdapter<object>, number]> = [
    ['Company', companyJson, Company.fromJson, CompanyAdapter as TypeAdapter<object>, 10],
    ['MainOffice', officeJson, MainOffice.fromJson, MainOfficeAdapter as TypeAdapter<object>, 8],
    ['Terminal', terminalJson, Terminal.fromJson, TerminalAdapter as TypeAdapter<object>, 8],
    [
      'Settings',
      { ...settingsJson, allowUnidentified: false },
      Settings.fromJson,
      SettingsAdapter as TypeAdapter<object>,
      12,
    ],
    [
      'HoursOfService',
      settingsJson.hoursOfService as JsonMap,
      HoursOfService.fromJson,
      HoursOfServiceAdapter as TypeAdapter<object>,
      5,
    ],
  ];

  it.each(cases)(
    '%s writes back the map it read, keys in order, and survives store bytes',
    (_, json, read, adapter, count) => {
      const record = read(json);
      expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
      expect(registry.encode(adapter, record)[0]).toBe(count);
      expect(roundTrip(adapter, record)).toStrictEqual(record);
    },
  );

  it.each<[string, JsonMap, number]>([
    ['a number', { dotNumber: 1234567 }, 1234567],
    ['a text', { dotNumber: '1234567' }, 1234567],
    ['missing', {}, 0],
    ['beyond 32 bits', { dotNumber: '98765432109' }, 98765432109],
  ])('reads the DOT number given as %s and writes it as a text', (_, json, dot) => {
    const company = Company.fromJson(json);
    expect(company.dotNumber).toBe(dot);
    expect(company.toJson().dotNumber).toBe(String(dot));
  });

  it.each<[string, JsonMap]>([
    ['a DOT number with a fraction', { dotNumber: '1234567.0' }],
    ['a DOT number that is no number', { dotNumber: 'DOT123' }],
    ['cycle days that are no number', { settings: { hoursOfService: { days: 'eight' } } }],
  ])('fails with a format error on %s', (_, json) => {
    expect(() => Company.fromJson(json)).toThrow(FormatError);
  });

  it.each<[string, JsonMap]>([
    ['a main office that is a text', { mainOffice: 'HQ' }],
    ['terminals that are a map', { terminals: {} }],
    ['a terminal that is a list', { terminals: [[]] }],
    ['an item that is a list', { settings: { cargoType: [] } }],
    ['a truth value given as a text', { settings: { allowYardMoves: 'true' } }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => Company.fromJson(json)).toThrow(TypeError);
  });

  it.each<[JsonMap]>([[{ days: 8 }], [{ days: 8.0 }], [{ days: '8' }]])(
    'reads cycle days %j as 8 and writes a JSON number',
    (json) => {
      expect(HoursOfService.fromJson(json).toJson().days).toBe(8);
    },
  );

  it('reads an empty company unlike the empty one in its identifier and registration', () => {
    const read = Company.fromJson({}).toJson();
    const empty = Company.empty().toJson();
    const differing = Object.keys(read).filter((k) => JSON.stringify(read[k]) !== JSON.stringify(empty[k]));
    expect(differing).toEqual(['companyId', 'eldRegistrationId']);
    expect([read.companyId, empty.companyId, read.eldRegistrationId, empty.eldRegistrationId]).toEqual([
      NIL_ID,
      '',
      '',
      null,
    ]);
  });

  it('keeps the two optional items absent in empty settings and present in read ones', () => {
    const empty = Settings.empty().toJson();
    expect([empty.complianceMode, empty.vehicleMotionThreshold, empty.allowUnidentified]).toEqual([null, null, false]);
    const read = Settings.fromJson({});
    expect(read.complianceMode).toStrictEqual(Item.empty());
    expect(read.toJson().vehicleMotionThreshold).toEqual({ code: '', name: '', description: '' });
  });

  it('reads stored settings without the unidentified flag as absent', () => {
    const stored = new Map(SettingsAdapter.fields(Settings.empty()));
    stored.delete(11);
    stored.set(0, null);
    const back = SettingsAdapter.build(stored);
    expect(back.allowUnidentified).toBeNull();
    expect(back.complianceMode).toBeNull();
    stored.delete(2);
    expect(() => SettingsAdapter.build(stored)).toThrow(TypeError);
  });

  it('keeps the terminal order and reads an empty terminal with the nil identifier', () => {
    const back = roundTrip(CompanyAdapter, Company.fromJson(companyJson));
    expect(back.terminals.map((t) => t.terminalId)).toEqual(['term-1', 'term-2']);
    expect(Terminal.fromJson({})).toStrictEqual(new Terminal(NIL_ID, '', '', '', '', '', '', ''));
    expect(Company.fromJson({ terminals: [] }).terminals).toEqual([]);
  });

  it('stores an empty company with its absent registration', () => {
    expect(roundTrip(CompanyAdapter, Company.empty())).toStrictEqual(Company.empty());
  });

  it('writes a state or province and reads it back from the store', () => {
    const tx = new StateProvince('TX', 'Texas', 'US');
    expect(JSON.stringify(tx.toJson())).toBe('{"code":"TX","name":"Texas","countryCode":"US"}');
    expect(roundTrip(StateProvinceAdapter, tx)).toStrictEqual(tx);
  });
});
