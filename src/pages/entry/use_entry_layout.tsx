import { useMemo, useSyncExternalStore } from 'react';
import { useScreenMetrics } from '../../components/use_layout';
import { browserVisualViewport, type VisualViewportPort } from '../../platform/visual_viewport_port';
import { entryLayout, type EntryLayout } from './entry_layout';

/**
 * The entry screens' layout of the current window, redrawing the caller when the window turns,
 * changes size or the keyboard opens or closes.
 */
export function useEntryLayout(viewport: VisualViewportPort = browserVisualViewport): EntryLayout {
  const metrics = useScreenMetrics();
  const insets = useSyncExternalStore(
    (listener) => viewport.subscribe(listener),
    () => viewport.current(),
  );
  return useMemo(() => entryLayout(metrics, insets), [metrics, insets]);
}
