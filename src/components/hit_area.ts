/** The smallest tap area of a control, in CSS pixels: a finger's width. */
export const MIN_TAP_PX = 44;

/**
 * Props that grow a control's tap area to 44 x 44 around its centre without changing what is
 * drawn: an invisible box is laid over it (a kit style rule, `ensureKitStyles`). The control keeps
 * its own size in the layout, so neighbours do not move.
 */
export function hitArea(className?: string): { className: string } {
  return { className: className ? `kit-hit ${className}` : 'kit-hit' };
}

/**
 * Props for the box a field is drawn in: a tap anywhere on it reaches the field, and the focus
 * ring is drawn around it while the field has the focus.
 */
export function fieldTapArea(): {
  'data-tap-area': true;
  onPointerDown: (event: { target: EventTarget | null; currentTarget: Element; preventDefault(): void }) => void;
} {
  return {
    'data-tap-area': true,
    onPointerDown: (event) => {
      const target = event.target as Element | null;
      // Taps on the field itself or on a control beside it (show password) keep their own meaning.
      if (target?.closest('input, textarea, button, [role=button]')) return;
      const field = event.currentTarget.querySelector<HTMLElement>('input, textarea');
      if (!field) return;
      event.preventDefault();
      field.focus();
    },
  };
}
