/*
 * Checks that text survives a round trip under a given key and that Node's own cipher can read the
 * output, which pins the format to IV, colon and ciphertext, both parts in base64. The second
 * group builds the service on a stored installation key and checks what becomes of saved
 * credentials, first when that key is new and then when it already exists.
 */
import { InMemoryCredentialKeyStore } from '../platform/credential_key_port';
import { SPKey } from '../utils/sp_keys';
import { EncryptionService } from './encryption_service';
import { createInstallationEncryption } from './installation_encryption';

const KEY = 'k'.repeat(16) + '0123456789abcdef';

describe('EncryptionService', () => {
  const service = new EncryptionService(KEY);

  it.each(['driver@example.com', '', 'pässwörd-ünïcode', 'x'.repeat(16)])(
    'encrypts %j differently each time, and both read back',
    async (text) => {
      const [a, b] = await Promise.all([service.encryptText(text), service.encryptText(text)]);
      expect(a).not.toBe(b);
      for (const out of [a, b]) {
        const [iv, cipher] = out.split(':');
        expect(iv).toHaveLength(24);
        const cipherBytes = atob(cipher!).length;
        expect(cipherBytes % 16).toBe(0);
        // The padding adds 1 to 16 bytes, so a full block gains another: 0 bytes become 16, and 16
        // become 32.
        expect(cipherBytes).toBe((Math.floor(new TextEncoder().encode(text).length / 16) + 1) * 16);
        expect(await service.decryptText(out)).toBe(text);
      }
    },
  );

  it('is AES-256-CTR with PKCS #7 under the key bytes', async () => {
    // Independent check with Node's own cipher: the IV is the first counter block.
    const { createDecipheriv } = await import('node:crypto');
    const [iv, cipher] = (await service.encryptText('hello')).split(':');
    const d = createDecipheriv('aes-256-ctr', Buffer.from(KEY), Buffer.from(iv!, 'base64'));
    const plain = Buffer.concat([d.update(Buffer.from(cipher!, 'base64')), d.final()]);
    // The five bytes of "hello" need 11 more to fill a block, each holding the value 11. Counter
    // mode leaves the padding in Node's output, where it can be seen.
    expect([...plain]).toEqual([...Buffer.from('hello'), 11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 11]);
  });

  // The last key has 32 characters but 33 bytes in UTF-8, so the length has to be counted in
  // bytes.
  it.each(['short', '', 'k'.repeat(31) + 'é'])('refuses the key %j, which is not 32 bytes', (key) => {
    expect(() => new EncryptionService(key)).toThrow('32 bytes');
  });
});

describe('createInstallationEncryption', () => {
  it('drops credentials written under the former key when the installation key is made, and keeps its own', async () => {
    const old = await new EncryptionService(KEY).encryptText('amorgan');
    const prefs = new Map<string, string>([
      [SPKey.username.key, old],
      [SPKey.coDriverPassword.key, old],
      [SPKey.driverId.key, 'd-1'],
    ]);
    const store = { remove: async (k: string) => void prefs.delete(k) };
    // Both calls below share this key store, so the second finds the key the first one made and
    // leaves the saved credential in place.
    const keys = new InMemoryCredentialKeyStore();

    const first = await createInstallationEncryption(keys, store);
    expect([...prefs.keys()]).toEqual([SPKey.driverId.key]);
    expect(await first.decryptTextOrNull(old)).toBeNull();

    const mine = await first.encryptText('amorgan');
    expect(mine).toMatch(/^[A-Za-z0-9+/=]{24}:[A-Za-z0-9+/=]+$/);
    prefs.set(SPKey.username.key, mine);
    const later = await createInstallationEncryption(keys, store);
    expect(prefs.get(SPKey.username.key)).toBe(mine);
    expect(await later.decryptText(mine)).toBe('amorgan');
  });

  it('never exposes the key bytes', async () => {
    const { key } = await new InMemoryCredentialKeyStore().loadOrCreate();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
