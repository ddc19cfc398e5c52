/** More changed places than this, and working a list out again whole is as cheap. */
export const MOST_CHANGES = 64;

/**
 * The places in which `items` differs from `previous`, by identity: the old places whose items
 * left and the new places whose items came, with the place from which the unchanged tail is moved
 * by the difference in length; null when more than a few changed.
 */
export function changedPlaces<T>(
  previous: readonly T[],
  items: readonly T[],
): { left: number[]; came: number[]; tailFrom: number } | null {
  let head = 0;
  const shorter = Math.min(previous.length, items.length);
  while (head < shorter && previous[head] === items[head]) head++;
  let tail = 0;
  while (tail < shorter - head && previous[previous.length - 1 - tail] === items[items.length - 1 - tail]) {
    tail++;
  }
  const oldEnd = previous.length - tail;
  const newEnd = items.length - tail;
  const left: number[] = [];
  const came: number[] = [];
  if (oldEnd - head === newEnd - head) {
    // the same places: only those that hold another item changed
    for (let i = head; i < oldEnd; i++) {
      if (previous[i] !== items[i]) {
        left.push(i);
        came.push(i);
        if (left.length > MOST_CHANGES) return null;
      }
    }
  } else {
    if (oldEnd - head > MOST_CHANGES || newEnd - head > MOST_CHANGES) return null;
    for (let i = head; i < oldEnd; i++) left.push(i);
    for (let i = head; i < newEnd; i++) came.push(i);
  }
  return { left, came, tailFrom: oldEnd };
}
