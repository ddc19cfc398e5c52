/**
 * The navigation that the page view models use: named routes on the root navigator. The app
 * shell's navigator provides it; tests hand in a recorder.
 */
export interface PageNavigator {
  pushNamed(route: string, args?: unknown): Promise<unknown>;
  /** Replaces the top route with `route`. */
  pushReplacementNamed(route: string, args?: unknown): void;
  /** Shows `route` alone: every route below it is removed. */
  pushNamedAndRemoveAll(route: string): void;
  canPop(): boolean;
  pop(result?: unknown): void;
}

/** A navigator for tests: notes every call and keeps a route stack. */
export class RecordingNavigator implements PageNavigator {
  readonly calls: string[] = [];
  readonly stack: { route: string; args?: unknown }[];

  constructor(initial = '/login') {
    this.stack = [{ route: initial }];
  }

  get top(): { route: string; args?: unknown } | undefined {
    return this.stack[this.stack.length - 1];
  }

  async pushNamed(route: string, args?: unknown): Promise<unknown> {
    this.calls.push(`push ${route}`);
    this.stack.push({ route, args });
    return undefined;
  }

  pushReplacementNamed(route: string, args?: unknown): void {
    this.calls.push(`replace ${route}`);
    this.stack.pop();
    this.stack.push({ route, args });
  }

  pushNamedAndRemoveAll(route: string): void {
    this.calls.push(`reset ${route}`);
    this.stack.length = 0;
    this.stack.push({ route });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(): void {
    this.calls.push('pop');
    if (this.stack.length > 1) this.stack.pop();
  }
}

/** What the page navigator needs of the app's root navigator. */
export interface RootNavigatorLike {
  pushNamed(path: string, argument?: unknown): Promise<unknown>;
  pushReplacementNamed(path: string, argument?: unknown): Promise<unknown>;
  pushNamedAndRemoveUntil(path: string): Promise<unknown>;
  canPop(): boolean;
  pop(result?: unknown): boolean;
}

/**
 * The page navigator over the root navigator that `current` gives (null while the root view is
 * not mounted: nothing happens then). Replaced and removed pages settle on their own.
 */
export function pageNavigatorOver(current: () => RootNavigatorLike | null): PageNavigator {
  return {
    pushNamed: async (route, args) => current()?.pushNamed(route, args),
    pushReplacementNamed: (route, args) => void current()?.pushReplacementNamed(route, args),
    pushNamedAndRemoveAll: (route) => void current()?.pushNamedAndRemoveUntil(route),
    canPop: () => current()?.canPop() ?? false,
    pop: (result) => void current()?.pop(result),
  };
}
