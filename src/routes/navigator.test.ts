/*
 * Exercises the navigator together with the real route table, route observer and navigation
 * helpers; just the browser history is a fake. A push resolves the path, changes the stack, brings
 * the history in line and then tells the observers, so the tests look at the stack, the history
 * entries and the awaited answers in turn. `start` has to come before any push or dialog, and
 * `navigatorKey` and `routeObserver` are shared by the whole module, so tests that touch them undo
 * it.
 */
import { Dvir } from '../models/dvir';
import { FakeHistory } from '../platform/history_port';
import { AppRoutes, resolveRoute, type RouteContent } from './app_routes';
import { navigatorKey, pushGeneratedNamed, routeObserver, safePop } from './navigation';
import { RootNavigator, UnknownRouteError } from './navigator';
import { GeneratedRouteName, RouteName } from './route_name';
import { LogDaily } from '../models/log_daily';

function navigator(history: FakeHistory | null = new FakeHistory()): RootNavigator<RouteContent> {
  const nav = new RootNavigator<RouteContent>(resolveRoute, history);
  nav.addObserver(routeObserver);
  return nav;
}

/**
 * Bottom to top; a dialog would appear under the address of the page below it, as it has none of
 * its own.
 */
const pathOf = (nav: RootNavigator<RouteContent>) => nav.routes.map((r) => r.location);
/**
 * A zero timeout runs after the queued microtasks, which gives promise callbacks and the history's
 * own back step time to land.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('route names', () => {
  it('lists the 18 named paths in order, each with an entry in the route table', () => {
    expect(RouteName.values.map((r) => r.path)).toEqual([
      '/login',
      '/vehicle_eld_select',
      '/navbar',
      '/blank',
      '/forgot-password',
      '/code-verification',
      '/change-password',
      '/eld-connect',
      '/rules',
      '/dvir',
      '/profile',
      '/settings',
      '/inactive',
      '/unidentified',
      '/select-vehicle',
      '/preview_logs',
      '/diagnostic',
      '/sessions',
    ]);
    expect([...AppRoutes.routes.keys()]).toEqual(RouteName.values.map((r) => r.path));
  });

  // Matching is exact and case-sensitive, and `/login` gives null because it belongs to the named
  // routes, not the generated ones.
  it.each([
    ['/log-events', GeneratedRouteName.logEvents],
    ['/LOG-EVENTS', null],
    ['', null],
    ['/login', null],
  ])('fromName(%j)', (path, member) => {
    expect(GeneratedRouteName.fromName(path)).toBe(member);
  });
});

describe('RootNavigator', () => {
  it('pushes and pops by path, handing the answer to whoever awaits the push', async () => {
    const nav = navigator();
    nav.start('/navbar');
    const answer = nav.pushNamed('/rules');
    expect(pathOf(nav)).toEqual(['/navbar', '/rules']);
    expect(nav.pop('done')).toBe(true);
    await expect(answer).resolves.toBe('done');
    // One route is left, so `canPop` is false and the stack stays as it is.
    expect(nav.pop()).toBe(false);
    expect(pathOf(nav)).toEqual(['/navbar']);
  });

  it('replaces the top page and clears the stack for sign-in', () => {
    const nav = navigator();
    nav.start('/blank');
    void nav.pushReplacementNamed('/vehicle_eld_select');
    expect(pathOf(nav)).toEqual(['/vehicle_eld_select']);
    void nav.pushNamed('/rules');
    // With no `keep` given, every route below is removed, so both `/vehicle_eld_select` and
    // `/rules` go and `/login` stands alone.
    void nav.pushNamedAndRemoveUntil('/login');
    expect(pathOf(nav)).toEqual(['/login']);
  });

  it('refuses an unknown path and a generated route with a missing or wrong argument, pushing nothing', () => {
    const nav = navigator();
    nav.start('/navbar');
    // The route is built before the stack is touched, and `pushNamed` is not async, so the error
    // is thrown at the call instead of rejecting a promise.
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(() => nav.pushNamed('/certify')).toThrow(TypeError);
    expect(() => nav.pushNamed('/log-events', 'not a day')).toThrow(TypeError);
    expect(pathOf(nav)).toEqual(['/navbar']);
  });

  it("opens the DVIR form without an argument (a new report) and a day's events with one, as unnamed routes", () => {
    const nav = navigator();
    nav.start('/navbar');
    void nav.pushNamed('/dvir-form');
    // Months count from zero in `Date.UTC`, so 2 is March.
    const day = LogDaily.empty('c', 'd', 'UTC-5', Date.UTC(2026, 2, 10));
    void nav.pushNamed('/log-events', day);
    const [, form, events] = nav.routes;
    // The generator returns settings with a null name, so the path has to be read from the content
    // or the location.
    expect(form!.settings.name).toBeNull();
    expect(form!.content).toMatchObject({ kind: 'page', path: '/dvir-form', argument: undefined });
    expect(events!.content).toMatchObject({ path: '/log-events', argument: day });
    // An object made from the prototype passes the `instanceof` check without running the
    // constructor or filling any fields.
    expect(() => nav.pushNamed('/dvir-form', Object.create(Dvir.prototype) as Dvir)).not.toThrow();
  });

  it('closes the topmost dialog first, then the page', async () => {
    const nav = navigator();
    nav.start('/navbar');
    void nav.pushNamed('/rules');
    const dialog = nav.showDialog<string>({ kind: 'dialog', render: () => null });
    expect(nav.topPage!.location).toBe('/rules');
    nav.pop('confirm');
    await expect(dialog).resolves.toBe('confirm');
    expect(nav.top!.location).toBe('/rules');
  });

  it('lets an engine remove its own dialog from under another one', async () => {
    const nav = navigator();
    nav.start('/navbar');
    const lock = nav.showDialog({ kind: 'dialog', render: () => null }, { fullscreen: true });
    const lockRoute = nav.top!;
    void nav.showDialog({ kind: 'dialog', render: () => null });
    // The lock sits at index 1 of three routes. Taking it out leaves the page and the second
    // dialog, and its promise settles with undefined because no result was passed.
    expect(nav.removeRoute(lockRoute)).toBe(true);
    await expect(lock).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(2);
  });
});

describe('browser history', () => {
  it('keeps one guard entry while a route can be popped; the back button pops one route', async () => {
    const history = new FakeHistory();
    const nav = navigator(history);
    nav.start('/navbar');
    expect(history.entries).toHaveLength(1);
    void nav.pushNamed('/rules');
    // The second push finds the guard already in place and only rewrites its address, so two
    // pushed pages still share one guard entry.
    void nav.pushNamed('/dvir');
    expect(history.entries.map((e) => e.state.shell)).toEqual(['base', 'guard']);
    expect(history.path).toBe('/dvir');

    // Going back uses up the guard. The navigator pops `/dvir`, and as `/rules` can still be
    // popped it pushes a new guard; the next back leaves one route, so none is pushed.
    history.userBack();
    expect(pathOf(nav)).toEqual(['/navbar', '/rules']);
    expect(history.current()?.shell).toBe('guard');
    expect(history.path).toBe('/rules');

    history.userBack();
    expect(pathOf(nav)).toEqual(['/navbar']);
    expect(history.index).toBe(0);
    expect(history.path).toBe('/navbar');
  });

  it('takes its guard away when the app pops to the last route itself, so the next back leaves the app', async () => {
    const history = new FakeHistory();
    const nav = navigator(history);
    nav.start('/navbar');
    void nav.pushNamed('/rules');
    // This pop makes the navigator call `history.back()` itself. It counts that step in
    // `ownBacks`, so the resulting event is not taken for the user's and pops nothing more.
    nav.pop();
    await flush();
    expect(history.settled).toBe(true);
    expect(history.index).toBe(0);
    expect(history.path).toBe('/navbar');
    expect(pathOf(nav)).toEqual(['/navbar']);
  });

  it('does not close a full-screen dialog on the back button', () => {
    const history = new FakeHistory();
    const nav = navigator(history);
    nav.start('/navbar');
    void nav.showDialog({ kind: 'dialog', render: () => null }, { fullscreen: true });
    // The browser has already left the guard when the navigator hears of it, so keeping the dialog
    // open means pushing the guard again.
    history.userBack();
    expect(nav.routes).toHaveLength(2);
    expect(history.current()?.shell).toBe('guard');
  });
});

describe('navigation helpers', () => {
  // The key outlives a single test, and the helpers act on whichever navigator it holds.
  afterEach(() => (navigatorKey.current = null));

  it('pushGeneratedNamed resumes only after the page is closed; without a navigator it does nothing', async () => {
    await expect(
      pushGeneratedNamed(GeneratedRouteName.pdfView, { assetPath: 'a', title: 't' }),
    ).resolves.toBeUndefined();
    const nav = navigator();
    nav.start('/navbar');
    navigatorKey.current = nav;
    let resumed = false;
    // The helper awaits the route's `popped` promise, so it stays pending until `safePop` closes
    // the page; the value given there is dropped.
    const opened = pushGeneratedNamed(GeneratedRouteName.pdfView, { assetPath: 'a', title: 't' }).then(
      () => (resumed = true),
    );
    await flush();
    expect(resumed).toBe(false);
    safePop('ignored');
    await opened;
    expect(resumed).toBe(true);
  });

  it('safePop on a single route does nothing and never throws', () => {
    expect(() => safePop()).not.toThrow();
    const nav = navigator();
    nav.start('/navbar');
    navigatorKey.current = nav;
    safePop();
    expect(nav.routes).toHaveLength(1);
  });

  it('tells a route-aware screen when it is covered and uncovered; a generated route has no name', () => {
    const nav = navigator();
    const home = nav.start('/navbar');
    const seen: string[] = [];
    const screen = { didPushNext: () => seen.push('covered'), didPopNext: () => seen.push('visible') };
    routeObserver.subscribe(screen, home);
    const names: (string | null)[] = [];
    const stop = nav.addObserver({ didPush: (r) => names.push(r.settings.name) });
    void nav.pushNamed('/pdf-view', { assetPath: 'a', title: 't' });
    nav.pop();
    // Unsubscribing before the next push keeps a second `covered` out of `seen`, while the plain
    // observer still records `/rules`.
    routeObserver.unsubscribe(screen);
    void nav.pushNamed('/rules');
    stop();
    expect(seen).toEqual(['covered', 'visible']);
    expect(names).toEqual([null, '/rules']);
  });
});

describe('layers over the routes', () => {
  it('the back button closes a kit dialog before popping a page, and safePop does the same', () => {
    const history = new FakeHistory();
    const nav = navigator(history);
    nav.start('/navbar');
    navigatorKey.current = nav;
    const closed: string[] = [];
    // A layer is not a route, yet it needs a guard too: with one page on the stack, the back
    // button would otherwise have nothing of the app's to step over.
    nav.pushBackLayer(() => closed.push('first'));
    expect(history.current()?.shell).toBe('guard');
    history.userBack();
    expect(closed).toEqual(['first']);
    void nav.pushNamed('/rules');
    nav.pushBackLayer(() => closed.push('second'));
    // `safePop` goes through `back`, which takes the layer first, so `/rules` stays on the stack.
    safePop();
    expect(closed).toEqual(['first', 'second']);
    expect(pathOf(nav)).toEqual(['/navbar', '/rules']);
    // The `afterEach` reset belongs to the previous block and does not run here.
    navigatorKey.current = null;
  });

  it('a page pushed while the history still steps back for a closed layer keeps its own back step', async () => {
    const history = new FakeHistory();
    const nav = navigator(history);
    nav.start('/navbar');
    // Releasing the last layer starts a back step that has not landed when `/rules` is pushed. The
    // navigator holds off syncing until it lands and pushes the guard then; a guard pushed at once
    // would be stepped back over.
    nav.pushBackLayer(() => undefined).release();
    void nav.pushNamed('/rules');
    await flush();
    expect(history.entries.map((e) => e.state.shell)).toEqual(['base', 'guard']);
    expect(history.index).toBe(1);
    history.userBack();
    await flush();
    expect(pathOf(nav)).toEqual(['/navbar']);
    expect(history.index).toBe(0);
  });

  it('a layer that closes itself gives its history step back', async () => {
    const history = new FakeHistory();
    const nav = navigator(history);
    nav.start('/navbar');
    const layer = nav.pushBackLayer(() => undefined);
    // Release does not call `onBack`; it drops the layer and, with nothing left to close, steps
    // the history off the guard to the base entry at index 0.
    layer.release();
    await flush();
    expect(history.index).toBe(0);
  });
});
