import type { ReactElement } from 'react';
import { DrivingMode } from '../models/driving_mode';
import { RestMode } from '../models/rest_mode';
import { WhiteLabelCompany } from '../theme/white_label_company';
import { BRAND_ICON_SETS } from '../utils/app_icons';
import { StandardEvent } from '../utils/standard_event';
import {
  HoursRemainingLkWidgetInterface,
  HoursRemainingWidgetInterface,
  StatusWidgetInterface,
  TimeTrackerInterface,
} from './brand_element_factories';
import { setUpBrand } from './kit_fixture';
import { LkSemiCircularProgressStatus, MinValue } from './lock_screen/lk_status';

const nameOf = (e: ReactElement) => (e.type as { name: string }).name;
const props = (e: ReactElement) => e.props as Record<string, unknown>;

it('gives every brand its picker, lock-screen panel, gauge, hours panel and icon set', async () => {
  const { provider } = await setUpBrand('kestin');
  const mode = DrivingMode.empty();
  const rows = WhiteLabelCompany.values.map((company) => {
    const picker = StatusWidgetInterface.create({
      allowPersonalUse: true,
      allowYardMoves: true,
      hideDriving: false,
      comment: '',
      company,
      currentStatus: StandardEvent.on,
      onCommentTap: () => {},
      onStatusTap: () => {},
      currentStatusDuration: 0,
      uiSettings: provider.uiSettings,
    });
    const panel = HoursRemainingLkWidgetInterface.create(company, mode);
    const tracker = TimeTrackerInterface.create(
      0,
      new MinValue(0, 0),
      0,
      LkSemiCircularProgressStatus.error,
      '00:00',
      0,
      company,
    );
    const hos = HoursRemainingWidgetInterface.create(mode, new RestMode(), company);
    expect(props(hos)).toMatchObject({ breakLimit: 1_800_000, restLimit: 36_000_000, restartLimit: 122_400_000 });
    const first = props(picker).currentStatusFirst;
    const flex = props(panel).flex;
    return [
      company.name,
      nameOf(picker) + (first === undefined ? '' : first ? '+first' : '-first'),
      'uiSettings' in props(picker),
      nameOf(panel) + (flex === undefined ? '' : `(${String(flex)})`),
      nameOf(tracker),
      nameOf(hos),
      BRAND_ICON_SETS[company.index],
    ];
  });
  expect(rows).toEqual([
    [
      'tarnvel',
      'StatusWidget8',
      false,
      'HoursRemainingLkType1',
      'TimeTrackerFirstType',
      'HoursRemainingType1',
      'main_company',
    ],
    [
      'trovmar',
      'StatusWidget9',
      true,
      'HoursRemainingLkType2',
      'TimeTrackerSecondType',
      'HoursRemainingType2',
      'main_company',
    ],
    [
      'corvasse',
      'StatusWidget7',
      true,
      'HoursRemainingLkType3',
      'TimeTrackerCorvasseType',
      'HoursRemainingType2',
      'test_icons',
    ],
    [
      'pennick',
      'StatusWidget10-first',
      true,
      'HoursRemainingLkType4',
      'TimeTrackerPennickType',
      'HoursRemainingType3',
      'test_icons',
    ],
    [
      'odrell',
      'StatusWidget10+first',
      true,
      'HoursRemainingLkType5(70)',
      'TimeTrackerOdrellType',
      'HoursRemainingType4',
      'main_company',
    ],
    [
      'holmfret',
      'StatusWidget10+first',
      true,
      'HoursRemainingLkType6',
      'TimeTrackerOdrellType',
      'HoursRemainingType5',
      'test_icons',
    ],
    [
      'sablen',
      'StatusWidget11',
      true,
      'HoursRemainingLkType2',
      'TimeTrackerFirstType',
      'HoursRemainingType3',
      'main_company',
    ],
    [
      'elmbrack',
      'StatusWidget12',
      true,
      'HoursRemainingLkType7',
      'TimeTrackerOdrellType',
      'HoursRemainingType6',
      'test_icons',
    ],
    [
      'kestin',
      'StatusWidget13',
      true,
      'HoursRemainingLkType5(50)',
      'TimeTrackerFirstType',
      'HoursRemainingType4',
      'main_company',
    ],
    [
      'waldrune',
      'StatusWidget14',
      true,
      'HoursRemainingLkType3',
      'TimeTrackerCorvasseType',
      'HoursRemainingType2',
      'test_icons',
    ],
    [
      'mirlowe',
      'StatusWidgetMirlowe',
      true,
      'HoursRemainingLkType8',
      'TimeTrackerMirloweType',
      'HoursRemainingType7',
      'main_company',
    ],
    [
      'brisdane',
      'StatusWidget12',
      true,
      'HoursRemainingLkType7',
      'TimeTrackerOdrellType',
      'HoursRemainingType7',
      'test_icons',
    ],
  ]);
});
