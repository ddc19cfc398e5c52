import { blueOf, greenOf, redOf, type Color } from './color';

/** The contrast normal-size text needs against its background. */
export const TEXT_CONTRAST = 4.5;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Color): number {
  return 0.2126 * channel(redOf(color)) + 0.7152 * channel(greenOf(color)) + 0.0722 * channel(blueOf(color));
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** `color` mixed toward black (`to` 0) or white (`to` 255) by `share` 0..1, its alpha kept. */
function mix(color: Color, to: number, share: number): Color {
  const m = (c: number) => Math.round(c + (to - c) * share);
  return ((color & 0xff000000) | (m(redOf(color)) << 16) | (m(greenOf(color)) << 8) | m(blueOf(color))) >>> 0;
}

/**
 * The nearest step of `color`, darker or lighter, that reaches `ratio` against `against`: the
 * colour itself when it already does. A brand's colour that is too faint for text on its
 * background is drawn a little darker (or lighter on a dark one), never swapped for another hue.
 */
export function readableStep(color: Color, against: Color, ratio = TEXT_CONTRAST): Color {
  // Over a see-through background the colour behind is not known here: left as it is.
  if (against >>> 24 !== 0xff) return color;
  if (contrastRatio(color, against) >= ratio) return color;
  const to = luminance(against) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 100; step++) {
    const next = mix(color, to, step / 100);
    if (contrastRatio(next, against) >= ratio) return next;
  }
  return mix(color, to, 1);
}
