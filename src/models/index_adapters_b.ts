import { AuthUserAdapter } from './auth_user';
import { CoDriverAdapter } from './co_driver';
import { DriverAdapter } from './driver';
import { DriverInfoAdapter } from './driver_info';
import { HoursOfServiceAdapter } from './hours_of_service';
import { SettingsAdapter } from './settings';
import { type StoreRegistry } from '../services/hive/store_codec';

/** Registers the adapters of the driver, company, status, device, offline and DVIR records. */
export function registerRecordAdaptersB(registry: StoreRegistry): void {
  registry.register(AuthUserAdapter);
  registry.register(HoursOfServiceAdapter);
  registry.register(SettingsAdapter);
  registry.register(DriverAdapter);
  registry.register(DriverInfoAdapter);
  registry.register(CoDriverAdapter);
}
