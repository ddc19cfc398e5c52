import type { CSSProperties } from 'react';
import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss, type Color } from '../../theme/color';
import { settingValue } from '../../theme/ui_settings';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { isConfiguredBrand } from '../kit_brand';
import { textStyle } from '../kit_text';
import { SvgIcon } from '../svg_icon';
import { LkSemiCircularProgressStatus, lkStatusOf } from './lk_status';

/** A brand icon, 32 × 32, fitted and tinted in one colour. */
export function customErrorIcon(path: string, color: Color, label: string) {
  return <SvgIcon path={path} size={32} color={color} label={label} />;
}

/** The look of the green "Driving" tag: filled strongly, outlined or on the light base colour. */
export type DrivingTagLook = 'type2' | 'type4' | 'type6';

/** The large green "Driving" tag with the brand's drive icon. */
export function DrivingTag({ look }: { look: DrivingTagLook }) {
  const s = useAppProvider().uiSettings;
  const green = {
    border: settingValue(s, 'COLOR_TAGS_GREEN_BORDER') >>> 0,
    background: settingValue(s, 'COLOR_TAGS_GREEN_BACKGROUND') >>> 0,
    background2: settingValue(s, 'COLOR_TAGS_GREEN_BACKGROUND2') >>> 0,
    icon: settingValue(s, 'COLOR_TAGS_GREEN_ICON') >>> 0,
    text: settingValue(s, 'COLOR_TAGS_GREEN_TEXT') >>> 0,
  };
  const light = settingValue(s, 'COLOR_TAGS_LIGHT_BACKGROUND') >>> 0;
  const drawn =
    look === 'type2'
      ? { border: green.border, fill: green.background2, icon: 0xffffffff, text: 0xffffffff }
      : look === 'type4'
        ? { border: green.background, fill: green.background, icon: green.icon, text: green.text }
        : { border: light, fill: light, icon: green.icon, text: green.text };
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '6px 16px',
    background: colorToCss(drawn.fill),
    border: `1px solid ${colorToCss(drawn.border)}`,
    borderRadius: settingValue(s, 'BORDER_RADIUS_TAGS_LG'),
    boxSizing: 'border-box',
  };
  return (
    <span style={style}>
      <SvgIcon path={AppIcons._pathCompany('drive')} size={20} color={drawn.icon} />
      <span style={textStyle(16, 500, drawn.text)}>Driving</span>
    </span>
  );
}

/**
 * The badge of the seconds left: a warning sign from 30 minutes down, a danger sign under 15
 * minutes (and past the limit), the green "Driving" tag otherwise.
 */
export function LkBadge({
  color,
  seconds,
  look,
  iconBox,
}: {
  color: Color;
  seconds: number;
  /** The tag look of this gauge; Holmfret always shows its outlined look. */
  look: 'type2' | 'type6';
  iconBox: { width: number; height: number };
}) {
  const status = lkStatusOf(seconds);
  if (status === LkSemiCircularProgressStatus.driving) {
    return <DrivingTag look={isConfiguredBrand(WhiteLabelCompany.holmfret) ? 'type4' : look} />;
  }
  const warning = status === LkSemiCircularProgressStatus.warning;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', ...iconBox }}>
      {customErrorIcon(AppIcons._pathCompany(warning ? 'warning' : 'Danger'), color, warning ? 'Warning' : 'Danger')}
    </span>
  );
}

/** The badge of the first gauge type: a dot and "Driving", or a warning or danger sign in fixed tints. */
export function LkCircleStatus({ status, statusColor }: { status: LkSemiCircularProgressStatus; statusColor: Color }) {
  if (status === LkSemiCircularProgressStatus.driving) {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        <span style={{ width: 7, height: 7, borderRadius: '50%', background: colorToCss(statusColor) }} />
        <span style={textStyle(16, 500, statusColor)}>Driving</span>
      </span>
    );
  }
  return status === LkSemiCircularProgressStatus.warning
    ? customErrorIcon(AppIcons._pathCompany('warning'), 0xffca9a16, 'Warning')
    : customErrorIcon(AppIcons._pathCompany('Danger'), 0xfff63c3c, 'Danger');
}
