/*
 * Builds a repeatable week of inspection data in Chicago time around one fixed instant. Wall-clock
 * hours become instants, instants become events carrying their own log date, and events and days
 * are joined with a company and a driver into one GlobalState, from which the report's parameters
 * are drawn. Event ids come from a counter shared by the whole module. The report's day window
 * follows the view model's own clock, so that clock has to be set to the fixed instant for the
 * days to match.
 */
import { Company } from '../../../models/company';
import { Driver } from '../../../models/driver';
import { EventTime } from '../../../models/event_time';
import { Item } from '../../../models/item';
import { LogDaily } from '../../../models/log_daily';
import { LogEvent } from '../../../models/log_event';
import { sampleLogEvent } from '../../../models/record_fixtures_a';
import { GlobalState } from '../../../providers/global_state';
import type { PdfInspectionViewPageParams } from '../../pdf_inspection_view/inspection_pdf';
import type { InspectionViewModel } from '../inspection_view_model';

/** 2026-03-10 15:00 UTC: 10:00 in Chicago, two days into daylight time. */
export const NOW = Date.UTC(2026, 2, 10, 15, 0, 0);
const HOUR = 3600_000;

export const company = (): Company =>
  Company.fromJson({
    companyId: '0193a000-0000-7000-8000-000000000001',
    name: 'Prairie Line Freight LLC',
    dotNumber: 3141592,
    eldRegistrationId: 'PLF7',
    mainOffice: {
      street: '1200 W Lake St',
      city: 'Chicago',
      stateProvinceCode: 'IL',
      zipCode: '60607',
      countryCode: 'US',
    },
    terminals: [
      {
        timeZoneCode: 'CT',
        timeZoneName: 'Central Time',
        street: '4800 S Central Ave',
        city: 'Chicago',
        stateProvinceCode: 'IL',
        zipCode: '60638',
        countryCode: 'US',
      },
    ],
  });

/**
 * The companyId repeats the one in company(), so both records describe the same carrier.
 */
export const driver = (): Driver =>
  Driver.fromJson({
    driverId: '0193a000-0000-7000-8000-000000000101',
    companyId: '0193a000-0000-7000-8000-000000000001',
    name: 'Alex Morgan',
    firstName: 'Alex',
    lastName: 'Morgan',
    userName: 'amorgan',
    driverInfo: { licenseNumber: 'M6251234567', licenseState: 'IL', settings: {} },
  });

/** Wall-clock hour in Chicago of a March 2026 day as an instant. */
export function chicago(day: number, hour: number, minute = 0): number {
  // The 7th at 06:00 is 12:00 UTC, the 9th at 06:00 is 11:00 UTC. Hours past 23 roll over in
  // Date.UTC: the 3rd at 20:00 becomes 02:00 UTC on the 4th.
  const offset = day >= 8 ? 5 : 6;
  return Date.UTC(2026, 2, day, hour + offset, minute);
}

/**
 * Never reset, so ids stay unique within a run but depend on how many events were made before; a
 * second seeded week gets different ids.
 */
let seq = 0;
export function event(
  code: string,
  at: number,
  changes: Partial<ConstructorParameters<typeof LogEvent>[0]> = {},
): LogEvent {
  seq += 1;
  // Daylight time began at 08:00 UTC on March 8.
  const d = new Date(at - (at >= Date.UTC(2026, 2, 8, 8) ? 5 : 6) * HOUR);
  // The instant was shifted by the offset, so the UTC getters read Chicago's date whatever zone
  // the machine runs in: 02:00 UTC on March 4 gives 2026/03/03.
  const logDate = `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}`;
  return sampleLogEvent({
    logEventId: `0193a000-0000-7000-8000-${String(seq).padStart(12, '0')}`,
    eventTime: new EventTime(logDate, at, 0, 'CT'),
    type: new Item(code, code, ''),
    recordStatus: new Item('ACTIVE', 'active', ''),
    recordOrigin: new Item('DRIVER', 'Driver', ''),
    malfunction: false,
    dataDiagnosticEvent: false,
    certificationDate: null,
    comment: '',
    ...changes,
  });
}

/**
 * The id derives from the date (2026/03/10 ends in 60310), so two records of one date share it.
 * Changes merge at the top level only: a given form replaces the default one whole.
 */
export function daily(logDate: string, changes: Record<string, unknown> = {}): LogDaily {
  return LogDaily.fromJson({
    logDailyId: `0193a000-0000-7000-8000-0000000${logDate.replaceAll('/', '').slice(3)}`,
    logDate,
    certified: false,
    form: { trailers: 'T-88', shippingDoc: 'BOL 5521' },
    ...changes,
  });
}

/**
 * Seven days, March 4 to today, newest first: each day on duty at 06:00, driving 07:00 to 11:00,
 * then off duty; today drives from 07:00 until now. March 5 has a co-driver and is certified; an
 * edit on March 6 left its original inactive.
 */
export function seededWeek(): GlobalState {
  // Begins before the first listed day, so March 4 has an off-duty status to carry in at midnight.
  const events: LogEvent[] = [event('OFF', chicago(3, 20))];
  for (let day = 4; day <= 10; day++) {
    events.push(event('ON', chicago(day, 6)), event('D', chicago(day, 7)));
    if (day < 10) events.push(event('OFF', chicago(day, 11)));
  }
  events.push(event('ON', chicago(6, 11, 30), { recordStatus: new Item('INACTIVE_CHANGED', 'inactiveChanged', '') }));
  events.push(event('CERTIFICATION_1', chicago(5, 20), { certificationDate: '2026/03/05' }));
  // The two extras were appended out of order, and the view model finds the carried status by
  // walking back from the end of the list.
  events.sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp);
  const dailies = [
    '2026/03/10',
    '2026/03/09',
    '2026/03/08',
    '2026/03/07',
    '2026/03/06',
    '2026/03/05',
    '2026/03/04',
  ].map((d) =>
    d === '2026/03/05'
      ? daily(d, {
          certified: true,
          form: {
            trailers: 'T-12',
            shippingDoc: 'BOL 9',
            coDriver: {
              driverId: '0193a000-0000-7000-8000-000000000102',
              firstName: 'Sam',
              lastName: 'Rivera',
              userName: 'srivera',
            },
          },
        })
      : daily(d),
  );
  return GlobalState.initial().copyWith({
    logDailies: dailies,
    logEvents: events,
    currentLogDaily: dailies[0],
    company: company(),
    driver: driver(),
  });
}

/** The eight-day report over `state` as the inspection screen's download opens it. */
export function eightDayReport(state: GlobalState, vm: InspectionViewModel): PdfInspectionViewPageParams {
  // Days are filtered by the window, but events are passed whole, so the one from March 3 still
  // reaches the report.
  return {
    asset: 'lib/assets/pdfs/logs.pdf',
    title: 'Download Logs',
    timeZone: 'CT',
    globalState: state,
    vm,
    logDailies: vm.eightDayWindow(state),
    logEvents: state.logEvents,
  };
}
