import type { BoxChanges } from '../../platform/record_store_port';

/** A put of the new list's record at `position`. */
export interface PositionedEntry {
  readonly key: number;
  readonly value: Uint8Array;
  readonly position: number;
}

export interface BoxDiff {
  readonly changes: BoxChanges & { readonly put: readonly PositionedEntry[] };
  /** The keys of the new list, position by position, ascending. */
  readonly keys: number[];
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The writes that turn a stored list (bytes under ascending keys) into the new one. The common
 * head and tail stay; in between, records are matched by position and only differing ones are
 * put under their old keys; records the list lost are deleted; records it gained get keys after
 * the last matched one (between two stored keys when the tail follows). When no key fits between
 * two neighbours, the box is emptied and written again under fresh keys.
 */
export function boxChanges(
  oldBytes: readonly Uint8Array[],
  oldKeys: readonly number[],
  next: readonly Uint8Array[],
): BoxDiff {
  if (next.length === 0) {
    return { changes: { clear: oldBytes.length > 0, delete: [], put: [] }, keys: [] };
  }
  const shorter = Math.min(oldBytes.length, next.length);
  let head = 0;
  while (head < shorter && sameBytes(oldBytes[head]!, next[head]!)) head++;
  let tail = 0;
  while (tail < shorter - head && sameBytes(oldBytes[oldBytes.length - 1 - tail]!, next[next.length - 1 - tail]!)) {
    tail++;
  }
  const oldEnd = oldBytes.length - tail;
  const newEnd = next.length - tail;
  const matched = Math.min(oldEnd, newEnd) - head;

  const keys = oldKeys.slice(0, head + matched);
  const put: PositionedEntry[] = [];
  const removed: number[] = [];
  for (let i = head; i < head + matched; i++) {
    if (!sameBytes(oldBytes[i]!, next[i]!)) put.push({ key: oldKeys[i]!, value: next[i]!, position: i });
  }
  for (let i = head + matched; i < oldEnd; i++) removed.push(oldKeys[i]!);

  const added = newEnd - (head + matched);
  if (added > 0) {
    const after = keys.length > 0 ? keys[keys.length - 1]! : null;
    const before = tail > 0 ? oldKeys[oldEnd]! : null;
    const fresh = keysBetween(after, before, added);
    if (!fresh) return rewrite(next);
    fresh.forEach((key, j) => {
      keys.push(key);
      put.push({ key, value: next[head + matched + j]!, position: head + matched + j });
    });
  }
  for (let i = oldEnd; i < oldBytes.length; i++) keys.push(oldKeys[i]!);
  return { changes: { delete: removed, put }, keys };
}

/** `count` ascending keys above `after` and below `before` (either end may be open); null when none fit. */
function keysBetween(after: number | null, before: number | null, count: number): number[] | null {
  if (before === null) {
    const from = after === null ? 1 : Math.floor(after) + 1;
    return Array.from({ length: count }, (_, j) => from + j);
  }
  const low = after ?? before - count - 1;
  const step = (before - low) / (count + 1);
  const keys: number[] = [];
  let last = low;
  for (let j = 1; j <= count; j++) {
    const key = low + step * j;
    if (!(key > last && key < before)) return null;
    keys.push(key);
    last = key;
  }
  return keys;
}

function rewrite(next: readonly Uint8Array[]): BoxDiff {
  const put = next.map((value, position) => ({ key: position + 1, value, position }));
  return { changes: { clear: true, delete: [], put }, keys: put.map((e) => e.key) };
}
