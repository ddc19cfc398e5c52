import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { LogDaily } from '../../models/log_daily';
import { LogDailyUtility } from '../../models/log_daily_utility';
import type { LogEvent } from '../../models/log_event';
import type { Violation } from '../../models/violation';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { colorToCss } from '../../theme/color';
import { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { AppIcons } from '../../utils/app_icons';
import { TimeHelper } from '../../utils/time_helper';
import { Graph } from '../graph/graph';
import { textStyle } from '../kit_text';
import { ProfileInfoWidget } from '../profile/profile_widgets';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';
import { ViolationsList } from './violations_list';

/** A drag shorter than this is a tap, not a swipe. */
const SWIPE_DISTANCE = 30;

export interface LogDailyWithNavigationBarProps<N> {
  logDaily: LogDaily;
  timeZone: string;
  /** Newest first. */
  logDailies: readonly LogDaily[];
  logEvents: readonly LogEvent[];
  notifier: N;
  onChange: (logDaily: LogDaily, notifier: N) => void;
  showViolations: boolean;
  showDailyFormRow: boolean;
  onViolationTap?: (violation: Violation) => void;
}

/**
 * Which way a finished horizontal swipe moves: a swipe to the right goes to the older day, one to
 * the left to the newer day; no speed, no move.
 */
export function swipeDirection(velocity: number | null): 'previous' | 'next' | null {
  if (velocity === null || velocity === 0 || Number.isNaN(velocity)) return null;
  return velocity > 0 ? 'previous' : 'next';
}

/** A day's graph under a bar that moves to the older and the newer day, by buttons or by swiping. */
export function LogDailyWithNavigationBar<N>(p: LogDailyWithNavigationBarProps<N>) {
  const look = useKitLook();
  const g = GraphWidgetTheme.fromUiSettings(look.settings);
  const start = useRef<{ x: number; t: number } | null>(null);
  const hasPrevious = LogDailyUtility.hasPreviousDailyLog(p.logDaily, p.logDailies);
  const hasNext = LogDailyUtility.hasNextDailyLog(p.logDaily, p.logDailies);
  const previous = () => LogDailyUtility.dailyLogPreviousClicked(p.logDaily, p.onChange, p.logDailies, p.notifier);
  const next = () => LogDailyUtility.dailyLogNextClicked(p.logDaily, p.onChange, p.logDailies, p.notifier);
  const date = TimeHelper.getVerboseDateFromIsoDate(p.logDaily.logDate, p.timeZone);

  const chevron = (which: 'previous' | 'next', shown: boolean): ReactNode => {
    if (!shown) return <span style={{ width: 44, height: 44, flex: 'none' }} />;
    return (
      <button
        type="button"
        aria-label={which === 'previous' ? 'Previous day' : 'Next day'}
        onClick={which === 'previous' ? previous : next}
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          style={{
            padding: 2,
            display: 'grid',
            placeItems: 'center',
            background: colorToCss(g.calendar.buttonBackgroundColor),
            border: `1px solid ${colorToCss(g.calendar.buttonBorderColor)}`,
            borderRadius: g.borderRadius.calendarButtons,
          }}
        >
          <SvgIcon
            path={which === 'previous' ? AppIcons.chevronLeft : AppIcons.chevronRight}
            size={look.isPhone ? 24 : 32}
            color={g.calendar.buttonIconColor}
          />
        </span>
      </button>
    );
  };

  return (
    <div
      onPointerDown={(e) => (start.current = { x: e.clientX, t: e.timeStamp })}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (!from || Math.abs(e.clientX - from.x) < SWIPE_DISTANCE) return;
        const direction = swipeDirection((e.clientX - from.x) / Math.max(1, e.timeStamp - from.t));
        if (direction === 'previous') previous();
        else if (direction === 'next') next();
      }}
      style={{ display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 4px',
          background: colorToCss(g.calendar.containerBackgroundColor),
          border: `1px solid ${colorToCss(g.calendar.containerBorderColor)}`,
          borderRadius: g.borderRadius.calendarContainer,
        }}
      >
        {chevron('previous', hasPrevious)}
        <h2 style={{ ...textStyle(look.isPhone ? 16 : 20, 500, g.calendar.headerColor), margin: 0 }}>{date}</h2>
        {chevron('next', hasNext)}
      </div>
      <div style={{ height: 26 }} />
      <Graph
        logEvents={p.logEvents}
        logDaily={p.logDaily}
        timeZone={p.timeZone}
        showViolations={p.showViolations}
        violations={<ViolationsList logDaily={p.logDaily} onTap={p.onViolationTap ?? (() => undefined)} />}
      />
      {p.showDailyFormRow && <DailyFormRow logDaily={p.logDaily} />}
    </div>
  );
}

/** The form row of the shown day as the app-wide list holds it now, so an edit made from the row shows at once. */
function DailyFormRow({ logDaily }: { logDaily: LogDaily }) {
  const logDailies = useSyncExternalStore(
    globalStateProvider.subscribe,
    () => globalStateProvider.state.logDailies,
    () => globalStateProvider.state.logDailies,
  );
  const current = logDailies.find((d) => d.logDate === logDaily.logDate) ?? logDaily;
  return ProfileInfoWidget.row(current, { canEdit: true });
}
