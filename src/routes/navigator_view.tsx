import { markFirstRoutePaint } from './first_paint';
import {
  Component,
  Suspense,
  useEffect,
  useSyncExternalStore,
  createContext,
  useContext,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Logger } from '../utils/logger';
import type { DialogContent, PageContent, RouteContent } from './app_routes';
import type { AppNavigator } from './navigation';
import type { AppRoute } from './navigator';
import { RouteErrorScreen } from './route_error_screen';
import { RoutePlaceholder } from './route_placeholder';

const RouteContext = createContext<AppRoute<RouteContent> | null>(null);

/** The route the calling screen is drawn in (for the route observer and `isCurrent`). */
export function useRoute(): AppRoute<RouteContent> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a screen drawn by the root navigator.');
  return route;
}

/** A screen that throws while drawing shows the error screen; the failure goes to the remote log. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(error);
    Logger.exception(error, info.componentStack ?? (error instanceof Error ? error.stack : undefined));
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorScreen /> : this.props.children;
  }
}

/** Marks the first route's first paint, which start-up and its benchmark wait for. */
function FirstPaintMark() {
  useEffect(() => markFirstRoutePaint(), []);
  return null;
}

function PageView({ content, canGoBack }: { content: PageContent; canGoBack: boolean }) {
  if (!content.screen) return <RoutePlaceholder path={content.path} canGoBack={canGoBack} />;
  const Screen = content.screen;
  return <Screen argument={content.argument} />;
}

function DialogView({ route, content }: { route: AppRoute<RouteContent>; content: DialogContent }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: route.dialog.fullscreen ? undefined : 'rgba(0,0,0,0.4)',
      }}
    >
      {content.render(route)}
    </div>
  );
}

/**
 * Draws the root navigator's stack: every page stays mounted (a covered page keeps its state)
 * but only the topmost page is shown; dialogs of the navigator lie over it.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = navigator.topPage;
  const canGoBack = navigator.canPop();
  return (
    <>
      {navigator.routes.map((route) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.content.kind === 'page' ? (
            <section
              data-route={route.location}
              hidden={route !== top}
              aria-hidden={route !== top}
              style={{ position: 'fixed', inset: 0, overflow: 'hidden', display: route === top ? 'block' : 'none' }}
            >
              <RouteErrorBoundary>
                <Suspense fallback={null}>
                  <PageView content={route.content} canGoBack={canGoBack} />
                  <FirstPaintMark />
                </Suspense>
              </RouteErrorBoundary>
            </section>
          ) : (
            <RouteErrorBoundary>
              <DialogView route={route} content={route.content} />
            </RouteErrorBoundary>
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
