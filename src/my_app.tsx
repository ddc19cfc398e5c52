import { useEffect } from 'react';
import { AnimatedDialogs, DialogHost } from './components/dialogs/animated_dialogs';
import { KIT_FONT_FAMILY } from './components/kit_fonts';
import { ToastHost } from './components/toast/toast_host';
import { SL } from './factories/service_locator';
import type { AppProvider } from './providers/app_provider';
import { AppProviderScope, useAppProvider } from './providers/app_provider_scope';
import { RootMessaging } from './providers/root_messaging';
import type { AppNavigator } from './routes/navigation';
import { NavigatorView } from './routes/navigator_view';
import { colorToCss } from './theme/color';

function messagingFromLocator(): RootMessaging {
  const sl = SL.instance;
  return new RootMessaging({
    push: sl.get('pushMessaging'),
    api: sl.get('baseApiClient'),
    notifications: sl.get('localNotifications'),
    tts: sl.get('ttsService'),
    network: sl.get('networkService'),
    lifecycle: sl.get('lifecyclePort'),
    clock: sl.get('clock'),
    brandTitle: sl.get('whiteLabelCompany').displayName,
  });
}

function Root({ navigator }: { navigator: AppNavigator }) {
  const provider = useAppProvider();
  useEffect(() => {
    const messaging = messagingFromLocator();
    messaging.start();
    return () => messaging.dispose();
  }, []);
  // The kit's dialogs sit above the routes rather than on the route stack. When routes are removed
  // (sign-out going back to "/login", a co-driver switch), the dialogs opened over them go too, so
  // nothing of the previous driver's screens stays on top of the sign-in page.
  useEffect(() => navigator.addObserver({ didRemove: () => AnimatedDialogs.closeAll() }), [navigator]);
  return (
    <div
      lang="en-US"
      style={{
        fontFamily: KIT_FONT_FAMILY,
        // The system's text scaling is not applied: every size is the layout's own.
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
        background: colorToCss(provider.theme.mobileEldBodyColor2),
        transition: 'background-color 200ms',
        minHeight: '100vh',
      }}
    >
      <NavigatorView navigator={navigator} />
      <DialogHost />
      <ToastHost />
    </div>
  );
}

/** The root view: the theme holder, the root navigator and, above every route, dialogs and toasts. */
export function MyApp({ provider, navigator }: { provider: AppProvider; navigator: AppNavigator }) {
  return (
    <AppProviderScope provider={provider}>
      <Root navigator={navigator} />
    </AppProviderScope>
  );
}
