/**
 * Whether the kit animates. Off while the system asks for reduced motion, and off when a test
 * run turns it off, so screenshots and fake-timer tests see the final state at once.
 */
export const KitMotion = {
  disabledForTest: false,

  enabled(): boolean {
    if (KitMotion.disabledForTest) return false;
    const media = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia : null;
    return !(media?.('(prefers-reduced-motion: reduce)').matches ?? false);
  },
};
