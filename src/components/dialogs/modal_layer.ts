import { useEffect, type KeyboardEvent, type RefObject } from 'react';
import { focusables, inertOutside, keepTabInside } from './animated_dialogs';

/**
 * A full-screen layer a page draws over itself (the camera), held to what the kit's dialogs do:
 * the focus moves into it, the page behind is inert, Tab stays inside, Escape closes it, and the
 * focus goes back where it was when it closes. Returns the layer's key handler.
 */
export function useModalLayer(
  layer: RefObject<HTMLElement | null>,
  onEscape: () => void,
): (event: KeyboardEvent<HTMLElement>) => void {
  useEffect(() => {
    const root = layer.current;
    if (!root) return;
    const opener = document.activeElement;
    if (!root.contains(opener)) (focusables(root)[0] ?? root).focus();
    const release = inertOutside(root);
    return () => {
      release();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [layer]);
  return (event) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onEscape();
    } else if (event.key === 'Tab' && layer.current) {
      keepTabInside(event, layer.current, layer.current);
    }
  };
}
