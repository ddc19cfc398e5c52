import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { colorToCss } from '../../theme/color';
import { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { Graph } from '../graph/graph';
import { GraphContainerWidget } from '../graph/graph_container_widget';
import { configuredBrand } from '../kit_services';
import { textStyle } from '../kit_text';
import { ViolationsList } from '../log_daily_with_navigation_bar/violations_list';
import { ProfileInfoWidget } from '../profile/profile_widgets';
import { SvgIcon } from '../svg_icon';
import { CustomTagWidget } from '../tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum, TagWidgetTheme } from '../tags/tag_widget_theme';
import { useKitLook } from '../use_kit';

export interface LogDailyCardProps {
  logDaily: LogDaily;
  /** Every event the graph may draw; it picks the day's own. */
  logEvents: readonly LogEvent[];
  timeZone: string;
  onTap: (logDaily: LogDaily) => void;
  /** Whether the form row offers its edit and certify actions. */
  canEdit: boolean;
  verboseDate: string;
  durationText: string;
}

/** The look of the worked-time tag of a day card, by brand. */
export function workedTagType(brand: WhiteLabelCompany): TagTypeEnum {
  if (brand === WhiteLabelCompany.odrell || brand === WhiteLabelCompany.brisdane) return TagTypeEnum.type6;
  if (brand === WhiteLabelCompany.elmbrack) return TagTypeEnum.type2;
  return TagTypeEnum.type4;
}

/** One driver-day: date, worked time, a violation mark, the day graph and the daily form row. */
export function LogDailyCard(p: LogDailyCardProps) {
  const look = useKitLook();
  const g = GraphWidgetTheme.fromUiSettings(look.settings);
  const hasViolations = p.logDaily.violations.length > 0;
  return (
    <div
      data-testid={`log-daily-card-${p.logDaily.logDate}`}
      // A tap anywhere on the card opens the day; the keyboard and screen readers open it by the
      // date's own button, so the form row's buttons are not held inside another control.
      onClick={(e) => {
        if (e.target instanceof Element && e.target.closest('button, [role="button"]')) return;
        p.onTap(p.logDaily);
      }}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', borderRadius: g.borderRadius.graphContainer }}
    >
      <GraphContainerWidget>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 44,
            padding: '0 8px',
            boxSizing: 'border-box',
            background: colorToCss(g.calendar.containerBackgroundColor),
            border: `1px solid ${colorToCss(g.calendar.containerBorderColor)}`,
            borderRadius: g.borderRadius.calendarContainer,
          }}
        >
          <h2 style={{ ...textStyle(look.isPhone ? 16 : 20, 500, g.calendar.headerColor), margin: 0 }}>
            <button
              type="button"
              aria-label={`Open the log of ${p.verboseDate}`}
              onClick={() => p.onTap(p.logDaily)}
              style={{
                font: 'inherit',
                color: 'inherit',
                background: 'transparent',
                border: 'none',
                padding: 0,
                minHeight: 44,
                cursor: 'pointer',
                textAlign: 'left',
              }}
            >
              {p.verboseDate}
            </button>
          </h2>
          {hasViolations && (
            <>
              <span style={{ width: 4 }} />
              <SvgIcon
                path={AppIcons._pathCompany('Danger')}
                size={16.25}
                color={TagWidgetTheme.fromUiSettings(look.settings).customError.icon}
                label="Has violations"
              />
            </>
          )}
          <span style={{ flex: 1 }} />
          <CustomTagWidget
            text={p.durationText}
            svgPath={AppIcons.time}
            status={TagStatusEnum.green}
            size={TagSizeEnum.md}
            type={workedTagType(configuredBrand())}
          />
        </div>
        <div style={{ height: 20 }} />
        <Graph
          logEvents={p.logEvents}
          logDaily={p.logDaily}
          timeZone={p.timeZone}
          showViolations
          violations={<ViolationsList logDaily={p.logDaily} onTap={() => undefined} />}
        />
        {ProfileInfoWidget.row(p.logDaily, { canEdit: p.canEdit })}
      </GraphContainerWidget>
    </div>
  );
}
