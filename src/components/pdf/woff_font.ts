import { inflate } from './pdf_streams';

/**
 * The TrueType (or OpenType) font inside a WOFF file, its tables unpacked. The font library
 * reads a WOFF's packed table anew each time it looks into it, once for every glyph; a plain
 * font file keeps that to a slice. Other files are handed back as they are.
 */
export async function unpackWoff(bytes: Uint8Array): Promise<Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 44 || view.getUint32(0) !== 0x774f4646 /* "wOFF" */) return bytes;
  const count = view.getUint16(12);
  const tables = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const at = 44 + i * 20;
      const offset = view.getUint32(at + 4);
      const packed = view.getUint32(at + 8);
      const length = view.getUint32(at + 12);
      const stored = bytes.subarray(offset, offset + packed);
      const data = packed < length ? await inflate(stored) : stored;
      if (data.length !== length) throw new Error('A table of the font file does not unpack to its length.');
      return { tag: view.getUint32(at), checksum: view.getUint32(at + 16), data };
    }),
  );
  const pad = (n: number) => (n + 3) & ~3;
  const head = 12 + count * 16;
  const out = new Uint8Array(head + tables.reduce((n, t) => n + pad(t.data.length), 0));
  const w = new DataView(out.buffer);
  const power = 2 ** Math.floor(Math.log2(count));
  w.setUint32(0, view.getUint32(4));
  w.setUint16(4, count);
  w.setUint16(6, power * 16);
  w.setUint16(8, Math.log2(power));
  w.setUint16(10, count * 16 - power * 16);
  let offset = head;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    w.setUint32(at, t.tag);
    w.setUint32(at + 4, t.checksum);
    w.setUint32(at + 8, offset);
    w.setUint32(at + 12, t.data.length);
    out.set(t.data, offset);
    offset += pad(t.data.length);
  });
  return out;
}
