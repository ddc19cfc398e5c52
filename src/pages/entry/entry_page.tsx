import type { ReactNode } from 'react';
import { colorToCss, type Color } from '../../theme/color';
import type { EntryLayout } from './entry_layout';
import { releaseFocusOnBackground } from './entry_controls';

/**
 * The whole-window page of a brand's entry screen. A page that `shrinks` keeps to the room above
 * the keyboard; one that does not keeps the window's height and lets its layout answer the keyboard.
 */
export function EntryPage({
  layout,
  shrinks,
  background,
  releaseFocus = false,
  testId,
  children,
}: {
  layout: EntryLayout;
  shrinks: boolean;
  background?: Color;
  /** A press outside the controls puts the keyboard away. */
  releaseFocus?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      data-keyboard={layout.keyboardUp ? 'up' : 'down'}
      onPointerDown={releaseFocus ? releaseFocusOnBackground : undefined}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: shrinks ? layout.visibleHeight : layout.height,
        overflow: 'hidden',
        background: background === undefined ? undefined : colorToCss(background),
      }}
    >
      {children}
    </div>
  );
}
