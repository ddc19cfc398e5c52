/*
 * Checks that readableStep shifts a faint colour until it reaches the text contrast, with little
 * overshoot, and leaves a readable one alone.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableStep } from './readable_color';

const WHITE = 0xffffffff;
const DARK = 0xff222428;

describe('readableStep', () => {
  it.each([
    ['a faint blue on white', 0xff0f79fc, WHITE],
    ['a pale tint on white', 0xffe7eefd, WHITE],
    ['a grey on a light grey', 0xffa0a8a7, 0xffe8f0f1],
    ['a grey on a dark teal', 0xff626f6f, 0xff1d2a2b],
    ['a blue on a dark grey', 0xff0f79fc, DARK],
  ])('%s is moved just far enough to be read', (_what, color, against) => {
    // White has luminance 1, above the 0.18 threshold, so colours on it are darkened; on DARK they
    // are lightened.
    const step = readableStep(color, against);
    expect(contrastRatio(step, against)).toBeGreaterThanOrEqual(4.5);
    // The nearest step: one step less would still be too faint.
    expect(contrastRatio(step, against)).toBeLessThan(4.8);
    // Mixing changes red, green and blue, never alpha.
    expect(step >>> 24).toBe(color >>> 24);
  });

  it('keeps a colour that is already readable', () => {
    expect(readableStep(0xff16181d, WHITE)).toBe(0xff16181d);
  });
});
