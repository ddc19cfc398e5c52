import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { HistoryBackButton, type BackButtonPort, type BackEntry } from '../../platform/back_button_port';
import { LiveAnnouncer } from '../announcer/live_announcer';
import { KitMotion } from '../kit_motion';
import { ensureKitStyles } from '../kit_styles';

export interface DialogOptions {
  /** A tap outside the dialog closes it without a result; on unless the caller turns it off. */
  barrierDismissible?: boolean;
  /** The accessible name when the content has no `DialogTitle`. */
  label?: string;
  /**
   * Off for a dialog that only its own controls or its owner close: neither the back action,
   * Escape nor a tap outside does. On unless the caller turns it off.
   */
  dismissible?: boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly content: () => ReactNode;
  readonly options: DialogOptions;
  readonly opener: Element | null;
  readonly close: (result: unknown) => void;
  closing: boolean;
  /** Steps aside taken (`AnimatedDialogs.stepAside`): while any is taken, the dialog is not drawn. */
  aside: number;
  /** While the dialog steps aside the back action is the page's: the dialog lets go of it, then takes it again. */
  readonly leaveBack: () => void;
  readonly retakeBack: () => void;
  /** Holds taken by the content (`useDialogHold`): while any is taken, the dialog is not dismissed. */
  readonly holds: Set<object>;
}

function dismissible(entry: DialogEntry): boolean {
  return entry.options.dismissible !== false && entry.holds.size === 0;
}

const TRANSITION_MS = 200;
/** The dialog's scale rises past 1 and settles: an ease-out-back curve. */
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

type Listener = () => void;

/** The stack of open dialogs; the host draws it, the static opener pushes into it. */
class DialogStack {
  entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  backButton: BackButtonPort | null = null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly DialogEntry[] => this.entries;

  open<T>(content: () => ReactNode, options: DialogOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let back: BackEntry | null = null;
      let done = false;
      const opener = this.openerOf(typeof document === 'undefined' ? null : document.activeElement);
      const entry: DialogEntry = {
        id,
        content,
        options,
        opener,
        closing: false,
        aside: 0,
        leaveBack: () => {
          back?.release();
          back = null;
        },
        retakeBack: () => {
          if (!done && back === null) back = this.port().push(onBack);
        },
        holds: new Set(),
        close: (result: unknown) => {
          if (done) return;
          done = true;
          back?.release();
          resolve(result as T | undefined);
          this.finish(id);
        },
      };
      this.entries = [...this.entries, entry];
      const onBack = () => {
        // The back action already removed the history entry: nothing to release.
        back = null;
        if (done) return;
        // A dialog that must stay takes a new entry, so the next back action meets it again.
        if (!dismissible(entry)) back = this.port().push(onBack);
        else entry.close(undefined);
      };
      back = this.port().push(onBack);
      this.emit();
    });
  }

  /**
   * The element the focus goes back to. Opened from a dialog that is closing (one dialog leads to
   * the next), that is the closing dialog's own opener: its controls are about to go.
   */
  private openerOf(active: Element | null): Element | null {
    const layer = active?.closest('[data-dialog-id]');
    const from = layer ? this.entries.find((e) => String(e.id) === layer.getAttribute('data-dialog-id')) : undefined;
    return from?.closing ? from.opener : active;
  }

  /** Closes the top dialog, also one that is not dismissible: the caller is its owner. */
  pop(): void {
    const top = [...this.entries].reverse().find((e) => !e.closing);
    top?.close(undefined);
  }

  /** Hides every dialog open now until `until` settles; they stay open and come back as they were. */
  stepAside(until: Promise<unknown>): void {
    const ids = new Set(this.entries.map((e) => e.id));
    const shift = (by: number) => {
      this.entries = this.entries.map((e) => {
        if (!ids.has(e.id)) return e;
        const aside = e.aside + by;
        if (aside > 0 && e.aside === 0) e.leaveBack();
        if (aside === 0 && e.aside > 0) e.retakeBack();
        return { ...e, aside };
      });
      this.emit();
    };
    shift(1);
    void until.finally(() => shift(-1));
  }

  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }

  private finish(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    const remove = () => {
      this.entries = this.entries.filter((e) => e.id !== id);
      this.emit();
      // The page is given back before the focus returns to it, not when React next draws.
      releasePage(id);
      // A dialog opened after this one keeps the focus; it gives it back when it closes.
      const newerOpen = this.entries.some((e) => e.id > id && !e.closing);
      if (!newerOpen && entry.opener instanceof HTMLElement && entry.opener.isConnected) entry.opener.focus();
    };
    if (!KitMotion.enabled()) return remove();
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e));
    this.emit();
    setTimeout(remove, TRANSITION_MS);
  }

  private port(): BackButtonPort {
    this.backButton ??= new HistoryBackButton();
    return this.backButton;
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}

const stack = new DialogStack();

/**
 * Opens dialogs over the whole app. Each answers through its promise: the value the content
 * closed it with, or undefined when it was closed by its close button, a tap outside, Escape,
 * the back action or from outside.
 */
export const AnimatedDialogs = {
  showAnimatedDialog<T>(content: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return stack.open<T>(content, { ...options, barrierDismissible: options.barrierDismissible ?? true });
  },

  /** Closes the top dialog without a result, if one is open. */
  pop(): void {
    stack.pop();
  },

  /**
   * Hides the open dialogs while a page pushed from one of them is on top (the lock screen's
   * "Logs"); they come back as they were when `until`, the page's pop, settles.
   */
  stepAside(until: Promise<unknown>): void {
    stack.stepAside(until);
  },

  closeAll(): void {
    stack.closeAll();
  },

  get openCount(): number {
    return stack.entries.filter((e) => !e.closing).length;
  },

  /** Chooses how the back action reaches the dialogs; tests give a fake. */
  setBackButton(port: BackButtonPort): void {
    stack.backButton = port;
  },
};

interface DialogScope {
  close: (result?: unknown) => void;
  titleId: string;
  holds: Set<object>;
}

const DialogContext = createContext<DialogScope | null>(null);

/** Closes the dialog the caller is drawn in, with a result or without one. */
export function useDialogClose<T>(): (result?: T) => void {
  const scope = useContext(DialogContext);
  return (result?: T) => (scope ? scope.close(result) : AnimatedDialogs.pop());
}

/**
 * While `hold` is true, the dialog the caller is drawn in stays open on the back action, Escape
 * and a tap outside (work runs that must not be left half done); its own controls still close it.
 */
export function useDialogHold(hold: boolean): void {
  const holds = useContext(DialogContext)?.holds;
  useEffect(() => {
    if (!hold || !holds) return;
    const token = {};
    holds.add(token);
    return () => void holds.delete(token);
  }, [hold, holds]);
}

/** The id the dialog's title carries, so the dialog is announced by it. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogContext)?.titleId;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.hasAttribute('inert'));
}

/**
 * Makes everything beside the dialog layer inert, up to `<body>`: a screen reader cannot wander to
 * the page behind the dialog. Other dialog layers keep their own state, and the toasts and live
 * regions (`data-kit-overlay`) stay readable. Returns the undo.
 */
const pageHolds = new Map<number, () => void>();

function releasePage(id: number): void {
  pageHolds.get(id)?.();
  pageHolds.delete(id);
}

/** How many open dialogs hold each element of the page inert; the last one to close gives it back. */
const inertHolds = new Map<HTMLElement, number>();

export function inertOutside(layer: HTMLElement): () => void {
  const held: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('data-dialog-id') || sibling.hasAttribute('data-kit-overlay')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      const holds = inertHolds.get(sibling) ?? 0;
      // Inert for a reason of its own: not ours to give back.
      if (holds === 0 && sibling.hasAttribute('inert')) continue;
      if (holds === 0) sibling.setAttribute('inert', '');
      inertHolds.set(sibling, holds + 1);
      held.push(sibling);
    }
  }
  return () => {
    for (const el of held) {
      const holds = (inertHolds.get(el) ?? 1) - 1;
      if (holds > 0) {
        inertHolds.set(el, holds);
        continue;
      }
      inertHolds.delete(el);
      el.removeAttribute('inert');
    }
  };
}

/**
 * Keeps Tab inside `root`: from its last control to its first and, with Shift, from the first (or
 * from `start`, the box itself when it holds the focus) to the last.
 */
export function keepTabInside(event: KeyboardEvent<HTMLElement>, root: HTMLElement, start: HTMLElement): void {
  const list = focusables(root);
  if (list.length === 0) {
    event.preventDefault();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  if (event.shiftKey && (document.activeElement === first || document.activeElement === start)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

/** The layer that draws the open dialogs; the root view renders one above every route. */
export function DialogHost() {
  useEffect(() => {
    // The kit's focus ring and live regions are in the page before the first control or message.
    ensureKitStyles();
    LiveAnnouncer.install();
  }, []);
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const topId = [...entries].reverse().find((e) => !e.closing && e.aside === 0)?.id;
  return (
    <>
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} isTop={entry.id === topId} />
      ))}
    </>
  );
}

function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  const animate = KitMotion.enabled();
  const [shown, setShown] = useState(!animate);

  useEffect(() => {
    if (!animate) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [animate]);

  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = box.current;
    if (!root) return;
    // Content that took the focus itself (a field with `autoFocus`) keeps it.
    if (root.contains(document.activeElement)) return;
    (focusables(root)[0] ?? root).focus();
  }, []);

  useEffect(() => {
    if (!layer.current) return;
    pageHolds.set(entry.id, inertOutside(layer.current));
    return () => releasePage(entry.id);
  }, [entry.id]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isTop) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      if (dismissible(entry)) entry.close(undefined);
      return;
    }
    if (event.key === 'Tab' && box.current) keepTabInside(event, box.current, box.current);
  };

  const visible = shown && !entry.closing;
  const transition = animate
    ? `opacity ${TRANSITION_MS}ms ease, transform ${TRANSITION_MS}ms ${EASE_OUT_BACK}`
    : undefined;
  return (
    <DialogContext.Provider value={{ close: entry.close, titleId, holds: entry.holds }}>
      <div
        ref={layer}
        inert={!isTop}
        hidden={entry.aside > 0}
        data-dialog-id={entry.id}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: 1000 + entry.id,
          display: entry.aside > 0 ? 'none' : 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="dialog-barrier"
          onClick={() => {
            if (entry.options.barrierDismissible && dismissible(entry)) entry.close(undefined);
          }}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.54)',
            opacity: visible ? 1 : 0,
            transition: animate ? `opacity ${TRANSITION_MS}ms ease` : undefined,
          }}
        />
        <div
          ref={box}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-label={entry.options.label}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          style={{
            position: 'relative',
            maxWidth: '100%',
            maxHeight: '100%',
            display: 'flex',
            outline: 'none',
            opacity: visible ? 1 : 0,
            transform: visible ? 'scale(1)' : 'scale(0.8)',
            transition,
          }}
        >
          {entry.content()}
        </div>
      </div>
    </DialogContext.Provider>
  );
}
