import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimatedDialogs } from './components/dialogs/animated_dialogs';
import { SL } from './factories/service_locator';
import type { ShellPlatform } from './factories/shell_platform';
import { BleDataProvider } from './eld/ble_data_provider';
import { MyApp } from './my_app';
import { AppProvider } from './providers/app_provider';
import { preloadScreen, resolveRoute, type RouteContent } from './routes/app_routes';
import { firstRoutePainted } from './routes/first_paint';
import { navigatorKey, routeObserver } from './routes/navigation';
import { RootNavigator } from './routes/navigator';
import { RouteName } from './routes/route_name';
import type { StartUpResult } from './start_up';

const firstRoutePath = (isLoggedIn: boolean): string => (isLoggedIn ? RouteName.blank.path : RouteName.login.path);

/** Loads the code of the route the root view starts on. */
export function preloadFirstRoute(isLoggedIn: boolean): Promise<void> {
  return preloadScreen(firstRoutePath(isLoggedIn));
}

/** The root view in `rootElement`, on the first route, once start-up has filled the service locator. */
export function startRootView(
  rootElement: HTMLElement,
  platform: ShellPlatform,
  { isLoggedIn, themeModeCode, afterFirstPaint }: StartUpResult,
): void {
  const sl = SL.instance;
  const provider = new AppProvider(
    {
      theme: sl.get('theme'),
      darkTheme: sl.get('darkTheme'),
      uiSettingsLight: sl.get('uiSettingsLight'),
      uiSettingsDark: sl.get('uiSettingsDark'),
    },
    platform.brightness,
  );
  provider.setupAppThemeMode(themeModeCode);
  // The live device data holder exists from the first draw, before any screen asks for it.
  sl.set('bleDataProvider', new BleDataProvider());

  const navigator = new RootNavigator<RouteContent>(resolveRoute, platform.history);
  navigator.addObserver(routeObserver);
  navigatorKey.current = navigator;
  AnimatedDialogs.setBackButton({ push: (onBack) => navigator.pushBackLayer(onBack) });
  navigator.start(firstRoutePath(isLoggedIn));
  document.title = sl.get('whiteLabelCompany').displayName;

  createRoot(rootElement).render(
    <StrictMode>
      <MyApp provider={provider} navigator={navigator} />
    </StrictMode>,
  );
  void firstRoutePainted.then(afterFirstPaint);
}
