import { callListeners } from '../providers/listener_errors';
import type { HistoryEntryState, HistoryPort } from '../platform/history_port';

/** The name and argument a route was pushed with; a generated route carries neither. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog';

export interface DialogOptions {
  /** A tap outside closes the dialog with no answer (default true). */
  readonly barrierDismissible?: boolean;
  /** Covers the whole screen; such dialogs are never closed by a tap outside. */
  readonly fullscreen?: boolean;
}

/** One entry of the root stack: a page or a dialog over the page below it. */
export class AppRoute<C> {
  private static nextId = 1;
  readonly id = AppRoute.nextId++;
  private resolve!: (result: unknown) => void;
  /** Settles with the route's answer when it leaves the stack (undefined when it gave none). */
  readonly popped: Promise<unknown>;
  private done = false;

  constructor(
    readonly settings: RouteSettings,
    readonly kind: RouteKind,
    readonly content: C,
    /** The address shown in the browser while this page is on top. */
    readonly location: string,
    readonly dialog: Required<DialogOptions> = { barrierDismissible: true, fullscreen: false },
  ) {
    this.popped = new Promise((r) => (this.resolve = r));
  }

  /** @internal */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }

  get isActive(): boolean {
    return !this.done;
  }
}

/** What the navigator tells route observers, in the order things happen. */
export interface NavigatorObserver<C> {
  didPush?(route: AppRoute<C>, previous: AppRoute<C> | null): void;
  didPop?(route: AppRoute<C>, previous: AppRoute<C> | null): void;
  didRemove?(route: AppRoute<C>, previous: AppRoute<C> | null): void;
  didReplace?(newRoute: AppRoute<C>, oldRoute: AppRoute<C> | null): void;
}

/** Finds the page of a path: a named route, else a generated one; null when the path is unknown. */
export type RouteResolver<C> = (settings: RouteSettings) => { content: C; settings: RouteSettings } | null;

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
  constructor(readonly path: string) {
    super(`Could not find a generator for route "${path}".`);
  }
}

/**
 * The app's one navigator: a stack of pages with dialogs on top, pushed and popped by path.
 * It keeps one browser-history entry above its own while a route can be popped, so the back
 * button pops exactly one route and, at the last route, leaves the app as the platform does.
 */
export class RootNavigator<C> {
  private readonly stack: AppRoute<C>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver<C>>();
  private version = 0;
  private guardInHistory = false;
  /** Back steps the navigator itself asked the history for; their pop events are not the user's. */
  private ownBacks = 0;
  private readonly stopHistory: () => void;
  /** Layers drawn above the routes by others (the kit's dialogs) that the back action closes first. */
  private readonly layers: { onBack: () => void }[] = [];

  constructor(
    private readonly resolver: RouteResolver<C>,
    private readonly history: HistoryPort | null = null,
  ) {
    this.stopHistory = history ? history.onPop((state) => this.onHistoryPop(state)) : () => undefined;
  }

  get routes(): readonly AppRoute<C>[] {
    return this.stack;
  }

  get top(): AppRoute<C> | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The topmost page (dialogs skipped). */
  get topPage(): AppRoute<C> | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return this.stack[i]!;
    return null;
  }

  isCurrent(route: AppRoute<C>): boolean {
    return this.top === route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Registers a layer over the routes (a kit dialog): the back action closes it before any
   * route is popped. `release` is for the layer closing by other means.
   */
  pushBackLayer(onBack: () => void): { release(): void } {
    const layer = { onBack };
    this.layers.push(layer);
    this.syncHistory();
    return {
      release: () => {
        const i = this.layers.indexOf(layer);
        if (i < 0) return;
        this.layers.splice(i, 1);
        this.syncHistory();
      },
    };
  }

  /** What the back action does: the top layer first, else the top route. False when there is nothing to close. */
  back(result?: unknown): boolean {
    const layer = this.layers.pop();
    if (layer) {
      layer.onBack();
      this.syncHistory();
      return true;
    }
    return this.pop(result);
  }

  addObserver(observer: NavigatorObserver<C>): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** For views: stable for the navigator's life. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** The first route of the app; the stack must be empty. */
  start(path: string): AppRoute<C> {
    if (this.stack.length > 0) throw new Error('The navigator has already started.');
    const route = this.makePage(path, undefined);
    this.stack.push(route);
    this.history?.replace({ shell: 'base' }, route.location);
    this.changed(() => this.tell('didPush', route, null));
    return route;
  }

  /** Pushes the page of `path`; settles with its answer once it is popped. */
  pushNamed<T = unknown>(path: string, argument?: unknown): Promise<T | undefined> {
    const route = this.makePage(path, argument);
    const previous = this.top;
    this.stack.push(route);
    this.changed(() => this.tell('didPush', route, previous));
    return route.popped as Promise<T | undefined>;
  }

  /** Puts the page of `path` in place of the top page; the old page answers `result`. */
  pushReplacementNamed<T = unknown>(path: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.makePage(path, argument);
    const old = this.stack.pop() ?? null;
    this.stack.push(route);
    old?.complete(result);
    this.changed(() => this.tell('didReplace', route, old));
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes `path` and removes every route below it for which `keep` is false (all by default). */
  pushNamedAndRemoveUntil<T = unknown>(
    path: string,
    keep: (route: AppRoute<C>) => boolean = () => false,
    argument?: unknown,
  ): Promise<T | undefined> {
    const route = this.makePage(path, argument);
    const removed: AppRoute<C>[] = [];
    while (this.stack.length > 0 && !keep(this.top!)) removed.push(this.stack.pop()!);
    const previous = this.top;
    this.stack.push(route);
    for (const r of removed) r.complete(undefined);
    this.changed(() => {
      for (const r of removed) this.tell('didRemove', r, previous);
      this.tell('didPush', route, previous);
    });
    return route.popped as Promise<T | undefined>;
  }

  /** Opens a dialog over the current route; settles with its answer (undefined when closed without one). */
  showDialog<T = unknown>(content: C, options: DialogOptions = {}): Promise<T | undefined> {
    const fullscreen = options.fullscreen ?? false;
    const route = new AppRoute<C>({ name: null }, 'dialog', content, this.topPage?.location ?? '/', {
      fullscreen,
      barrierDismissible: fullscreen ? false : (options.barrierDismissible ?? true),
    });
    const previous = this.top;
    this.stack.push(route);
    this.changed(() => this.tell('didPush', route, previous));
    return route.popped as Promise<T | undefined>;
  }

  /** Pops the top route with `result`; the last route is never popped. False when nothing was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    route.complete(result);
    this.changed(() => this.tell('didPop', route, this.top));
    return true;
  }

  popUntil(stop: (route: AppRoute<C>) => boolean): void {
    while (this.canPop() && !stop(this.top!)) this.pop();
  }

  /** Takes one route out wherever it is (an engine closing its dialog); false when it is not on the stack. */
  removeRoute(route: AppRoute<C>, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length === 1) return false;
    this.stack.splice(index, 1);
    route.complete(result);
    const previous = this.stack[index - 1] ?? null;
    this.changed(() => this.tell(index === this.stack.length ? 'didPop' : 'didRemove', route, previous));
    return true;
  }

  dispose(): void {
    this.stopHistory();
  }

  private makePage(path: string, argument: unknown): AppRoute<C> {
    const found = this.resolver({ name: path, arguments: argument });
    if (!found) throw new UnknownRouteError(path);
    return new AppRoute<C>(found.settings, 'page', found.content, path);
  }

  private onHistoryPop(state: HistoryEntryState | null): void {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      // The base entry still shows the address it had when the guard was pushed.
      if (this.ownBacks === 0) this.syncHistory();
      return;
    }
    if (state?.shell === 'guard') {
      // Forward again onto a guard entry.
      this.guardInHistory = true;
      this.syncHistory();
      return;
    }
    // The user went back past our guard: that is one step back. A full-screen dialog stays open.
    this.guardInHistory = false;
    const top = this.top;
    if (this.layers.length === 0 && top && top.kind === 'dialog' && top.dialog.fullscreen) {
      this.syncHistory();
      return;
    }
    if (!this.back()) this.syncHistory();
  }

  private changed(tellObservers: () => void): void {
    this.version++;
    this.syncHistory();
    tellObservers();
    callListeners(this.listeners);
  }

  private syncHistory(): void {
    const history = this.history;
    const page = this.topPage;
    if (!history || !page) return;
    // A back step of our own is still under way: the entry it lands on is synced when it lands, so a
    // guard pushed now is not stepped back over (a dialog closing just before a page opens).
    if (this.ownBacks > 0) return;
    const canGoBack = this.canPop() || this.layers.length > 0;
    if (canGoBack && !this.guardInHistory) {
      history.push({ shell: 'guard' }, page.location);
      this.guardInHistory = true;
    } else if (!canGoBack && this.guardInHistory) {
      this.guardInHistory = false;
      this.ownBacks++;
      history.back();
      return;
    }
    const state: HistoryEntryState = { shell: this.guardInHistory ? 'guard' : 'base' };
    history.replace(state, page.location);
  }

  private tell(event: keyof NavigatorObserver<C>, a: AppRoute<C>, b: AppRoute<C> | null): void {
    for (const o of [...this.observers]) {
      try {
        o[event]?.(a, b);
      } catch (error) {
        console.error('A route observer failed', error);
      }
    }
  }
}
