/*
 * Draws the configured brand's status picker once for each prepared state, each at full width. The
 * picker comes from a factory that is given the brand, so one table of states serves whichever
 * brand the page was opened with. The tap handlers do nothing.
 */
import { StatusWidgetInterface, type StatusWidgetCreateArgs } from '../../../src/components/brand_element_factories';
import { configuredBrand } from '../../../src/components/kit_brand';
import { useKitLook } from '../../../src/components/use_kit';
import { StandardEvent } from '../../../src/utils/standard_event';
import { WideSpecimen } from './wide_specimen';

export const title = 'Status pickers';

type PickerState = Pick<
  StatusWidgetCreateArgs,
  'currentStatus' | 'currentStatusDuration' | 'allowPersonalUse' | 'allowYardMoves' | 'hideDriving' | 'comment'
>;

/**
 * Spread before the status and its duration. The on-duty state does not use it and spells out its
 * own flags, because it shows the reduced set.
 */
const EVERY_STATUS = { allowPersonalUse: true, allowYardMoves: true, hideDriving: false, comment: '' };

/**
 * Durations are in seconds: 2:15 is 2 * 3600 + 15 * 60 = 8100. The first item of each pair is both
 * the caption and the React key, so captions must differ.
 */
const STATES: readonly (readonly [string, PickerState])[] = [
  [
    'Driving for 2:15, every status offered, no comment',
    { ...EVERY_STATUS, currentStatus: StandardEvent.d, currentStatusDuration: 2 * 3600 + 15 * 60 },
  ],
  [
    'On duty for 0:45 with a comment; ELD connected (no D), no PC or YM',
    {
      currentStatus: StandardEvent.on,
      currentStatusDuration: 45 * 60,
      allowPersonalUse: false,
      allowYardMoves: false,
      hideDriving: true,
      comment: 'Loading at the dock, door 14',
    },
  ],
  [
    'Personal conveyance for 11:05, every status offered',
    { ...EVERY_STATUS, currentStatus: StandardEvent.pc, currentStatusDuration: 11 * 3600 + 5 * 60 },
  ],
];

const ignore = () => {};

export default function StatusPickersSection() {
  const { settings } = useKitLook();
  return STATES.map(([name, state]) => (
    <WideSpecimen key={name} name={name}>
      {StatusWidgetInterface.create({
        ...state,
        company: configuredBrand(),
        onCommentTap: ignore,
        onStatusTap: ignore,
        uiSettings: settings,
      })}
    </WideSpecimen>
  ));
}
