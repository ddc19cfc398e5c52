import type { Company } from '../../models/company';
import type { Driver } from '../../models/driver';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import type { GlobalState } from '../../providers/global_state';
import type { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { GeneratedRouteName } from '../../routes/route_name';
import { errorStack } from '../../utils/error_text';
import { logFailure } from '../../utils/failure_log';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { Logger } from '../../utils/logger';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { eventsByLogDate } from '../../utils/events_by_log_date';
import { TimeHelper } from '../../utils/time_helper';
import { lazyDeps } from '../page_deps';
import { eventCodeText, eventTimeText, fullMonthDate, recordOriginText } from '../shared/inspection/inspection_texts';
import { inspectionDefaults, type InspectionDeps } from './inspection_deps';

const PAGE = 'inspection_view_model';
const EIGHT_DAYS_MS = 691_200_000;

/** The day the log events page showed (a copy) is carried along; the screen shows the state's current day. */
export type { InspectionPageParams } from '../../components/log_daily_with_navigation_bar/log_events_view_model';

export enum TransferLogsOption {
  web = 0,
  email = 1,
}

export const TRANSFER_MESSAGES = {
  unknown: 'Could not send logs due to an unknown error!',
  webSent: 'Logs sent to the inspection successfully.',
  emailSent: 'Logs sent successfully to the email specified.',
  notReceived: 'The logs were not received by the inspection!',
} as const;

function addressOf(
  place: { street: string; city: string; stateProvinceCode: string; zipCode: string; countryCode: string } | undefined,
): string {
  const p = place ?? { street: '', city: '', stateProvinceCode: '', zipCode: '', countryCode: '' };
  return `${p.street}, ${p.city}, ${p.stateProvinceCode} ${p.zipCode}, ${p.countryCode}`;
}

/** True when the web service's answer says the file was received: a Status element other than "Error". */
export function isWebTransferSuccessful(answer: string): boolean {
  const match = /<Status>(.*?)<\/Status>/.exec(answer);
  if (!match) return false;
  return match[1]!.trim() !== 'Error';
}

/**
 * The roadside inspection of one day: header values, the rows of the logs table, the day
 * navigation, the brand documents, the eight-day report and the transfer. Screen and report
 * read the same values from here.
 */
export class InspectionViewModel {
  private snapshot: GlobalState | null = null;
  private readonly deps: InspectionDeps;

  constructor(deps: Partial<InspectionDeps> = {}) {
    this.given = deps;
    this.deps = lazyDeps(deps, inspectionDefaults);
  }

  private readonly given: Partial<InspectionDeps>;

  /** A view model over the same services, without a state of its own yet. */
  sibling(): InspectionViewModel {
    return new InspectionViewModel(this.given);
  }

  get state(): GlobalState {
    if (!this.snapshot) throw new Error("Field 'state' has not been initialized.");
    return this.snapshot;
  }

  set state(value: GlobalState) {
    this.snapshot = value;
  }

  /** The screen hands in the app state each time it draws. */
  takeSnapshot(value: GlobalState): void {
    this.snapshot = value;
  }

  private get company(): Company | null {
    return this.state.company;
  }

  private get terminal() {
    return this.company?.terminals[0];
  }

  // ----- header values -----

  get eldRegistrationId(): string {
    return this.company?.eldRegistrationId || '-';
  }

  get timeZoneCode(): string {
    return this.terminal?.timeZoneCode ?? '';
  }

  get timeZoneText(): string {
    return `${this.terminal?.timeZoneCode ?? ''} (${this.terminal?.timeZoneName ?? ''}) `;
  }

  get mainOffice(): string {
    return addressOf(this.company?.mainOffice);
  }

  get homeTerminal(): string {
    return addressOf(this.terminal);
  }

  get getPrintDate(): string {
    return fullMonthDate(TimeHelper.getDateTimeNowWithTimezone(this.state.timeZone));
  }

  getLogDate(logDate: string): string {
    const d = TimeHelper.parseLogDate(logDate);
    return d ? fullMonthDate(d) : '-';
  }

  get certified(): string {
    return this.state.currentLogDaily.certified ? 'Yes' : 'No';
  }

  get exemptDriverStatus(): string {
    return this.state.driver?.driverInfo.settings.shortHaulException === true ? 'Yes' : 'No';
  }

  /** Every event of the current day, whatever its kind: the indicators are no duty statuses. */
  private dayEvents(): readonly LogEvent[] {
    const { logEvents, currentLogDaily, timeZone } = this.state;
    const zone = timeZone || SP.get(SPKey.timeZone);
    return eventsByLogDate(logEvents, zone).get(currentLogDaily.logDate) ?? [];
  }

  private yesNo(test: (e: LogEvent) => boolean, fn: string): string {
    try {
      return this.dayEvents().some(test) ? 'Yes' : 'No';
    } catch (error) {
      logFailure(error, PAGE, fn);
      Logger.exception(error, errorStack(error));
      return 'No';
    }
  }

  get unindentifiedDrivingRecords(): string {
    return this.yesNo((e) => e.recordOrigin.code === 'UNIDENTIFIED_DRIVER', '_hasEventCodes');
  }

  get deviceMalfunctionIndicatios(): string {
    return this.yesNo((e) => e.type.code === 'ERR_CLEARED' || e.type.code === 'ERR_LOGGED', '_hasEventCodes');
  }

  get dataDiagIndicators(): string {
    return this.yesNo((e) => e.type.code === 'EVT_CLEARED' || e.type.code === 'EVT_LOGGED', '_hasEventCodes');
  }

  get displayLocation(): string {
    const events = this.state.currentLogDailyEvents;
    return events.at(-1)?.location.description ?? '';
  }

  get driverForCurrentLogDaily(): Driver | null {
    try {
      return this.state.driver;
    } catch (error) {
      logFailure(error, PAGE, 'driverForCurrentLogDaily');
      Logger.exception(error, errorStack(error));
      return null;
    }
  }

  // ----- rows of the logs table -----

  /** The day's active events, led by the event running at midnight when it began on an earlier day. */
  getLogEventsForLogsTable(events: readonly LogEvent[], logDaily: LogDaily): LogEvent[] {
    const zoneName = SP.get(SPKey.timeZone);
    const day = events.filter((e) => e.eventTime.logDate === logDaily.logDate && e.recordStatus.code === 'ACTIVE');
    let carried: LogEvent | null = null;
    for (let i = events.length - 1; i >= 0; i--) {
      const e = events[i]!;
      if (e.eventTime.logDate === logDaily.logDate) continue;
      const zone = TimeHelper.checkSeason({ millis: e.eventTime.timeStamp }).get(zoneName) ?? zoneName;
      const end = LogEventsUtility.getTimeStampEnd(e);
      if (!TimeHelper.isCurrentEventBetweenDateRange(logDaily.logDate, e.eventTime.timeStamp, end, zone)) continue;
      const code = e.type.code;
      if (code === 'LOGIN' || code === 'LOGOUT' || code.includes('CERTIFICATION')) continue;
      if (e.recordStatus.code !== 'ACTIVE') continue;
      carried = e;
      break;
    }
    return carried ? [carried, ...day] : day;
  }

  getCode(event: LogEvent): string {
    return eventCodeText(event);
  }

  getEventTime(event: LogEvent): string {
    return eventTimeText(event.eventTime.timeStamp, SP.get(SPKey.timeZone));
  }

  getRecordOrigin(event: LogEvent): string {
    return recordOriginText(event);
  }

  getNotes(event: LogEvent): string {
    return event.comment ? event.comment : '';
  }

  // ----- actions -----

  setLogDaily(logDaily: LogDaily, notifier: GlobalStateNotifier): void {
    try {
      notifier.updateCurrentLogDaily(logDaily);
    } catch (error) {
      this.deps.toast.error('Unknown error when changing log.');
      logFailure(error, PAGE, 'setLogDaily');
      Logger.exception(error, errorStack(error));
    }
  }

  /** The days of the window that ends now: today and the seven before, in the state's order. */
  eightDayWindow(state: GlobalState): LogDaily[] {
    const cutOff = TimeHelper.getDateTimeWithTimezone(this.deps.now() - EIGHT_DAYS_MS, state.timeZone).getTime();
    return state.logDailies.filter((d) => {
      const midnight = TimeHelper.parseLogDate(d.logDate);
      return midnight !== null && midnight.getTime() >= cutOff;
    });
  }

  private async openDocument(file: 'dot_card' | 'eld_manual', title: string, fn: string): Promise<void> {
    try {
      const asset = `${this.deps.brand().assetFolder}pdfs/${file}.pdf`;
      await this.deps.push(GeneratedRouteName.pdfView, { asset, title });
    } catch (error) {
      logFailure(error, PAGE, fn);
    }
  }

  dotCardClicked(): Promise<void> {
    return this.openDocument('dot_card', 'DOT Cards', ' dotCardClicked');
  }

  manualClicked(): Promise<void> {
    return this.openDocument('eld_manual', 'ELD User Manual', ' manualClicked');
  }

  async previewInspectionClicked(
    globalState: GlobalState,
    logDailies: LogDaily[],
    logEvents: LogEvent[],
    timeZone: string,
    vm: InspectionViewModel,
  ): Promise<void> {
    try {
      await this.deps.push(GeneratedRouteName.pdfInspectionView, {
        asset: 'lib/assets/pdfs/logs.pdf',
        title: 'Download Logs',
        timeZone,
        globalState,
        vm,
        logDailies,
        logEvents,
      });
    } catch (error) {
      logFailure(error, PAGE, 'previewInspectionClicked');
    }
  }

  transferClicked(): Promise<void> {
    return this.deps.showTransferDialog((comment, option) => this.sendLogsClicked(comment, option));
  }

  /** Sends the eight days to the authority; true when the dialog may close. */
  async sendLogsClicked(comment: string, option: TransferLogsOption): Promise<boolean> {
    try {
      await this.deps.wait(2000);
      const driver = this.driverForCurrentLogDaily;
      const company = this.state.company;
      if (!driver || !company) {
        this.deps.toast.error(TRANSFER_MESSAGES.unknown);
        // Ids only: the records carry licence numbers and contact data.
        void Logger.log('Could not send logs to inspection', {
          info: `Driver or company not found. Driver: ${driver?.driverId ?? 'null'}. Company: ${company?.companyId ?? 'null'}.`,
        });
        return false;
      }
      try {
        const answer = await this.deps
          .api()
          .generateEldData(
            driver.driverId,
            company.companyId,
            comment,
            option === TransferLogsOption.email ? 'email' : 'web',
            'DRIVER',
          );
        if (!this.answerReceived(answer)) {
          this.deps.toast.error(TRANSFER_MESSAGES.notReceived);
          return false;
        }
        this.deps.toast.success(
          option === TransferLogsOption.email ? TRANSFER_MESSAGES.emailSent : TRANSFER_MESSAGES.webSent,
        );
        this.deps.pop();
        return true;
      } catch (error) {
        this.deps.toast.error(TRANSFER_MESSAGES.unknown);
        logFailure(error, PAGE, 'hos -> sendLogsClick');
        Logger.exception(error, errorStack(error));
        return false;
      }
    } catch (error) {
      this.deps.toast.error(TRANSFER_MESSAGES.unknown);
      logFailure(error, PAGE, ' sendLogsClick');
      Logger.exception(error, errorStack(error));
      return false;
    }
  }

  /** Both channels answer with the authority's status; an empty answer is a failed request. */
  private answerReceived(answer: string): boolean {
    try {
      return isWebTransferSuccessful(answer);
    } catch (error) {
      logFailure(error, PAGE, ' _isWebTransferSuccessful');
      Logger.exception(error, errorStack(error));
      return false;
    }
  }
}
