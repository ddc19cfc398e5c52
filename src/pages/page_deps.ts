import { located, SL, type UndeclaredMember } from '../factories/service_locator';

export { located };

/** A locator member when start-up registered one, else the fallback. */
export function locatedOr<T>(name: UndeclaredMember, fallback: T): T {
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
