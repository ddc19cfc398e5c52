import { memo, type ReactNode } from 'react';
import type { LogDaily } from '../../models/log_daily';
import type { EventGraphicLine, GraphData } from '../../models/graph_data';
import type { LogEvent } from '../../models/log_event';
import type { UISettings } from '../../theme/ui_settings';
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

function sameLine(a: EventGraphicLine, b: EventGraphicLine): boolean {
  return (
    a.startX === b.startX &&
    a.endX === b.endX &&
    a.y === b.y &&
    a.previousY === b.previousY &&
    a.statusKey === b.statusKey &&
    a.logEventId === b.logEventId
  );
}

/** Whether two drawings of a day show the same lines and totals. */
export function sameGraphData(a: GraphData, b: GraphData): boolean {
  const x = a.duration;
  const y = b.duration;
  return (
    x.offDutyMinutes === y.offDutyMinutes &&
    x.sleeperMinutes === y.sleeperMinutes &&
    x.drivingMinutes === y.drivingMinutes &&
    x.onDutyMinutes === y.onDutyMinutes &&
    a.eventGraphicLines.length === b.eventGraphicLines.length &&
    a.eventGraphicLines.every((line, i) => sameLine(line, b.eventGraphicLines[i]!))
  );
}

interface LayersProps {
  uiSettings: UISettings;
  data: GraphData;
  selectedEvent: LogEvent | null;
  isPortrait: boolean;
  logDate: string;
  timeZone: string;
}

/**
 * Both layers of one drawing. A day is drawn anew whenever the record changes, yet most changes
 * do not reach most days: a drawing equal to the last one keeps what was painted.
 */
const GraphLayers = memo(
  function GraphLayers({ uiSettings, data, selectedEvent, isPortrait, logDate, timeZone }: LayersProps) {
    const theme = GraphWidgetTheme.fromUiSettings(uiSettings);
    const selectedLine = selectedLineOf(data.eventGraphicLines, selectedEvent);
    return (
      <>
        <StaticLayer painter={new StaticGraphPainter(theme, isPortrait, logDate, timeZone)} />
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
      </>
    );
  },
  (a, b) =>
    a.uiSettings === b.uiSettings &&
    a.isPortrait === b.isPortrait &&
    a.logDate === b.logDate &&
    a.timeZone === b.timeZone &&
    (a.selectedEvent?.logEventId ?? null) === (b.selectedEvent?.logEventId ?? null) &&
    sameGraphData(a.data, b.data),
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
  const g = graphGeometry(isPortrait, 24);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="img"
        aria-label={`Duty status graph of ${logDaily.logDate}`}
        style={{ position: 'relative', width: '100%', aspectRatio: `${g.canvasWidth} / ${g.canvasHeight}` }}
      >
        <GraphLayers
          uiSettings={provider.uiSettings}
          data={data}
          selectedEvent={selectedEvent}
          isPortrait={isPortrait}
          logDate={logDaily.logDate}
          timeZone={timeZone}
        />
      </div>
      {showViolations && violations}
    </div>
  );
}
