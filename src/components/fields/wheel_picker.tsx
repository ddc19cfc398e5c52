import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { colorToCss, type Color } from '../../theme/color';

export const WHEEL_ITEM_HEIGHT = 44;

export interface WheelColumnProps {
  /** What the wheel chooses, for screen readers ("Hour"). */
  label: string;
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  height: number;
  textColor: Color;
  selectedColor: Color;
  bandColor: Color;
}

/** The index a key moves a wheel to, or null for a key the wheel does not take. */
export function wheelKeyTarget(key: string, index: number, count: number): number | null {
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  switch (key) {
    case 'ArrowUp':
      return clamp(index - 1);
    case 'ArrowDown':
      return clamp(index + 1);
    case 'PageUp':
      return clamp(index - 5);
    case 'PageDown':
      return clamp(index + 5);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * One wheel of a picker: the items scroll under a band that marks the chosen one and snap to it
 * when a swipe ends; arrow keys, page keys, Home and End turn it from the keyboard, and a tap on
 * an item chooses it.
 */
export function WheelColumn(p: WheelColumnProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pad = (p.height - WHEEL_ITEM_HEIGHT) / 2;

  // The wheel follows the chosen index; a turn by hand has already put it there.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT) !== p.index) el.scrollTop = p.index * WHEEL_ITEM_HEIGHT;
  }, [p.index]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const at = Math.max(0, Math.min(p.items.length - 1, Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT)));
      if (at !== p.index) p.onChange(at);
    }, 120);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const target = wheelKeyTarget(e.key, p.index, p.items.length);
    if (target === null) return;
    e.preventDefault();
    if (target !== p.index) p.onChange(target);
  };

  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, height: p.height }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: WHEEL_ITEM_HEIGHT,
          borderRadius: 8,
          background: colorToCss(p.bandColor),
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={p.label}
        aria-valuemin={0}
        aria-valuemax={p.items.length - 1}
        aria-valuenow={p.index}
        aria-valuetext={p.items[p.index]}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{
          position: 'relative',
          height: p.height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
          borderRadius: 8,
          outlineOffset: -2,
        }}
      >
        <div style={{ height: pad }} />
        {p.items.map((item, i) => (
          <div
            key={item}
            onClick={() => p.onChange(i)}
            style={{
              height: WHEEL_ITEM_HEIGHT,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: i === p.index ? 22 : 18,
              fontWeight: i === p.index ? 600 : 400,
              color: colorToCss(i === p.index ? p.selectedColor : p.textColor),
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {item}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
