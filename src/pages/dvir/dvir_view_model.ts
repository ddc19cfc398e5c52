import { Dvir } from '../../models/dvir';
import { conditionOfReport, type VehicleCondition } from '../../models/dvir_defects';
import { ChangeNotifier } from '../../providers/change_notifier';
import { ValueNotifier } from '../../providers/value_notifier';
import { TimeHelper } from '../../utils/time_helper';
import { formatDvirDay, formatHour } from '../shared/dvir_dates';

export interface DvirState {
  readonly dvirs: readonly Dvir[];
  readonly timeZone: string;
}

export interface DvirListDeps {
  getDvirs(): Promise<readonly Dvir[]>;
  timeZone(): string;
  /** Opens the form, for a copy of a report or for a new one; settles when the form closes. */
  openForm(dvir: Dvir | null): Promise<void>;
  showError(message: string): void;
  logError(error: unknown, fn: string): void;
}

/** The reports of the local store, newest first as the form stores them; the way into the form. */
export class DvirViewModel extends ChangeNotifier {
  readonly state = new ValueNotifier<DvirState | null>(null);
  readonly failed = new ValueNotifier(false);
  private loads = 0;

  constructor(private readonly deps: DvirListDeps) {
    super();
  }

  async build(): Promise<void> {
    const load = ++this.loads;
    try {
      const dvirs = await this.deps.getDvirs();
      if (load !== this.loads || this.isDisposed) return;
      this.state.value = { dvirs, timeZone: this.deps.timeZone() };
      this.failed.value = false;
    } catch (error) {
      if (this.isDisposed) return;
      this.deps.logError(error, 'build');
      this.failed.value = true;
    }
  }

  get requiredState(): DvirState {
    const s = this.state.value;
    if (s === null) throw new Error('The DVIR list is not loaded yet.');
    return s;
  }

  /** The form edits a copy, never the report the list holds. */
  onDvirTap(dvir: Dvir): Promise<void> {
    return this.deps.openForm(Dvir.fromJson(dvir.toJson()));
  }

  insertDvirClicked(): Promise<void> {
    return this.deps.openForm(null);
  }

  getDvirVehicleCondition(dvir: Dvir): VehicleCondition {
    return conditionOfReport(dvir);
  }

  getVehicleText(dvir: Dvir): string {
    return dvir.vehicle.vehicleUnit === '' ? 'No vehicles' : dvir.vehicle.vehicleUnit;
  }

  getTrailersText(dvir: Dvir): string {
    return dvir.trailers === '' ? 'No trailers' : dvir.trailers;
  }

  private wall(dvir: Dvir): Date {
    return TimeHelper.getDateTimeWithTimezone(dvir.createDate, this.requiredState.timeZone);
  }

  getFormattedDvirDay(dvir: Dvir): string {
    return formatDvirDay(this.wall(dvir));
  }

  getFormattedDvirTime(dvir: Dvir): string {
    return formatHour(this.wall(dvir));
  }

  override dispose(): void {
    this.state.dispose();
    this.failed.dispose();
    super.dispose();
  }
}
