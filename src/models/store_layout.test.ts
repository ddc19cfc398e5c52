/**
 * The stored and JSON layout of every record, pinned field by field. Round trips can't catch a
 * swapped field number, a wrong key order or a number sent in the wrong form (writer and reader
 * agree with each other); these tables are written from the backend contract and the bytes already
 * stored on phones, so any drift shows here.
 */
import { AppInfo } from './app_info';
import { AssignedVehicle } from './assigned_vehicle';
import { AuthUser } from './auth_user';
import { Company } from './company';
import { DeviceInfo } from './device_info';
import { Driver } from './driver';
import { DriverInfo } from './driver_info';
import { DriverSession } from './driver_session';
import { DriverStatus } from './driver_status';
import { DriverSync } from './driver_sync';
import { Dvir } from './dvir';
import { DvirPhotos } from './dvir_photos';
import { Eld } from './eld';
import { EldSummary } from './eld_summary';
import { EventTime } from './event_time';
import { Exception } from './exception';
import { HoursOfService } from './hours_of_service';
import { Item } from './item';
import { LicensePlate } from './license_plate';
import { Location } from './location';
import { LogDaily } from './log_daily';
import { LogDailyForm } from './log_daily_form';
import { MainOffice } from './main_office';
import { OfflineSyncIdsAndSettings } from './offline_sync_ids_and_settings';
import { Recap, RecapFooter } from './recap';
import { RegisteredTime } from './registered_time';
import { Settings } from './settings';
import { SettingsModelOffline } from './settings_model_offline';
import { SplitSleepDataNew } from './split_sleep_data_new';
import { StateProvince } from './state_province';
import { Terminal } from './terminal';
import { Trips } from './trips';
import { VehicleStatus } from './vehicle_status';
import { VehicleUsage } from './vehicle_usage';
import { VehicleUsageCreate } from './vehicle_usage_create';
import { Violation } from './violation';
import { registerRecordAdaptersA } from './index_adapters_a';
import { registerRecordAdaptersB } from './index_adapters_b';
import { sampleLogEvent, sampleLogMap, sampleTrip, sampleVehicle } from './record_fixtures_a';
import type { JsonMap } from '../core/json_fields';
import STORED_BYTES from './store_layout_bytes.json';
import {
  ALL_BOXES,
  BOXES_CLEARED_AT_SIGN_OUT,
  RETIRED_TYPE_NUMBERS,
  STORE_TYPE_NUMBERS,
} from '../services/hive/hive_boxes';
import { type StoreValue, type StoredRecord, StoreRegistry, type TypeAdapter } from './store/store_codec';

/**
 * What one record must look like in storage and in JSON. The lists are names separated by single
 * spaces, and a name's position in `store` is its field number: '- driverId simCard' leaves 0
 * unused and puts driverId at 1 and simCard at 2. Inserting a name in the middle therefore
 * renumbers everything after it.
 */
interface Layout {
  /**
   * The class name of the sample. It is also compared with the name in STORE_TYPE_NUMBERS and is
   * the key under which the record's bytes are pinned.
   */
  record: string;
  /** Field names by store field number; "-" marks a number the record doesn't use. */
  store: string;
  /** JSON keys in the order written; when left out, the store order without the gaps. */
  json?: string;
  /** Numeric fields that go out as JSON texts; every other numeric field goes out as a JSON number. */
  text?: string;
  /** Integer fields, which take a stored number's integer part; every other numeric field is a real. */
  ints?: string;
  /** A list field the record never fills, written as an empty list whatever it holds. */
  emptyList?: string;
  /** A record with every field set (no nulls), lists holding one element. */
  sample: () => object;
}

/**
 * Makes a new object per call, so the four clock fields of the DriverStatus sample hold equal
 * values without sharing one instance.
 */
const clock = (): RegisteredTime => new RegisteredTime(40, 1, 2);

/**
 * Field numbers 0 to 15, common to Driver and CoDriver. An addition here would move Driver's own
 * fields, which start at 16 with avatar. The space ending each joined piece keeps the names on
 * either side of the join apart.
 */
const DRIVER_SHARED =
  'driverId companyId name firstName lastName email emailConfirmed userName driverIdentifier phoneNumber ' +
  'driverInfo simCard deviceModel operatingSystem appVersion status';
/**
 * Field numbers 0 to 23 of DriverStatus. The store adds locationAlwaysAllowed at 24 and sessionId
 * at 25, while the JSON goes straight on to sessionId, which is why the last two names are not
 * part of this constant.
 */
const DRIVER_STATUS =
  'driverId vehicleId eventType location breakTime driveTime shiftTime cycleTime odometer engineHours speed fuel ' +
  'oilLevel oilTemperature coolantLevel coolantTemperature lastEventDate updateDate violations eldConnected eld ' +
  'vinMismatch signature appState';
/**
 * Eight numeric fields that DriverStatus and VehicleStatus both send as JSON texts. VehicleStatus
 * also uses this run inside its store and JSON orders, so the order of the names matters there.
 */
const READINGS = 'odometer engineHours speed fuel oilLevel oilTemperature coolantLevel coolantTemperature';

/**
 * Keyed by store type number. Entries must stay in ascending order, because the registration test
 * compares these keys, as inserted, with the sorted numbers of the adapters. The numbers 20, 26,
 * 33 and 35 have no entry.
 */
const LAYOUTS: ReadonlyMap<number, Layout> = new Map<number, Layout>([
  [
    0,
    {
      record: 'AppInfo',
      store: '- driverId simCard deviceModel operatingSystem appVersion',
      sample: () => new AppInfo('d1', 'sim', 'Pixel 8', 'android 14', '2.3.1'),
    },
  ],
  [
    1,
    {
      record: 'AssignedVehicle',
      store: 'vehicleId companyId vehicleUnit vin make model year fuel licensePlate status',
      // An empty map has to yield a record without nulls here, and in the other samples made this
      // way: distinctFieldMap learns a field's kind from the sample's value and throws on null.
      sample: () => AssignedVehicle.fromJson({}),
    },
  ],
  [
    2,
    {
      record: 'AuthUser',
      store: 'userId companyId name firstName lastName email phoneNumber roleCode status accessToken language driverId',
      sample: () => AuthUser.fromJson({}),
    },
  ],
  [3, { record: 'HoursOfService', store: 'code name days hours odometerUnit', sample: () => HoursOfService.empty() }],
  [
    4,
    {
      record: 'MainOffice',
      store: 'timeZoneCode timeZoneName street city countryCode stateProvinceCode zipCode fullAddress',
      sample: () => MainOffice.empty(),
    },
  ],
  [
    5,
    {
      record: 'Settings',
      store:
        'complianceMode vehicleMotionThreshold hoursOfService cargoType restartHours restBreak exemptDriver ' +
        'allowYardMoves allowPersonalUse waitingTimeException shortHaulException allowUnidentified',
      sample: () => Settings.fromJson({}),
    },
  ],
  [
    6,
    {
      record: 'Terminal',
      store: 'terminalId timeZoneCode timeZoneName street city countryCode stateProvinceCode zipCode',
      sample: () => Terminal.fromJson({}),
    },
  ],
  [
    7,
    {
      record: 'Company',
      ints: 'dotNumber',
      store:
        'companyId name dotNumber operatingSystem appVersion mainOffice settings terminals status eldRegistrationId',
      text: 'dotNumber',
      // One terminal is given so that the list shows what kind of element it holds; with an empty
      // list the reading test could check only that an empty list comes back. The field dotNumber
      // is in both `ints` and `text`: a whole number in the record, yet a text in JSON.
      sample: () => Company.fromJson({ terminals: [{}] }),
    },
  ],
  [
    8,
    {
      record: 'DriverStatus',
      ints: 'odometer lastEventDate updateDate',
      store: `${DRIVER_STATUS} locationAlwaysAllowed sessionId`,
      json: `${DRIVER_STATUS} sessionId`,
      text: `${READINGS} lastEventDate updateDate`,
      // Every field is spelled out, with whole and fractional readings mixed. The two dates need
      // more than 32 bits, so the pinned bytes also cover integers of that size.
      sample: () =>
        new DriverStatus({
          driverId: 'd1',
          vehicleId: 'v1',
          eventType: new Item('D', 'Driving', ''),
          location: Location.empty('Waco, TX'),
          breakTime: clock(),
          driveTime: clock(),
          shiftTime: clock(),
          cycleTime: clock(),
          odometer: 123456,
          engineHours: 1500,
          speed: 55.5,
          fuel: 80.25,
          oilLevel: 1,
          oilTemperature: 90.5,
          coolantLevel: 2,
          coolantTemperature: 88,
          lastEventDate: 1773500400123,
          updateDate: 1773504000456,
          violations: [Violation.fromJson({})],
          eldConnected: true,
          eld: EldSummary.empty(),
          vinMismatch: '',
          signature: 'sig-1',
          appState: true,
          locationAlwaysAllowed: true,
          sessionId: 's1',
        }),
    },
  ],
  [
    9,
    {
      record: 'Driver',
      store: `${DRIVER_SHARED} avatar assignedTrailer assignedCoDriver allowAssignedEdit`,
      sample: () => Driver.fromJson({}),
    },
  ],
  [
    10,
    {
      record: 'Dvir',
      ints: 'createDate repairDate',
      store:
        'dvirId driver vehicle location status odometer trailers defectsVehicle defectsTrailers remarks createDate ' +
        'createTimeZone repairDate repairTimeZone reservedText signatureId signatureBase64 signatureLink ' +
        'mechanicSignatureId mechanicSignatureBase64 mechanicSignatureLink sent photos',
      json:
        'dvirId driver vehicle odometer trailers defectsVehicle defectsTrailers remarks status location createDate ' +
        'createTimeZone repairDate repairTimeZone signatureId signatureBase64 signatureLink mechanicSignatureId ' +
        'mechanicSignatureBase64 mechanicSignatureLink sent photos',
      text: 'odometer createDate repairDate',
      // The field reservedText is stored under number 14 but has no JSON key, so it is set after
      // fromJson. Object.assign changes the same instance, which keeps it a Dvir for the
      // constructor check. The odometer goes out as text but is not in `ints`: a stored 1005.5
      // must be read back with its fraction.
      sample: () =>
        Object.assign(Dvir.fromJson({ driver: {}, vehicle: {}, photos: [{ fileName: 'a.jpg', method: 'PUT' }] }), {
          reservedText: 'kept',
        }),
    },
  ],
  [11, { record: 'EldSummary', store: 'eldId macAddress serialNumber', sample: () => EldSummary.empty() }],
  [
    12,
    {
      record: 'Eld',
      store:
        'eldId companyId name macAddress type vehicleId vehicleUnit malfunctions fwVersion status serialNumber sent',
      sample: () =>
        new Eld({
          eldId: 'e1',
          companyId: 'c1',
          name: 'Unit 7',
          macAddress: 'AA:BB',
          type: 'Tracker',
          vehicleId: 'v1',
          vehicleUnit: '101',
          malfunctions: '',
          fwVersion: '1.2.3',
          status: true,
          serialNumber: 'SN-7',
          sent: false,
        }),
    },
  ],
  [
    13,
    {
      record: 'Exception',
      ints: 'startTime',
      store: 'exceptionId - startTime timeZone regulations',
      text: 'startTime',
      // The gap at 1 puts startTime at 2, whereas Violation, with otherwise similar fields, has it
      // at 1. The two lists can't be swapped or merged.
      sample: () => Exception.fromJson({}),
    },
  ],
  [14, { record: 'Item', store: 'code name description', sample: () => Item.empty() }],
  [
    15,
    { record: 'LicensePlate', store: 'plateNumber country state expirationDate', sample: () => LicensePlate.empty() },
  ],
  [
    16,
    {
      record: 'Location',
      ints: 'bearing',
      store: 'locationType description latitude longitude bearing speed origin',
      text: 'latitude longitude bearing speed',
      // Four numbers go out as text, but only bearing is cut to an integer: at field number 4 the
      // reading test stores 1004.5 and expects 1004, while speed at 5 keeps 1005.5.
      sample: () => Location.empty(),
    },
  ],
  [
    17,
    {
      record: 'LogDaily',
      ints: 'timeOffDuty timeSleeper timeDriving timeOnDuty timeWorked',
      store:
        'logDailyId companyId driverId driverName logDate timeOffDuty timeSleeper timeDriving timeOnDuty timeWorked ' +
        'violations exceptions formManner certified form sent',
      // The five times are integers that stay JSON numbers, hence no `text` list. One violation
      // and one exception are given so that both lists show their element type.
      sample: () => LogDaily.fromJson({ violations: [{}], exceptions: [{}] }),
    },
  ],
  [
    18,
    {
      record: 'LogEvent',
      ints: 'sequenceNumber odometer checkbox status',
      store:
        'logEventId companyId driverId eventTime vehicle eld location sequenceNumber type recordStatus recordOrigin ' +
        'odometer engineHours malfunction dataDiagnosticEvent certificationDate comment eventDataCheck inspection ' +
        'checkbox status original sent monitoringCode',
      text: 'sequenceNumber odometer engineHours',
      // The two number lists overlap only in part: checkbox and status are integers sent as JSON
      // numbers, engineHours is a real sent as text, and sequenceNumber and odometer are integers
      // sent as text.
      sample: () => sampleLogEvent(),
    },
  ],
  [
    19,
    {
      record: 'LogMap',
      ints: 'timeStamp odometers',
      store:
        'tripId companyId vehicleId driverId logDate timeStamp stateProvinceCode engineStatus speed engineHours ' +
        'odometers latitude longitude fuel locationDescription',
      text: 'timeStamp speed engineHours odometers latitude longitude fuel',
      sample: sampleLogMap,
    },
  ],
  [
    21,
    { record: 'StateProvince', store: 'code name countryCode', sample: () => new StateProvince('TX', 'Texas', 'US') },
  ],
  [
    22,
    {
      record: 'Trip',
      ints: 'timestampStart timestampEnd',
      store: 'tripId companyId vehicleId driverId timestampStart timestampEnd logMaps',
      sample: sampleTrip,
    },
  ],
  [23, { record: 'Trips', store: 'create update', sample: () => new Trips([sampleTrip()], [sampleTrip()]) }],
  [
    24,
    {
      record: 'VehicleUsage',
      store: 'companyId vehicleId vehicleUnit drivers date',
      emptyList: 'drivers',
      // The list of drivers is written empty even when the record holds some, so the writing test
      // accepts an empty list at number 3 in place of the field's marker.
      sample: () => new VehicleUsage('c1', 'v1', '101', [], '2026/03/14'),
    },
  ],
  [
    25,
    {
      record: 'VehicleStatus',
      ints: 'odometer updateDate',
      store: `companyId vehicleId driverId location engineStatus ${READINGS} licensePlate updateDate eld moving project44Send`,
      json: `companyId vehicleId driverId location engineStatus moving project44Send ${READINGS} licensePlate updateDate eld`,
      text: `${READINGS} updateDate`,
      // The fields moving and project44Send hold the last store numbers, 16 and 17, but come right
      // after engineStatus in JSON, so this record needs an explicit `json` order.
      sample: () =>
        new VehicleStatus({
          companyId: 'c1',
          vehicleId: 'v1',
          driverId: 'd1',
          location: Location.empty(),
          engineStatus: false,
          odometer: 9876,
          engineHours: 12.5,
          speed: 0,
          fuel: 1,
          oilLevel: 2,
          oilTemperature: 3,
          coolantLevel: 4,
          coolantTemperature: 5,
          licensePlate: LicensePlate.empty(),
          updateDate: 1773504000456,
          eld: EldSummary.empty(),
          moving: true,
          project44Send: false,
        }),
    },
  ],
  [
    27,
    {
      record: 'Vehicle',
      ints: 'odometerOffset',
      store: 'vehicleId companyId vehicleUnit vin make model year fuel licensePlate status odometerOffset',
      // Numbers 0 to 9 are the same as in AssignedVehicle, with odometerOffset added at 10. It is
      // an integer that goes out as a JSON number, not a text.
      sample: () => sampleVehicle(),
    },
  ],
  [
    28,
    {
      record: 'Violation',
      ints: 'startTime',
      store: 'violationId startTime timeZone regulations',
      text: 'startTime',
      sample: () => Violation.fromJson({}),
    },
  ],
  [
    29,
    {
      record: 'DriverInfo',
      store: 'companyDriverId licenseNumber licenseState licenseCountry homeTerminalId assignedVehicles settings',
      // One assigned vehicle is enough to reveal the element type at number 5; the other fields
      // rely on the defaults of fromJson.
      sample: () => DriverInfo.fromJson({ assignedVehicles: [{}] }),
    },
  ],
  [30, { record: 'CoDriver', store: DRIVER_SHARED, sample: () => Driver.empty().castToCoDriver(Driver.empty()) }],
  [
    31,
    {
      record: 'LogDailyForm',
      store: 'trailers shippingDoc fromAddress toAddress signatureId signature signatureLink coDriver',
      // The two addresses get different texts, so the pinned bytes would change if they traded
      // places.
      sample: () => LogDailyForm.fromJson({ fromAddress: 'Dallas', toAddress: 'Waco' }),
    },
  ],
  [
    32,
    {
      record: 'EventTime',
      ints: 'timeStamp timeStampEnd',
      store: 'logDate timeStamp timeStampEnd timeZone',
      text: 'timeStamp timeStampEnd',
      sample: () => EventTime.fromJson({}),
    },
  ],
  [
    34,
    {
      record: 'VehicleUsageCreate',
      store: 'companyId vehicleId driverId date',
      // Four different texts, so a swap of any two would change the pinned bytes.
      sample: () => new VehicleUsageCreate('c1', 'v1', 'd1', '2026/03/14'),
    },
  ],
  [
    36,
    {
      record: 'RegisteredTime',
      store: 'availableTime accumulatedTime limitTime',
      ints: 'availableTime accumulatedTime limitTime',
      sample: clock,
    },
  ],
  [37, { record: 'DvirPhotos', store: 'fileName method', sample: () => new DvirPhotos('a.jpg', 'PUT') }],
  [
    38,
    {
      record: 'OfflineSyncIdsAndSettings',
      store: 'logEventsId logDailiesId dvirsId',
      // Each list holds one text because the reading test looks at the first element to choose its
      // marker, and the three texts differ so that the bytes tell the lists apart.
      sample: () => new OfflineSyncIdsAndSettings(['e1'], ['l1'], ['v1']),
    },
  ],
  [
    39,
    {
      record: 'SettingsModelOffline',
      store: 'driverId trailers coDriverId',
      sample: () => SettingsModelOffline.fromJson({}),
    },
  ],
]);

/** [field number, field name] pairs of a layout. */
function storeFields(layout: Layout): [number, string][] {
  // Numbering has to come before the filter, since a gap still uses up a number: 'exceptionId -
  // startTime' gives 0 and 2. Filtering first would give startTime number 1.
  return layout.store
    .split(' ')
    .map((name, n): [number, string] => [n, name])
    .filter(([, name]) => name !== '-');
}

/**
 * A missing list becomes an empty one. Splitting an empty text would instead give a list with one
 * empty name, which would then fail the checks on `ints` and `text`.
 */
const words = (text: string | undefined): string[] => (text ? text.split(' ') : []);

/**
 * Remembers the adapters handed to it, in order and with repeats, so the tests can go through
 * exactly what the two register functions supply.
 */
class RecordingRegistry extends StoreRegistry {
  readonly registered: TypeAdapter<object>[] = [];
  override register<T extends object>(adapter: TypeAdapter<T>): void {
    this.registered.push(adapter as unknown as TypeAdapter<object>);
    // The base class must get the adapter too, because encoding and looking up by type number in
    // the later tests go through it.
    super.register(adapter);
  }
}

const registry = new RecordingRegistry();
// Both register calls run while the module loads. The it.each tables below are built from the
// recorded list when tests are collected, so registering in a setup hook would leave them empty.
registerRecordAdaptersA(registry);
registerRecordAdaptersB(registry);

/**
 * The null check must come before the `in` test, because typeof null is also 'object' and `in`
 * throws on null.
 */
const isStored = (v: StoreValue): v is StoredRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && '__storeTypeId' in v;

/** Whether a written value is the marker itself, or wraps it as a nested record or a one-element list. */
function carries(v: StoreValue, marker: string): boolean {
  if (v === marker) return true;
  // Exactly one element is required, so an adapter that drops or repeats list elements fails. The
  // recursion also covers a list whose element is wrapped as a nested record.
  if (Array.isArray(v)) return v.length === 1 && carries(v[0] as StoreValue, marker);
  // The writing test puts a plain text where a nested record belongs, so the wrapper's value is
  // that text itself; the cast is there because the declared type doesn't allow for it.
  return isStored(v) && (v.value as unknown) === marker;
}

/**
 * A stored field map in which every field holds a value of its own kind that no other field
 * holds, so `build` reading a field from the wrong number shows. Truth values are set by the caller.
 */
function distinctFieldMap(
  adapter: TypeAdapter<object>,
  sample: object,
  names: Map<number, string>,
  ints: Set<string>,
): { map: Map<number, StoreValue>; expected: Map<string, unknown>; flags: [number, string][] } {
  const map = new Map<number, StoreValue>();
  const expected = new Map<string, unknown>();
  const flags: [number, string][] = [];
  // The sample's values serve only to tell the kind of each field. What gets stored is made up
  // from the field's number or name.
  for (const [n, v] of adapter.fields(sample)) {
    // A number the layout doesn't know gets a name such as '#7'. No record has a field of that
    // name, so the comparison with the built record fails and shows the number.
    const name = names.get(n) ?? `#${n}`;
    const tag = { marker: name };
    let stored: StoreValue;
    let read: unknown;
    // Picks the stored value and what reading it must give. Field 5 stores 1005.5; an integer
    // field must read 1005, a real one 1005.5. The half tells cutting from rounding, which would
    // give 1006. Nested records are stored in a wrapper and read back as the bare tag. The
    // empty-list case has to precede those that look at the first element.
    if (typeof v === 'string') [stored, read] = [`<${name}>`, `<${name}>`];
    else if (typeof v === 'number') [stored, read] = [1000.5 + n, ints.has(name) ? 1000 + n : 1000.5 + n];
    else if (typeof v === 'boolean') [stored, read] = [false, false];
    else if (isStored(v)) [stored, read] = [{ __storeTypeId: v.__storeTypeId, value: tag }, tag];
    else if (Array.isArray(v) && v.length === 0) [stored, read] = [[], []];
    else if (Array.isArray(v) && typeof v[0] === 'string') [stored, read] = [[`<${name}>`], [`<${name}>`]];
    else if (Array.isArray(v) && isStored(v[0] as StoreValue)) {
      [stored, read] = [[{ __storeTypeId: (v[0] as StoredRecord).__storeTypeId, value: tag }], [tag]];
    } else throw new Error(`the sample leaves field ${n} (${name}) null`);
    // With only two truth values, several flags can't each hold a value of their own. They all
    // start false here and are returned so the caller can raise them one at a time.
    if (typeof v === 'boolean') flags.push([n, name]);
    map.set(n, stored);
    expected.set(name, read);
  }
  return { map, expected, flags };
}

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

function storedBytes(key: string): string {
  // The cast lets a key built at run time index the imported JSON, whose own type has fixed keys.
  const bytes = (STORED_BYTES as Record<string, string>)[key];
  // Stops with the missing key's name, so a record added without pinned bytes is easy to tell from
  // one whose bytes differ.
  if (bytes === undefined) throw new Error(`no stored bytes are pinned for ${key}`);
  return bytes;
}

describe('store layout of every record', () => {
  it('registers one adapter per record under the fixed type numbers, none under a retired one', () => {
    // The compare function is needed because sort() alone orders by text and would put 10 before
    // 2. An adapter registered twice leaves its number in the list twice and fails the next check.
    const numbers = registry.registered.map((a) => a.typeId).sort((a, b) => a - b);
    expect(numbers).toEqual([...LAYOUTS.keys()]);
    // Compares order as well as content, so STORE_TYPE_NUMBERS must list its entries in the same
    // ascending order as LAYOUTS.
    expect([...STORE_TYPE_NUMBERS]).toEqual([...LAYOUTS].map(([n, l]) => [n, l.record]));
    expect(numbers.filter((n) => RETIRED_TYPE_NUMBERS.includes(n))).toEqual([]);
  });

  // An adapter without a layout is titled '?' and then fails inside its own test; the fallback
  // keeps the lookup from throwing while the table is built, which would stop the whole file.
  it.each(registry.registered.map((adapter) => [LAYOUTS.get(adapter.typeId)?.record ?? '?', adapter] as const))(
    '%s: field numbers, field contents and reading back by number',
    (_name, adapter) => {
      const layout = LAYOUTS.get(adapter.typeId)!;
      const sample = layout.sample() as Record<string, unknown>;
      // Makes sure the sample is of the class the layout names. For CoDriver this means
      // castToCoDriver must return a real CoDriver and not a Driver.
      expect(sample.constructor.name).toBe(layout.record);
      const fields = storeFields(layout);
      const names = new Map(fields);
      // The record's own properties must be exactly the named store fields, so a property added to
      // a class without a store number fails here.
      expect(Object.keys(sample).sort()).toEqual(fields.map(([, name]) => name).sort());

      // Writing: every field under its own number, each number once, ascending.
      const marked = Object.create(Object.getPrototypeOf(sample) as object) as Record<string, unknown>;
      // Fills each field with its own name, so a written value tells which field it came from. A
      // list stays a list, for example violations becomes ['<violations>'], so adapters that go
      // through its elements still work. Using the sample's prototype keeps the class's methods
      // without running its constructor.
      for (const [key, value] of Object.entries(sample)) marked[key] = Array.isArray(value) ? [`<${key}>`] : `<${key}>`;
      const written = adapter.fields(marked);
      // Sorting makes this a check of which numbers occur, with a repeated one failing. The order
      // in which fields are written is held by the pinned bytes instead.
      expect(written.map(([n]) => n).sort((a, b) => a - b)).toEqual(fields.map(([n]) => n));
      const misplaced = fields.filter(([n, name]) => {
        // The lookup can't come back empty, because the check above has shown that every expected
        // number was written.
        const value = written.find(([m]) => m === n)![1];
        return !(carries(value, `<${name}>`) || (name === layout.emptyList && Array.isArray(value) && !value.length));
      });
      // Comparing the list with an empty one, not just its length with zero, makes a failure print
      // the number and name of each misplaced field.
      expect(misplaced).toEqual([]);

      // Reading: every field from its own number, integers cut to their integer part.
      const ints = new Set(words(layout.ints));
      // A misspelt name in `ints` would otherwise go unnoticed and its field be treated as a real.
      // It reads as undefined in the sample, so it ends up in this list.
      expect([...ints].filter((name) => typeof sample[name] !== 'number')).toEqual([]);
      const { map, expected, flags } = distinctFieldMap(adapter, sample, names, ints);
      // The map goes straight to build without passing through bytes, so a failure here lies in
      // the adapter's field numbers or conversions and not in the codec.
      const built = adapter.build(map) as Record<string, unknown>;
      expect(built).toBeInstanceOf(sample.constructor);
      // Picks the expected names from the built record, so a mismatch shows as a field name with
      // its two values. All flags are still false at this point.
      expect(new Map([...expected.keys()].map((name) => [name, built[name]]))).toStrictEqual(expected);
      // Raises one flag per round and requires that it alone reads true. DriverStatus has flags at
      // 19, 23 and 24: with only 19 raised, a build that took appState from 19 would return true
      // where false is due.
      for (const [n, name] of flags) {
        const flagged = new Map(map);
        // Writes every flag into a copy of the map, so no round sees the flag raised by an earlier
        // one.
        for (const [m] of flags) flagged.set(m, m === n);
        const read = adapter.build(flagged) as Record<string, unknown>;
        expect(flags.filter(([, other]) => read[other] !== (other === name))).toEqual([]);
      }
    },
  );

  it.each([...LAYOUTS].map(([, layout]) => [layout.record, layout] as const))(
    '%s: JSON keys in order, numbers as text or as JSON numbers',
    (_name, layout) => {
      const sample = layout.sample() as Record<string, unknown> & { toJson(): JsonMap };
      const json = sample.toJson();
      const keys = layout.json ? words(layout.json) : storeFields(layout).map(([, name]) => name);
      // Object.keys gives these names in the order they were inserted, so the array comparison
      // pins the key order as well as the set of keys.
      expect(Object.keys(json)).toEqual(keys);
      const asText = new Set(words(layout.text));
      const numeric = Object.keys(sample).filter((key) => typeof sample[key] === 'number');
      // Names in `text` must be numeric fields of the sample, or a typing mistake there would have
      // no effect on the next check.
      expect([...asText].filter((key) => !numeric.includes(key))).toEqual([]);
      // Compares the JSON type of each numeric field. In LogEvent, odometer must be 'string' and
      // checkbox 'number'. A numeric field left out of the JSON shows up as 'undefined' and fails.
      expect(Object.fromEntries(numeric.map((key) => [key, typeof json[key]]))).toEqual(
        Object.fromEntries(numeric.map((key) => [key, asText.has(key) ? 'string' : 'number'])),
      );
    },
  );

  it.each([...LAYOUTS].map(([typeId, layout]) => [layout.record, typeId, layout] as const))(
    '%s: the bytes already stored on phones',
    (_name, typeId, layout) => {
      // The bytes depend on the sample's values as much as on the adapter, so changing a fixture
      // or a default in fromJson fails here too, even when the layout is untouched.
      expect(hex(registry.encode(registry.adapter(typeId), layout.sample()))).toBe(storedBytes(layout.record));
    },
  );

  it.each([...LAYOUTS].map(([, layout]) => [layout.record, layout] as const))(
    '%s: copyWith makes a new record, each given field changed alone and every other one shared',
    (_name, layout) => {
      const sample = layout.sample() as Record<string, unknown> & {
        copyWith(changes?: object): Record<string, unknown>;
      };
      const same = sample.copyWith();
      expect(same).not.toBe(sample);
      // The strict comparison also requires the same class and treats a property set to undefined
      // as different from a missing one.
      expect(same).toStrictEqual(sample);
      for (const key of Object.keys(sample)) {
        const marker = { marker: key };
        // The marker is an object whatever the field's declared type, so it can equal no existing
        // value, and copyWith has to pass it on unconverted.
        const changed = sample.copyWith({ [key]: marker });
        expect(changed).toBeInstanceOf(sample.constructor);
        for (const other of Object.keys(sample)) {
          // Goes by identity: a nested record or list that copyWith cloned would fail, even with
          // equal contents. For DriverStatus, with 26 fields, this makes 676 comparisons. A value
          // handed on to the wrong field fails on both fields.
          expect(changed[other], `${key} changed, ${other} read`).toBe(other === key ? marker : sample[other]);
        }
      }
    },
  );

  // Texts the encoder must write byte for byte as before: empty, multi-byte, astral, a lone
  // surrogate (written as U+FFFD), and texts long enough to outgrow any first buffer.
  it.each([
    ['empty', ''],
    ['accents', 'ünïcode, "quotes" and ß'],
    ['astral', 'emoji 🚚 at the end 🚚'],
    ['lone surrogates', 'a\ud800b\udfffc'],
    ['long ascii', 'Dallas, TX '.repeat(300)],
    ['long mixed', 'Montréal, QC → 🚚 '.repeat(200)],
  ])('a log event with a comment of %s text keeps its stored bytes', (name, comment) => {
    // The same text goes into the comment and into the nested location, so it is encoded at two
    // depths. The long mixed text has 18 UTF-16 units but 23 UTF-8 bytes per repeat, 3600 against
    // 4600 in all, so an encoder that took the byte length from the string length would fail.
    const event = sampleLogEvent({ comment, location: new Location('AUTO', comment, 1.5, -2, 0, 0, 'ELD') });
    expect(hex(registry.encode(registry.adapter(18), event))).toBe(storedBytes(`LogEvent ${name}`));
  });

  // These classes have no entry in LAYOUTS, so only their key order is pinned. DeviceInfo is given
  // seven values but must list nine keys: appMemoryUsed and batteryLevel appear even when they are
  // not passed.
  it.each([
    [
      'DriverSession',
      new DriverSession('s1', 'b1', 'Pixel', '1.2.3.4', 'Android 14', 1, 2, '').toJson(),
      'sessionId deviceId deviceModel ipAddress osVersion loginTimestamp lastActivity location',
    ],
    ['DriverSync', new DriverSync(true).toJson(), 'sync'],
    ['Recap', Recap.empty().toJson(), 'hoursRecap daysRecap recapFooter'],
    ['RecapFooter', RecapFooter.empty().toJson(), 'last7Days hwt hatoday hatomorrow'],
    [
      'SplitSleepDataNew',
      new SplitSleepDataNew(1, 2, 3, 'long', 0).toJson(),
      'breakTime drivingT shiftT type shortSSBDiff',
    ],
    [
      'DeviceInfo',
      new DeviceInfo('Pixel', 'Android', '14', '1.00', '0.50', '8.00', '4.00').toMap(),
      'modelName systemName systemVersion totalDiskSize freeDiskSize physicalRamSize availableRamSize appMemoryUsed batteryLevel',
    ],
  ])('%s (not stored): JSON keys in order', (_name, json, keys) => {
    expect(Object.keys(json)).toEqual(words(keys));
  });

  it('opens the twenty-one boxes in their fixed order and empties fourteen at sign-out', () => {
    // Pairs each box with the record it holds, in opening order. Several boxes may hold the same
    // record, as box_vehicle and box_vehicles do, so the box name is what tells them apart.
    const boxes: [string, string][] = [
      ['box_auth_user', 'AuthUser'],
      ['box_company', 'Company'],
      ['box_driver', 'Driver'],
      ['box_co_drivers', 'CoDriver'],
      ['offline_sync_ids_box', 'OfflineSyncIdsAndSettings'],
      ['settings_model_box', 'SettingsModelOffline'],
      ['box_elds', 'Eld'],
      ['box_dvirs', 'Dvir'],
      ['box_log_dailies', 'LogDaily'],
      ['box_log_event_days', 'LogEvent'],
      ['box_driver_status', 'DriverStatus'],
      ['box_trips', 'Trip'],
      ['box_log_maps', 'LogMap'],
      ['box_vehicle', 'Vehicle'],
      ['box_vehicles', 'Vehicle'],
      ['box_assigned_vehicles', 'AssignedVehicle'],
      // What of a signed-out driver still waits for upload: sign-out leaves these boxes alone.
      ['offline_log_events_box', 'LogEvent'],
      ['offline_log_dailies_box', 'LogDaily'],
      ['offline_dvirs_box', 'Dvir'],
      ['offline_trips_box', 'Trip'],
      ['offline_log_maps_box', 'LogMap'],
    ];
    // Boxes know their record by type number only, so the name is looked up in LAYOUTS. A box with
    // a number not listed there gives undefined and fails.
    expect(ALL_BOXES.map((b) => [b.name, LAYOUTS.get(b.typeId)?.record])).toEqual(boxes);
    // The clearing order is pinned too and differs from the opening order: box_company comes
    // fourth here but second there. Besides the five boxes waiting for upload,
    // offline_sync_ids_box and settings_model_box are also kept, which accounts for the seven not
    // listed.
    expect(BOXES_CLEARED_AT_SIGN_OUT.map((b) => b.name)).toEqual(
      words(
        'box_auth_user box_driver box_co_drivers box_company box_vehicle box_vehicles box_assigned_vehicles ' +
          'box_log_dailies box_log_event_days box_dvirs box_elds box_log_maps box_trips box_driver_status',
      ),
    );
  });
});
