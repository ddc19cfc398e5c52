// Opens the shipped city database the way the app does (assets over HTTP, sql.js in the page)
// and exposes the description for the browser test.
import { WebAssets } from '../../src/platform/asset_port';
import { loadBrowserSqlEngine } from '../../src/platform/browser_sql_engine';
import { CityDatabase } from '../../src/services/city_database';
import { Geolocation } from '../../src/services/geolocation';

declare global {
  interface Window {
    cityLookup?: { describe(latitude: number, longitude: number): Promise<string> };
  }
}

await CityDatabase.instance.init({ engine: loadBrowserSqlEngine, assets: new WebAssets(import.meta.env.BASE_URL) });
window.cityLookup = { describe: (latitude, longitude) => Geolocation.getLocationDescription(latitude, longitude) };
