import { memo, type ReactNode } from 'react';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { useAppProvider } from '../../providers/app_provider_scope';
import { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { TimeHelper } from '../../utils/time_helper';
import { useLayout } from '../use_layout';
import { DynamicGraphPainter } from './dynamic_graph_painter';
import { dayGraphEvents } from './day_graph_events';
import { drawGraph, selectedLineOf } from './graph_data_builder';
import { graphGeometry } from './graph_geometry';
import { PaintOpsSvg } from './paint_ops_svg';
import { StaticGraphPainter } from './static_graph_painter';

export interface GraphProps {
  logEvents: readonly LogEvent[];
  logDaily: Pick<LogDaily, 'logDate'>;
  /** The driver's zone abbreviation ("CT", "EST" …). */
  timeZone: string;
  /** The event being edited, laid under a grey band. */
  selectedEvent?: LogEvent | null;
  showViolations?: boolean;
  /** The day's violation list, shown under the graph when `showViolations` is set. */
  violations?: ReactNode;
}

// Each layer redraws only when its painter says so, so a new selection never repaints the grid.
const StaticLayer = memo(
  function StaticLayer({ painter }: { painter: StaticGraphPainter }) {
    const g = graphGeometry(painter.isPortrait, 24);
    return <PaintOpsSvg ops={painter.paint()} width={g.canvasWidth} height={g.canvasHeight} />;
  },
  (prev, next) => !next.painter.shouldRepaint(prev.painter),
);

const DynamicLayer = memo(
  function DynamicLayer({ painter }: { painter: DynamicGraphPainter }) {
    const g = graphGeometry(painter.isPortrait, 24);
    return (
      <PaintOpsSvg
        ops={painter.paint()}
        width={g.canvasWidth}
        height={g.canvasHeight}
        style={{ position: 'absolute', inset: 0 }}
      />
    );
  },
  (prev, next) => !next.painter.shouldRepaint(prev.painter),
);

/** The 24-hour duty-status graph of one driver-day. */
export function Graph({
  logEvents,
  logDaily,
  timeZone,
  selectedEvent = null,
  showViolations = false,
  violations,
}: GraphProps) {
  const provider = useAppProvider();
  const { isLandscape } = useLayout();
  const isPortrait = !isLandscape;
  // Only the statuses that reach into the day: a graph of months of record costs what a day's does.
  const dayEvents = dayGraphEvents(logEvents, logDaily.logDate, timeZone);
  const data = drawGraph(dayEvents, logDaily.logDate, timeZone, isPortrait, TimeHelper.now());
  const selectedLine = selectedLineOf(data.eventGraphicLines, selectedEvent);
  const theme = GraphWidgetTheme.fromUiSettings(provider.uiSettings);
  const g = graphGeometry(isPortrait, 24);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="img"
        aria-label={`Duty status graph of ${logDaily.logDate}`}
        style={{ position: 'relative', width: '100%', aspectRatio: `${g.canvasWidth} / ${g.canvasHeight}` }}
      >
        <StaticLayer painter={new StaticGraphPainter(theme, isPortrait, logDaily.logDate)} />
        <DynamicLayer
          painter={
            new DynamicGraphPainter(
              theme,
              data.eventGraphicLines,
              selectedLine,
              isPortrait,
              data.duration,
              selectedEvent,
            )
          }
        />
      </div>
      {showViolations && violations}
    </div>
  );
}
