import { beforeAll, describe, expect, it } from 'vitest';
import { Dashboard } from '../../eld/models/dashboard';
import { EldVersion, TrackerInfo } from '../../eld/models/tracker_info';
import { AppIcons } from '../../utils/app_icons';
import { DeviceInfo } from '../../models/device_info';
import {
  deviceInfoRows,
  dtcBadgeText,
  dtcIconPath,
  eventRows,
  localTimeText,
  permissionRows,
  trackerRows,
  vehicleRows,
} from './diagnostic_rows';

beforeAll(() => AppIcons.setupPath('main_company'));

const values = (rows: { label: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]));

describe('the diagnostics tabs', () => {
  it.each([
    ['Right front wheel speed sensor', 'lib/assets/icons/dtc_abs.svg'],
    ['Fuel mixture too lean', 'lib/assets/icons/dtc_engine.svg'],
    ['Brake lamp circuit', 'lib/assets/icons/dtc_abs.svg'],
    ['Airbag deployment loop', 'lib/assets/icons/dtc_airbag.svg'],
    ['Alternator output', 'lib/assets/icons/dtc_battery.svg'],
    ['EVAP purge valve', 'lib/assets/icons/dtc_fuel.svg'],
    ['Torque converter clutch', 'lib/assets/icons/dtc_gear.svg'],
    ['Cabin light', 'lib/assets/main_company/Danger.svg'],
  ])('gives "%s" the icon %s', (location, icon) => {
    expect(dtcIconPath(location)).toBe(icon);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [150, '99+'],
  ])('badges %i trouble codes as %s', (count, text) => expect(dtcBadgeText(count)).toBe(text));

  it('marks the permissions and shows a battery setting nobody could read as unknown', () => {
    const rows = permissionRows(
      {
        locationPermissionStatus: 'W/Use',
        bluetoothPermissionEnable: true,
        isBatteryOptimizationEnable: null,
        isBackgroundLocationEnable: true,
        isPushNotificationEnable: false,
      },
      null,
    );
    expect(rows).toEqual([
      { label: 'Network', value: 'Offline', status: 'error' },
      { label: 'Bluetooth', value: 'Enable', status: 'success' },
      { label: 'Location', value: 'W/Use', status: 'warning' },
      { label: 'Battery optimisation', value: 'Unknown', status: 'error' },
      { label: 'Push notification', value: 'Denied', status: 'error' },
    ]);
    expect(permissionRows({ locationPermissionStatus: 'Unknown' }, 42).slice(0, 3)).toEqual([
      { label: 'Network', value: '42 ms', status: 'success' },
      { label: 'Bluetooth', value: 'Unknown', status: 'error' },
      { label: 'Location', value: 'Unknown', status: 'error' },
    ]);
  });

  it('says a value is being checked only while the page still measures', () => {
    const checking = values(permissionRows({ locationPermissionStatus: 'Always' }, 42, true));
    expect(checking).toEqual({
      Network: '42 ms',
      Bluetooth: 'Checking…',
      Location: 'Always',
      'Battery optimisation': 'Checking…',
      'Push notification': 'Checking…',
    });
    expect(new Set(Object.values(values(deviceInfoRows(null, true))))).toEqual(new Set(['Checking…']));
    expect(new Set(Object.values(values(deviceInfoRows(null))))).toEqual(new Set(['Unknown']));
  });

  it('adds units to measured device figures and none to unknown ones', () => {
    const rows = deviceInfoRows(
      DeviceInfo.measured({
        deviceName: 'Pixel 8',
        systemName: 'Android',
        osVersion: '14',
        totalDiskBytes: 128 * 1073741824,
        freeDiskBytes: null,
        physicalRam: null,
        availableRam: null,
        appMemory: 96.4,
        batteryLevel: 0.427,
      }),
    );
    expect(values(rows)).toEqual({
      'Model Name': 'Pixel 8',
      'System Name': 'Android',
      'System Version': '14',
      'Total Disk Size': '128.00 GB',
      'Free Disk Size': 'Unknown',
      'Physical Ram Size': 'Unknown',
      'Available Ram Size': 'Unknown',
      'App Memory Used': '96.40 MB',
      'Battery Level': '43 %',
    });
  });

  it('shows the dashboard values, and "-" for each without a dashboard', () => {
    const none = vehicleRows(null, 0);
    expect(none).toHaveLength(36);
    expect(values(none)).toMatchObject({ 'Odometer Offset': '0 mi', Bus: '-', 'Engine Odometer': '-' });
    const shown = values(
      vehicleRows(
        new Dashboard({
          engineOdometer: 12345.6,
          coolantTemperature: 88,
          fuelLevelPercent: 50,
          totalEngineHours: 1200.25,
        }),
        120,
      ),
    );
    expect(shown).toMatchObject({
      'Odometer Offset': '120 mi',
      'Engine Odometer': '12346',
      'Coolant Temperature': '88',
      'Fuel Level Percent': '50.0',
      'Total Engine Hours': '1200.25',
    });
  });

  it('shows the unit identity, a BLE version "-" as 0, and placeholders without a unit', () => {
    const unit = new TrackerInfo({
      serialNumber: 'PT302B02',
      mainVersion: new EldVersion('2.1.0', 7),
      bleVersion: new EldVersion('-', 0),
    });
    expect(values(trackerRows(unit))).toEqual({
      Serial: 'PT302B02',
      'F/W Version': '2.1.0, 7',
      'BLE Version': '0, 0',
      IMEI: '-',
    });
    expect(values(trackerRows(null))).toEqual({ Serial: '-', 'F/W Version': '- ', 'BLE Version': '0', IMEI: '-' });
  });

  it('shows the current time and zeros before any event', () => {
    const now = Date.UTC(2026, 2, 10, 15, 4, 5, 120);
    expect(values(eventRows(null, now))).toEqual({
      Event: '-',
      'Date / Time': localTimeText(now),
      'Lat / Long': '0.0000000 / 0.0000000',
      Odometer: '0',
      'Engine Hours': '0',
      'Satellite Count': '0',
    });
    expect(localTimeText(now)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:05\.120$/);
  });
});
