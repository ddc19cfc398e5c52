import { SL } from '../../factories/service_locator';
import type { Vehicle } from '../../models/vehicle';
import { SystemClock, type Clock } from '../../platform/clock';
import { globalStateProvider, type GlobalStateNotifier } from '../../providers/global_state_notifier';
import type { HiveService } from '../../services/hive/hive_service';
import { lazyDeps, located, WriteOnce, type DepDefaults } from '../page_deps';
import type { PageNavigator } from '../page_navigator';
import { SelectVehicleMixin } from '../shared/device_setup/mixins/select_vehicle_mixin';

export interface SelectVehicleDepsAll {
  obService: Pick<HiveService, 'setVehicle'>;
  globalState: GlobalStateNotifier;
  navigator: PageNavigator;
  clock: Clock;
}

const DEFAULTS: DepDefaults<SelectVehicleDepsAll> = {
  obService: () => SL.instance.get('hiveService'),
  globalState: () => globalStateProvider.notifier,
  navigator: () => located('navigator'),
  clock: () => new SystemClock(),
};

/**
 * The "/select-vehicle" page: changes the current vehicle from the lists of the app-wide state,
 * without touching the ELD connection, and closes once a vehicle is chosen.
 */
export class SelectVehicleViewModel {
  private readonly obServiceField = new WriteOnce<SelectVehicleDepsAll['obService']>('obService');
  private readonly currentVehicleField = new WriteOnce<Vehicle | null>('currentVehicle');
  readonly list: SelectVehicleMixin;
  readonly deps: SelectVehicleDepsAll;

  constructor(deps: Partial<SelectVehicleDepsAll> = {}) {
    this.deps = lazyDeps(deps, DEFAULTS);
    this.list = new SelectVehicleMixin(() => ({
      obService: this.obService,
      globalState: this.deps.globalState,
      clock: this.deps.clock,
    }));
  }

  get obService(): SelectVehicleDepsAll['obService'] {
    return this.obServiceField.get();
  }

  /** The vehicle current when the page opened, null when none. */
  get currentVehicle(): Vehicle | null {
    return this.currentVehicleField.get();
  }

  initializeData(): void {
    this.obServiceField.set(this.deps.obService);
    const state = this.deps.globalState.state;
    this.currentVehicleField.set(state.vehicle ?? null);
    this.list.setLists(state.vehicles, state.assignedVehicles);
  }

  isCurrent(vehicle: Vehicle): boolean {
    return vehicle.vehicleId === (this.currentVehicle?.vehicleId ?? '');
  }

  selectVehicle(vehicle: Vehicle): Promise<void> {
    return this.list.selectVehicle(vehicle, () => this.routeAfterVehicleSelection());
  }

  routeAfterVehicleSelection(): void {
    if (this.deps.navigator.canPop()) this.deps.navigator.pop();
  }

  dispose(): void {
    this.list.dispose();
  }
}
