import type { Clock } from '../src/platform/clock';
import type { LocalTextStorePort } from '../src/platform/local_text_store_port';

/** What a simulated unit reads off the vehicle at one moment (miles, miles per hour). */
export interface VehicleState {
  ignition: boolean;
  speed: number;
  rpm: number;
  odometer: number;
  engineHours: number;
  latitude: number;
  longitude: number;
  heading: number;
  satellites: number;
  coolantTemperature: number;
  engineLoad: number;
  fuelLevelPercent: number;
  totalFuelUsed: number;
}

/** One leg of a simulated drive: speed moves linearly to `speed` over `durationMs`. */
export interface DriveLeg {
  durationMs: number;
  ignition: boolean;
  speed: number;
}

/** Engine on, pull away, hours on the road, stop, idle, engine off. */
export function standardDrive(hoursOfDriving = 3): DriveLeg[] {
  return [
    { durationMs: 2 * 60_000, ignition: true, speed: 0 },
    { durationMs: 3 * 60_000, ignition: true, speed: 62 },
    { durationMs: hoursOfDriving * 3_600_000, ignition: true, speed: 62 },
    { durationMs: 3 * 60_000, ignition: true, speed: 0 },
    { durationMs: 5 * 60_000, ignition: true, speed: 0 },
    { durationMs: 60_000, ignition: false, speed: 0 },
  ];
}

export const KM_PER_MILE = 1 / 0.621371;

/** What a vehicle keeps across page loads: where it is and what its meters read. */
const KEPT = ['odometer', 'engineHours', 'latitude', 'longitude', 'heading'] as const;

/** A truck on a straight road west of Chicago, moved forward by its unit's ticks. */
export class VehicleModel {
  state: VehicleState;
  private legs: DriveLeg[] = [];
  private legStartedAt = 0;
  private legStartSpeed = 0;
  private keep: () => void = () => undefined;

  constructor(
    private readonly clock: Clock,
    start: Partial<VehicleState> = {},
  ) {
    this.state = {
      ignition: false,
      speed: 0,
      rpm: 0,
      odometer: 152_340.4,
      engineHours: 8_412.3,
      latitude: 41.8781,
      longitude: -87.6298,
      heading: 270,
      satellites: 9,
      coolantTemperature: 20,
      engineLoad: 0,
      fuelLevelPercent: 78.5,
      totalFuelUsed: 91_234.5,
      ...start,
    };
  }

  /**
   * Goes on from what `store` kept under `key` and keeps its place and meters there as it moves,
   * so a new page load finds the truck where it was and its odometer never runs back.
   */
  keepIn(store: LocalTextStorePort, key: string): void {
    let kept: unknown;
    try {
      kept = JSON.parse(store.get(key) ?? 'null');
    } catch {
      kept = null;
    }
    if (typeof kept === 'object' && kept !== null) {
      for (const field of KEPT) {
        const value = (kept as Record<string, unknown>)[field];
        if (typeof value === 'number' && Number.isFinite(value)) this.state[field] = value;
      }
    }
    this.keep = () => store.set(key, JSON.stringify(Object.fromEntries(KEPT.map((f) => [f, this.state[f]]))));
    this.keep();
  }

  play(legs: DriveLeg[]): void {
    this.legs = [...legs];
    this.beginLeg();
  }

  get driving(): boolean {
    return this.legs.length > 0;
  }

  private beginLeg(): void {
    this.legStartedAt = this.clock.now();
    this.legStartSpeed = this.state.speed;
    const leg = this.legs[0];
    if (leg) this.state.ignition = leg.ignition;
  }

  /** Moves the vehicle on by `dtMs` of driving at the current leg's speed. */
  advance(dtMs: number): void {
    const leg = this.legs[0];
    if (leg) {
      const elapsed = this.clock.now() - this.legStartedAt;
      const f = leg.durationMs === 0 ? 1 : Math.min(1, elapsed / leg.durationMs);
      this.state.ignition = leg.ignition;
      this.state.speed = Math.round(this.legStartSpeed + (leg.speed - this.legStartSpeed) * f);
      if (elapsed >= leg.durationMs) {
        this.legs.shift();
        this.beginLeg();
      }
    }
    const s = this.state;
    const hours = dtMs / 3_600_000;
    s.odometer += s.speed * hours;
    if (s.ignition) s.engineHours += hours;
    s.rpm = !s.ignition ? 0 : s.speed === 0 ? 650 : 900 + s.speed * 18;
    s.engineLoad = !s.ignition ? 0 : s.speed === 0 ? 12 : 45;
    s.coolantTemperature = s.ignition ? Math.min(88, s.coolantTemperature + 2) : Math.max(20, s.coolantTemperature - 1);
    s.totalFuelUsed += s.ignition ? (s.speed === 0 ? 0.8 : 6.5) * hours : 0;
    s.fuelLevelPercent = Math.max(0, s.fuelLevelPercent - (s.speed > 0 ? 0.004 : 0));
    // One degree of longitude is about 51 miles at this latitude.
    s.longitude -= (s.speed * hours) / 51;
    this.keep();
  }
}
