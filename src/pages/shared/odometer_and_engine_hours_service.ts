import type { BleDataProvider } from '../../eld/ble_data_provider';

export interface OdometerAndEngineHours {
  readonly odometer: number;
  readonly engineHours: number;
}

type LiveData = Pick<BleDataProvider, 'eldConnected' | 'previousEvent' | 'eldDashboard'>;

/**
 * The connected unit's odometer and engine hours for a new event or report. Without a unit, or before it
 * reported, there is no reading, and the record carries none rather than a made-up one.
 */
export class OdometerAndEngineHoursService {
  constructor(private readonly live: LiveData | null) {}

  get latestValues(): OdometerAndEngineHours | null {
    const live = this.live;
    if (!live?.eldConnected) return null;
    const event = live.previousEvent;
    // A unit reports 0 for a value it could not read.
    if (event && event.odometer > 0) {
      return { odometer: Math.round(event.odometer), engineHours: Number(event.engineHours.toFixed(1)) };
    }
    const dashboard = live.eldDashboard;
    if (dashboard && dashboard.computedOdometer > 0) {
      return {
        odometer: Math.round(dashboard.computedOdometer),
        engineHours: Number(dashboard.computedEngineHours.toFixed(1)),
      };
    }
    return null;
  }
}
