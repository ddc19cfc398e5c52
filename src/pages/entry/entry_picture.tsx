import type { CSSProperties } from 'react';
import { assetUrl } from '../../components/svg_icon';

/**
 * A brand picture in its own colours, scaled to fit its box and centred. Without a label it is
 * decoration and hidden from screen readers.
 */
export function EntryPicture({
  path,
  width,
  height,
  label,
  style,
}: {
  path: string;
  width: number | string;
  height: number | string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(path)}
      alt={label ?? ''}
      aria-hidden={label ? undefined : true}
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain', flex: 'none', ...style }}
    />
  );
}
