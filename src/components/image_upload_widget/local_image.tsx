import type { CSSProperties } from 'react';
import type { ImageFile } from '../../platform/image_picker_port';

// One address per photo for as long as the photo is held: a form keeps at most ten.
const urls = new WeakMap<ImageFile, string>();

/** An address for the photo's bytes. */
export function imageUrl(image: ImageFile): string {
  let url = urls.get(image);
  if (url === undefined) {
    url = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: image.mime }));
    urls.set(image, url);
  }
  return url;
}

/** A photo held in memory, drawn from its bytes. */
export function LocalImage({ image, alt, style }: { image: ImageFile; alt: string; style?: CSSProperties }) {
  return <img src={imageUrl(image)} alt={alt} style={{ display: 'block', ...style }} />;
}

/** The round remove mark at a photo's top right corner, inside a tap area of 44 × 44. */
export function RemovePhotoMark({
  label,
  size,
  background,
  color,
  onTap,
}: {
  label: string;
  size: number;
  background: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 44,
        height: 44,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          margin: 4,
          width: size,
          height: size,
          borderRadius: '50%',
          background,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: size * 0.6,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        ✕
      </span>
    </button>
  );
}
