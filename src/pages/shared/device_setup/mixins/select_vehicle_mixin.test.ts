/*
 * Checks that switching the vehicle list drops a search typed earlier, whether its timer is still
 * pending or has already run. A fake clock drives the search pause, so each case decides how long
 * before the switch the text was typed. After the switch the clock moves on by a full pause, which
 * would let a timer left alive filter the new list. A last case shows that typing after the switch
 * still works.
 */
import { assignedOf, sampleVehicle } from '../../../../models/record_fixtures_a';
import type { Vehicle } from '../../../../models/vehicle';
import { FakeClock } from '../../../../platform/clock';
import { GlobalStateNotifier } from '../../../../providers/global_state_notifier';
import { ToastService } from '../../../../services/toast_service';
import { SEARCH_PAUSE_MS, SelectVehicleMixin, type VehicleMode } from './select_vehicle_mixin';

afterEach(() => ToastService.reset());

/**
 * Searching "10" keeps 101 and 103 and drops 202, so an order of 101, 202, 103 proves that no
 * filter is applied.
 */
const V101 = sampleVehicle({ vehicleId: 'v-101', vehicleUnit: '101' });
const V202 = sampleVehicle({ vehicleId: 'v-202', vehicleUnit: '202' });
const V103 = sampleVehicle({ vehicleId: 'v-103', vehicleUnit: '103' });

function list(assignedVehicles: Vehicle[]) {
  const clock = new FakeClock();
  const mixin = new SelectVehicleMixin(() => ({
    obService: { setVehicle: async () => undefined },
    globalState: new GlobalStateNotifier(),
    clock,
  }));
  // The starting mode follows from this call: Assigned when the driver has vehicles, All when the
  // array is empty.
  mixin.setLists([V101, V202, V103], assignedVehicles.map(assignedOf));
  return { clock, mixin };
}

const units = (m: SelectVehicleMixin) => m.filteredVehicles.value.map((v) => v.vehicleUnit);

describe('a search typed just before the list mode changes', () => {
  it.each<[string, number, Vehicle[], VehicleMode, VehicleMode, string[]]>([
    ['to all vehicles', 200, [V101, V103], 'All', 'All', ['101', '202', '103']],
    ['to the assigned vehicles', 200, [V202, V103], 'Assigned', 'Assigned', ['202', '103']],
    ['to assigned ones the driver has none of', 200, [], 'Assigned', 'All', ['101', '202', '103']],
    [
      'to assigned ones the driver has none of, after the search ran',
      SEARCH_PAUSE_MS,
      [],
      'Assigned',
      'All',
      ['101', '202', '103'],
    ],
  ])(
    'is dropped on a switch %s: the list stays whole under the emptied field',
    async (_, typedAgo, mine, mode, shown, whole) => {
      const { clock, mixin } = list(mine);
      mixin.searchController.text = '10';
      mixin.onSearchChanged('10');
      // At 200 ms the 300 ms timer is still pending; at SEARCH_PAUSE_MS it has fired and the list
      // is already cut to 101 and 103.
      await clock.advanceAsync(typedAgo);
      mixin.selectVehicleMode(mode);
      await clock.advanceAsync(SEARCH_PAUSE_MS);

      expect(mixin.vehicleMode.value).toBe(shown);
      expect(mixin.searchController.text).toBe('');
      expect(units(mixin)).toEqual(whole);
    },
  );

  it('a search typed after the switch still filters the new list', async () => {
    const { clock, mixin } = list([V202, V103]);
    mixin.selectVehicleMode('All');
    mixin.onSearchChanged('10');
    await clock.advanceAsync(SEARCH_PAUSE_MS);
    expect(units(mixin)).toEqual(['101', '103']);
  });
});
