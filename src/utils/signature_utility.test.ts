import { describe, expect, it } from 'vitest';
import { SignatureUtility, type LinkReader } from './signature_utility';

function reader(status: number, headers: Record<string, string>): LinkReader {
  return { get: async () => ({ status, headers }) };
}

const failing: LinkReader = {
  get: async () => {
    throw new Error('network down');
  },
};

describe('SignatureUtility.isSignatureLinkValid', () => {
  const link = 'http://127.0.0.1:1/files/eldfiles/eldsignature/company_a/driver_b/signature_c';
  it.each([
    ['a PNG answer', link, reader(200, { 'content-type': 'image/png' }), true],
    ['a JPEG answer', link, reader(200, { 'content-type': 'image/jpeg' }), true],
    ['another image type', link, reader(200, { 'content-type': 'image/webp' }), false],
    ['a type with a parameter', link, reader(200, { 'content-type': 'image/png; charset=utf-8' }), false],
    ['no content type', link, reader(200, {}), false],
    ['a 404', link, reader(404, { 'content-type': 'image/png' }), false],
    ['a network error', link, failing, false],
    ['an empty text', '', reader(200, { 'content-type': 'image/png' }), false],
    ['a text that is no address', 'signature', reader(200, { 'content-type': 'image/png' }), false],
  ])('%s', async (_name, text, r, valid) => {
    expect(await SignatureUtility.isSignatureLinkValid(text, r)).toBe(valid);
  });
});
