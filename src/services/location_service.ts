import type { Event } from '../eld/models/event';
import type { Clock } from '../platform/clock';
import {
  type LocationPermission,
  type LocationPort,
  type Position,
  type SettingsPage,
  positionAt,
} from '../platform/location_port';
import type { NativeAlertPort } from '../platform/native_alert_port';
import { ToastService } from './toast_service';
import { errorStack } from '../utils/error_text';
import { failureText, logFailure } from '../utils/failure_log';
import { scrubError } from '../utils/log_scrubber';

/** Where a position came from, written into its accuracy field. */
export const PositionSource = {
  stored: 10000,
  eld: 10001,
  phoneStream: 10002,
  lastKnown: 10004,
  fallback: 10005,
  /** No position at all: the zero position, the only thing known before any fix. */
  empty: 10006,
  freshFix: 10007,
  phoneConfirmedByEld: 10008,
} as const;

const PI = 3.141592653589793;
const EARTH_RADIUS_M = 6371000;
const FAST_FIX_REQUESTS = 10;
const FAST_FIX_WAIT_MS = 1000;
const FRESH_FIX_BOUND_MS = 5000;
const ELD_CONFIRMS_PHONE_M = 50;

const PERMISSION_NAMES: Record<LocationPermission, string> = {
  denied: 'Always ask',
  deniedForever: 'Denied',
  whileInUse: 'W/Use',
  always: 'Always',
  unableToDetermine: 'Unknown',
};

export interface LocationServiceOptions {
  port: LocationPort;
  /** The yes/no alerts that lead to the settings pages. */
  alerts: NativeAlertPort;
  clock: Clock;
  /** The configured fallback point; neither coordinate may be 0. */
  fallback: { latitude: number; longitude: number };
  /** Whether a screen is up to ask the driver for a permission. */
  hasScreen: () => boolean;
}

/** The great-circle distance in whole metres, or -1 when it cannot be computed. */
export function distanceInMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = (d: number) => (d * PI) / 180;
  const a =
    Math.sin((r(lat1) - r(lat2)) / 2) ** 2 +
    Math.cos(r(lat2)) * Math.cos(r(lat1)) * Math.sin((r(lon1) - r(lon2)) / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const metres = Math.round(c * EARTH_RADIUS_M);
  return Number.isFinite(metres) ? metres : -1;
}

/** True for a position that stands for "no position": the fallback point or the zero position. */
export function isPlaceholderPosition(position: Position): boolean {
  return (
    position.accuracy === PositionSource.fallback ||
    position.accuracy === PositionSource.empty ||
    (position.latitude === 0 && position.longitude === 0)
  );
}

/**
 * A position for every recorded event: the phone's stream, a fresh fix, the ELD unit's own fix,
 * the last good one or the fallback point, with the source in the accuracy field.
 */
export class LocationService {
  /** The last good position (source code 10000); set on the first `getLocation`. */
  lastKnownPosition: Position | null = null;
  /** The last phone position accepted as new (source code 10000). */
  lastPhonePosition: Position | null = null;

  private readonly port: LocationPort;
  private readonly alerts: NativeAlertPort;
  private readonly clock: Clock;
  private readonly fallback: { latitude: number; longitude: number };
  private readonly hasScreen: () => boolean;

  constructor(options: LocationServiceOptions) {
    const { latitude, longitude } = options.fallback;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) {
      throw new Error(`The fallback position needs two coordinates other than 0, got ${latitude}, ${longitude}.`);
    }
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw new Error(`The fallback position ${latitude}, ${longitude} is not on the globe.`);
    }
    this.port = options.port;
    this.alerts = options.alerts;
    this.clock = options.clock;
    this.fallback = { latitude, longitude };
    this.hasScreen = options.hasScreen;
  }

  /** The zero position stamped now; callers pass it when they have no phone position. */
  empty(): Position {
    return this.blank(0, 0);
  }

  /** A new position from `position` stamped now, not mocked, with `source` as its accuracy. */
  convertPosition(position: Position, source: number): Position {
    return { ...position, timestamp: this.clock.now(), accuracy: source, floor: null, isMocked: false };
  }

  calculateDistanceBetweenTwoPoints(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceInMetres(lat1, lon1, lat2, lon2);
  }

  /** Never fails: a failure answers the fallback point (10005) after a log entry. */
  async getLocation(
    inBackground: boolean,
    eldEvent?: Event | null,
    phonePosition?: Position | null,
  ): Promise<Position> {
    try {
      this.lastKnownPosition ??= this.convertPosition(this.empty(), PositionSource.stored);
      const fallback = this._getReplacementLocation();

      if (phonePosition && this.usablePhonePosition(phonePosition, fallback)) {
        if (this.isNewPhonePosition(phonePosition)) {
          this.lastKnownPosition = this.convertPosition(phonePosition, PositionSource.stored);
          this.lastPhonePosition = this.convertPosition(phonePosition, PositionSource.stored);
          return this.convertPosition(phonePosition, PositionSource.phoneStream);
        }
        if (eldEvent) {
          const eld = this._getEldDataPosition(eldEvent);
          const apart = distanceInMetres(eld.latitude, eld.longitude, phonePosition.latitude, phonePosition.longitude);
          if (apart >= 0 && apart <= ELD_CONFIRMS_PHONE_M) {
            return this.convertPosition(phonePosition, PositionSource.phoneConfirmedByEld);
          }
        }
      }

      if (!(await this.isLocationServiceFunctional()) || inBackground) return this.eldOrLast(eldEvent, fallback);

      let fresh = this.convertPosition(fallback, PositionSource.fallback);
      try {
        const fix = await this.withinMs(this.getFastGpsFix(), FRESH_FIX_BOUND_MS);
        if (fix) fresh = this.convertPosition(fix, PositionSource.freshFix);
      } catch {
        // No fresh fix in time: the ELD or the last good position answers instead.
        console.debug('');
      }
      const atZero = fresh.latitude === 0 && fresh.longitude === 0;
      const atFallback = fresh.latitude === fallback.latitude && fresh.longitude === fallback.longitude;
      if (atZero || atFallback) return this.eldOrLast(eldEvent, fallback);

      this.lastKnownPosition = this.convertPosition(fresh, PositionSource.stored);
      return this.convertPosition(fresh, PositionSource.freshFix);
    } catch (error) {
      logFailure(error, 'LocationService', 'getLocation()', `${failureText(error)}\n${errorStack(error)}`);
      console.error(`Error retrieving location: ${failureText(error)}`);
      return this.convertPosition(this._getReplacementLocation(), PositionSource.fallback);
    }
  }

  /** The first usable fix of several asked at once, or null when none comes within a second. */
  getFastGpsFix(): Promise<Position | null> {
    return new Promise<Position | null>((resolve) => {
      let done = false;
      const timer = this.clock.setTimeout(() => {
        if (done) return;
        done = true;
        resolve(null);
      }, FAST_FIX_WAIT_MS);
      try {
        for (let i = 0; i < FAST_FIX_REQUESTS; i++) {
          this.port.currentPosition({ highAccuracy: true, distanceFilter: 0 }).then(
            (p) => {
              if (done || p.latitude === 0 || p.longitude === 0) return;
              done = true;
              timer.cancel();
              resolve(p);
            },
            () => undefined, // one failed request among ten; the others or the timer answer
          );
        }
      } catch (error) {
        console.debug('fast fix could not start', scrubError(error));
        done = true;
        timer.cancel();
        resolve(null);
      }
    });
  }

  /** Asks for the permission when needed; null when it is refused. */
  async getPositionAndRequestPermissionIfNeeded(): Promise<Position | null> {
    if ((await this.needsPermissionRequest()) && !(await this._tryToGetLocationPermissions())) return null;
    return this.getLocation(false, null, this.empty());
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.port.isServiceEnabled();
  }

  async isLocationServiceFunctional(): Promise<boolean> {
    if (!(await this.port.isServiceEnabled())) return false;
    const permission = await this.port.checkPermission();
    return permission === 'whileInUse' || permission === 'always';
  }

  async isPermissionAlwaysAllowed(): Promise<boolean> {
    return (await this.port.checkPermission()) === 'always';
  }

  async isPermissionDenied(): Promise<boolean> {
    const permission = await this.port.checkPermission();
    return permission === 'denied' || permission === 'deniedForever';
  }

  needsPermissionRequest(): Promise<boolean> {
    return this.isPermissionDenied();
  }

  /** True only when the permission ends as "always"; may show alerts that lead to the settings. */
  async requestAccess(): Promise<boolean> {
    if (!(await this.port.isServiceEnabled())) {
      await this.offerSettings(
        'Location Service Off',
        'The location service is disabled. Proceed to settings?',
        'locationSource',
      );
      return false;
    }
    let permission = await this.port.checkPermission();
    if (permission === 'denied') {
      permission = await this.port.requestPermission();
      if (permission === 'denied') return false;
    }
    if (permission === 'deniedForever') {
      await this.offerSettings(
        'Location Permission Denied',
        'Permission always denied. Proceed to settings?',
        'application',
      );
      return false;
    }
    if ((await this.port.checkPermission()) === 'always') return permission === 'whileInUse' || permission === 'always';
    await this.offerSettings(
      'Location permission must be set to Always.',
      'This is required for background mode to work properly. Proceed to settings?',
      'application',
    );
    return false;
  }

  async openLocationServiceSettings(): Promise<void> {
    await this.port.openSettings('locationSource');
  }

  async getPermissionStatusName(): Promise<string> {
    return PERMISSION_NAMES[await this.port.checkPermission()];
  }

  /** True when the permission no longer needs asking ("while in use" is enough here). */
  async _tryToGetLocationPermissions(): Promise<boolean> {
    if (!this.hasScreen()) return false;
    await this.requestAccess();
    if (await this.needsPermissionRequest()) {
      ToastService.error('To get the location you need to give location permission!');
      return false;
    }
    return true;
  }

  /** The unit's own fix; heading and speed are the unit's whole numbers, unconverted. */
  _getEldDataPosition(event: Event): Position {
    const g = event.geolocation;
    return { ...this.blank(Number(g.latitude), Number(g.longitude)), heading: g.heading, speed: g.speed };
  }

  _getReplacementLocation(): Position {
    return this.blank(this.fallback.latitude, this.fallback.longitude);
  }

  private blank(latitude: number, longitude: number): Position {
    return positionAt(latitude, longitude, { timestamp: this.clock.now() });
  }

  private usablePhonePosition(p: Position, fallback: Position): boolean {
    return (
      p.latitude !== 0 && p.longitude !== 0 && p.latitude !== fallback.latitude && p.longitude !== fallback.longitude
    );
  }

  private isNewPhonePosition(p: Position): boolean {
    const six = (n: number) => n.toFixed(6);
    const known = this.lastKnownPosition;
    const phone = this.lastPhonePosition;
    return (
      (!known || (six(p.latitude) !== six(known.latitude) && six(p.longitude) !== six(known.longitude))) &&
      (!phone || (six(p.latitude) !== six(phone.latitude) && six(p.longitude) !== six(phone.longitude)))
    );
  }

  /**
   * The ELD unit's fix when it has one, else the last good position. Before any fix the last
   * good position is the zero position, which goes out marked as no position (10006) so that
   * nothing downstream takes it for a place.
   */
  private eldOrLast(eldEvent: Event | null | undefined, fallback: Position): Position {
    if (eldEvent) {
      const eld = this._getEldDataPosition(eldEvent);
      if (eld.latitude !== 0 || eld.longitude !== 0) {
        this.lastKnownPosition = this.convertPosition(eld, PositionSource.stored);
        return this.convertPosition(eld, PositionSource.eld);
      }
    }
    const last = this.lastKnownPosition;
    if (!last) return this.convertPosition(fallback, PositionSource.fallback);
    const none = last.latitude === 0 && last.longitude === 0;
    return this.convertPosition(last, none ? PositionSource.empty : PositionSource.lastKnown);
  }

  private async offerSettings(title: string, text: string, page: SettingsPage): Promise<void> {
    if (await this.alerts.confirm(title, text)) await this.port.openSettings(page);
  }

  private withinMs<T>(promise: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
      promise.then(
        (v) => {
          timer.cancel();
          resolve(v);
        },
        (e: unknown) => {
          timer.cancel();
          reject(e);
        },
      );
    });
  }
}

declare module '../factories/service_locator' {
  interface Services {
    locationService: LocationService;
  }
}
