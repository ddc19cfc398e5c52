/*
 * Shows one day's graph above its events and lets the day change without leaving the page. The
 * provider supplies a loading, error or data value, while the page itself keeps the shown day,
 * which the navigation bar in the graph replaces through `onChange`. The same header, graph and
 * list are laid out in two ways: in landscape the whole content scrolls, otherwise only the list
 * does, and it then lends its DOM element to the scroll controller in the provider's data.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { GraphContainerWidget } from '../../components/graph/graph_container_widget';
import { Loading } from '../../components/frame/loading';
import { PageHeader } from '../../components/frame/page_header';
import { LogDailyWithNavigationBar } from '../../components/log_daily_with_navigation_bar/log_daily_with_navigation_bar';
import {
  logEventsViewModelProvider,
  type LogEventsViewModel,
  type LogState,
} from '../../components/log_daily_with_navigation_bar/log_events_view_model';
import { ProfileCardNavigationScope } from '../../components/profile/profile_navigation';
import { useKitLook } from '../../components/use_kit';
import type { LogDaily } from '../../models/log_daily';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { ScreenProps } from '../../routes/app_routes';
import { ToastService } from '../../services/toast_service';
import { colorToCss } from '../../theme/color';
import { errorStack } from '../../utils/error_text';
import { AppIcons } from '../../utils/app_icons';
import { Logger } from '../../utils/logger';
import { dayProfileNavigation } from '../shared/day_pages';
import { LogEventsList } from './widgets/log_event_cards';

/**
 * A module constant, so the effects below can leave it out of their dependency lists.
 */
const provider = logEventsViewModelProvider;

/** One day's graph, form row and events; "/log-events" with the day to show. */
export default function LogEventsPage({ argument }: ScreenProps) {
  // The argument is cast, not checked, so the route must be pushed with a LogDaily. It is only the
  // starting value: a later change of `argument` does not move the page to another day, `setShown`
  // does.
  const [shown, setShown] = useState(argument as LogDaily);
  const value = useSyncExternalStore(provider.subscribe, provider.getSnapshot);
  // Nothing else reads the day's model once the page is gone; the next page builds its own.
  useEffect(() => () => provider.invalidate(), []);
  // The toast and the log entry are side effects, so they stay out of the render itself. Depending
  // on `value` reports an error once when it arrives and not again on each redraw.
  useEffect(() => {
    if (value.kind !== 'error') return;
    ToastService.error('An unknown error ocurred while loading logs.');
    Logger.exception(value.error, errorStack(value.error));
  }, [value]);
  const { theme } = useKitLook();
  const background = colorToCss(theme.mobileEldBodyColor1);
  // Stays null for an error: the page is then an empty frame, and the toast carries the message.
  let body = null;
  if (value.kind === 'loading') body = <Loading />;
  else if (value.kind === 'data') {
    body = <Content vm={provider.notifier} state={value.value} shown={shown} onChange={setShown} />;
  }
  return (
    <ProfileCardNavigationScope navigation={dayProfileNavigation}>
      <main aria-label="Log events" style={{ height: '100%', background, display: 'flex', flexDirection: 'column' }}>
        {body}
      </main>
    </ProfileCardNavigationScope>
  );
}

function Content({
  vm,
  state,
  shown,
  onChange,
}: {
  vm: LogEventsViewModel;
  state: LogState;
  shown: LogDaily;
  onChange: (day: LogDaily) => void;
}) {
  const look = useKitLook();
  // The layout follows the window's size, so a rotation redraws the page in its other arrangement.
  const side = look.isPhone ? 0 : 10;
  const shadow = look.isDark ? undefined : '0 2px 8px rgba(0, 0, 0, 0.12)';
  // The header, graph and list are built once and only placed by the two layouts below, so both
  // keep the same buttons. Their handlers use `shown`, so after a move to another day they act on
  // that day and not on the one the page was opened with.
  const header = (
    <div style={{ padding: '0 16px' }}>
      <PageHeader
        title=""
        showBackButton
        onBack={() => vm.goBack()}
        buttonTheme={ButtonThemeEnum.type5}
        trailing={
          <span style={{ display: 'flex', gap: 16 }}>
            <Button
              text=""
              label="Inspection view of the day"
              leftSvgPath={AppIcons.eye}
              buttonSize={ButtonSizeEnum.md}
              buttonTheme={ButtonThemeEnum.secondary}
              boxShadow={shadow}
              onTap={() => void vm.goToInspection(shown)}
            />
            <Button
              text="Event"
              label="Add event"
              leftSvgPath={AppIcons.addTask}
              buttonSize={ButtonSizeEnum.md}
              buttonTheme={ButtonThemeEnum.secondary}
              boxShadow={shadow}
              onTap={() => void vm.goToAddEvent(shown)}
            />
          </span>
        }
      />
    </div>
  );
  const graph = (
    <div style={{ padding: '0 16px' }}>
      <GraphContainerWidget>
        <LogDailyWithNavigationBar
          logDaily={shown}
          timeZone={state.timeZone}
          logDailies={state.logDailies}
          logEvents={state.logEvents}
          notifier={globalStateProvider.notifier}
          onChange={(day) => onChange(day)}
          showViolations
          showDailyFormRow
        />
      </GraphContainerWidget>
    </div>
  );
  const list = <LogEventsList vm={vm} logDaily={shown} />;
  const column = { display: 'flex', flexDirection: 'column', padding: `0 ${side}px` } as const;
  // Here one container scrolls everything together. ScrollingList is not mounted, so this layout
  // attaches no element to the scroll controller.
  if (look.isLandscape) {
    return (
      <div style={{ ...column, overflowY: 'auto', height: '100%' }}>
        <div style={{ height: 16 }} />
        {header}
        <div style={{ height: 12 }} />
        {graph}
        <div style={{ height: 12 }} />
        {list}
      </div>
    );
  }
  // The column is as tall as the page: the header and graph keep their own height, and the list
  // fills what is left and scrolls inside it.
  return (
    <div style={{ ...column, height: '100%', minHeight: 0 }}>
      <div style={{ height: 16 }} />
      {header}
      <div style={{ height: 12 }} />
      {graph}
      <div style={{ height: 12 }} />
      <ScrollingList state={state}>{list}</ScrollingList>
    </div>
  );
}

/** The event list scrolls by itself under the graph; its position belongs to the day's state. */
function ScrollingList({ state, children }: { state: LogState; children: ReactNode }) {
  // Kept in state instead of a ref, so that receiving the node causes a render and the effect runs
  // again with it. The first run sees null and returns early.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return;
    // What `attach` returns becomes the effect's cleanup, which React runs before attaching for a
    // new `state` and when the list unmounts.
    return state.scrollController.attach({
      // Getters let the controller read the position at the moment it asks; plain values would
      // stay frozen at the time of attaching.
      get offset() {
        return element.scrollTop;
      },
      // The largest value `scrollTop` can reach: content 1200 pixels high in a 500 pixel list
      // gives 700, and content that fits gives 0.
      get maxScrollExtent() {
        return element.scrollHeight - element.clientHeight;
      },
      // No `behavior` is passed, so the element's CSS decides between a smooth scroll and a jump;
      // the default is a jump.
      animateTo: (offset) => element.scrollTo({ top: offset }),
    });
  }, [element, state]);
  return (
    <div ref={setElement} className="kit-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {children}
    </div>
  );
}
