import { memo, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { Loading } from '../../components/frame/loading';
import { PageHeader } from '../../components/frame/page_header';
import { StatusBarShadow, TAB_BAR_SCROLL_PADDING } from '../../components/frame/small_frame_parts';
import { WindowedList } from '../../components/frame/windowed_list';
import { LogDailyCard } from '../../components/log_daily_card/log_daily_card';
import { LogsMixin } from '../../components/log_daily_card/logs_mixin';
import { ProfileCardNavigationScope } from '../../components/profile/profile_navigation';
import { useKitLook } from '../../components/use_kit';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { ScreenProps } from '../../routes/app_routes';
import { pushGeneratedNamed } from '../../routes/navigation';
import { colorToCss } from '../../theme/color';
import { SP } from '../../utils/sp_utility';
import { SPKey } from '../../utils/sp_keys';
import { dayProfileNavigation } from '../shared/day_pages';
import { DailyLogsViewModel } from './daily_logs_view_model';

const state = () => globalStateProvider.state;

/** About the height of a day card on a phone, until a card has been drawn. */
const DAY_CARD_HEIGHT = 320;

/**
 * One day's card; it redraws when its own day's counter is raised, not when the list around it
 * draws more cards.
 */
const DayEntry = memo(function DayEntry({ index, vm }: { index: number; vm: DailyLogsViewModel }) {
  const logDate = state().logDailies[index]?.logDate ?? '';
  useSyncExternalStore(globalStateProvider.subscribe, () => state().selectedChartPointer.get(logDate) ?? 0);
  const s = state();
  const day = s.logDailies[index];
  if (!day) return <div />;
  return (
    <LogDailyCard
      logDaily={day}
      logEvents={s.logEvents}
      timeZone={s.timeZone || SP.get(SPKey.timeZone)}
      onTap={(d) => void vm.logDailyClicked(d)}
      canEdit
      verboseDate={LogsMixin.getLogDailyVerboseDate(day)}
      durationText={LogsMixin.getDurationText(day)}
    />
  );
});

/** The navigation bar's Logs tab: every daily log of the driver, newest first. */
export default function DailyLogsPage(_props: ScreenProps) {
  const { theme } = useKitLook();
  const vm = useMemo(
    () =>
      new DailyLogsViewModel({
        globalState: state,
        timeZone: () => SP.get(SPKey.timeZone),
        push: (route, argument) => pushGeneratedNamed(route, argument),
      }),
    [],
  );
  // The tab keeps its state while another tab is shown; the start runs once per page.
  const started = useRef(false);
  useEffect(() => {
    let cancelled = false;
    const first = !started.current;
    started.current = true;
    void (async () => {
      if (first) await vm.loadLogEvents();
      if (!cancelled) await LogsMixin.initialization(vm, state());
    })();
    return () => {
      cancelled = true;
    };
  }, [vm]);
  const scroller = useRef<HTMLElement>(null);
  const isLoaded = useSyncExternalStore(globalStateProvider.subscribe, () => state().isLoaded);
  const count = useSyncExternalStore(globalStateProvider.subscribe, () => state().logDailies.length);
  const background = colorToCss(theme.mobileEldBodyColor1);
  if (!isLoaded) {
    return (
      <div style={{ height: '100%', background }}>
        <Loading />
      </div>
    );
  }
  return (
    <ProfileCardNavigationScope navigation={dayProfileNavigation}>
      <main
        ref={scroller}
        aria-label="Logs"
        style={{
          height: '100%',
          overflowY: 'auto',
          background,
          boxSizing: 'border-box',
          // A card's control the keyboard reaches is scrolled clear of the tab bar over the list's foot.
          scrollPaddingBottom: TAB_BAR_SCROLL_PADDING,
        }}
      >
        <StatusBarShadow color={theme.mobileEldBodyColor1} />
        <div style={{ height: 16 }} />
        <div style={{ paddingLeft: 20 }}>
          <PageHeader title="Logs" showBackButton={false} buttonTheme={ButtonThemeEnum.secondary} />
        </div>
        <div style={{ height: 24 }} />
        <div style={{ padding: '0 16px 90px' }}>
          {/* Months of days are too many cards to draw at once: those on the screen are drawn. */}
          <WindowedList
            count={count}
            scroller={scroller}
            estimate={DAY_CARD_HEIGHT}
            gap={20}
            renderItem={(i) => <DayEntry index={i} vm={vm} />}
          />
        </div>
      </main>
    </ProfileCardNavigationScope>
  );
}
