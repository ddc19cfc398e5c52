import { DASHBOARD_INT_FIELDS, type Dashboard, type DashboardNumberField } from '../../eld/models/dashboard';
import type { Event } from '../../eld/models/event';
import type { TrackerInfo } from '../../eld/models/tracker_info';
import type { DeviceInfo } from '../../models/device_info';
import { AppIcons } from '../../utils/app_icons';
import type { Permissions } from './diagnostic_report';

/** What the texts of the diagnostics tabs say, as plain values the views draw. */

export type IndicatorStatus = 'error' | 'success' | 'warning' | 'info';

export interface ItemRow {
  readonly label: string;
  readonly value: string;
  readonly status: IndicatorStatus;
}

const info = (label: string, value: string): ItemRow => ({ label, value, status: 'info' });

/** What a row says while its value is still being measured. */
export const MEASURING = 'Checking…';

const UNKNOWN = 'Unknown';

/** A check still being measured, one that could not be, or its answer. */
const enabled = (label: string, on: boolean | null | undefined, measuring: boolean): ItemRow => {
  if (on === undefined && measuring) return { label, value: MEASURING, status: 'info' };
  if (on === undefined || on === null) return { label, value: UNKNOWN, status: 'error' };
  return { label, value: on ? 'Enable' : 'Denied', status: on ? 'success' : 'error' };
};

export function locationStatus(text: string): IndicatorStatus {
  if (text === 'Always') return 'success';
  if (text === 'W/Use' || text === 'Always ask') return 'warning';
  return 'error';
}

/**
 * The permissions tab. `measuring`: the page is still asking, so a check with no answer yet says
 * so instead of "Unknown".
 */
export function permissionRows(p: Permissions, networkPing: number | null, measuring = false): ItemRow[] {
  const location: ItemRow =
    p.locationPermissionStatus === undefined
      ? { label: 'Location', value: measuring ? MEASURING : UNKNOWN, status: measuring ? 'info' : 'error' }
      : { label: 'Location', value: p.locationPermissionStatus, status: locationStatus(p.locationPermissionStatus) };
  return [
    networkPing === null
      ? { label: 'Network', value: 'Offline', status: 'error' }
      : { label: 'Network', value: `${networkPing} ms`, status: 'success' },
    enabled('Bluetooth', p.bluetoothPermissionEnable, measuring),
    location,
    enabled('Battery optimisation', p.isBatteryOptimizationEnable, measuring),
    enabled('Push notification', p.isPushNotificationEnable, measuring),
  ];
}

/** The device card; before the figures arrive every row says they are being measured. */
export function deviceInfoRows(d: DeviceInfo | null, measuring = false): ItemRow[] {
  const v = (text: string | undefined, unit = '') =>
    text === undefined ? (measuring ? MEASURING : UNKNOWN) : text === UNKNOWN ? text : `${text}${unit}`;
  return [
    info('Model Name', v(d?.modelName)),
    info('System Name', v(d?.systemName)),
    info('System Version', v(d?.systemVersion)),
    info('Total Disk Size', v(d?.totalDiskSize, ' GB')),
    info('Free Disk Size', v(d?.freeDiskSize, ' GB')),
    info('Physical Ram Size', v(d?.physicalRamSize, ' MB')),
    info('Available Ram Size', v(d?.availableRamSize, ' MB')),
    info('App Memory Used', v(d?.appMemoryUsed, ' MB')),
    info('Battery Level', v(d?.batteryLevel, ' %')),
  ];
}

const VEHICLE_ROWS: readonly [string, DashboardNumberField][] = [
  ['Bus', 'bus'],
  ['Ambient Pressure', 'ambientPressure'],
  ['Ambient Temperature', 'ambientTemperature'],
  ['Brake Pedal', 'brakePedal'],
  ['Computed Engine Hours', 'computedEngineHours'],
  ['Computed Odometer', 'computedOdometer'],
  ['Coolant Level Percent', 'coolantLevelPercent'],
  ['Coolant Temperature', 'coolantTemperature'],
  ['DEF Level Percent', 'defLevelPercent'],
  ['DTC Number', 'dtcNo'],
  ['Engine Fuel Economy', 'engineFuelEconomy'],
  ['Engine Fuel Rate', 'engineFuelRate'],
  ['Engine Load', 'engineLoad'],
  ['Engine Odometer', 'engineOdometer'],
  ['Engine RPM', 'engineRPM'],
  ['Engine Speed', 'engineSpeed'],
  ['Fuel Level Percent', 'fuelLevelPercent'],
  ['Fuel Level 2 Percent', 'fuelLevel2Percent'],
  ['Fuel Tank Temperature', 'fuelTankTemperature'],
  ['Gear', 'gear'],
  ['Intake Pressure', 'intakePressure'],
  ['Intake Temperature', 'intakeTemperature'],
  ['Intercooler Temperature', 'intercoolerTemperature'],
  ['Oil Level Percent', 'oilLevelPercent'],
  ['Oil Pressure', 'oilPressure'],
  ['Oil Temperature', 'oilTemperature'],
  ['Retarder Percent', 'retarderPercent'],
  ['Seat Belt', 'seatBelt'],
  ['Total Engine Hours', 'totalEngineHours'],
  ['Total Engine Idle Fuel', 'totalEngineIdleFuel'],
  ['Total Engine Idle Time', 'totalEngineIdleTime'],
  ['Total Fuel Used', 'totalFuelUsed'],
  ['Total PTO Time', 'totalPtoTime'],
  ['Transmission Oil Temperature', 'transmissionOilTemperature'],
  ['Turbo Oil Temperature', 'turboOilTemperature'],
];

const INT_FIELDS: ReadonlySet<DashboardNumberField> = new Set(DASHBOARD_INT_FIELDS);

/** A real number with at least one digit after the point: 88 gives "88.0", 12.25 "12.25". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function dashboardValue(d: Dashboard, field: DashboardNumberField): string {
  const n = d[field];
  if (field === 'engineOdometer') return String(Math.round(n));
  return INT_FIELDS.has(field) ? String(Math.trunc(n)) : realText(n);
}

/** The vehicle tab: the odometer offset, then the 35 dashboard values ("-" without a dashboard). */
export function vehicleRows(dashboard: Dashboard | null, odometerOffset: number): ItemRow[] {
  return [
    info('Odometer Offset', `${odometerOffset} mi`),
    ...VEHICLE_ROWS.map(([label, field]) => info(label, dashboard ? dashboardValue(dashboard, field) : '-')),
  ];
}

const orDash = (text: string | undefined) => (text === undefined || text === '' ? '-' : text);

export function trackerRows(t: TrackerInfo | null): ItemRow[] {
  const ble = t === null || t.bleVersion.version === '' ? '0' : t.bleVersion.version.replaceAll('-', '0');
  return [
    info('Serial', orDash(t?.serialNumber)),
    info('F/W Version', t ? `${t.mainVersion.version}, ${t.mainVersion.level}` : '- '),
    info('BLE Version', t ? `${ble}, ${t.bleVersion.level}` : ble),
    info('IMEI', orDash(t?.imei)),
  ];
}

export function modelName(t: TrackerInfo | null): string {
  return orDash(t?.productName);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time as year-month-day hour:minute:second.millisecond. */
export function localTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The unit's last event as it sent it; without one, the current time and zeros. */
export function eventRows(event: Event | null, now: number): ItemRow[] {
  const g = event?.geolocation;
  return [
    info('Event', event ? event.eventType.code : '-'),
    info('Date / Time', localTimeText(event ? event.timeSpan : now)),
    info('Lat / Long', `${(g?.latitude ?? 0).toFixed(7)} / ${(g?.longitude ?? 0).toFixed(7)}`),
    info('Odometer', event ? event.odometer.toFixed(1) : '0'),
    info('Engine Hours', event ? event.engineHours.toFixed(1) : '0'),
    info('Satellite Count', String(g?.satelliteCount ?? 0)),
  ];
}

/** The icon of each kind of fault, searched in this order; the first with a keyword found wins. */
const DTC_ICONS: readonly [string, readonly string[]][] = [
  ['dtc_engine', ['engine', 'motor', 'misfire', 'ignition', 'fuel mixture', 'air/fuel', 'emission control']],
  ['dtc_airbag', ['airbag', 'air bag', 'deployment', 'occupant detection', 'crash sensor', 'impact sensor']],
  [
    'dtc_abs',
    ['abs', 'anti-lock brake', 'brake', 'wheel speed', 'wheel sensor', 'traction control', 'esd', 'ebcm', 'c0', 'c00'],
  ],
  [
    'dtc_battery',
    ['battery', 'voltage', 'charging', 'alternator', 'power supply', 'low voltage', 'batt', 'voltage supply'],
  ],
  ['dtc_fuel', ['fuel', 'gas', 'injection', 'injector', 'evap']],
  ['dtc_gear', ['gear', 'transmission', 'gearbox', 'clutch', 'shift', 'torque converter', 'p07', 'p08', 'p09']],
];

export function dtcIconPath(issueLocation: string): string {
  const text = issueLocation.toLowerCase();
  for (const [icon, keywords] of DTC_ICONS) {
    if (keywords.some((k) => text.includes(k))) return AppIcons._pathDefault(icon);
  }
  return AppIcons._pathCompany('Danger');
}

/** The badge of the "Vehicle" tab: none without codes, the count up to 99, then "99+". */
export function dtcBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

export function sendButtonText(countdown: number): string {
  return countdown === 0 ? 'Send Report' : `Send after ${countdown} sec`;
}
