import { assetUrl } from '../../../components/svg_icon';

/**
 * A picture drawn in one colour: every opaque pixel takes `tint`, the way a source-in colour
 * filter draws it; "transparent" leaves nothing to see.
 */
export function TintedPicture({
  path,
  width,
  height,
  tint,
  label,
}: {
  path: string;
  width: number;
  height: number;
  tint: string;
  label?: string;
}) {
  const mask = `url(${assetUrl(path)}) center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', width, height, flex: 'none', background: tint, mask, WebkitMask: mask }}
    />
  );
}
