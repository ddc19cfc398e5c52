import { AssignedVehicle, AssignedVehicleAdapter } from './assigned_vehicle';
import { Item } from './item';
import { type JsonMap, NIL_ID } from '../core/json_fields';
import { LicensePlate, LicensePlateAdapter } from './license_plate';
import { Vehicle, VehicleAdapter } from './vehicle';
import { VehicleUsage, VehicleUsageAdapter } from './vehicle_usage';
import { VehicleUsageCreate, VehicleUsageCreateAdapter } from './vehicle_usage_create';
import { type RoundTripCase, expectRoundTrip, registryA, sampleVehicle, withoutFields } from './record_fixtures_a';

function sampleAssigned(changes: Partial<AssignedVehicle> = {}): AssignedVehicle {
  return new AssignedVehicle({
    vehicleId: 'v1',
    companyId: 'c1',
    vehicleUnit: 'T-7',
    vin: 'VIN7',
    make: 'Volvo',
    model: 'VNL',
    year: '2019',
    fuel: new Item('GAS', 'Gasoline', ''),
    licensePlate: new LicensePlate('P7', 'CA', 'ON', '2028'),
    status: false,
    ...changes,
  });
}

const usage = new VehicleUsage('c1', 'v1', 'T-7', [], '2026/03/14');
const usageCreate = new VehicleUsageCreate('c1', 'v1', 'd1', '2026/03/14');

describe('vehicle records round trip', () => {
  it.each<RoundTripCase>([
    { name: 'Vehicle', record: sampleVehicle(), fromJson: Vehicle.fromJson, adapter: VehicleAdapter, count: 11 },
    {
      name: 'AssignedVehicle',
      record: sampleAssigned(),
      fromJson: AssignedVehicle.fromJson,
      adapter: AssignedVehicleAdapter,
      count: 10,
    },
    {
      name: 'LicensePlate',
      record: new LicensePlate('A', 'B', 'C', 'D'),
      fromJson: LicensePlate.fromJson,
      adapter: LicensePlateAdapter,
      count: 4,
    },
    { name: 'VehicleUsage', record: usage, adapter: VehicleUsageAdapter, count: 5 },
    { name: 'VehicleUsageCreate', record: usageCreate, adapter: VehicleUsageCreateAdapter, count: 4 },
  ])('$name reads back equal', expectRoundTrip);

  it('writes the usage records in key order', () => {
    expect(Object.keys(usage.toJson())).toEqual(['companyId', 'vehicleId', 'vehicleUnit', 'drivers', 'date']);
    expect(usage.toJson().drivers).toEqual([]);
    expect(Object.keys(usageCreate.toJson())).toEqual(['companyId', 'vehicleId', 'driverId', 'date']);
  });
});

describe('Vehicle', () => {
  it('reads an empty map with inactive status, unlike the empty vehicle', () => {
    const read = Vehicle.fromJson({});
    expect(read).toStrictEqual(new Vehicle({ ...Vehicle.empty(), status: false }));
    expect(Vehicle.empty()).toMatchObject({ vehicleId: NIL_ID, companyId: NIL_ID, status: true, odometerOffset: 0 });
    expect(Vehicle.empty('v9').vehicleId).toBe('v9');
  });

  it.each<[string, JsonMap, ErrorConstructor]>([
    ['a fractional odometer offset', { odometerOffset: 12.5 }, TypeError],
    ['an odometer offset as text', { odometerOffset: '12' }, TypeError],
    ['a fuel that is not an object', { fuel: 'DIESEL' }, TypeError],
    ['a plate that is not an object', { licensePlate: ['x'] }, TypeError],
  ])('fails on %s', (_, json, error) => {
    expect(() => Vehicle.fromJson(json)).toThrow(error);
  });

  it('writes a null odometer offset as null and reads a stored one without field 10 as null', () => {
    const v = sampleVehicle({ odometerOffset: null });
    expect(v.toJson().odometerOffset).toBeNull();
    const registry = registryA();
    const bytes = registry.encode(withoutFields(VehicleAdapter, 10), sampleVehicle());
    expect(registry.decode(VehicleAdapter, bytes).odometerOffset).toBeNull();
    expect(() => registry.decode(VehicleAdapter, registry.encode(withoutFields(VehicleAdapter, 9), v))).toThrow(
      TypeError,
    );
  });

  it('copyWith gives a new vehicle that shares fuel and plate', () => {
    const v = sampleVehicle();
    const copy = v.copyWith();
    expect(copy).not.toBe(v);
    expect(copy).toStrictEqual(v);
    expect(copy.fuel).toBe(v.fuel);
    expect(copy.licensePlate).toBe(v.licensePlate);
  });
});

describe('AssignedVehicle', () => {
  it('reads an empty map with the nil identifier as unit, carried into castToVehicle', () => {
    const a = AssignedVehicle.fromJson({});
    expect(a.vehicleUnit).toBe(NIL_ID);
    expect(a.castToVehicle().vehicleUnit).toBe(NIL_ID);
  });

  it('casts absent values to placeholders and keeps status', () => {
    const a = sampleAssigned({ vin: null, make: null, model: null, year: null, fuel: null, licensePlate: null });
    expect(a.castToVehicle()).toStrictEqual(
      new Vehicle({ ...Vehicle.empty('v1'), companyId: 'c1', vehicleUnit: 'T-7', status: false }),
    );
  });

  it('casts to a vehicle with the values of the assignment', () => {
    const v = sampleAssigned().castToVehicle();
    expect(v).toMatchObject({ vin: 'VIN7', make: 'Volvo', model: 'VNL', year: '2019', odometerOffset: 0 });
  });

  it('stored without fuel, plate and status: writes null fuel and plate, reads status true', () => {
    const registry = registryA();
    const bytes = registry.encode(withoutFields(AssignedVehicleAdapter, 3, 7, 8, 9), sampleAssigned());
    const back = registry.decode(AssignedVehicleAdapter, bytes);
    expect(back).toMatchObject({ vin: null, fuel: null, licensePlate: null, status: true });
    expect(back.toJson()).toMatchObject({ fuel: null, licensePlate: null });
    expect(() =>
      registry.decode(AssignedVehicleAdapter, registry.encode(withoutFields(AssignedVehicleAdapter, 2), back)),
    ).toThrow(TypeError);
  });
});
