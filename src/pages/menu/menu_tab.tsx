/*
 * Connects the Menu tab to the app: it creates the view model with the real dialogs, disposes of
 * it with the tab, and draws the page from it. Two subscriptions keep the counts current, one for
 * a page above the tab closing and one for the app-wide signal that unidentified events changed.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AnimatedDialogs } from '../../components/dialogs/animated_dialogs';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { ScreenProps } from '../../routes/app_routes';
import { routeObserver } from '../../routes/navigation';
import { useRoute } from '../../routes/navigator_view';
import { unidentifiedEventsRefresh } from '../../hos/engine_providers';
import { usePageViewModel } from '../page_hooks';
import { MenuPage } from './menu_page';
import { MenuViewModel, type MenuDialogs } from './menu_view_model';
import { InactiveEventsDialog } from './widgets/inactive_events_dialog';
import { LogoutDialog } from './widgets/logout_dialog';
import { RecapDialog } from './widgets/recap_dialog';
import { SwitchCoDriverDialog } from './widgets/switch_co_driver_dialog';

/** The menu's dialogs over the whole app; the log-out and switch dialogs stay open on a tap outside. */
export const menuDialogs: MenuDialogs = {
  logout: (props) =>
    AnimatedDialogs.showAnimatedDialog(() => <LogoutDialog props={props} />, { barrierDismissible: false }),
  switchCoDriver: (props) =>
    AnimatedDialogs.showAnimatedDialog(() => <SwitchCoDriverDialog props={props} />, { barrierDismissible: false }),
  recap: (recap) => AnimatedDialogs.showAnimatedDialog(() => <RecapDialog recap={recap} />),
  inactive: () => AnimatedDialogs.showAnimatedDialog(() => <InactiveEventsDialog />),
};

/** The navigation bar's Menu tab. */
export default function MenuTab(_props: ScreenProps) {
  const vm = usePageViewModel(
    () => new MenuViewModel({ dialogs: menuDialogs }),
    () => undefined,
    (m) => m.dispose(),
  );
  const route = useRoute();
  // The Inactive entry follows the app-wide events; the counts come from the view model.
  useSyncExternalStore(globalStateProvider.subscribe, () => globalStateProvider.state);
  // The observer is given the same object to subscribe and to unsubscribe, so it has to be held in
  // a constant. A new view model or route replaces the subscription.
  useEffect(() => {
    const aware = { didPopNext: () => vm.didPopNext() };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [vm, route]);
  // The arrow hands back what `subscribe` returns, which React runs as the effect's cleanup.
  useEffect(() => unidentifiedEventsRefresh.subscribe(() => vm.refreshUnidentifiedEventsNumber()), [vm]);
  return <MenuPage vm={vm} />;
}
