import { openDB, type IDBPDatabase } from 'idb';
import type { ImageFile } from './image_picker_port';

/** Photos kept on the device until the backend has them (a report saved offline keeps its photos here). */
export interface PhotoFilePort {
  put(key: string, file: ImageFile): Promise<void>;
  get(key: string): Promise<ImageFile | null>;
  remove(key: string): Promise<void>;
}

const STORE = 'photos';

/** One IndexedDB database of its own, so the record store's layout stays as it is. */
export class IndexedDbPhotoFiles implements PhotoFilePort {
  private db: Promise<IDBPDatabase> | null = null;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB('waiting_photo_files', 1, { upgrade: (db) => void db.createObjectStore(STORE) });
    return this.db;
  }

  async put(key: string, file: ImageFile): Promise<void> {
    await (await this.open()).put(STORE, { name: file.name, mime: file.mime, bytes: file.bytes }, key);
  }

  async get(key: string): Promise<ImageFile | null> {
    const found = (await (await this.open()).get(STORE, key)) as ImageFile | undefined;
    return found ?? null;
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).delete(STORE, key);
  }
}

export class InMemoryPhotoFiles implements PhotoFilePort {
  readonly files = new Map<string, ImageFile>();

  put(key: string, file: ImageFile): Promise<void> {
    this.files.set(key, file);
    return Promise.resolve();
  }

  get(key: string): Promise<ImageFile | null> {
    return Promise.resolve(this.files.get(key) ?? null);
  }

  remove(key: string): Promise<void> {
    this.files.delete(key);
    return Promise.resolve();
  }
}
