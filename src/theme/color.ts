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
