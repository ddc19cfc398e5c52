/**
 * One stored value that holds several records' bytes: the count, then each record's length and
 * bytes (lengths as 32-bit little-endian numbers). Read back, each record is a view into the value.
 */
export function frameRun(parts: readonly Uint8Array[]): { value: Uint8Array; parts: Uint8Array[] } {
  const size = 4 + parts.reduce((n, p) => n + 4 + p.length, 0);
  const value = new Uint8Array(size);
  const view = new DataView(value.buffer);
  view.setUint32(0, parts.length, true);
  const views: Uint8Array[] = [];
  let at = 4;
  for (const p of parts) {
    view.setUint32(at, p.length, true);
    at += 4;
    value.set(p, at);
    views.push(value.subarray(at, at + p.length));
    at += p.length;
  }
  return { value, parts: views };
}

export function unframeRun(value: Uint8Array, box: string): Uint8Array[] {
  const broken = () => new TypeError(`The box "${box}" holds a value that is not a run of stored records.`);
  if (value.length < 4) throw broken();
  const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
  const count = view.getUint32(0, true);
  const parts: Uint8Array[] = [];
  let at = 4;
  for (let i = 0; i < count; i++) {
    if (at + 4 > value.length) throw broken();
    const length = view.getUint32(at, true);
    at += 4;
    if (at + length > value.length) throw broken();
    parts.push(value.subarray(at, at + length));
    at += length;
  }
  if (at !== value.length) throw broken();
  return parts;
}
