let painted: (() => void) | null = null;
let marked = false;

/** Settles just after the first route's first frame was painted. */
export const firstRoutePainted: Promise<void> = new Promise((resolve) => (painted = resolve));

/**
 * Called when the first route has been drawn: the mark goes on the frame that shows it (the
 * start-up benchmark reads "first-route-paint"), and the promise settles once that frame is out.
 */
export function markFirstRoutePaint(): void {
  if (marked) return;
  marked = true;
  requestAnimationFrame(() => {
    performance.mark('first-route-paint');
    setTimeout(() => painted?.(), 0);
  });
}
