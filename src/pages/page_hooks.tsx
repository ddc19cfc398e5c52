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

/**
 * A page's view model loaded from the app-wide state as it is made, before the first draw, so its
 * fields show their values at once; disposed as `usePageViewModel` does.
 */
export function useLoadedPageViewModel<T extends { initializeData(): void; dispose(): void }>(create: () => T): T {
  return usePageViewModel(
    () => {
      const m = create();
      m.initializeData();
      return m;
    },
    () => undefined,
    (m) => m.dispose(),
  );
}

/**
 * A model that belongs to one mount of the calling view: made by the mount, disposed by its
 * cleanup, and null until the first mount made it (draw nothing of it till then). A remount, as
 * React's development mode does straight after the first mount, makes a fresh one, so a view is
 * never handed a model that was disposed.
 */
export function useMountModel<T>(create: () => T, dispose: (model: T) => void): T | null {
  const [model, setModel] = useState<T | null>(null);
  const createRef = useRef(create);
  const disposeRef = useRef(dispose);
  useEffect(() => {
    const made = createRef.current();
    const release = disposeRef.current;
    setModel(made);
    return () => release(made);
  }, []);
  return model;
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
