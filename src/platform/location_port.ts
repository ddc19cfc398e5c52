import type { Clock, TimerHandle } from './clock';
import { printedError } from './printed_error';

/** A fix as the phone's location services give it. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  heading: number;
  headingAccuracy: number;
  /** Metres per second. */
  speed: number;
  speedAccuracy: number;
  floor: number | null;
  isMocked: boolean;
}

/** "denied" may be asked again; "deniedForever" only changes in the system settings. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionRequest {
  highAccuracy: boolean;
  /** Metres a fix must move before the stream reports it; 0 reports every fix. */
  distanceFilter: number;
}

/** A system settings page the app can open. */
export type SettingsPage = 'locationSource' | 'application';

export type Unsubscribe = () => void;

export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(request: PositionRequest): Promise<Position>;
  watchPositions(
    request: PositionRequest,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): Unsubscribe;
  /** Reports the location service switching on (true) or off (false). */
  watchServiceStatus(listener: (enabled: boolean) => void): Unsubscribe;
  /** Opens the page; false when this platform cannot. */
  openSettings(page: SettingsPage): Promise<boolean>;
}

interface CapacitorPosition {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitudeAccuracy?: number | null;
    altitude: number | null;
    speed: number | null;
    heading: number | null;
  };
}

function fromCapacitor(p: CapacitorPosition): Position {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: p.timestamp,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    heading: c.heading ?? 0,
    headingAccuracy: 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
  };
}

const SERVICE_POLL_MS = 5000;

/**
 * The phone's location through Capacitor (the browser's geolocation on the web). The plugin does
 * not tell background permission apart: on a phone a grant reads as "while in use"; a web page
 * has no background mode, so there a grant is all there is and reads as "always".
 */
export class CapacitorLocation implements LocationPort {
  constructor(private readonly clock: Clock) {}

  private async plugin() {
    const [{ Geolocation }, { Capacitor }] = await Promise.all([
      import('@capacitor/geolocation'),
      import('@capacitor/core'),
    ]);
    return { Geolocation, native: Capacitor.isNativePlatform() };
  }

  async isServiceEnabled(): Promise<boolean> {
    const { Geolocation, native } = await this.plugin();
    if (!native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // Android refuses the permission check with this message while location is switched off.
      if (String(error).includes('not enabled')) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const { Geolocation, native } = await this.plugin();
    try {
      return mapPermission((await Geolocation.checkPermissions()).location, native);
    } catch (error) {
      if (String(error).includes('not enabled')) return 'unableToDetermine';
      throw error;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation, native } = await this.plugin();
    if (!native) {
      // The web plugin has no request: asking for a fix is what brings up the browser's prompt.
      try {
        await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 30_000 });
      } catch {
        // a refusal shows in the permission read below
      }
      return this.checkPermission();
    }
    return mapPermission((await Geolocation.requestPermissions({ permissions: ['location'] })).location, native);
  }

  async currentPosition(request: PositionRequest): Promise<Position> {
    const { Geolocation } = await this.plugin();
    return fromCapacitor(
      await Geolocation.getCurrentPosition({ enableHighAccuracy: request.highAccuracy, maximumAge: 0 }),
    );
  }

  watchPositions(
    request: PositionRequest,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): Unsubscribe {
    let id: string | null = null;
    let stopped = false;
    void this.plugin()
      .then(({ Geolocation }) =>
        Geolocation.watchPosition({ enableHighAccuracy: request.highAccuracy }, (position, err) => {
          if (err) onError(err);
          else if (position) onPosition(fromCapacitor(position));
        }).then(async (callbackId) => {
          id = callbackId;
          if (stopped) await Geolocation.clearWatch({ id: callbackId });
        }),
      )
      .catch(onError);
    return () => {
      stopped = true;
      if (id !== null) void this.plugin().then(({ Geolocation }) => Geolocation.clearWatch({ id: id! }));
    };
  }

  watchServiceStatus(listener: (enabled: boolean) => void): Unsubscribe {
    // No plugin reports the switch, so it is polled.
    let last: boolean | null = null;
    const poll = () =>
      void this.isServiceEnabled()
        .then((enabled) => {
          if (enabled !== last) {
            last = enabled;
            listener(enabled);
          }
        })
        .catch((error: unknown) => console.debug('location service status check failed', printedError(error)));
    poll();
    const timer: TimerHandle = this.clock.setInterval(poll, SERVICE_POLL_MS);
    return () => timer.cancel();
  }

  async openSettings(_page: SettingsPage): Promise<boolean> {
    // Opening system settings pages needs a native plugin that this build does not have.
    return false;
  }
}

function mapPermission(state: string, native: boolean): LocationPermission {
  switch (state) {
    case 'granted':
      return native ? 'whileInUse' : 'always';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

/** A fix with every value 0 at the given place; callers fill in what they have (tests, stand-in positions). */
export function positionAt(latitude: number, longitude: number, extra: Partial<Position> = {}): Position {
  return {
    latitude,
    longitude,
    timestamp: 0,
    accuracy: 0,
    altitude: 0,
    altitudeAccuracy: 0,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    floor: null,
    isMocked: false,
    ...extra,
  };
}

/** Location services driven by the test: set the state, answer fixes, emit stream positions. */
export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'always';
  /** What the permission becomes when it is requested. */
  permissionAfterRequest: LocationPermission | null = null;
  /** Answers each request for the current position; by default none ever answers. */
  answerFix: (request: PositionRequest) => Promise<Position> = () => new Promise<Position>(() => undefined);
  readonly fixRequests: PositionRequest[] = [];
  readonly openedSettings: SettingsPage[] = [];
  permissionRequests = 0;
  private readonly streams = new Set<{ onPosition: (p: Position) => void; onError: (e: unknown) => void }>();
  private readonly statusListeners = new Set<(enabled: boolean) => void>();

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  currentPosition(request: PositionRequest): Promise<Position> {
    this.fixRequests.push(request);
    return this.answerFix(request);
  }

  watchPositions(
    _request: PositionRequest,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): Unsubscribe {
    const entry = { onPosition, onError };
    this.streams.add(entry);
    return () => this.streams.delete(entry);
  }

  watchServiceStatus(listener: (enabled: boolean) => void): Unsubscribe {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  async openSettings(page: SettingsPage): Promise<boolean> {
    this.openedSettings.push(page);
    return true;
  }

  emitPosition(position: Position): void {
    for (const s of this.streams) s.onPosition(position);
  }

  setServiceEnabled(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const l of this.statusListeners) l(enabled);
  }
}
