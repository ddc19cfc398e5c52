import type { CSSProperties, ReactNode } from 'react';

/**
 * Holds every control inside as it is while `held`: a save that read them is still sending them,
 * and a change made meanwhile would be lost when the screen closes. A fieldset disables its
 * buttons and fields natively; pointer events are held too, for what draws (a signature pad).
 */
export function HeldFields({ held, children, style }: { held: boolean; children: ReactNode; style?: CSSProperties }) {
  return (
    <fieldset
      disabled={held}
      aria-busy={held || undefined}
      style={{ border: 'none', padding: 0, margin: 0, minWidth: 0, pointerEvents: held ? 'none' : undefined, ...style }}
    >
      {children}
    </fieldset>
  );
}
