/*
 * Draws a read-only summary card of one log day in the colours of the current kit look. Three
 * label and value pairs from the day's form come first, then a cell with the certification icon
 * and its wording. It keeps no state of its own, so what it shows follows the `day` it is given.
 */
import { SvgIcon } from '../../../components/svg_icon';
import { textStyle } from '../../../components/kit_text';
import { useKitLook } from '../../../components/use_kit';
import type { LogDaily } from '../../../models/log_daily';
import { colorToCss } from '../../../theme/color';
import { GraphWidgetTheme } from '../../../theme/graph_widget_theme';
import { AppIcons } from '../../../utils/app_icons';

/**
 * The selected day's form at a glance: trailers, shipping documents, co-driver and whether the
 * day is certified. `onCertify` runs after the day was certified elsewhere.
 */
export function ProfileCard({ day }: { day: LogDaily | null; onCertify: () => void }) {
  const { settings, theme } = useKitLook();
  // No selected day means no card at all. The check follows the hook call, which must run on each
  // render.
  if (!day) return null;
  const g = GraphWidgetTheme.fromUiSettings(settings);
  // `||` and not `??`, so an empty string gets the dash as well as null.
  const rows: [string, string][] = [
    ['Trailers', day.form.trailers || '—'],
    ['Shipping Docs', day.form.shippingDoc || '—'],
    ['Co-Driver', day.form.coDriver ? `${day.form.coDriver.firstName} ${day.form.coDriver.lastName}` : '—'],
  ];
  // Columns are at least 100 px with 8 px gaps, so the four cells share one row from 424 px of
  // inner width (4 × 100 + 3 × 8) and wrap below that. `minWidth: 0` lets a cell shrink under its
  // text, which the ellipsis needs.
  return (
    <section
      aria-label="Daily log"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fit, minmax(100px, 1fr))',
        gap: 8,
        padding: 12,
        background: colorToCss(g.profile.containerBackgroundColor),
        border: `1px solid ${colorToCss(g.profile.containerBorderColor)}`,
        borderRadius: g.borderRadius.profileContainer,
      }}
    >
      {rows.map(([label, value]) => (
        <div key={label} style={{ minWidth: 0 }}>
          <div style={textStyle(12, 400, theme.colorThemeModeTextStylizationSecondary)}>{label}</div>
          <div
            style={{
              ...textStyle(14, 500, theme.colorThemeModeTextStylizationMain),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {value}
          </div>
        </div>
      ))}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <SvgIcon
          path={day.certified ? AppIcons.certified : AppIcons.notCertified}
          size={20}
          color={day.certified ? theme.colorStatusGreenSuccess500 : theme.colorStatusRedError500}
        />
        <span style={textStyle(14, 500, theme.colorThemeModeTextStylizationMain)}>
          {day.certified ? 'Certified' : 'Not certified'}
        </span>
      </div>
    </section>
  );
}
