import { CityDatabase } from './city_database';
import { logFailure } from '../utils/failure_log';

/** The place descriptions that the rest of the app writes into its records. */
export class Geolocation {
  /** E.g. "12.0mi NE from Springfield, IL", or "Springfield, IL" within a mile; "" on any failure. */
  static async getLocationDescription(latitude: number, longitude: number): Promise<string> {
    try {
      await CityDatabase.instance.whenReady();
      return CityDatabase.getCurrentLocation(latitude, longitude);
    } catch (error) {
      logFailure(error, 'geolocation', 'getLocationDescription');
      return '';
    }
  }

  /** Kept for the callers at start and sign-in; there is nothing to set up. */
  static async setLocalPlacesCity(): Promise<void> {}
}
