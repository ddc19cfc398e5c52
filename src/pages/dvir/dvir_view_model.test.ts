import { expect, it } from 'vitest';
import type { Dvir } from '../../models/dvir';
import { VehicleCondition as C } from '../../models/dvir_defects';
import { storedDvir } from '../dvir_form/testing/dvir_form_fixture';
import { DvirViewModel } from './dvir_view_model';

async function listOf(dvirs: Dvir[], zone = 'CT') {
  const opened: (Dvir | null)[] = [];
  const vm = new DvirViewModel({
    getDvirs: () => Promise.resolve(dvirs),
    timeZone: () => zone,
    openForm: (d) => Promise.resolve(void opened.push(d)),
    showError: () => undefined,
    logError: () => undefined,
  });
  await vm.build();
  return { vm, opened };
}

it.each([
  [
    'an unknown code and no defects',
    { status: { code: 'X' }, defectsVehicle: '', defectsTrailers: '' },
    C.satisfactory,
  ],
  [
    'an unknown code, trailer defects and no repair',
    { status: { code: 'X' }, defectsVehicle: '', defectsTrailers: 'Doors', repairDate: '0' },
    C.hasDefects,
  ],
  [
    'an unknown code, trailer defects and a repair',
    { status: { code: 'X' }, defectsVehicle: '', defectsTrailers: 'Doors', repairDate: '1700000000000' },
    C.defectsCorrected,
  ],
  [
    'the code DNNBC without defects',
    { status: { code: 'DNNBC' }, defectsVehicle: '', defectsTrailers: '' },
    C.defectsNeedToBeCorrected,
  ],
])('a card with %s shows its condition', async (_case, fields, expected) => {
  const { vm } = await listOf([]);
  expect(vm.getDvirVehicleCondition(storedDvir(fields))).toBe(expected);
});

it('names missing vehicles and trailers and dates a card in the stored zone, not the phone zone', async () => {
  const late = storedDvir({
    vehicle: { vehicleId: '0193a000-0000-7000-8000-000000000201', vehicleUnit: '' },
    trailers: '',
    createDate: String(Date.UTC(2025, 2, 6, 5, 30)),
  });
  const central = await listOf([late], 'CT');
  expect([central.vm.getVehicleText(late), central.vm.getTrailersText(late)]).toEqual(['No vehicles', 'No trailers']);
  expect([central.vm.getFormattedDvirDay(late), central.vm.getFormattedDvirTime(late)]).toEqual([
    'Mar 05, Wednesday, 2025',
    '11:30 PM',
  ]);
  const eastern = await listOf([late], 'ET');
  expect(eastern.vm.getFormattedDvirDay(late)).toBe('Mar 06, Thursday, 2025');
});

it('opens the form on a copy, so leaving it unsaved leaves the card as it was', async () => {
  const dvir = storedDvir();
  const { vm, opened } = await listOf([dvir]);
  await vm.onDvirTap(dvir);
  (opened[0] as { trailers: string }).trailers = 'changed';
  expect(opened[0]).not.toBe(dvir);
  expect(vm.requiredState.dvirs[0]!.trailers).toBe('TR-7');
});
