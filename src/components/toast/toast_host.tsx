import { readableStep } from '../../theme/readable_color';
import { useEffect, useRef, useState } from 'react';
import { colorToCss } from '../../theme/color';
import { codePrefix } from '../announcer/live_announcer';
import { KitMotion } from '../kit_motion';
import { ToastService, type Toast } from '../../services/toast_service';

/** At most this many toasts are on screen; a newer one closes the oldest. */
export const MAX_TOASTS = 2;
/** Entry and exit fade. */
export const TOAST_ANIMATION_MS = 600;

interface ShownToast {
  toast: Toast;
  visible: boolean;
}

/**
 * The overlay of toasts at the bottom centre of the screen, above every route. The root view
 * renders one; `ToastService` pushes into it from anywhere.
 */
export function ToastHost() {
  const [shown, setShown] = useState<ShownToast[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>[]>());

  useEffect(() => {
    const pending = timers.current;
    const later = (id: number, ms: number, run: () => void) => {
      const list = pending.get(id) ?? [];
      list.push(setTimeout(run, ms));
      pending.set(id, list);
    };
    const forget = (id: number) => {
      for (const t of pending.get(id) ?? []) clearTimeout(t);
      pending.delete(id);
    };
    const remove = (id: number) => {
      forget(id);
      setShown((list) => list.filter((s) => s.toast.id !== id));
    };
    const close = (id: number) => {
      if (!KitMotion.enabled()) return remove(id);
      setShown((list) => list.map((s) => (s.toast.id === id ? { ...s, visible: false } : s)));
      later(id, TOAST_ANIMATION_MS, () => remove(id));
    };

    const unsubscribe = ToastService.subscribe((event) => {
      if (event.kind === 'show') {
        const { toast } = event;
        const animate = KitMotion.enabled();
        setShown((list) => {
          const kept = [...list, { toast, visible: !animate }];
          for (const dropped of kept.slice(0, Math.max(0, kept.length - MAX_TOASTS))) forget(dropped.toast.id);
          return kept.slice(-MAX_TOASTS);
        });
        // The fade-in starts on the next frame, once the toast is laid out transparent.
        if (animate)
          later(toast.id, 16, () =>
            setShown((l) => l.map((s) => (s.toast.id === toast.id ? { ...s, visible: true } : s))),
          );
        later(toast.id, toast.durationMs, () => close(toast.id));
      } else if (event.kind === 'dismiss') {
        close(event.id);
      } else {
        setShown((list) => {
          for (const s of list) forget(s.toast.id);
          return [];
        });
      }
    });
    return () => {
      unsubscribe();
      for (const id of [...pending.keys()]) forget(id);
    };
  }, []);

  return (
    <div
      aria-live="polite"
      data-kit-overlay=""
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      {shown.map(({ toast, visible }) => (
        <ToastBody key={toast.id} toast={toast} visible={visible} />
      ))}
    </div>
  );
}

function ToastBody({ toast, visible }: { toast: Toast; visible: boolean }) {
  return (
    <div
      // An error interrupts the screen reader; other toasts wait their turn.
      role={toast.urgent ? 'alert' : 'status'}
      style={{
        margin: '8px 16px',
        padding: '6px 8px',
        borderRadius: 10,
        // The toast colours, stepped where the text would not be read on them.
        background: colorToCss(readableStep(toast.background, toast.textColor)),
        display: 'flex',
        justifyContent: 'center',
        opacity: visible ? 1 : 0,
        transition: KitMotion.enabled() ? `opacity ${TOAST_ANIMATION_MS}ms ease` : undefined,
      }}
    >
      {/* Only the text reacts: a touch on it closes every toast, a touch beside it does nothing. */}
      <span
        onPointerDown={() => ToastService.dismissAll()}
        style={{
          color: colorToCss(toast.textColor),
          fontSize: 16,
          fontWeight: 400,
          textAlign: 'center',
          pointerEvents: 'auto',
          overflowWrap: 'anywhere',
        }}
      >
        <SpokenWithoutCode text={toast.message} />
      </span>
    </div>
  );
}

/** The message as drawn; its error code ("[100] ") is shown but not read out. */
function SpokenWithoutCode({ text }: { text: string }) {
  const code = codePrefix(text);
  if (!code) return <>{text}</>;
  return (
    <>
      <span aria-hidden="true">{code}</span>
      {text.slice(code.length)}
    </>
  );
}
