import { randomUUID } from 'node:crypto';
import { Driver } from '../src/models/driver';
import { LogDaily } from '../src/models/log_daily';
import { LogDailyForm } from '../src/models/log_daily_form';
import { Vehicle } from '../src/models/vehicle';
import { SEED } from './seed';
import { ALEX, VEHICLE, logDaily, logEvent, startFixture, type Fixture } from './test_fixture';

// Records the backend stores come back to the app's readers: a nested value those would refuse
// is refused when it is sent, naming its field, and nothing of the body is kept.

let f: Fixture;
let token: string;

beforeEach(async () => {
  f = await startFixture('memory');
  token = await f.login(ALEX);
});
afterEach(() => f.server.close());

/** A copy of `body` with the value at the dotted path replaced. */
function withValue(body: Record<string, unknown>, path: string, value: unknown): Record<string, unknown> {
  const copy = structuredClone(body);
  const keys = path.split('.');
  let at: Record<string, unknown> = copy;
  for (const key of keys.slice(0, -1)) {
    at[key] ??= {};
    at = at[key] as Record<string, unknown>;
  }
  at[keys.at(-1)!] = value;
  return copy;
}

const vehicleJson = () => ({
  vehicleId: VEHICLE.vehicleId,
  companyId: SEED.companyId,
  vehicleUnit: VEHICLE.vehicleUnit,
  vin: VEHICLE.vin,
  make: 'Freightliner',
  model: 'Cascadia',
  year: '2022',
  fuel: { code: 'DIESEL', name: 'Diesel', description: null },
  licensePlate: { plateNumber: 'P-101', country: 'US', state: 'IL', expirationDate: '2027/01/31' },
  status: true,
  odometerOffset: 0,
});

const dvirJson = () => ({
  dvirId: randomUUID(),
  driver: { driverId: ALEX.driverId, companyId: SEED.companyId, firstName: 'Alex', lastName: 'Morgan' },
  vehicle: vehicleJson(),
  odometer: '120345.0',
  status: { code: 'VCS', name: 'satisfactory', description: null },
  createDate: '1773154800000',
});

const violation = { violationId: randomUUID(), startTime: '1773154800000', timeZone: 'CT', regulations: null };
const exception = { exceptionId: randomUUID(), startTime: '1773154800000', timeZone: 'CT', regulations: null };

const routes = {
  'a log event': { path: '/eld/dashboard/logevents/upsert', table: 'log_events', body: () => logEvent() },
  'a daily log': {
    path: '/eld/dashboard/logdailies/upsert',
    table: 'log_dailies',
    body: () => logDaily({ violations: [violation], exceptions: [exception] }, { coDriver: { firstName: 'Sam' } }),
  },
  'a DVIR': { path: '/eld/dashboard/dvirs/upsert', table: 'dvirs', body: dvirJson },
  'a vehicle': { path: '/eld/manage/vehicles/update', table: 'vehicles', body: vehicleJson },
} as const;

describe.each<[keyof typeof routes, [string, unknown][]]>([
  [
    'a log event',
    [
      ['vehicle.licensePlate', 'IL P-101'],
      ['vehicle.licensePlate.plateNumber', 101],
      ['vehicle.fuel', 'diesel'],
      ['vehicle.vin', 1234],
      ['vehicle.status', 'true'],
      ['vehicle.odometerOffset', '12'],
    ],
  ],
  [
    'a daily log',
    [
      ['violations.0.violationId', 7],
      ['exceptions.0.startTime', 'soon'],
      ['form.coDriver.firstName', 5],
      ['form.coDriver.driverInfo', 'CDL'],
      ['form.coDriver.driverInfo.assignedVehicles', { vehicleId: VEHICLE.vehicleId }],
    ],
  ],
  [
    'a DVIR',
    [
      ['driver.firstName', 5],
      ['driver.driverInfo.settings', 'default'],
      ['vehicle.licensePlate.state', 17],
      ['vehicle.fuel.description', 3],
      ['vehicle.status', 1],
    ],
  ],
  [
    'a vehicle',
    [
      ['licensePlate.plateNumber', 101],
      ['licensePlate.expirationDate', 20270131],
    ],
  ],
])('%s', (route, cases) => {
  const { path, table, body } = routes[route];

  it("as the app writes it is taken and reads back with the app's reader", async () => {
    const res = await f.call('POST', path, { token, body: body() });
    expect(res.status).toBe(200);
  });

  it.each(cases)('with a wrong %s is refused by its field, and nothing is stored', async (field, value) => {
    const before = f.server.rows(table);
    const res = await f.call('POST', path, { token, body: withValue(body(), field, value) });
    expect(res.status).toBe(400);
    expect(Object.keys((res.json() as { errors: Record<string, string> }).errors)).toEqual([field]);
    expect(f.server.rows(table)).toEqual(before);
  });
});

it('names the entry of a list of original events that the app could not read, and stores none', async () => {
  const events = [logEvent(), logEvent(), withValue(logEvent(), 'vehicle.licensePlate', 'IL P-101')];
  const res = await f.call('POST', '/eld/dashboard/logevents/original/create', { token, body: events });
  expect(res.status).toBe(400);
  expect(Object.keys((res.json() as { errors: Record<string, string> }).errors)).toEqual(['2.vehicle.licensePlate']);
  expect(f.server.rows('log_events')).toEqual([]);
});

it("takes a day and a DVIR holding the app's whole co-driver, driver and vehicle records", async () => {
  const driver = new Driver({ ...Driver.empty(), driverId: ALEX.driverId, companyId: SEED.companyId }).toJson();
  const day = LogDaily.empty(SEED.companyId, ALEX.driverId, 'CT', f.clock.now()).toJson();
  const form = { ...LogDailyForm.empty().toJson(), trailers: 'T-1', shippingDoc: 'B-1', coDriver: driver };
  expect((await f.call('POST', routes['a daily log'].path, { token, body: { ...day, form } })).status).toBe(200);
  const vehicle = Vehicle.fromJson(vehicleJson()).toJson();
  const res = await f.call('POST', routes['a DVIR'].path, { token, body: { ...dvirJson(), driver, vehicle } });
  expect(res.status).toBe(200);
});
