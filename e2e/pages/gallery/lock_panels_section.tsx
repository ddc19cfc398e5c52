import { HoursRemainingLkWidgetInterface, TimeTrackerInterface } from '../../../src/components/brand_element_factories';
import { configuredBrand } from '../../../src/components/kit_brand';
import {
  LkSemiCircularProgressStatus,
  lkStatusOf,
  minValueOf,
  remainingTimeText,
} from '../../../src/components/lock_screen/lk_status';
import { useKitLook } from '../../../src/components/use_kit';
import { DrivingMode } from '../../../src/models/driving_mode';
import type { Color } from '../../../src/theme/color';
import { TimeWidgetTheme } from '../../../src/theme/time_widget_theme/time_widget_theme';
import { WhiteLabelCompany } from '../../../src/theme/white_label_company';
import type { WhiteLabelTheme } from '../../../src/theme/white_label_theme';
import { WideSpecimen } from './wide_specimen';

export const title = 'Lock-screen trackers and panels';

// break, cycle, driving, shift left in seconds, then their shares left
const DRIVING = new DrivingMode(10_800, 144_000, 23_400, 32_400, 37.5, 57.1, 59.1, 64.3);
const WARNING = new DrivingMode(1_500, 144_000, 12_600, 20_000, 8.3, 57.1, 31.8, 39.7);
// The shift is 5 minutes over: it reads 00:00 and counts as the most urgent clock.
const ERROR = new DrivingMode(5_400, 90_000, 600, -300, 30, 35.7, 1.5, 0);

/** The lock screen's colour of the most urgent clock's band. */
function statusColorOf(seconds: number, theme: WhiteLabelTheme, timeTheme: TimeWidgetTheme): Color {
  const band = lkStatusOf(seconds);
  if (band === LkSemiCircularProgressStatus.warning) return theme.colorAccentOrange500;
  if (band === LkSemiCircularProgressStatus.error) return theme.colorStatusRedError500;
  const brand = configuredBrand();
  if (brand === WhiteLabelCompany.elmbrack) return theme.colorSecondary500;
  if (brand === WhiteLabelCompany.brisdane) return theme.primaryColor700;
  if (brand === WhiteLabelCompany.kestin) return theme.colorStatusGreenSuccess600;
  return timeTheme.drivingConfig.bigProgress.accent;
}

function Tracker({ mode }: { mode: DrivingMode }) {
  const { theme, settings } = useKitLook();
  const timeTheme = TimeWidgetTheme.fromUISettings(settings);
  const min = minValueOf(mode);
  return TimeTrackerInterface.create(
    timeTheme.drivingConfig.bigProgress.background,
    min,
    statusColorOf(min.seconds, theme, timeTheme),
    lkStatusOf(min.seconds),
    remainingTimeText(min.seconds),
    min.percent,
    configuredBrand(),
  );
}

export default function LockPanelsSection() {
  return (
    <>
      <WideSpecimen name="Tracker, driving band: break 3:00 left">
        <Tracker mode={DRIVING} />
      </WideSpecimen>
      <WideSpecimen name="Tracker, warning band: break 0:25 left">
        <Tracker mode={WARNING} />
      </WideSpecimen>
      <WideSpecimen name="Tracker, error band: shift 5 minutes over, reads 00:00">
        <Tracker mode={ERROR} />
      </WideSpecimen>
      <WideSpecimen name="Panel of the four clocks: break 1:30, driving 0:10, shift over, cycle 25:00">
        {HoursRemainingLkWidgetInterface.create(configuredBrand(), ERROR)}
      </WideSpecimen>
    </>
  );
}
