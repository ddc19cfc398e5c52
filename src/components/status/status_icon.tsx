import { colorToCss } from '../../theme/color';
import type { StandardEvent } from '../../utils/standard_event';
import { configuredBorderTheme } from '../kit_services';
import { statusIconPath } from '../status_pickers/picker_common';
import { SvgIcon } from '../svg_icon';
import { tagThemeForStatus } from '../tags/custom_tag_widget';
import { useKitLook } from '../use_kit';

/**
 * The small square of a duty status in its brand colours. Statuses other than the six duty
 * statuses have no drawing of their own and show the off-duty square without an icon.
 */
export function StatusIcon({ status }: { status: StandardEvent }) {
  const { theme, isPhone } = useKitLook();
  const colors = tagThemeForStatus(status, theme);
  const side = isPhone ? 32 : 36;
  const path = statusIconPath(status);
  return (
    <span
      data-testid="status-icon"
      style={{
        width: side,
        height: side,
        boxSizing: 'border-box',
        padding: 6,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: configuredBorderTheme().borderRadiusContainerStateContainerElement,
        background: colorToCss(colors.background),
      }}
    >
      {path !== '' && <SvgIcon path={`${path}.vec`} size={side - 12} color={colors.icon} />}
    </span>
  );
}
