/*
 * Gives one registry the seventeen store adapters of this group, one call each and nothing else.
 * The type numbers share one range with the group registered by registerRecordAdaptersB, so a
 * number free in this list may be taken in the other.
 */
import { AssignedVehicleAdapter } from './assigned_vehicle';
import { EldSummaryAdapter } from './eld_summary';
import { EventTimeAdapter } from './event_time';
import { ExceptionAdapter } from './exception';
import { ItemAdapter } from './item';
import { LicensePlateAdapter } from './license_plate';
import { LocationAdapter } from './location';
import { LogDailyAdapter } from './log_daily';
import { LogDailyFormAdapter } from './log_daily_form';
import { LogEventAdapter } from './log_event';
import { LogMapAdapter } from './log_map';
import { TripAdapter } from './trip';
import { TripsAdapter } from './trips';
import { VehicleAdapter } from './vehicle';
import { VehicleUsageAdapter } from './vehicle_usage';
import { VehicleUsageCreateAdapter } from './vehicle_usage_create';
import { ViolationAdapter } from './violation';
import type { StoreRegistry } from './store/store_codec';

/** Registers the adapters of the log, daily-log, vehicle and trip records, in type-number order. */
export function registerRecordAdaptersA(registry: StoreRegistry): void {
  registry.register(AssignedVehicleAdapter);
  // This is type 11 and the next line is type 13; number 12 between them belongs to EldAdapter,
  // which the other group registers.
  registry.register(EldSummaryAdapter);
  registry.register(ExceptionAdapter);
  registry.register(ItemAdapter);
  registry.register(LicensePlateAdapter);
  registry.register(LocationAdapter);
  registry.register(LogDailyAdapter);
  registry.register(LogEventAdapter);
  registry.register(LogMapAdapter);
  registry.register(TripAdapter);
  registry.register(TripsAdapter);
  registry.register(VehicleUsageAdapter);
  registry.register(VehicleAdapter);
  registry.register(ViolationAdapter);
  registry.register(LogDailyFormAdapter);
  // Event times have type number 32, which is why they come this late and not beside the log
  // events they describe.
  registry.register(EventTimeAdapter);
  registry.register(VehicleUsageCreateAdapter);
}
