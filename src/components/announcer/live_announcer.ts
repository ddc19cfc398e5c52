/**
 * Speaks a short text through screen readers without moving the focus: two visually hidden live
 * regions kept directly under `<body>`, outside whatever an open dialog makes inert. `polite` waits
 * until the reader is quiet (a status change, "Connecting..."); `assertive` interrupts (errors).
 */
export type Politeness = 'polite' | 'assertive';

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
/** Readers skip a text set in the same task as the region's last change; the text lands a moment later. */
const SETTLE_MS = 50;

const timers: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};

function region(politeness: Politeness): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const id = `kit-live-${politeness}`;
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.setAttribute('aria-live', politeness);
    el.setAttribute('aria-atomic', 'true');
    el.setAttribute('data-kit-overlay', '');
    el.style.cssText = HIDDEN;
    document.body.appendChild(el);
  }
  return el;
}

/** The leading error code of a message ("[100] "), shown to the driver but not read out; '' if none. */
export function codePrefix(text: string): string {
  return /^\s*\[[^\]]*\]\s*/.exec(text)?.[0] ?? '';
}

/** A message as it is spoken: without its error code. */
export function spokenText(text: string): string {
  return text.slice(codePrefix(text).length).trim();
}

export const LiveAnnouncer = {
  /** Puts both regions into the page early, so that the first announcement is not lost. */
  install(): void {
    region('polite');
    region('assertive');
  },

  announce(text: string, politeness: Politeness = 'polite'): void {
    const el = region(politeness);
    const spoken = spokenText(text);
    if (!el || spoken === '') return;
    // Emptied first: the same text said twice in a row is still spoken the second time.
    el.textContent = '';
    clearTimeout(timers[politeness]);
    timers[politeness] = setTimeout(() => {
      el.textContent = spoken;
    }, SETTLE_MS);
  },

  polite(text: string): void {
    LiveAnnouncer.announce(text, 'polite');
  },

  assertive(text: string): void {
    LiveAnnouncer.announce(text, 'assertive');
  },
};
