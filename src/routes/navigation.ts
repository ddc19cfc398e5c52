import { DevLog } from '../utils/dev_log';
import type { RouteContent } from './app_routes';
import type { RootNavigator } from './navigator';
import { RouteObserver } from './route_observer';
import type { GeneratedRouteName } from './route_name';

export type AppNavigator = RootNavigator<RouteContent>;

/** The root navigator, for code that has no view of its own; set while the root view is mounted. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };

/** The root navigator's one observer; route-aware screens subscribe with their own route. */
export const routeObserver = new RouteObserver<RouteContent>();

/** Pushes a generated route and resumes when its page is closed; its answer is dropped. */
export async function pushGeneratedNamed(route: GeneratedRouteName, argument?: unknown): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  await navigator.pushNamed(route.path, argument);
}

/** Pops the topmost dialog or page, if one can be popped; never fails. */
export function safePop(result?: unknown): void {
  DevLog.log('Safe pop');
  try {
    const navigator = navigatorKey.current;
    // A kit dialog over the routes closes first, as the back action does.
    navigator?.back(result);
  } catch {
    // Popping is a best effort from code without a view; nothing useful can be done here.
  }
}
