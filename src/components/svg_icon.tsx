import type { CSSProperties } from 'react';
import { colorToCss, type Color } from '../theme/color';

// Characters a path segment may hold as they are. Static file servers (Vite's preview among them)
// do not decode "%2B" in a path, so "Trailer+.svg" asked as "Trailer%2B.svg" is not found.
const SEGMENT_SAFE = /%(24|26|2B|2C|3A|3B|3D|40)/gi;

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(SEGMENT_SAFE, (escaped) => decodeURIComponent(escaped));
}

/** Asset path as the icon getters give it; a ".vec" ending names the same drawing. */
export function assetUrl(path: string): string {
  const file = path.endsWith('.vec') ? path.slice(0, -'.vec'.length) : path;
  return `${import.meta.env.BASE_URL}${file.split('/').map(encodeSegment).join('/')}`;
}

export interface SvgIconProps {
  /** An `AppIcons` path ("lib/assets/<set>/<file>.svg"). */
  path: string;
  size: number;
  /** The one colour the drawing is tinted with. */
  color: Color;
  /** Read by screen readers; an icon without a label is decoration and hidden from them. */
  label?: string;
  style?: CSSProperties;
}

/** A single-colour icon: the drawing's shape, filled with the tint. */
export function SvgIcon({ path, size, color, label, style }: SvgIconProps) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: colorToCss(color),
        maskImage: url,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: url,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
