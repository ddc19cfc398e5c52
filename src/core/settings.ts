/**
 * Deployment settings, read once at start. The development defaults point at the local backend
 * (`npm start`); a secret has no default and must be given.
 */
export interface AppSettings {
  /** Backend API base address, e.g. "http://127.0.0.1:8787/". */
  apiBaseUrl: string;
  /** Reserve API base address, tried once when the main one answers 404 or 5xx. */
  apiReserveBaseUrl: string;
  /** Log collector address; entries go to "/loki/api/v1/push" under it. */
  logCollectorUrl: string;
  /** Live-location socket server, e.g. "ws://127.0.0.1:8787". */
  liveLocationUrl: string;
  /** Connectivity check address; "/generate_204" is asked under it. */
  connectivityCheckUrl: string;
  /** Public web address pinged while a diagnostic report is collected. */
  pingUrl: string;
  /** Public IP lookup service. */
  publicIpUrl: string;
  /** Base address of uploaded files (photos, signatures). */
  storageBaseUrl: string;
  /** Position used when no fix can be had. */
  fallbackLatitude: number;
  fallbackLongitude: number;
  /** Network time server for the ELD timing check. */
  timeServerUrl: string;
  /** Installed package name, "prefix.brand.suffix"; the brand word names the brand settings files. */
  packageName: string;
  /** BLE service UUIDs of AK500 units (Web Bluetooth needs them up front). */
  ak500ServiceUuids: string[];
  /**
   * "real": the phone's Bluetooth and the native ELD libraries; "simulated": the demo units of
   * `sim/` (an AK500, a PT and an IOSiX unit, all driving) for a laptop or a test run.
   */
  deviceMode: DeviceMode;
  /** Push-messaging options shared by every brand, plus one application id per brand index. */
  push: PushSettings;
}

export type DeviceMode = 'real' | 'simulated';

export interface PushSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
  /** By brand index; empty where the build gives none. */
  appIds: readonly string[];
}

export type SettingsSource = Readonly<Record<string, string | undefined>>;

const LOCAL = 'http://127.0.0.1:8787';

export function loadSettings(env: SettingsSource): AppSettings {
  const text = (key: string, fallback: string): string => {
    const v = env[key];
    return v === undefined || v === '' ? fallback : v;
  };
  const num = (key: string, fallback: number): number => {
    const v = env[key];
    if (v === undefined || v === '') return fallback;
    const n = Number(v);
    if (!Number.isFinite(n)) throw new Error(`Setting ${key} must be a number, got "${v}".`);
    return n;
  };
  const base = text('VITE_API_BASE_URL', `${LOCAL}/`);
  // The backend's other addresses follow the API's unless set on their own.
  const origin = originOf(base);
  return {
    apiBaseUrl: base,
    apiReserveBaseUrl: text('VITE_API_RESERVE_BASE_URL', base),
    logCollectorUrl: text('VITE_LOG_COLLECTOR_URL', origin),
    liveLocationUrl: text('VITE_LIVE_LOCATION_URL', origin.replace(/^http/, 'ws')),
    connectivityCheckUrl: text('VITE_CONNECTIVITY_CHECK_URL', origin),
    pingUrl: text('VITE_PING_URL', `${origin}/ping`),
    publicIpUrl: text('VITE_PUBLIC_IP_URL', `${origin}/public-ip`),
    storageBaseUrl: text('VITE_STORAGE_BASE_URL', `${origin}/files`),
    fallbackLatitude: num('VITE_FALLBACK_LATITUDE', 41.8781),
    fallbackLongitude: num('VITE_FALLBACK_LONGITUDE', -87.6298),
    timeServerUrl: text('VITE_TIME_SERVER_URL', `${origin}/time`),
    packageName: text('VITE_PACKAGE_NAME', 'com.tarnvel.eld'),
    ak500ServiceUuids: text('VITE_AK500_SERVICE_UUIDS', '0000ffe0-0000-1000-8000-00805f9b34fb')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean),
    deviceMode: deviceMode(text('VITE_DEVICE_MODE', 'real')),
    push: {
      apiKey: text('VITE_PUSH_API_KEY', ''),
      projectId: text('VITE_PUSH_PROJECT_ID', ''),
      messagingSenderId: text('VITE_PUSH_SENDER_ID', ''),
      storageBucket: text('VITE_PUSH_STORAGE_BUCKET', ''),
      appIds: text('VITE_PUSH_APP_IDS', '')
        .split(',')
        .map((s) => s.trim()),
    },
  };
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`Setting VITE_API_BASE_URL must be an address, got "${address}".`);
  }
}

function deviceMode(value: string): DeviceMode {
  if (value === 'real' || value === 'simulated') return value;
  throw new Error(`Setting VITE_DEVICE_MODE must be "real" or "simulated", got "${value}".`);
}
