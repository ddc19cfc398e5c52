import type { ImageFile } from './image_picker_port';

/** Re-encodes an image as JPEG. */
export interface ImageCompressorPort {
  /** The JPEG bytes at the quality (1 to 100); null when the image cannot be read. */
  compressJpeg(image: ImageFile, quality: number): Promise<Uint8Array | null>;
}

/** The canvas encoder: decodes the image, draws it and encodes it as JPEG. */
export class CanvasImageCompressor implements ImageCompressorPort {
  async compressJpeg(image: ImageFile, quality: number): Promise<Uint8Array | null> {
    try {
      const bitmap = await createImageBitmap(new Blob([image.bytes as BlobPart], { type: image.mime }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }
}

/** Gives bytes whose size a test sets per quality; records every call. */
export class FakeImageCompressor implements ImageCompressorPort {
  readonly calls: { name: string; quality: number }[] = [];
  /** The output size for a quality; the input's size when it gives nothing. */
  sizeAt: (quality: number, image: ImageFile) => number | null = (_q, image) => image.bytes.length;

  compressJpeg(image: ImageFile, quality: number): Promise<Uint8Array | null> {
    this.calls.push({ name: image.name, quality });
    const size = this.sizeAt(quality, image);
    if (size === null) return Promise.resolve(null);
    const out = new Uint8Array(size);
    out.set([0xff, 0xd8, 0xff].slice(0, size));
    return Promise.resolve(out);
  }
}
