import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_fields';
import { sampleVehicle } from '../../models/record_fixtures_a';
import { FakeClock } from '../../platform/clock';
import { FakeDeviceHealth, NOTHING_MEASURED, type DeviceResources } from '../../platform/device_health_port';
import type { AppLifecycleState } from '../../platform/lifecycle_port';
import { StateNotifier } from '../../providers/state_notifier';
import { ToastService } from '../../services/toast_service';
import { RecordingNavigator } from '../page_navigator';
import { deviceInfoRows, MEASURING, permissionRows } from './diagnostic_rows';
import { DiagnosticTab, DiagnosticViewModel } from './diagnostic_view_model';
import { diagnosticRig, sendEvent, type DiagnosticRig } from './testing/diagnostic_fixture';

interface Upload {
  report: JsonMap;
  body: JsonMap;
}

let clock: FakeClock;
let rig: DiagnosticRig;
let uploads: Upload[];
let answer: () => Promise<{ uploaded: boolean; message: string }>;
let lifecycle: StateNotifier<AppLifecycleState>;
let navigator: RecordingNavigator;
let vm: DiagnosticViewModel;

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 2, 10, 15, 0, 0));
  rig = diagnosticRig(clock);
  uploads = [];
  answer = async () => ({ uploaded: true, message: 'Upload success' });
  lifecycle = new StateNotifier<AppLifecycleState>('resumed');
  navigator = new RecordingNavigator('/navbar');
  navigator.stack.push({ route: '/diagnostic' });
  ToastService.reset();
  vm = new DiagnosticViewModel({
    sources: rig.sources,
    ping: rig.ping,
    eldData: rig.holder,
    api: {
      sendDiagnostic: async (bytes, body) => {
        uploads.push({ report: JSON.parse(new TextDecoder().decode(bytes)) as JsonMap, body });
        return answer();
      },
    },
    currentVehicle: () => sampleVehicle({ odometerOffset: 40 }),
    lifecycle,
    navigator,
    clock,
  });
});

afterEach(() => vm.dispose());

const routes = () => navigator.stack.map((r) => r.route);
const toasts = () => ToastService.shown.map((t) => t.message);

async function openPage(): Promise<void> {
  await vm.init();
  expect(vm.isLoading.value).toBe(false);
}

describe('the diagnostics page', () => {
  it('enables Send only 15 seconds after loading ended', async () => {
    await openPage();
    expect(vm.sendCountdown.value).toBe(15);
    await vm.sendReport();
    expect(uploads).toEqual([]);
    await clock.advanceAsync(14_000);
    expect([vm.sendCountdown.value, vm.canSendReport]).toEqual([1, false]);
    await clock.advanceAsync(1_000);
    expect([vm.sendCountdown.value, vm.canSendReport]).toEqual([0, true]);
    await clock.advanceAsync(5_000);
    expect(vm.sendCountdown.value).toBe(0);
  });

  it('sends the page report with the events since loading and closes on success', async () => {
    sendEvent(rig, 90, 1);
    await openPage();
    sendEvent(rig, 100, 2);
    await clock.advanceAsync(15_000);
    await vm.sendReport();
    expect(uploads).toHaveLength(1);
    const { report, body } = uploads[0]!;
    expect(Object.keys(report)).toEqual(['eldReport', 'permissionReport', 'userDeviceReport', 'timeStamp']);
    expect(report.eldReport).toMatchObject({ eldConnected: true, odometerOffset: 40, busVinCode: rig.unit.vin });
    expect((report.eldReport as { eldEvents: { odometer: number }[] }).eldEvents.map((e) => e.odometer)).toEqual([100]);
    expect(body).toMatchObject({ permissions: '6/6', connected: true, vin: rig.unit.vin });
    expect(toasts()).toEqual(['Success send report']);
    expect(routes()).toEqual(['/navbar']);
  });

  it.each([
    ['the backend refuses', () => Promise.reject(new Error('Failed to send diagnostic!'))],
    ['the report does not reach the storage', async () => ({ uploaded: false, message: 'Upload failed: 403' })],
  ])('shows the failure, stays open and sends again when %s', async (_what, failing) => {
    await openPage();
    await clock.advanceAsync(15_000);
    answer = failing;
    await vm.sendReport();
    expect(toasts()).toEqual(['[901] Failed to send diagnostic!']);
    expect(vm.isSending.value).toBe(false);
    expect(routes()).toEqual(['/navbar', '/diagnostic']);
    answer = async () => ({ uploaded: true, message: 'Upload success' });
    await vm.sendReport();
    expect(uploads).toHaveLength(2);
    expect(toasts()).toContain('Success send report');
  });

  it('sends the first tap only while an upload runs', async () => {
    await openPage();
    await clock.advanceAsync(15_000);
    let finish!: () => void;
    answer = () => new Promise((resolve) => (finish = () => resolve({ uploaded: true, message: '' })));
    const first = vm.sendReport();
    expect(vm.isSending.value).toBe(true);
    await vm.sendReport();
    finish();
    await first;
    expect(uploads).toHaveLength(1);
  });

  it('leaves a device tab for Permissions when the unit is gone, at the tap or on return to the app', async () => {
    await openPage();
    vm.selectTab(DiagnosticTab.eld);
    expect(vm.tab.value).toBe(DiagnosticTab.eld);
    rig.holder.onConnectionChange({ kind: 'disconnected' });
    expect(vm.tab.value).toBe(DiagnosticTab.eld);
    lifecycle.state = 'paused';
    lifecycle.state = 'resumed';
    expect([vm.tab.value, vm.isEldConnected.value]).toEqual([DiagnosticTab.permissions, false]);
    vm.selectTab(DiagnosticTab.vehicle);
    expect(vm.tab.value).toBe(DiagnosticTab.permissions);
    expect(toasts()).toEqual(['ELD disconnected', 'ELD disconnected']);
  });

  it('opens without a unit: no trouble codes, no badge, no recording', async () => {
    rig.holder.onConnectionChange({ kind: 'disconnected' });
    await openPage();
    expect([vm.dtc, vm.dtcBadgeCount, vm.trackerInfo, vm.vinCode.value]).toEqual([null, 0, null, '-']);
    expect(rig.holder.registerHistory).toBe(false);
  });

  it('follows the network probe: offline after a failed probe, the time again after an answer', async () => {
    await openPage();
    expect(vm.networkPing.value).toBe(0);
    rig.network.up = false;
    await clock.advanceAsync(5_000);
    expect(vm.networkPing.value).toBeNull();
    rig.network.up = true;
    await clock.advanceAsync(5_000);
    expect(vm.networkPing.value).toBe(0);
  });

  it('shows no time of an earlier visit as current: offline until a probe of this visit answers', async () => {
    rig.ping.start();
    await clock.advanceAsync(0);
    rig.ping.stop();
    expect(rig.ping.lastPing.state).toBe(0);
    rig.network.up = false;
    const opening = vm.init();
    expect(vm.networkPing.value).toBeNull();
    await opening;
    expect(vm.networkPing.value).toBeNull();
    rig.network.up = true;
    await clock.advanceAsync(5_000);
    expect(vm.networkPing.value).toBe(0);
  });

  it('a VIN read that fails leaves the VIN empty and the button usable again', async () => {
    await openPage();
    rig.unit.vin = '';
    await vm.refreshVin();
    expect([vm.vinCode.value, vm.isVinLoading.value]).toEqual(['', false]);
  });

  it('stops the probe, the recording, the countdown and the listeners when closed', async () => {
    await openPage();
    vm.dispose();
    expect([rig.ping.isRunning, rig.holder.registerHistory, clock.pendingTimers()]).toEqual([false, false, 0]);
    lifecycle.state = 'paused';
    lifecycle.state = 'resumed';
    expect(toasts()).toEqual([]);
  });

  it('shows the phone checks while the unit is still being asked', async () => {
    let answerTracker!: () => void;
    const slow = new Promise<void>((resolve) => (answerTracker = resolve));
    const tracker = rig.unit.getTrackerInfo;
    rig.unit.getTrackerInfo = async () => {
      await slow;
      return tracker();
    };
    let redraws = 0;
    vm.measured.subscribe(() => (redraws += 1));
    const loading = vm.init();
    await vi.waitFor(() => expect(vm.deviceInfo).not.toBeNull());
    expect(vm.isLoading.value).toBe(true);
    expect(vm.permissions).toMatchObject({ locationPermissionStatus: 'Always', isPushNotificationEnable: true });
    expect(redraws).toBeGreaterThanOrEqual(6);
    expect(deviceInfoRows(vm.deviceInfo, true).map((r) => r.value)).not.toContain(MEASURING);
    answerTracker();
    await loading;
    expect([vm.isLoading.value, vm.trackerInfo?.serialNumber]).toEqual([false, 'AK5001A01']);
  });

  const nothing: DeviceResources = { ...NOTHING_MEASURED };
  it.each<[string, DeviceResources | Error, boolean | null | Error, string, Record<string, string>]>([
    [
      'answers',
      new FakeDeviceHealth().deviceResources as DeviceResources,
      true,
      '6/6',
      { 'Total Disk Size': '64.00 GB', 'Battery Level': '85 %', 'Battery optimisation': 'Enable' },
    ],
    [
      'fails',
      new Error('no plugin'),
      new Error('no plugin'),
      '5/6',
      { 'Total Disk Size': 'Unknown', 'Battery Level': 'Unknown', 'Battery optimisation': 'Unknown' },
    ],
    [
      'cannot tell',
      nothing,
      null,
      '5/6',
      { 'Free Disk Size': 'Unknown', 'App Memory Used': 'Unknown', 'Battery optimisation': 'Unknown' },
    ],
  ])('shows and sends the same device values when the phone %s', async (_what, figures, exempt, count, shown) => {
    rig.sources.deviceHealth.deviceResources = figures;
    rig.sources.deviceHealth.batteryExempt = exempt;
    await openPage();
    const rows = [...permissionRows(vm.permissions, 0), ...deviceInfoRows(vm.deviceInfo)];
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toMatchObject(shown);
    await clock.advanceAsync(15_000);
    await vm.sendReport();
    const { report, body } = uploads[0]!;
    const device = report.userDeviceReport as Record<string, string>;
    const sent = (value: string, unit: string) => (value === 'Unknown' ? value : `${value}${unit}`);
    const page = Object.fromEntries(rows.map((r) => [r.label, r.value]));
    expect([
      sent(device.totalDiskSize!, ' GB'),
      sent(device.freeDiskSize!, ' GB'),
      sent(device.appMemoryUsed!, ' MB'),
      sent(device.batteryLevel!, ' %'),
    ]).toEqual([page['Total Disk Size'], page['Free Disk Size'], page['App Memory Used'], page['Battery Level']]);
    expect(body.permissions).toBe(count);
  });

  it('closed while still loading, it starts nothing afterwards', async () => {
    const loading = vm.init();
    vm.dispose();
    await loading;
    expect([rig.ping.isRunning, rig.holder.registerHistory, clock.pendingTimers()]).toEqual([false, false, 0]);
  });
});
