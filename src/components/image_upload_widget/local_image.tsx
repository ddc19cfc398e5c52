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
