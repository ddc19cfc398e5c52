import type { DriverStatus } from '../../../models/driver_status';
import type { LogDaily } from '../../../models/log_daily';
import type { GlobalState } from '../../../providers/global_state';
import { LogEventsUtility } from '../../../utils/log_events_utility';
import { SP } from '../../../utils/sp_utility';
import { SPKey } from '../../../utils/sp_keys';
import { getVehiclesInfoForCurrentLogDaily, type VehicleInfoForInspection } from '../../../hos/calculate_vehicles_info';
import { processedText } from './inspection_texts';
import type { InspectionViewModel } from '../../inspection/inspection_view_model';

/** One vehicle of the day as the tables show it. */
export interface VehicleRow {
  vehicle: string;
  vin: string;
  odometer: string;
  driverDistance: string;
  distance: string;
  engineHours: string;
}

/** The header values of one day, the same on the screen and in the report. */
export interface DayHeader {
  driverName: string;
  driverUserName: string;
  driverLicense: string;
  driverLicenseState: string;
  coDriver: string;
  coDriverUserName: string;
  trailers: string;
  shippingDocs: string;
  vehicles: VehicleRow[];
  unidentifiedDrivingRecords: string;
  displayLocation: string;
  logDate: string;
  printDate: string;
  dataDiagIndicators: string;
  deviceMalfunctionIndicators: string;
  driverCertified: string;
  exemptDriverStatus: string;
  carrier: string;
  dotNumber: string;
  mainOffice: string;
  homeTerminal: string;
  timeZone: string;
  eldRegistrationId: string;
}

const NO_VEHICLE: VehicleRow = {
  vehicle: '-',
  vin: '-',
  odometer: '-',
  driverDistance: '-',
  distance: '-',
  engineHours: '-',
};

function vehicleRow(v: VehicleInfoForInspection): VehicleRow {
  return {
    vehicle: v.vehicleUnit || '-',
    vin: v.vin || '-',
    odometer: processedText(v.odometerText),
    driverDistance: String(Math.trunc(v.driverDistance)),
    distance: String(Math.trunc(v.distance)),
    engineHours: processedText(v.engineHoursText),
  };
}

/** A view model over the same state with `day` as its current day, so every value is that day's own. */
export function viewModelForDay(vm: InspectionViewModel, state: GlobalState, day: LogDaily): InspectionViewModel {
  const dayVm = vm.sibling();
  dayVm.state = state.copyWith({ currentLogDaily: day });
  return dayVm;
}

export function dayHeader(
  vm: InspectionViewModel,
  state: GlobalState,
  day: LogDaily,
  driverStatus: DriverStatus | null,
): DayHeader {
  const dayVm = viewModelForDay(vm, state, day);
  const zone = SP.get(SPKey.timeZone);
  const dayEvents = LogEventsUtility.getLogEventsForLogDaily(day, state.logEvents, zone);
  const lastEvent = dayEvents.at(-1);
  const vehicles = getVehiclesInfoForCurrentLogDaily(
    LogEventsUtility.getActiveLogEvents(state.logEvents),
    state.logEvents,
    driverStatus,
    day,
    [...dayEvents],
    zone,
  ).map(vehicleRow);
  const driver = state.driver;
  const co = day.form.coDriver;
  const coName = co && (co.firstName || co.lastName) ? `${co.firstName || '-'} ${co.lastName}` : '-';
  const company = state.company;
  return {
    driverName: processedText(driver?.name),
    driverUserName: processedText(driver?.userName),
    driverLicense: processedText(driver?.driverInfo.licenseNumber),
    driverLicenseState: processedText(driver?.driverInfo.licenseState),
    coDriver: processedText(coName),
    coDriverUserName: processedText(co?.userName),
    trailers: processedText(day.form.trailers),
    shippingDocs: processedText(day.form.shippingDoc),
    vehicles: vehicles.length > 0 ? vehicles : [NO_VEHICLE],
    unidentifiedDrivingRecords: dayVm.unindentifiedDrivingRecords,
    displayLocation: lastEvent?.location.description ?? '',
    logDate: dayVm.getLogDate(day.logDate),
    printDate: dayVm.getPrintDate,
    dataDiagIndicators: dayVm.dataDiagIndicators,
    deviceMalfunctionIndicators: dayVm.deviceMalfunctionIndicatios,
    driverCertified: dayVm.certified,
    exemptDriverStatus: dayVm.exemptDriverStatus,
    carrier: company?.name || '-',
    dotNumber: company ? String(company.dotNumber) : '-',
    mainOffice: dayVm.mainOffice,
    homeTerminal: dayVm.homeTerminal,
    timeZone: dayVm.timeZoneText,
    eldRegistrationId: dayVm.eldRegistrationId,
  };
}
