import type { Vehicle } from '../models/vehicle';
import { sampleVehicle } from '../models/record_fixtures_a';
import { GlobalStateNotifier } from '../providers/global_state_notifier';
import { isVinIncluded, verifyVinCode, vinMatches } from './vin_check';

describe('vinMatches', () => {
  it.each([
    ['1fujgldr5clbp8834', ' 1FUJGLDR5CLBP8834 ', true],
    ['1FUJGLDR5 CLBP88345', '1FUJGLDR5XCLBP88345', true],
    ['1FUJ CLBP', '1FUJGLDR5CLBP88345', false],
    ['1FUJGLDR5CLBP8834', '1XKYDP9X4LJ401101', false],
    ['', '1XKYDP9X4LJ401101', false],
  ])('unit %j against vehicle %j: %s', (unit, vehicle, match) => {
    expect(vinMatches(unit, vehicle)).toBe(match);
  });

  it('matches on a piece of five characters but not of four', () => {
    expect(isVinIncluded('abcde', 'xxabcdexx')).toBe(true);
    expect(isVinIncluded('abcd', 'xxabcdxx')).toBe(false);
  });
});

describe('verifyVinCode', () => {
  it("gives a vehicle without a VIN the unit's on a new record: the held one stays as it was", async () => {
    const state = new GlobalStateNotifier();
    const held = sampleVehicle({ vin: '' });
    state.updateVehicle(held);
    const sent: Vehicle[] = [];
    const engine = {
      api: { updateVehicle: async (v: Vehicle) => void sent.push(v) },
      deps: { hiveService: { setVehicle: async () => undefined }, globalState: state },
      vehicle: held,
      isVinMismatch: false,
      notifyIfActive: () => undefined,
      companyId: '',
      driverId: '',
    };
    await verifyVinCode(engine as unknown as Parameters<typeof verifyVinCode>[0], '1FUJGLDR5CLBP8834');
    expect(held.vin).toBe('');
    expect(state.state.vehicle).not.toBe(held);
    expect([state.state.vehicle?.vin, engine.vehicle.vin, sent[0]?.vin]).toEqual(Array(3).fill('1FUJGLDR5CLBP8834'));
  });
});
