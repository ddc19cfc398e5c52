import { useEffect } from 'react';
import { AnimatedDialogs } from '../../../src/components/dialogs/animated_dialogs';
import { SingleSelectDialog } from '../../../src/components/dialogs/single_select';
import { Specimen } from './gallery_parts';

export const title = 'Single-select dialog with search';

const DRIVERS = new Map([
  ['none', 'None'],
  ['d1', 'Abby Cole'],
  ['d2', 'Gabcia Nowak'],
  ['d3', 'Tom Reed'],
]);

let opened = false;

export default function SelectDialogSection() {
  useEffect(() => {
    if (opened) return;
    opened = true;
    void AnimatedDialogs.showAnimatedDialog(() => <SingleSelectDialog items={DRIVERS} selected="d3" withSearch />, {
      label: 'Assign Co-Driver',
    });
  }, []);
  return (
    <Specimen name="the co-driver chooser">
      <p>Settings</p>
    </Specimen>
  );
}
