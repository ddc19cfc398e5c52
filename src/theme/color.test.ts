/*
 * Checks the CSS text of ARGB colours, both when it is first built and when it comes from the
 * texts colorToCss keeps between calls.
 */
import { describe, expect, it } from 'vitest';
import { colorToCss } from './color';

describe('colorToCss', () => {
  // Colours that differ in one channel only, asked for in turn: a text kept for one is never given for another.
  const cases: [number, string][] = [
    [0xff7c3aed, 'rgba(124, 58, 237, 1)'],
    [0x807c3aed, 'rgba(124, 58, 237, 0.502)'],
    [0x007c3aed, 'rgba(124, 58, 237, 0)'],
    [0xff7c3aee, 'rgba(124, 58, 238, 1)'],
    [0xff7c3bed, 'rgba(124, 59, 237, 1)'],
    [0xff7d3aed, 'rgba(125, 58, 237, 1)'],
    [0x1ff7c3aed, 'rgba(124, 58, 237, 1)'],
    [-1, 'rgba(255, 255, 255, 1)'],
  ];

  it('gives each colour its own text, the same at every call', () => {
    // The second round finds the texts kept by the first; 0x1ff7c3aed shares one with 0xff7c3aed,
    // as their low 32 bits match.
    for (let round = 0; round < 2; round++) {
      for (const [color, css] of cases) expect([color, colorToCss(color)]).toEqual([color, css]);
    }
  });

  it('stays right past the number of texts it keeps', () => {
    const texts = Array.from({ length: 600 }, (_, i) => colorToCss(0xff000000 + i));
    expect(texts[0]).toBe('rgba(0, 0, 0, 1)');
    // 599 is 0x257, which gives green 2 and blue 0x57, or 87.
    expect(texts[599]).toBe('rgba(0, 2, 87, 1)');
    expect(colorToCss(0xff000000)).toBe('rgba(0, 0, 0, 1)');
    expect(colorToCss(0xff000100)).toBe('rgba(0, 1, 0, 1)');
  });
});
