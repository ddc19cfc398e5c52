import type { ReactNode } from 'react';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { PageHeader } from '../../components/frame/page_header';
import { PageLoading } from '../../components/frame/loading';
import { Graph } from '../../components/graph/graph';
import { GraphContainerWidget } from '../../components/graph/graph_container_widget';
import { ViolationsList } from '../../components/log_daily_with_navigation_bar/violations_list';
import { EventAcceptCard, EventsCarousel, type EventAceeptStatus } from '../../components/status/status_accept';
import { useKitLook } from '../../components/use_kit';
import type { LogDaily } from '../../models/log_daily';
import type { LogEvent } from '../../models/log_event';
import { colorToCss } from '../../theme/color';

export interface ReviewPageProps {
  title: string;
  isLoading: boolean;
  onBack: () => void;
  logEvents: readonly LogEvent[];
  logDaily: LogDaily | null;
  timeZone: string;
  days: ReadonlyMap<string, number>;
  onSelectDay: (logDate: string) => void;
  cards: readonly LogEvent[];
  choiceOf: (event: LogEvent) => EventAceeptStatus;
  /** The card's time line; without it the card shows the event's length. */
  timingOf?: (event: LogEvent) => string;
  onChoice: (index: number, choice: EventAceeptStatus) => void;
  /** Shown when the day has nothing to answer. */
  emptyText: string;
  /** The answers hold (while they are being saved). */
  locked: boolean;
  bottomBar: ReactNode;
}

/**
 * A day of proposed events to answer: the day's graph, the strip of days with events, one card
 * per event of the chosen day, and the page's own actions at the bottom.
 */
export function ReviewPage(p: ReviewPageProps) {
  const { theme, isPhone, isLandscape } = useKitLook();
  if (p.isLoading) return <PageLoading message="Loading..." />;
  const side = isPhone ? 16 : 24;
  const list = (
    <div role="list" aria-label="Events to answer" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 0 12px' }}>
      {p.cards.length === 0 ? (
        <p style={{ margin: 0, textAlign: 'center', color: colorToCss(theme.colorThemeModeTextStylizationSecondary) }}>{p.emptyText}</p>
      ) : (
        p.cards.map((event, i) => (
          <div role="listitem" key={event.logEventId}>
            <EventAcceptCard
              event={event}
              choice={p.choiceOf(event)}
              timing={p.timingOf?.(event)}
              onChoice={(c) => p.onChoice(i, c)}
              disabled={p.locked}
            />
          </div>
        ))
      )}
    </div>
  );
  return (
    <main
      aria-label={p.title}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        background: colorToCss(theme.mobileEldBodyColor1),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        className="kit-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: `16px ${side}px 0`,
          overflowY: isLandscape ? 'auto' : 'hidden',
        }}
      >
        <PageHeader title={p.title} showBackButton onBack={p.onBack} buttonTheme={ButtonThemeEnum.secondary} />
        {p.logDaily ? (
          <GraphContainerWidget>
            <Graph
              logEvents={p.logEvents}
              logDaily={p.logDaily}
              timeZone={p.timeZone}
              showViolations
              violations={<ViolationsList logDaily={p.logDaily} onTap={() => undefined} />}
            />
          </GraphContainerWidget>
        ) : null}
        {/* The strip scrolls sideways, so a long day of cards below would squeeze it out of reach. */}
        <div style={{ flex: 'none' }}>
          <EventsCarousel days={p.days} chosenDate={p.logDaily?.logDate ?? ''} onTap={p.onSelectDay} />
        </div>
        {isLandscape ? list : <div className="kit-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</div>}
      </div>
      <div
        style={{
          flex: 'none',
          padding: `12px ${side}px 16px`,
          background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
          boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.08)',
        }}
      >
        {p.bottomBar}
      </div>
    </main>
  );
}
