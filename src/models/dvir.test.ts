import { Driver } from './driver';
import { Dvir, DvirAdapter, type DvirFields } from './dvir';
import { DvirPhotos, DvirPhotosAdapter } from './dvir_photos';
import { Item } from './item';
import { FormatError, type JsonMap, NIL_ID } from '../core/json_fields';
import { Location } from './location';
import { Vehicle } from './vehicle';
import { type RoundTripCase, expectRoundTrip, registryA, sampleVehicle, withoutFields } from './record_fixtures_a';
import type { TypeAdapter } from './store/store_codec';

function sampleDvir(changes: Partial<DvirFields> = {}): Dvir {
  // Settings read from JSON, so the driver compares equal after a JSON round trip.
  const driver = Driver.fromJson({ driverId: 'drv-1', name: 'Jane Roe', driverInfo: { settings: {} } });
  return new Dvir({
    dvirId: 'dvir-1',
    driver,
    vehicle: sampleVehicle(),
    location: new Location('', 'Waco, TX', 31.55, -97.14, 0, 0, 'PHONE'),
    status: new Item('DC', 'defectsCorrected', ''),
    odometer: 1234.5,
    trailers: 'TR-1',
    defectsVehicle: 'Brakes',
    defectsTrailers: 'Lights',
    remarks: 'fixed on site',
    createDate: 1773500400123,
    createTimeZone: 'CT',
    repairDate: 1773500400123,
    repairTimeZone: 'CT',
    reservedText: null,
    signatureId: 'sig-1',
    signatureBase64: 'iVBORw0KGgo=',
    signatureLink: 'https://files.example.test/sig-1.png',
    mechanicSignatureId: 'sig-2',
    mechanicSignatureBase64: '',
    mechanicSignatureLink: 'https://files.example.test/sig-2.png',
    sent: true,
    photos: [new DvirPhotos('a.jpg', 'PUT'), new DvirPhotos('b.jpg', 'DELETE')],
    ...changes,
  });
}

const minimal = (): JsonMap => ({ driver: Driver.empty().toJson(), vehicle: Vehicle.empty().toJson() });

describe('DVIR records', () => {
  const rows: RoundTripCase[] = [
    {
      name: 'Dvir',
      record: sampleDvir(),
      fromJson: Dvir.fromJson,
      adapter: DvirAdapter as TypeAdapter<object>,
      count: 23,
    },
    {
      name: 'DvirPhotos',
      record: new DvirPhotos('a.jpg', 'PUT'),
      fromJson: DvirPhotos.fromJson,
      adapter: DvirPhotosAdapter as TypeAdapter<object>,
      count: 2,
    },
  ];
  it.each(rows.map((r) => [r.name, r] as const))('%s survives JSON and store bytes', (_, row) => expectRoundTrip(row));

  it('stores the optional fields as absent and keeps a store-only text', () => {
    const bare = sampleDvir({
      status: null,
      photos: null,
      repairTimeZone: null,
      signatureBase64: null,
      reservedText: 'x',
    });
    const registry = registryA();
    expect(registry.decode(DvirAdapter, registry.encode(DvirAdapter, bare))).toStrictEqual(bare);
  });

  it('writes 22 keys in order, numbers as texts, no photos as an empty array and no repair as null', () => {
    const json = sampleDvir({ photos: null, repairDate: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'dvirId',
      'driver',
      'vehicle',
      'odometer',
      'trailers',
      'defectsVehicle',
      'defectsTrailers',
      'remarks',
      'status',
      'location',
      'createDate',
      'createTimeZone',
      'repairDate',
      'repairTimeZone',
      'signatureId',
      'signatureBase64',
      'signatureLink',
      'mechanicSignatureId',
      'mechanicSignatureBase64',
      'mechanicSignatureLink',
      'sent',
      'photos',
    ]);
    expect([json.odometer, json.createDate, json.repairDate, json.photos]).toEqual([
      '1234.5',
      '1773500400123',
      null,
      [],
    ]);
  });

  it('reads a report of only a driver and a vehicle with the reader defaults', () => {
    const dvir = Dvir.fromJson(minimal());
    expect(dvir.dvirId).toBe(NIL_ID);
    expect(dvir.status).toStrictEqual(new Item('', '', ''));
    expect(dvir.location).toStrictEqual(Location.empty());
    expect([dvir.odometer, dvir.createDate, dvir.repairDate, dvir.sent, dvir.photos]).toEqual([0, 0, 0, false, null]);
    expect([dvir.signatureId, dvir.mechanicSignatureId, dvir.reservedText]).toEqual(['', '', null]);
  });

  it.each<[string, JsonMap, number | string]>([
    ['odometer as a number', { odometer: 1234 }, '1234.0'],
    ['odometer as a text', { odometer: '1234' }, '1234.0'],
    ['create date as a number', { createDate: 1234 }, '1234'],
    ['create date as a text', { createDate: '1234' }, '1234'],
  ])('reads the %s and writes it back as a text', (_, extra, written) => {
    const json = Dvir.fromJson({ ...minimal(), ...extra }).toJson();
    expect('odometer' in extra ? json.odometer : json.createDate).toBe(written);
  });

  it.each<[string, JsonMap, new (message?: string) => Error]>([
    ['a null driver', { ...minimal(), driver: null }, TypeError],
    ['no vehicle', { driver: minimal().driver ?? null }, TypeError],
    ['a photo without a method', { ...minimal(), photos: [{ fileName: 'a.jpg' }] }, TypeError],
    ['photos that are a map', { ...minimal(), photos: { fileName: 'a.jpg', method: 'PUT' } }, TypeError],
    ['a create date with a fraction part', { ...minimal(), createDate: '1234.0' }, FormatError],
    ['a repair date that is no number', { ...minimal(), repairDate: 'soon' }, FormatError],
    ['an odometer that is no number', { ...minimal(), odometer: '12 mi' }, FormatError],
  ])('fails the whole read on %s', (_, json, error) => {
    expect(() => Dvir.fromJson(json)).toThrow(error);
  });

  it('reads a report stored without its defaulted fields as sent, unrepaired and without mechanic', () => {
    const registry = registryA();
    const bytes = registry.encode(withoutFields(DvirAdapter, 12, 18, 21), sampleDvir());
    const back = registry.decode(DvirAdapter, bytes);
    expect([back.repairDate, back.mechanicSignatureId, back.sent]).toEqual([0, NIL_ID, true]);
    const nulled = registry.decode(DvirAdapter, registry.encode(DvirAdapter, sampleDvir({ sent: null })));
    expect(nulled.sent).toBe(true);
  });

  it.each([[0], [5], [10], [15]])('fails to read a stored report without required field %d', (field) => {
    const registry = registryA();
    const bytes = registry.encode(withoutFields(DvirAdapter, field), sampleDvir());
    expect(() => registry.decode(DvirAdapter, bytes)).toThrow(TypeError);
  });
});
