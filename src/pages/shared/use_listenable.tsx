import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../providers/change_notifier';

/**
 * Redraws the caller whenever one of the notifiers announces a change. The notifiers are the
 * view model's own and live as long as it does, so the first ones given are kept.
 */
export function useListenable(...notifiers: ChangeNotifier[]): void {
  const version = useRef(0);
  const held = useRef(notifiers);
  const subscribe = useCallback((onChange: () => void) => {
    const listener = (): void => {
      version.current++;
      onChange();
    };
    for (const n of held.current) n.addListener(listener);
    return () => {
      for (const n of held.current) n.removeListener(listener);
    };
  }, []);
  useSyncExternalStore(subscribe, () => version.current);
}
