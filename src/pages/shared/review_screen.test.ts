import { FakeHistory } from '../../platform/history_port';
import { resolveRoute, type RouteContent } from '../../routes/app_routes';
import { RootNavigator } from '../../routes/navigator';
import { routeCloser } from './review_screen';

describe('closing a review screen', () => {
  // The HOS screen below may open the day to certify over the review while "Save" runs: the saved
  // review must still close, and the dialog stay for the driver.
  it.each(['/unidentified', '/inactive'])('%s leaves by itself from under a dialog that opened over it', (path) => {
    const nav = new RootNavigator<RouteContent>(resolveRoute, new FakeHistory());
    nav.start('/navbar');
    void nav.pushNamed(path);
    const close = routeCloser(() => nav, nav.top!);
    void nav.showDialog({ kind: 'dialog', render: () => null });
    let layerClosed = false;
    nav.pushBackLayer(() => (layerClosed = true));

    close();

    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(nav.topPage!.location).toBe('/navbar');
    expect(layerClosed).toBe(false);
  });

  it('does nothing once the screen is gone or without a navigator', () => {
    const nav = new RootNavigator<RouteContent>(resolveRoute, new FakeHistory());
    nav.start('/navbar');
    void nav.pushNamed('/inactive');
    const close = routeCloser(() => nav, nav.top!);
    close();
    close();
    expect(nav.routes.map((r) => r.location)).toEqual(['/navbar']);
    expect(() => routeCloser(() => null, nav.top!)()).not.toThrow();
  });
});
