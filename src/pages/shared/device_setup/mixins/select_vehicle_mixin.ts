import { ToastService } from '../../../../services/toast_service';
import type { AssignedVehicle } from '../../../../models/assigned_vehicle';
import type { Vehicle } from '../../../../models/vehicle';
import type { Clock, TimerHandle } from '../../../../platform/clock';
import type { GlobalStateNotifier } from '../../../../providers/global_state_notifier';
import { TextController, ValueNotifier } from '../../../../providers/value_notifier';
import { logFailure } from '../../../../utils/failure_log';
import type { HiveService } from '../../../../services/hive/hive_service';

export type VehicleMode = 'All' | 'Assigned';
export const SEARCH_PAUSE_MS = 300;

export interface SelectVehicleDeps {
  obService: Pick<HiveService, 'setVehicle'>;
  globalState: GlobalStateNotifier;
  clock: Clock;
}

/**
 * The vehicle list of the device setup screens: all company vehicles or the driver's assigned
 * ones, searched by unit number while the driver types, and the choice of the current vehicle.
 */
export class SelectVehicleMixin {
  vehicles: Vehicle[] = [];
  assignedVehicles: AssignedVehicle[] = [];
  readonly filteredVehicles = new ValueNotifier<Vehicle[]>([]);
  readonly vehicleMode = new ValueNotifier<VehicleMode>('All');
  readonly searchText = new ValueNotifier('');
  readonly searchController = new TextController();
  searchDebounce: TimerHandle | null = null;

  constructor(
    private readonly deps: () => SelectVehicleDeps,
    /** Runs first when a vehicle is chosen (the selection screen's VIN rule). */
    private readonly beforeSelect: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** Fills the lists; the assigned vehicles are shown first when the driver has any. */
  setLists(vehicles: readonly Vehicle[], assigned: readonly AssignedVehicle[]): void {
    this.vehicles = [...vehicles];
    this.assignedVehicles = [...assigned];
    if (this.assignedVehicles.length === 0) {
      this.vehicleMode.value = 'All';
      this.filteredVehicles.value = [...this.vehicles];
    } else {
      this.vehicleMode.value = 'Assigned';
      this.filteredVehicles.value = this.assignedAsVehicles();
    }
  }

  private assignedAsVehicles(): Vehicle[] {
    return this.assignedVehicles.map((a) => a.castToVehicle());
  }

  /** Switches the list; the search field is emptied, so the list shows whole and no typed search may filter it later. */
  selectVehicleMode(mode: string): void {
    try {
      this.cancelSearch();
      this.searchController.clear();
      if (mode === 'All') {
        this.vehicleMode.value = 'All';
        this.filteredVehicles.value = this.vehicles;
        return;
      }
      if (this.assignedVehicles.length === 0) {
        ToastService.warningDuration('No assigned vehicle found!');
        this.filteredVehicles.value = this.vehicleMode.value === 'Assigned' ? this.assignedAsVehicles() : this.vehicles;
        return;
      }
      this.vehicleMode.value = 'Assigned';
      this.filteredVehicles.value = this.assignedAsVehicles();
    } catch (error) {
      logFailure(error, 'select_vehicle_mixin', 'selectVehicleMode');
    }
  }

  onSearchChanged(text: string): void {
    this.cancelSearch();
    this.searchDebounce = this.deps().clock.setTimeout(() => {
      this.searchDebounce = null;
      this.searchVehicle(text);
    }, SEARCH_PAUSE_MS);
  }

  searchVehicle(text: string): void {
    const base = this.vehicleMode.value === 'Assigned' ? this.assignedAsVehicles() : this.vehicles;
    const wanted = text.toLowerCase();
    this.filteredVehicles.value =
      text === '' ? [...base] : base.filter((v) => v.vehicleUnit.toLowerCase().includes(wanted));
    this.searchText.value = text;
  }

  /** Stores the vehicle as the current one, then leaves through `route`. */
  async selectVehicle(vehicle: Vehicle, route: () => void): Promise<void> {
    try {
      await this.beforeSelect();
      const deps = this.deps();
      await deps.obService.setVehicle(vehicle);
      deps.globalState.updateVehicle(vehicle);
      route();
    } catch (error) {
      logFailure(error, 'select_vehicle_mixin', 'selectVehicle');
    }
  }

  private cancelSearch(): void {
    this.searchDebounce?.cancel();
    this.searchDebounce = null;
  }

  dispose(): void {
    this.searchController.dispose();
    this.cancelSearch();
  }
}
