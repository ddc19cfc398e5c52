import { useCallback, useEffect, useRef, useState } from 'react';
import { useValue } from '../components/use_value';
import type { TextController } from '../providers/value_notifier';

export { useValue } from '../components/use_value';

/**
 * The page's view model: made on the first draw, initialised once when the view is first shown
 * and disposed when it goes. The disposal waits a moment so that a view taken down and put back
 * at once (React's development double mount) keeps the same live view model.
 */
export function usePageViewModel<T>(create: () => T, init: (vm: T) => void, dispose?: (vm: T) => void): T {
  const [vm] = useState(create);
  const life = useRef({ started: false, pendingDispose: null as ReturnType<typeof setTimeout> | null });
  const initRef = useRef(init);
  const disposeRef = useRef(dispose);
  useEffect(() => {
    const state = life.current;
    if (state.pendingDispose !== null) {
      clearTimeout(state.pendingDispose);
      state.pendingDispose = null;
    }
    if (!state.started) {
      state.started = true;
      initRef.current(vm);
    }
    const release = disposeRef.current;
    return () => {
      state.pendingDispose = setTimeout(() => release?.(vm), 0);
    };
  }, [vm]);
  return vm;
}

/** Whether the calling view is still shown, read when a control is used. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Puts an edited text into its controller; the view model owns the controller, the view edits it. */
export function writeText(controller: TextController, text: string): void {
  controller.text = text;
}

/**
 * The text and change callback of a kit field bound to a view model's controller: the field
 * shows the controller's text and each kept edit goes back into it before `onChanged` hears of it.
 */
export function useTextBinding(controller: TextController, onChanged?: (text: string) => void) {
  const value = useValue(controller);
  return {
    value,
    onChanged: (text: string) => {
      writeText(controller, text);
      onChanged?.(text);
    },
  };
}
