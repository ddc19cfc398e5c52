import { type ReactNode, type RefObject, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

export interface WindowedListProps {
  count: number;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  /** A guess of an item's height (px) until it has been drawn once. */
  estimate: number;
  /** Space between two items (px). */
  gap: number;
  /** How far above and below the visible part items are drawn (px). */
  overscan?: number;
  renderItem: (index: number) => ReactNode;
}

/**
 * Items drawn before the scroller's size is known: as many as the screen's height holds at the
 * guessed height (the scroller is no taller than the screen); those around follow with the size.
 */
function firstDrawn(count: number, estimate: number): number {
  const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.min(count, Math.max(1, Math.ceil(screen / estimate)));
}

/** The items of a column that overlap `from`..`to` (px from its top), as first and end index. */
export function itemsAt(count: number, heightOf: (i: number) => number, from: number, to: number): [number, number] {
  let y = 0;
  let first = -1;
  for (let i = 0; i < count; i++) {
    const h = heightOf(i);
    if (first < 0 && y + h > from) first = i;
    if (y >= to) return [Math.max(0, first), Math.max(first + 1, i)];
    y += h;
  }
  return first < 0 ? [Math.max(0, count - 1), count] : [first, count];
}

/**
 * A long column of items of which only those on or near the screen are drawn; the others are
 * space of the height they had when last drawn (or the guess). The items drawn follow scrolling
 * and the scroller's size.
 */
export function WindowedList({ count, scroller, estimate, gap, overscan = 800, renderItem }: WindowedListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const [range, setRange] = useState<readonly [number, number]>(() => [0, firstDrawn(count, estimate)]);
  const heightOf = (i: number) => heights.get(i) ?? estimate + (i > 0 ? gap : 0);

  const place = useEffectEvent(() => {
    const scrolling = scroller.current;
    const column = list.current;
    // A hidden tab's scroller has no height: what it drew stays until it is shown again.
    if (!scrolling || !column || scrolling.clientHeight === 0) return;
    const top = column.getBoundingClientRect().top - scrolling.getBoundingClientRect().top;
    const next = itemsAt(count, heightOf, -top - overscan, -top + scrolling.clientHeight + overscan);
    setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
  });

  // Before the first paint, so the first frame already shows the items on the screen.
  useLayoutEffect(() => place(), [count, heights]);

  useEffect(() => {
    const scrolling = scroller.current;
    if (!scrolling) return;
    const onScroll = () => place();
    scrolling.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : null;
    resized?.observe(scrolling);
    return () => {
      scrolling.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [scroller]);

  // The drawn items' heights, kept for when they are space again.
  const [sizes] = useState(() =>
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          setHeights((known) => {
            let changed: Map<number, number> | null = null;
            for (const entry of entries) {
              const node = entry.target as HTMLElement;
              const index = Number(node.dataset.index);
              // No height: the item is hidden with its tab, not drawn at none; its last height holds.
              if (node.offsetHeight === 0 || known.get(index) === node.offsetHeight) continue;
              changed ??= new Map(known);
              changed.set(index, node.offsetHeight);
            }
            return changed ?? known;
          });
        })
      : null,
  );
  useEffect(() => () => sizes?.disconnect(), [sizes]);
  const measured = (node: HTMLDivElement) => {
    sizes?.observe(node);
    return () => sizes?.unobserve(node);
  };

  const first = Math.min(range[0], count);
  const end = Math.min(range[1], count);
  let above = 0;
  for (let i = 0; i < first; i++) above += heightOf(i);
  let below = 0;
  for (let i = end; i < count; i++) below += heightOf(i);
  const drawn: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    drawn.push(
      <div key={i} ref={measured} data-index={i} style={{ paddingTop: i > 0 ? gap : 0 }}>
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={list}>
      <div style={{ height: above }} />
      {drawn}
      <div style={{ height: below }} />
    </div>
  );
}
