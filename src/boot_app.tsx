import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AnimatedDialogs } from './components/dialogs/animated_dialogs';
import { loadSettings, type SettingsSource } from './core/settings';
import { browserPlatform } from './factories/browser_platform';
import { SL } from './factories/service_locator';
import { BleDataProvider } from './eld/ble_data_provider';
import { MyApp } from './my_app';
import { AppProvider } from './providers/app_provider';
import { preloadScreen, resolveRoute, type RouteContent } from './routes/app_routes';
import { firstRoutePainted } from './routes/first_paint';
import { navigatorKey, routeObserver } from './routes/navigation';
import { RootNavigator } from './routes/navigator';
import { RouteName } from './routes/route_name';
import { startUp } from './start_up';

const firstRoutePath = (isLoggedIn: boolean): string => (isLoggedIn ? RouteName.blank.path : RouteName.login.path);

function showStartFailure(rootElement: HTMLElement): void {
  // The root view never started; a driver still gets words rather than an empty screen.
  rootElement.textContent = 'The app could not start. Please close it and open it again.';
  rootElement.setAttribute('role', 'alert');
  rootElement.style.cssText = 'font-family: sans-serif; padding: 24px; text-align: center;';
}

/**
 * While another tab of the app writes the record store: says so, and offers to go on here, which
 * sends that tab to this same wait.
 */
function showOtherTabWriting(rootElement: HTMLElement, askToGiveWay: () => void): void {
  rootElement.replaceChildren();
  rootElement.style.cssText = 'font-family: sans-serif; padding: 24px; text-align: center;';
  const text = document.createElement('p');
  text.setAttribute('role', 'status');
  text.textContent = 'The app is open in another tab. It goes on here once that tab is closed.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Use it here';
  button.addEventListener('click', () => {
    button.disabled = true;
    askToGiveWay();
  });
  rootElement.append(text, button);
}

/**
 * Start-up in its fixed order, then the root view in `rootElement`. `env` holds the build's
 * settings; the browser tests' pages start the same app with some of them changed.
 */
export async function bootApp(rootElement: HTMLElement, env: SettingsSource): Promise<void> {
  try {
    const settings = loadSettings(env);
    const platform = await browserPlatform(settings, env);
    // One tab writes the record store at a time, and it reads the store only once it is the writer,
    // so it starts from every event the tab before it stored. Asked to give way, it starts again
    // and waits; a closed tab gives way by itself.
    let waited = false;
    await platform.storeWriter?.claim({
      onWaiting: (askToGiveWay) => {
        waited = true;
        showOtherTabWriting(rootElement, askToGiveWay);
      },
      onAsked: () => window.location.reload(),
    });
    if (waited) {
      rootElement.replaceChildren();
      rootElement.removeAttribute('style');
    }
    const { isLoggedIn, themeModeCode, afterFirstPaint } = await startUp(platform, {
      preloadFirstRoute: (loggedIn) => preloadScreen(firstRoutePath(loggedIn)),
    });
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
  } catch (error) {
    console.error('Start-up failed', error);
    showStartFailure(rootElement);
  }
}
