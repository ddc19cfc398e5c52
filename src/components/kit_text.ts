import type { CSSProperties } from 'react';
import { colorToCss, type Color } from '../theme/color';

/** The toolkit's default text style at a size, weight and colour; `height` is the line height factor. */
export function textStyle(size: number, weight: number, color: Color, height?: number): CSSProperties {
  return {
    fontFamily: 'Roboto, sans-serif',
    fontSize: size,
    fontWeight: weight,
    color: colorToCss(color),
    lineHeight: height === undefined ? 'normal' : height,
    margin: 0,
    whiteSpace: 'nowrap',
  };
}

/** Over `textStyle`: a message that wraps at word breaks instead of running out of its box. */
export const WRAPPING: CSSProperties = { whiteSpace: 'normal', overflowWrap: 'break-word' };
