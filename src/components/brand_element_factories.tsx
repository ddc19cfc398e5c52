import type { ReactElement } from 'react';
import type { DrivingMode } from '../models/driving_mode';
import type { RestMode } from '../models/rest_mode';
import type { Color } from '../theme/color';
import type { UISettings } from '../theme/ui_settings';
import type { WhiteLabelCompany } from '../theme/white_label_company';
import type { StandardEvent } from '../utils/standard_event';
import { HOURS_REMAINING_LIMITS } from './hours_remaining/hours_remaining_elements';
import {
  HoursRemainingType1,
  HoursRemainingType2,
  HoursRemainingType3,
  HoursRemainingType4,
  HoursRemainingType5,
  HoursRemainingType6,
  HoursRemainingType7,
  type HoursRemainingProps,
} from './hours_remaining/hours_remaining_panels';
import { HoursRemainingLkType1, HoursRemainingLkType2 } from './lock_screen/hours_remaining_lk_types_1_2';
import {
  HoursRemainingLkType3,
  HoursRemainingLkType4,
  HoursRemainingLkType5,
  HoursRemainingLkType6,
  HoursRemainingLkType7,
  HoursRemainingLkType8,
} from './lock_screen/hours_remaining_lk_types_3_8';
import { REMAINING_TIME, type LkSemiCircularProgressStatus, type MinValue } from './lock_screen/lk_status';
import { TimeTrackerCorvasseType } from './lock_screen/time_tracker_corvasse_type';
import { TimeTrackerFirstType } from './lock_screen/time_tracker_first_type';
import { TimeTrackerMirloweType } from './lock_screen/time_tracker_mirlowe_type';
import { TimeTrackerOdrellType } from './lock_screen/time_tracker_odrell_type';
import { TimeTrackerPennickType } from './lock_screen/time_tracker_pennick_type';
import { TimeTrackerSecondType } from './lock_screen/time_tracker_second_type';
import { StatusWidget7, StatusWidget10, StatusWidget12 } from './status_pickers/status_widget_rows';
import { StatusWidget8 } from './status_pickers/status_widget_8';
import {
  StatusWidget9,
  StatusWidget11,
  StatusWidget13,
  StatusWidget14,
  StatusWidgetMirlowe,
} from './status_pickers/status_widget_tiles';

/*
 * The per-brand variants of the HOS screen's and the lock screen's elements, one table row per
 * brand in the brands' index order. Screens call `create` on every draw and never name a variant.
 */

export interface StatusWidgetCreateArgs {
  allowPersonalUse: boolean;
  allowYardMoves: boolean;
  hideDriving: boolean;
  comment: string;
  company: WhiteLabelCompany;
  currentStatus: StandardEvent;
  onCommentTap: () => void;
  onStatusTap: (status: StandardEvent) => void;
  currentStatusDuration: number;
  uiSettings: UISettings;
}

type PickerMaker = (a: Omit<StatusWidgetCreateArgs, 'company'>) => ReactElement;

const PICKERS: readonly PickerMaker[] = [
  // The own brand's picker reads its own status settings, not the UI settings.
  ({ uiSettings: _unused, ...a }) => <StatusWidget8 {...a} />,
  (a) => <StatusWidget9 {...a} />,
  (a) => <StatusWidget7 {...a} />,
  (a) => <StatusWidget10 {...a} currentStatusFirst={false} />,
  (a) => <StatusWidget10 {...a} currentStatusFirst />,
  (a) => <StatusWidget10 {...a} currentStatusFirst />,
  (a) => <StatusWidget11 {...a} />,
  (a) => <StatusWidget12 {...a} />,
  (a) => <StatusWidget13 {...a} />,
  (a) => <StatusWidget14 {...a} />,
  (a) => <StatusWidgetMirlowe {...a} />,
  (a) => <StatusWidget12 {...a} />,
];

export const StatusWidgetInterface = {
  /** The brand's duty-status picker. */
  create({ company, ...a }: StatusWidgetCreateArgs): ReactElement {
    return PICKERS[company.index](a);
  },
};

const HOS_PANELS: readonly ((p: HoursRemainingProps) => ReactElement)[] = [
  (p) => <HoursRemainingType1 {...p} />,
  (p) => <HoursRemainingType2 {...p} />,
  (p) => <HoursRemainingType2 {...p} />,
  (p) => <HoursRemainingType3 {...p} />,
  (p) => <HoursRemainingType4 {...p} />,
  (p) => <HoursRemainingType5 {...p} />,
  (p) => <HoursRemainingType3 {...p} />,
  (p) => <HoursRemainingType6 {...p} />,
  (p) => <HoursRemainingType4 {...p} />,
  (p) => <HoursRemainingType2 {...p} />,
  (p) => <HoursRemainingType7 {...p} />,
  (p) => <HoursRemainingType7 {...p} />,
];

export const HoursRemainingWidgetInterface = {
  /** The HOS screen's panel of the driving and rest clocks, with the fixed rest limits. */
  create(drivingMode: DrivingMode, restMode: RestMode, company: WhiteLabelCompany): ReactElement {
    return HOS_PANELS[company.index]({ drivingMode, restMode, ...HOURS_REMAINING_LIMITS });
  },
};

const LK_PANELS: readonly ((mode: DrivingMode) => ReactElement)[] = [
  (m) => <HoursRemainingLkType1 drivingMode={m} />,
  (m) => <HoursRemainingLkType2 drivingMode={m} />,
  (m) => <HoursRemainingLkType3 drivingMode={m} />,
  (m) => <HoursRemainingLkType4 drivingMode={m} />,
  (m) => <HoursRemainingLkType5 drivingMode={m} flex={70} />,
  (m) => <HoursRemainingLkType6 drivingMode={m} />,
  (m) => <HoursRemainingLkType2 drivingMode={m} />,
  (m) => <HoursRemainingLkType7 drivingMode={m} />,
  (m) => <HoursRemainingLkType5 drivingMode={m} flex={50} />,
  (m) => <HoursRemainingLkType3 drivingMode={m} />,
  (m) => <HoursRemainingLkType8 drivingMode={m} />,
  (m) => <HoursRemainingLkType7 drivingMode={m} />,
];

export const HoursRemainingLkWidgetInterface = {
  /** The lock screen's panel of the four clocks. */
  create(company: WhiteLabelCompany, drivingMode: DrivingMode): ReactElement {
    return LK_PANELS[company.index](drivingMode);
  },
};

export interface TimeTrackerArgs {
  /** The driving clock's gauge background. */
  trackColor: Color;
  minValue: MinValue;
  statusColor: Color;
  status: LkSemiCircularProgressStatus;
  time: string;
  percent: number;
}

const TRACKERS: readonly ((a: TimeTrackerArgs) => ReactElement)[] = (() => {
  const first = (a: TimeTrackerArgs) => (
    <TimeTrackerFirstType
      percent={a.percent}
      time={a.time}
      caption={REMAINING_TIME}
      statusColor={a.statusColor}
      trackColor={a.trackColor}
      status={a.status}
    />
  );
  const corvasse = (a: TimeTrackerArgs) => (
    <TimeTrackerCorvasseType percent={a.percent} time={a.time} minValue={a.minValue} statusColor={a.statusColor} />
  );
  const odrell = (a: TimeTrackerArgs) => (
    <TimeTrackerOdrellType
      percent={a.percent}
      time={a.time}
      minValue={a.minValue}
      caption={REMAINING_TIME}
      trackColor={a.trackColor}
      statusColor={a.statusColor}
    />
  );
  return [
    first,
    (a) => (
      <TimeTrackerSecondType
        percent={a.percent}
        time={a.time}
        trackColor={a.trackColor}
        statusColor={a.statusColor}
        minValue={a.minValue}
      />
    ),
    corvasse,
    (a) => (
      <TimeTrackerPennickType time={a.time} percent={a.percent} statusColor={a.statusColor} minValue={a.minValue} />
    ),
    odrell,
    odrell,
    first,
    odrell,
    first,
    corvasse,
    (a) => (
      <TimeTrackerMirloweType
        percent={a.percent}
        time={a.time}
        minValue={a.minValue}
        caption={REMAINING_TIME}
        trackColor={a.trackColor}
        statusColor={a.statusColor}
      />
    ),
    odrell,
  ];
})();

export const TimeTrackerInterface = {
  /** The lock screen's gauge of the most urgent clock. */
  create(
    trackColor: Color,
    minValue: MinValue,
    statusColor: Color,
    status: LkSemiCircularProgressStatus,
    time: string,
    percent: number,
    brand: WhiteLabelCompany,
  ): ReactElement {
    return TRACKERS[brand.index]({ trackColor, minValue, statusColor, status, time, percent });
  },
};
