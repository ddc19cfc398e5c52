import { describe, expect, it } from 'vitest';
import { SignatureUtility, type LinkReader } from '../utils/signature_utility';
import { httpSignatureLinkCheck } from './hos_monitor_deps';

const link = 'http://127.0.0.1:1/files/eldfiles/eldsignature/company_a/driver_b/signature_c';
const answering = (type: string): LinkReader => ({
  get: async () => ({ status: 200, headers: { 'content-type': type } }),
});

describe("the engine's signature check and the screens' agree", () => {
  it.each([
    ['image/png', true],
    ['image/png; charset=binary', false],
    ['IMAGE/PNG', false],
    ['text/html', false],
  ])('"%s"', async (type, valid) => {
    const reader = answering(type);
    expect(await httpSignatureLinkCheck(() => reader).isSignatureLinkValid(link)).toBe(valid);
    expect(await SignatureUtility.isSignatureLinkValid(link, reader)).toBe(valid);
  });
});
