/*
 * Gives one registry the nineteen store adapters of this group, one call each. It completes
 * registerRecordAdaptersA: a registry that is to handle records of both groups needs both calls,
 * and neither function calls the other.
 */
import { AppInfoAdapter } from './app_info';
import { AuthUserAdapter } from './auth_user';
import { CoDriverAdapter } from './co_driver';
import { CompanyAdapter } from './company';
import { DriverAdapter } from './driver';
import { DriverInfoAdapter } from './driver_info';
import { DriverStatusAdapter } from './driver_status';
import { DvirAdapter } from './dvir';
import { DvirPhotosAdapter } from './dvir_photos';
import { EldAdapter } from './eld';
import { HoursOfServiceAdapter } from './hours_of_service';
import { MainOfficeAdapter } from './main_office';
import { OfflineSyncIdsAndSettingsAdapter } from './offline_sync_ids_and_settings';
import { RegisteredTimeAdapter } from './registered_time';
import { SettingsAdapter } from './settings';
import { SettingsModelOfflineAdapter } from './settings_model_offline';
import { StateProvinceAdapter } from './state_province';
import { TerminalAdapter } from './terminal';
import { VehicleStatusAdapter } from './vehicle_status';
import { type StoreRegistry } from './store/store_codec';

/** Registers the adapters of the driver, company, status, device, offline and DVIR records, in type-number order. */
export function registerRecordAdaptersB(registry: StoreRegistry): void {
  registry.register(AppInfoAdapter);
  registry.register(AuthUserAdapter);
  // Type number 3, which places the cycle rule ahead of the company and driver records in this
  // order.
  registry.register(HoursOfServiceAdapter);
  registry.register(MainOfficeAdapter);
  registry.register(SettingsAdapter);
  registry.register(TerminalAdapter);
  registry.register(CompanyAdapter);
  registry.register(DriverStatusAdapter);
  registry.register(DriverAdapter);
  registry.register(DvirAdapter);
  // Type number 12 falls between EldSummaryAdapter (11) and ExceptionAdapter (13), both registered
  // by the other group. Anyone choosing a number for a new record must therefore look through both
  // lists, not just the gaps in this one.
  registry.register(EldAdapter);
  registry.register(StateProvinceAdapter);
  registry.register(VehicleStatusAdapter);
  registry.register(DriverInfoAdapter);
  registry.register(CoDriverAdapter);
  registry.register(RegisteredTimeAdapter);
  registry.register(DvirPhotosAdapter);
  registry.register(OfflineSyncIdsAndSettingsAdapter);
  registry.register(SettingsModelOfflineAdapter);
}
