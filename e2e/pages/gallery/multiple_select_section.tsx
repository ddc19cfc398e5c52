import { useEffect } from 'react';
import { AnimatedDialogs } from '../../../src/components/dialogs/animated_dialogs';
import { MultipleSelectDialog } from '../../../src/components/dialogs/multiple_select_dialog';
import { Specimen } from './gallery_parts';

export const title = 'Multiple-select dialog';

const DEFECTS = [
  'Air Compressor',
  'Air Lines',
  'Battery',
  'Belts and Hoses',
  'Body',
  'Brake Accessories',
  'Brakes, Parking',
  'Brakes, Service',
  'Clutch',
  'Coupling Devices',
  'Defroster / Heater',
  'Drive Line',
];

let opened = false;

export default function MultipleSelectSection() {
  useEffect(() => {
    if (opened) return;
    opened = true;
    void AnimatedDialogs.showAnimatedDialog(
      () => <MultipleSelectDialog initialSelection={['Battery', 'Clutch']} options={DEFECTS} labelOf={(d) => d} />,
      { label: 'Vehicle defects' },
    );
  }, []);
  return (
    <Specimen name="vehicle defects">
      <p>Inspection report</p>
    </Specimen>
  );
}
