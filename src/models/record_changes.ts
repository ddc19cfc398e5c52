/** The data fields of a record class: everything but its methods. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * The fields of `record` with `changes` laid over them, as a fresh object; a change left
 * undefined keeps the field. Nested records and lists are shared with `record`: no record is
 * changed in place, so sharing them is safe and keeps a copy cheap.
 */
export function withChanges<T extends object>(record: T, changes: Partial<T>): T {
  const next: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const key of Object.keys(changes)) {
    const value = (changes as Record<string, unknown>)[key];
    if (value !== undefined) next[key] = value;
  }
  return next as T;
}
