import type { Company } from '../../models/company';
import type { Driver } from '../../models/driver';
import type { LogDaily } from '../../models/log_daily';
import { LogEvent } from '../../models/log_event';
import { NIL_ID } from '../../core/json_fields';
import type { GlobalState } from '../../providers/global_state';
import type { GlobalStateNotifier } from '../../providers/global_state_notifier';
import { GeneratedRouteName } from '../../routes/route_name';
import { errorStack } from '../../utils/error_text';
import { logFailure } from '../../utils/failure_log';
import { LogEventsUtility } from '../../utils/log_events_utility';
import { Logger } from '../../utils/logger';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { TimeHelper } from '../../utils/time_helper';
import { lazyDeps } from '../page_deps';
import {
  eventCodeText,
  eventTimeText,
  eventTimeZoneMark,
  fullMonthDate,
  recordOriginText,
} from '../shared/inspection/inspection_texts';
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

  private zoneName(): string {
    return this.state.timeZone || SP.get(SPKey.timeZone);
  }

  /** The log date an event counts on: its own, or the date of its instant in the driver's zone. */
  private static logDateOf(e: LogEvent, zone: string): string {
    return e.eventTime.logDate || TimeHelper.logDateOf(e.eventTime.timeStamp, zone);
  }

  private isOnShownDay(e: LogEvent, zone: string): boolean {
    const { logDate } = this.state.currentLogDaily;
    return e.eventTime.logDate === logDate || TimeHelper.logDateOf(e.eventTime.timeStamp, zone) === logDate;
  }

  private yesNo(test: () => boolean, fn: string): string {
    try {
      return test() ? 'Yes' : 'No';
    } catch (error) {
      logFailure(error, PAGE, fn);
      Logger.exception(error, errorStack(error));
      return 'No';
    }
  }

  /**
   * Whether an entry logged with `logged` is still open at the end of the shown day: it stays open
   * from the day it was logged until a `cleared` record of its code (one without a code clears all).
   */
  private openAtDayEnd(logged: string, cleared: string): boolean {
    const zone = this.zoneName();
    const end = this.state.currentLogDaily.logDate;
    const records = this.state.logEvents
      .filter(
        (e) =>
          (e.type.code === logged || e.type.code === cleared) &&
          e.recordStatus.code === 'ACTIVE' &&
          InspectionViewModel.logDateOf(e, zone) <= end,
      )
      .sort((a, b) => a.eventTime.timeStamp - b.eventTime.timeStamp);
    const open = new Set<string>();
    for (const e of records) {
      const code = e.monitoringCode ?? '';
      if (e.type.code === logged) open.add(code);
      else if (code === '') open.clear();
      else open.delete(code);
    }
    return open.size > 0;
  }

  /** Unidentified records of the shown day still waiting for review: neither claimed nor rejected. */
  private hasPendingUnidentified(): boolean {
    const zone = this.zoneName();
    const pending = (e: LogEvent) =>
      e.driverId === NIL_ID && e.recordStatus.code === 'ACTIVE' && this.isOnShownDay(e, zone);
    return this.state.logEvents.some(pending) || LogEvent.jsonToList(SP.get(SPKey.storedEvents)).some(pending);
  }

  get unindentifiedDrivingRecords(): string {
    return this.yesNo(() => this.hasPendingUnidentified(), '_hasEventCodes');
  }

  get deviceMalfunctionIndicatios(): string {
    return this.yesNo(() => this.openAtDayEnd('ERR_LOGGED', 'ERR_CLEARED'), '_hasEventCodes');
  }

  get dataDiagIndicators(): string {
    return this.yesNo(() => this.openAtDayEnd('EVT_LOGGED', 'EVT_CLEARED'), '_hasEventCodes');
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

  /** The day's active events, led by the duty status in force at midnight when it began on an earlier day. */
  getLogEventsForLogsTable(events: readonly LogEvent[], logDaily: LogDaily): LogEvent[] {
    const zoneName = SP.get(SPKey.timeZone);
    const day = events.filter((e) => e.eventTime.logDate === logDaily.logDate && e.recordStatus.code === 'ACTIVE');
    let carried: LogEvent | null = null;
    // The day's own bounds as instants: an event that began in the other season of a clock
    // change is measured against the day itself, not shifted by the offset of its own start.
    const bounds = TimeHelper.boundsOfLogDate(logDaily.logDate, zoneName);
    for (let i = events.length - 1; bounds && i >= 0; i--) {
      const e = events[i]!;
      if (e.eventTime.logDate === logDaily.logDate) continue;
      // Only a duty status lasts: the other records (intermediate, power, sign-in, certification)
      // are instants with no end, and would otherwise reach into every later day.
      if (!LogEventsUtility.isLogEventActive(e)) continue;
      const end = LogEventsUtility.getTimeStampEnd(e);
      // One that ended at midnight gave way to the day's own first status.
      if (e.eventTime.timeStamp >= bounds.end || end <= bounds.start) continue;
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

  /** The zone `getEventTime` shows times in, for the column title. */
  get eventTimeZone(): string {
    return eventTimeZoneMark(SP.get(SPKey.timeZone));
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
    logDailies: readonly LogDaily[],
    logEvents: readonly LogEvent[],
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
