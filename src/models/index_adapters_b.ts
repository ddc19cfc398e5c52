import { AuthUserAdapter } from './auth_user';
import { CoDriverAdapter } from './co_driver';
import { CompanyAdapter } from './company';
import { DriverAdapter } from './driver';
import { DriverInfoAdapter } from './driver_info';
import { HoursOfServiceAdapter } from './hours_of_service';
import { MainOfficeAdapter } from './main_office';
import { SettingsAdapter } from './settings';
import { StateProvinceAdapter } from './state_province';
import { TerminalAdapter } from './terminal';
import { type StoreRegistry } from '../services/hive/store_codec';

/** Registers the adapters of the driver, company, status, device, offline and DVIR records. */
export function registerRecordAdaptersB(registry: StoreRegistry): void {
  registry.register(AuthUserAdapter);
  registry.register(HoursOfServiceAdapter);
  registry.register(MainOfficeAdapter);
  registry.register(SettingsAdapter);
  registry.register(TerminalAdapter);
  registry.register(CompanyAdapter);
  registry.register(DriverAdapter);
  registry.register(DriverInfoAdapter);
  registry.register(CoDriverAdapter);
  registry.register(StateProvinceAdapter);
}
