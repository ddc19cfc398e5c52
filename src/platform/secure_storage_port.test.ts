/*
 * Puts both secure storages through the same write, delete and read-back, then opens the encrypted
 * one's database directly to inspect what it stored.
 */
import { openDB } from 'idb';
import { InMemorySecureStorage, WebCryptoSecureStorage, type SecureStoragePort } from './secure_storage_port';

let n = 0;
const subjects: Array<[string, () => { make: () => SecureStoragePort; dbName: string | null }]> = [
  [
    'WebCryptoSecureStorage',
    () => {
      const dbName = `secure_${++n}`;
      return { make: () => new WebCryptoSecureStorage(dbName), dbName };
    },
  ],
  [
    'InMemorySecureStorage',
    () => {
      // Its values live in the object, so `make` must return this same one for the second read to
      // find them.
      const shared = new InMemorySecureStorage();
      return { make: () => shared, dbName: null };
    },
  ],
];

describe.each(subjects)('%s', (_name, subject) => {
  it('reads back what was written, also from a new instance, and forgets what was deleted', async () => {
    const { make } = subject();
    const first = make();
    await first.write('password', 'hunter2 ünï');
    await first.write('username', 'ann');
    await first.delete('username');
    const again = make();
    expect(await again.read('password')).toBe('hunter2 ünï');
    expect(await again.read('username')).toBeNull();
    expect([...(await again.readAll())]).toEqual([['password', 'hunter2 ünï']]);
  });
});

it('keeps no value in the clear and a key that cannot be exported', async () => {
  const storage = new WebCryptoSecureStorage('secure_plain_check');
  await storage.write('password', 'hunter2');
  // Without a version number this opens the database as the storage left it, with no upgrade.
  const db = await openDB('secure_plain_check');
  const sealed = (await db.get('values', 'password')) as { data: ArrayBuffer };
  // Decoding does not throw on invalid UTF-8, so ciphertext can be searched as text.
  expect(new TextDecoder().decode(sealed.data)).not.toContain('hunter2');
  const key = (await db.get('key', 'aes-gcm')) as CryptoKey;
  expect(key.extractable).toBe(false);
  db.close();
});
