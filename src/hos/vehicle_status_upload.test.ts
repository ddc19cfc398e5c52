import { Item } from '../models/item';
import { Dashboard } from '../eld/models/dashboard';
import type { VehicleStatus } from '../models/vehicle_status';
import { positionAt } from '../platform/location_port';
import type { HosViewModel } from './hos_view_model';
import { device } from './monitoring_fixture';
import { startMonitoredEngine } from './monitoring_harness';
import { statusLocation, statusReadings } from './status_readings';
import { EngineHarness } from './testing/engine_harness';
import { uploadVehicleStatus } from './vehicle_status_upload';

describe('status readings', () => {
  const unit = (velocity: number) => Object.assign(device(1000.5, 50.04), { velocity });
  const standing = positionAt(41.88, -87.63, { speed: -1, heading: 89.5 });

  it.each([
    ['no unit: the readings it lacks are 1, speed 0', null, standing, true, 0],
    ['a moving unit gives its own speed', unit(42), standing, true, 42],
    ['a standing unit and an unknown phone speed give 0', unit(0), standing, true, 0],
    ["the driver status keeps the phone's own figure", unit(0), { ...standing, speed: 3.2 }, false, 3.2],
  ])('%s', (_name, event, position, negativeSpeedAsZero, speed) => {
    const r = statusReadings(event, null, position, { negativeSpeedAsZero, unreadableHoursAsOne: false });
    expect(r.speed).toBe(speed);
    expect([r.odometer, r.engineHours]).toEqual(event ? [1001, 50] : [1, 1]);
    expect(r.fuel).toBe(1);
  });

  it('reads the dashboard, and refuses a standing unit without a position', () => {
    const dashboard = new Dashboard({ fuelLevelPercent: 64, oilTemperature: 90, coolantLevelPercent: 80 });
    expect(
      statusReadings(null, dashboard, null, { negativeSpeedAsZero: true, unreadableHoursAsOne: false }),
    ).toMatchObject({
      fuel: 64,
      oilTemperature: 90,
      coolantLevel: 80,
      oilLevel: 0,
    });
    expect(() =>
      statusReadings(unit(0), null, null, { negativeSpeedAsZero: true, unreadableHoursAsOne: false }),
    ).toThrow();
  });

  it('places the vehicle at the position, or nowhere with an empty description', () => {
    expect(statusLocation(standing, 'Chicago, IL')).toMatchObject({ locationType: 'AUTO', bearing: 90, origin: null });
    expect(statusLocation(null, '')).toMatchObject({
      locationType: 'MANUAL',
      description: '',
      latitude: 0,
      origin: 'EMPTY',
    });
  });
});

describe('vehicle status against the backend', () => {
  let h: EngineHarness;
  let engine: HosViewModel;
  let sent: VehicleStatus[];
  let asked: string[];

  beforeEach(async () => {
    h = await EngineHarness.start();
    const api = h.clients.baseApiClient;
    sent = [];
    asked = [];
    for (const name of ['createVehicleStatuses', 'updateVehicleStatuses'] as const) {
      const original = api[name].bind(api);
      vi.spyOn(api, name).mockImplementation(async (status) => {
        sent.push(status);
        const answer = await original(status);
        asked.push(`${name} ${'message' in answer ? 'refused' : 'taken'}`);
        return answer;
      });
    }
    engine = (await startMonitoredEngine(h)).engine;
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await h.close();
  });

  it('sends at start and every minute, marking every fifth minute, and creates the record the backend lacked', async () => {
    expect(sent.map((s) => s.project44Send)).toEqual([false]);
    expect(h.rows('vehicle_statuses')).toHaveLength(1);
    await h.advance(6 * 60_000, 10_000);
    expect(sent.map((s) => s.project44Send)).toEqual([false, false, false, false, false, true, false]);
    // Created first, then updated: the backend refuses no request.
    expect(asked).toEqual(['createVehicleStatuses taken', ...Array<string>(6).fill('updateVehicleStatuses taken')]);
    expect(engine.vehicleStatusTicks).toBe(1);
    expect(h.rows('vehicle_statuses')[0]).toMatchObject({ vehicleId: engine.vehicle?.vehicleId, moving: false });
  });

  it('builds nothing while offline and leaves the counter', async () => {
    engine.isOnline = false;
    engine.vehicleStatusTicks = 5;
    await h.settle(uploadVehicleStatus(engine));
    expect(sent).toHaveLength(1);
    expect(engine.vehicleStatusTicks).toBe(5);
  });

  it('reports a driving vehicle as moving', async () => {
    engine.deps.globalState.updateCurrentStatus(new Item('D', engine.currentStatus.name));
    await h.settle(uploadVehicleStatus(engine));
    expect(sent.at(-1)?.moving).toBe(true);
  });
});
