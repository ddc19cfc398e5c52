/** A colour as 32-bit ARGB (0xAARRGGBB), alpha in the highest byte. */
export type Color = number;

/** Settings hold colours as integers; only the low 32 bits are the colour. */
export function colorFromSetting(value: number): Color {
  return value >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

// Every drawn element asks for its colours on each render, and a screen uses a handful: one text per
// colour, instead of a new one per element that a mounted graph holds for as long as it is shown.
const CSS_TEXTS_KEPT = 256;
const cssTexts = new Map<number, string>();

/** The colour as a CSS value, for drawing. */
export function colorToCss(color: Color): string {
  // Only the low 32 bits are read below: colours equal in those share a text.
  const key = color >>> 0;
  let css = cssTexts.get(key);
  if (css === undefined) {
    const alpha = Math.round((alphaOf(color) / 255) * 1000) / 1000;
    css = `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alpha})`;
    if (cssTexts.size >= CSS_TEXTS_KEPT) cssTexts.clear();
    cssTexts.set(key, css);
  }
  return css;
}

/** The colour with its alpha replaced, 0 to 1. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.max(0, Math.min(255, Math.round(opacity * 255)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
