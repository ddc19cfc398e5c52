import { SL } from '../factories/service_locator';

/**
 * A locator member read by name, for members whose module declares them elsewhere. Fails, like
 * every locator read, when the member was never set.
 */
export function located<T>(name: string): T {
  const locator = SL.instance as unknown as { get(n: string): unknown };
  return locator.get(name) as T;
}

/** A locator member when start-up registered one, else the fallback. */
export function locatedOr<T>(name: string, fallback: T): T {
  return SL.instance.has(name as never) ? located<T>(name) : fallback;
}

export type DepDefaults<D> = { [K in keyof D]: () => D[K] };

/**
 * A page's dependencies: the given ones, the others from their defaults when first read, so a
 * view model that never reaches a service does not need it to exist (and tests give only fakes).
 */
export function lazyDeps<D extends object>(given: Partial<D>, defaults: DepDefaults<D>): D {
  const resolved: Partial<D> = { ...given };
  const deps = {} as D;
  for (const key of Object.keys(defaults) as (keyof D)[]) {
    Object.defineProperty(deps, key, {
      enumerable: true,
      get: () => (resolved[key] ??= defaults[key]()),
    });
  }
  return deps;
}

/** A member set once; a second set is a programming error naming the field. */
export class WriteOnce<T> {
  private value: T | undefined;
  private isSet = false;

  constructor(private readonly name: string) {}

  set(value: T): void {
    if (this.isSet) throw new Error(`Field '${this.name}' has already been initialized.`);
    this.value = value;
    this.isSet = true;
  }

  get(): T {
    if (!this.isSet) throw new Error(`Field '${this.name}' has not been initialized.`);
    return this.value as T;
  }
}
