import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CREDENTIAL_KEY,
  DRIVER,
  VEHICLE,
  driverDaily,
  driverEvent,
  startApiEnv,
  type ApiEnv,
} from '../../api/testing/api_test_env';
import { OfflineSyncIdsAndSettings } from '../../models/offline_sync_ids_and_settings';
import { sampleVehicle } from '../../models/record_fixtures_a';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { SendDiagnosticMixin } from './send_diagnostic_mixin';
import { diagnosticRig, sendEvent, stateWith, type DiagnosticRig } from './testing/diagnostic_fixture';

let env: ApiEnv;
let rig: DiagnosticRig;
let reporter: SendDiagnosticMixin;
const live = { lastSentAt: null as number | null };

beforeAll(async () => {
  env = await startApiEnv();
  await env.signIn();
});
afterAll(() => env.close());

beforeEach(() => {
  rig = diagnosticRig(env.clock);
  live.lastSentAt = null;
  env.server.refuse('/eld/manage/diagnostics/send', null);
  reporter = new SendDiagnosticMixin({
    sources: rig.sources,
    ping: rig.ping,
    api: env.clients.baseApiClient,
    liveLocation: live,
    hive: env.hive,
    clock: env.clock,
  });
});

const vehicle = sampleVehicle({ vehicleId: VEHICLE.vehicleId, vin: VEHICLE.vin, odometerOffset: 120 });
const reportsSoFar = () => env.server.diagnosticReports().length;

/** Runs one report to its upload and answers what the backend received. */
async function runReport(state = stateWith({ vehicle, vehicles: [vehicle] }), during?: () => void) {
  const before = reportsSoFar();
  await reporter.sendDiagnostic(rig.holder, state);
  during?.();
  await env.clock.advanceAsync(19_000);
  expect(reportsSoFar()).toBe(before);
  await env.clock.advanceAsync(1_000);
  await vi.waitFor(() => expect(env.server.diagnosticReports()[before]?.report).toBeTruthy(), { timeout: 5000 });
  await vi.waitFor(() => expect(reporter.isRunning).toBe(false));
  const received = env.server.diagnosticReports()[before]!;
  return { body: received.body as Record<string, unknown>, report: received.report as Record<string, unknown> };
}

describe('the diagnostic report the backend asks for', () => {
  it('goes 20 seconds after the collection with every member, and nothing secret', async () => {
    const daily = driverDaily();
    const today = driverEvent();
    const yesterday = driverEvent({ eventTime: { ...today.eventTime, logDate: '2026/03/09' } as never });
    await env.hive.setAllOfflineIds(new OfflineSyncIdsAndSettings(['e1'], [], ['d1']));
    live.lastSentAt = 1_773_150_000_000;
    const state = stateWith({
      vehicle,
      vehicles: [vehicle],
      activeLogEvents: [yesterday, today],
      logDailies: [daily],
      currentLogDaily: daily,
    });
    const { body, report } = await runReport(state, () => {
      sendEvent(rig, 100, 1);
      sendEvent(rig, 101, 2);
    });

    expect(body).toEqual({ permissions: '6/6', vehicleId: VEHICLE.vehicleId, connected: true, vin: rig.unit.vin });
    expect(Object.keys(report)).toEqual([
      'webRequest',
      'eldReport',
      'permissionReport',
      'userDeviceReport',
      'timeStamp',
      'lastLiveLocationUpdate',
      'globalStateReport',
      'offlineData',
    ]);
    expect(report.webRequest).toBe(true);
    expect(report.lastLiveLocationUpdate).toBe(1_773_150_000_000);
    expect(report.offlineData).toEqual({ logEventsId: ['e1'], logDailiesId: [], dvirsId: ['d1'] });
    const eld = report.eldReport as Record<string, unknown>;
    expect(Object.keys(eld)).toEqual([
      'eldConnected',
      'eldEvents',
      'eldDashboard',
      'eldTrackerDevice',
      'odometerOffset',
      'busVinCode',
      'dtc',
    ]);
    expect(eld).toMatchObject({ eldConnected: true, odometerOffset: 120, busVinCode: rig.unit.vin });
    expect((eld.eldEvents as { odometer: number }[]).map((e) => e.odometer)).toEqual([100, 101]);
    expect(eld.eldTrackerDevice).toMatchObject({
      serialNumber: 'AK5001A01',
      mainVersion: { version: '3.2.1', level: 0 },
    });
    expect(eld.dtc).toEqual(rig.unit.dtc.toMap());
    expect((eld.eldDashboard as { engineOdometer: number }).engineOdometer).toBe(12345.6);
    const permissions = report.permissionReport as Record<string, unknown>;
    expect(permissions).toMatchObject({
      locationPermissionStatus: 'Always',
      bluetoothPermissionEnable: true,
      isBatteryOptimizationEnable: true,
      isBackgroundLocationEnable: true,
      isPushNotificationEnable: true,
    });
    // One probe at once and one every 5 s while the 20 s ran.
    expect(permissions.networkPingReport).toEqual([0, 0, 0, 0, 0]);
    expect(report.userDeviceReport).toEqual({
      modelName: 'Test Phone',
      systemName: 'Android',
      systemVersion: '14',
      totalDiskSize: '64.00',
      freeDiskSize: '21.50',
      physicalRamSize: '5840.00',
      availableRamSize: '2310.25',
      appMemoryUsed: '182.50',
      batteryLevel: '85',
    });
    const stateReport = report.globalStateReport as Record<string, unknown>;
    expect(stateReport).toMatchObject({
      logDailiesCount: 1,
      currentVehicleId: VEHICLE.vehicleId,
      currentVehicleVIN: VEHICLE.vin,
      vehiclesCount: 1,
      timeZone: 'CT',
    });
    expect((stateReport.activeLogEvents as { logEventId: string }[]).map((e) => e.logEventId)).toEqual([
      today.logEventId,
    ]);

    const text = JSON.stringify({ body, report });
    const token = SP.get(SPKey.bookstoreAccessToken);
    expect(token).not.toBe('');
    for (const secret of [token, DRIVER.password, CREDENTIAL_KEY]) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/password|token|secret|apiKey/i);
  });

  it('leaves nothing running once the report went', async () => {
    await runReport();
    expect(rig.ping.isRunning).toBe(false);
    expect(rig.holder.registerHistory).toBe(false);
    expect(env.clock.pendingTimers()).toBe(0);
  });

  it.each([
    [
      'the unit is not connected',
      () => rig.holder.onConnectionChange({ kind: 'disconnected' }),
      { connected: false, vin: '-' },
    ],
    ['the network does not answer', () => (rig.network.up = false), { permissions: '5/6' }],
    ['location is allowed only while in use', () => (rig.permission.location = 'W/Use'), { permissions: '5/6' }],
    [
      'the battery setting cannot be read',
      () => (rig.sources.deviceHealth.batteryExempt = new Error('no plugin')),
      { permissions: '5/6' },
    ],
    [
      'nothing holds',
      () => {
        rig.network.up = false;
        Object.assign(rig.permission, {
          location: 'Denied',
          bluetooth: false,
          locationService: false,
          push: new Error('no push'),
        });
        rig.sources.deviceHealth.batteryExempt = false;
      },
      { permissions: '0/6' },
    ],
  ])('counts what holds when %s', async (_what, arrange, expected) => {
    arrange();
    const { body, report } = await runReport(stateWith({}));
    expect(body).toMatchObject({ vehicleId: '00000000-0000-0000-0000-000000000000', ...expected });
    if ('connected' in expected) {
      expect(report.eldReport).toMatchObject({
        eldEvents: [],
        eldTrackerDevice: {},
        dtc: {},
        busVinCode: '-',
        odometerOffset: 0,
      });
    }
  });

  it('reports a battery setting nobody could read as unknown, not as exempt', async () => {
    rig.sources.deviceHealth.batteryExempt = new Error('no plugin');
    const { report } = await runReport();
    expect((report.permissionReport as Record<string, unknown>).isBatteryOptimizationEnable).toBeNull();
  });

  it('joins a second request to the running report instead of starting another', async () => {
    const before = reportsSoFar();
    await reporter.sendDiagnostic(rig.holder, stateWith({}));
    await env.clock.advanceAsync(10_000);
    await reporter.sendDiagnostic(rig.holder, stateWith({}));
    await env.clock.advanceAsync(10_000);
    await vi.waitFor(() => expect(reporter.isRunning).toBe(false));
    await env.clock.advanceAsync(30_000);
    expect(reportsSoFar()).toBe(before + 1);
  });

  it('drops a report the backend refused and cleans up', async () => {
    env.server.refuse('/eld/manage/diagnostics/send', 503);
    const before = reportsSoFar();
    await reporter.sendDiagnostic(rig.holder, stateWith({}));
    await env.clock.advanceAsync(20_000);
    await vi.waitFor(() => expect(reporter.isRunning).toBe(false));
    expect(reportsSoFar()).toBe(before);
    expect(rig.ping.isRunning).toBe(false);
  });
});
