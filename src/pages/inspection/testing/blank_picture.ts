import type { PicturePixels } from '../../../components/pdf/pdf_streams';

/** A blank grey picture of the report graph's size, standing in for the canvas in Node. */
export function blankPicture(width = 1580, height = 260): PicturePixels {
  const rgba = new Uint8Array(width * height * 4).fill(0xf0);
  for (let a = 3; a < rgba.length; a += 4) rgba[a] = 0xff;
  return { width, height, rgba };
}
