/** An opaque CSS colour as drawn ("rgb(...)" or "rgba(..., 1)") in ARGB; null for a see-through one. */
export function opaqueArgb(css: string): number | null {
  const [r, g, b, a] = css.match(/[\d.]+/g)!.map(Number);
  return a === undefined || a === 1 ? (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0 : null;
}
