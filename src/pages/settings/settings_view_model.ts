import { ErrorMapper, refusalMessage } from '../../core/error/error_mapper';
import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import type { AssignOutcome } from '../../api/base_api_client';
import type { CoDriver } from '../../models/driver';
import { Driver } from '../../models/driver';
import { LogDaily } from '../../models/log_daily';
import { TextController, ValueNotifier } from '../../providers/value_notifier';
import type { TextInputFormatter } from '../../utils/text_input_formatter';

export const SAVED = 'Success update assigned';
export const NO_CO_DRIVER = 'none';

/** The co-driver choice that stands for the driver's assigned co-driver. */
function assignedChoice(driver: Driver): string {
  const assigned = driver.assignedCoDriver;
  return assigned === NIL_ID || assigned === '' ? NO_CO_DRIVER : assigned;
}

export interface SettingsDeps {
  state: {
    readonly state: {
      readonly driver: Driver | null;
      readonly coDrivers: readonly CoDriver[];
      readonly logDailies: readonly LogDaily[];
    };
    updateDriver(driver: Driver): void;
  };
  api: {
    updateAssigned(driverId: string, trailers: string, coDriverId: string): Promise<AssignOutcome>;
    updateLogDaily(day: LogDaily): Promise<AnswerMap>;
  };
  store: { setDriver(driver: Driver): Promise<void> };
  /**
   * Replaces the day in the store and the app-wide list: what the day made from `base` changed,
   * over the listed day as it is then.
   */
  storeLogDaily(day: LogDaily, base: LogDaily): Promise<void>;
  validator: {
    isTrailersTextValid(text: string, o?: { isRequired?: boolean }): boolean;
    getTrailersInputFormatters(): TextInputFormatter[];
  };
  voiceAlerts: { get(): boolean | null; set(on: boolean): Promise<void> };
  close(): void;
  showSuccess(message: string): void;
  showError(message: string): void;
  logError(error: unknown, fn: string): void;
}

/** The driver's trailer and co-driver, copied into today's form, and the spoken warnings while driving. */
export class SettingsViewModel {
  readonly trailersController = new TextController();
  logDaily: LogDaily | null = null;
  coDrivers: CoDriver[] = [];
  currentDriver: Driver = Driver.empty();
  readonly selectedCoDriver = new ValueNotifier(NO_CO_DRIVER);
  readonly isSaving = new ValueNotifier(false);
  readonly isLoading = new ValueNotifier(false);
  readonly voiceAlertsInDriving = new ValueNotifier(true);
  readonly isTrailersValid = new ValueNotifier(true);
  /** The language choice is shown only; nothing reads it. */
  readonly language = new ValueNotifier('en');

  constructor(private readonly deps: SettingsDeps) {}

  initializeData(): void {
    this.voiceAlertsInDriving.value = this.deps.voiceAlerts.get() ?? true;
    this.isLoading.value = true;
    const s = this.deps.state.state;
    this.logDaily = s.logDailies[0] ?? null;
    this.currentDriver = s.driver ?? Driver.empty();
    // The signed-in driver is never offered as a co-driver; the app-wide list is left as it is.
    this.coDrivers = s.coDrivers.filter((c) => c.driverId !== this.currentDriver.driverId);
    if (this.currentDriver.assignedTrailer !== '') this.trailersController.text = this.currentDriver.assignedTrailer;
    this.selectedCoDriver.value = assignedChoice(this.currentDriver);
    this.isLoading.value = false;
  }

  get canEdit(): boolean {
    return this.currentDriver.allowAssignedEdit;
  }

  /** "none" first, then each co-driver by name. */
  get choices(): Map<string, string> {
    return new Map([
      [NO_CO_DRIVER, 'None'],
      ...this.coDrivers.map((c) => [c.driverId, `${c.firstName} ${c.lastName}`] as [string, string]),
    ]);
  }

  // The choices hold while "Save" runs: it sends what they were when it began, then closes.
  setAssignedCoDriver(driverId: string): void {
    if (this.isSaving.value) return;
    this.selectedCoDriver.value = driverId;
  }

  /** Only "Save" stores the switch. */
  setVoiceAlerts(on: boolean): void {
    if (this.isSaving.value) return;
    this.voiceAlertsInDriving.value = on;
  }

  setLanguage(code: string): void {
    this.language.value = code;
  }

  onTrailersChanged(): void {
    this.isTrailersValid.value = true;
  }

  getTrailersInputFormatters(): TextInputFormatter[] {
    return this.deps.validator.getTrailersInputFormatters();
  }

  /** "Save": the assignment to the backend, the driver to the store, then today's form. */
  async saveSettings(): Promise<void> {
    if (this.isSaving.value) return;
    this.isSaving.value = true;
    const trailers = this.trailersController.text;
    const coDriverId = this.selectedCoDriver.value;
    try {
      this.isTrailersValid.value = this.deps.validator.isTrailersTextValid(trailers, { isRequired: false });
      if (!this.isTrailersValid.value) return;
      await this.deps.voiceAlerts.set(this.voiceAlertsInDriving.value);
      // A driver without the right would only be refused, at every "Save".
      if (this.canEdit && this.assignmentChanged(trailers, coDriverId)) {
        const outcome = await this.deps.api.updateAssigned(this.currentDriver.driverId, trailers, coDriverId);
        if (outcome.kind === 'refused') {
          // The screen stays open with what was chosen, so the driver can choose again.
          this.deps.showError(ErrorMapper.map(outcome.refusal).displayMessage);
          return;
        }
        const driver = Driver.fromJson(this.currentDriver.toJson()).copyWith({
          assignedCoDriver: coDriverId,
          assignedTrailer: trailers,
        });
        await this.deps.store.setDriver(driver);
        this.deps.state.updateDriver(driver);
        this.currentDriver = driver;
        const dayRefusal = await this.updateCurrentLogDaily(trailers, coDriverId);
        if (dayRefusal !== null) {
          // The assignment is saved; the day waits on the phone to be sent again.
          this.deps.showError(dayRefusal);
          this.deps.close();
          return;
        }
      }
      this.deps.showSuccess(SAVED);
      this.deps.close();
    } catch (error) {
      this.deps.logError(error, 'saveSettings');
      // The screen stays open with what was typed, so the driver can try again.
      this.deps.showError(ErrorMapper.map(error).displayMessage);
    } finally {
      this.isSaving.value = false;
    }
  }

  private assignmentChanged(trailers: string, coDriverId: string): boolean {
    return trailers !== this.currentDriver.assignedTrailer || coDriverId !== assignedChoice(this.currentDriver);
  }

  /** Copies the assignment into the newest day; the backend's refusal of the day as a message, or null. */
  async updateCurrentLogDaily(trailers: string, coDriverId: string): Promise<string | null> {
    try {
      const newest = this.deps.state.state.logDailies[0];
      if (!newest) return null;
      const coDriver = this.coDrivers.find((c) => c.driverId === coDriverId)?.castToDriver() ?? null;
      const day = LogDaily.fromJson(newest.toJson()).withForm(
        trailers.trim() !== '' ? { trailers, coDriver } : { coDriver },
      );
      const answer = await this.deps.api.updateLogDaily(day);
      await this.deps.storeLogDaily(day.copyWith({ sent: ResponseValidator.isAccepted(answer) }), newest);
      return refusalMessage(answer);
    } catch (error) {
      // The assignment is saved; today's form catches up at the next change of the day.
      this.deps.logError(error, 'updateCurrentLogDaily');
      return null;
    }
  }

  dispose(): void {
    for (const n of [
      this.trailersController,
      this.selectedCoDriver,
      this.isSaving,
      this.isLoading,
      this.voiceAlertsInDriving,
      this.isTrailersValid,
      this.language,
    ])
      n.dispose();
  }
}
