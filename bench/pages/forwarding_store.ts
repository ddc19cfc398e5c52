import type { BoxChanges, RecordStorePort, StoredEntry } from '../../src/platform/record_store_port';

/** A record store that passes every call on to `inner`; a benchmark's store overrides the calls it watches. */
export class ForwardingStore implements RecordStorePort {
  constructor(protected readonly inner: RecordStorePort) {}
  open(boxes: readonly string[]): Promise<void> {
    return this.inner.open(boxes);
  }
  isOpen(box: string): boolean {
    return this.inner.isOpen(box);
  }
  readAll(box: string): Promise<Uint8Array[]> {
    return this.inner.readAll(box);
  }
  readEntries(box: string): Promise<StoredEntry[]> {
    return this.inner.readEntries(box);
  }
  write(box: string, changes: BoxChanges): Promise<void> {
    return this.inner.write(box, changes);
  }
  replace(box: string, values: readonly Uint8Array[]): Promise<void> {
    return this.inner.replace(box, values);
  }
  add(box: string, values: readonly Uint8Array[]): Promise<void> {
    return this.inner.add(box, values);
  }
  clear(box: string): Promise<void> {
    return this.inner.clear(box);
  }
  close(): void {
    this.inner.close();
  }
}
