import { EncryptionService } from './encryption_service';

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
    expect([...plain]).toEqual([...Buffer.from('hello'), 11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 11]);
  });

  it.each(['short', '', 'k'.repeat(31) + 'é'])('refuses the key %j, which is not 32 bytes', (key) => {
    expect(() => new EncryptionService(key)).toThrow('32 bytes');
  });
});
