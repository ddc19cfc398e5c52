import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../providers/value_notifier';

/** The notifier's value, redrawing the caller whenever it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
