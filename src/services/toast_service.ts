import { scrubError } from '../utils/log_scrubber';

/**
 * Short coloured messages at the bottom of the screen. The service only publishes toasts; the
 * root view's overlay subscribes and draws them, so core code can report without React.
 */
export interface Toast {
  readonly id: number;
  readonly message: string;
  /** ARGB colours, as 0xAARRGGBB. */
  readonly background: number;
  readonly textColor: number;
  readonly durationMs: number;
  /** An error: screen readers read it out at once; other toasts wait their turn. */
  readonly urgent: boolean;
}

export type ToastEvent = { kind: 'show'; toast: Toast } | { kind: 'dismiss'; id: number } | { kind: 'dismissAll' };

export type ToastListener = (event: ToastEvent) => void;

const ERROR_BG = 0xfff63c3c;
const ERROR_TEXT = 0xfffeecec;
const SUCCESS_BG = 0xff5ac41d;
const SUCCESS_TEXT = 0xffeff9e8;
const WARNING_BG = 0xfffcc01b;
const WARNING_TEXT = 0xfffff9e8;
const INFO_BG = 0xffe8e8e8;
const INFO_TEXT = 0xff16181d;
/** How many of the last toasts `shown` keeps: a day of status changes must not pile them up. */
export const SHOWN_KEPT = 20;

export class ToastService {
  private static nextId = 1;
  private static listeners = new Set<ToastListener>();
  /** The last toasts shown (at most `SHOWN_KEPT`), newest last; tests read it. */
  static readonly shown: Toast[] = [];

  static subscribe(listener: ToastListener): () => void {
    ToastService.listeners.add(listener);
    return () => ToastService.listeners.delete(listener);
  }

  static error(message: string): Toast {
    return ToastService.errorDuration(message, 2);
  }

  static errorDuration(message: string, seconds: number): Toast {
    return ToastService._showCustom(message, ERROR_BG, ERROR_TEXT, seconds * 1000);
  }

  static success(message: string): Toast {
    return ToastService.successDuration(message);
  }

  static successDuration(message: string): Toast {
    return ToastService._showCustom(message, SUCCESS_BG, SUCCESS_TEXT, 2000);
  }

  static warningDuration(message: string): Toast {
    return ToastService._showCustom(message, WARNING_BG, WARNING_TEXT, 2000);
  }

  static infoDuration(): Toast {
    return ToastService._showCustom('Syncing in progress...', INFO_BG, INFO_TEXT, 2000);
  }

  /** Closes the toast if it is still shown; a toast already gone is no fault. */
  static dismiss(toast: Toast): void {
    ToastService.emit({ kind: 'dismiss', id: toast.id });
  }

  static dismissAll(): void {
    ToastService.emit({ kind: 'dismissAll' });
  }

  /** Forgets what was shown; for tests. */
  static reset(): void {
    ToastService.shown.length = 0;
  }

  /** One toast in the overlay at the bottom centre, closed after the duration. */
  static _showCustom(message: string, background: number, textColor: number, durationMs: number): Toast {
    const toast: Toast = {
      id: ToastService.nextId++,
      message,
      background,
      textColor,
      durationMs,
      urgent: background === ERROR_BG,
    };
    ToastService.shown.push(toast);
    if (ToastService.shown.length > SHOWN_KEPT) ToastService.shown.splice(0, ToastService.shown.length - SHOWN_KEPT);
    ToastService.emit({ kind: 'show', toast });
    return toast;
  }

  private static emit(event: ToastEvent): void {
    for (const l of ToastService.listeners) {
      try {
        l(event);
      } catch (e) {
        // A broken overlay must not break the operation that reported.
        console.error('toast listener failed', scrubError(e));
      }
    }
  }
}
