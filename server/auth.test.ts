/*
 * Calls the password, bearer header and firmware version functions directly, with no server or
 * database in between.
 */
import { bearerToken, hashPassword, verifyPassword } from './auth';
import { isNewerVersion } from './routes/manage_routes';

describe('password hashes', () => {
  it('are salted scrypt hashes that only the right password matches', async () => {
    const [a, b] = await Promise.all([hashPassword('Prairie-Alex-2026'), hashPassword('Prairie-Alex-2026')]);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain('Prairie');
    await expect(verifyPassword('Prairie-Alex-2026', a)).resolves.toBe(true);
    await expect(verifyPassword('prairie-alex-2026', a)).resolves.toBe(false);
    // A stored text that doesn't split into six parts at `$` answers false before a key is
    // derived, so it doesn't throw.
    await expect(verifyPassword('x', 'plain-text')).resolves.toBe(false);
  });
});

it.each([
  ['Bearer abc', 'abc'],
  ['bearer  abc ', 'abc'],
  ['Basic abc', ''],
  ['Bearer a b', ''],
  [undefined, ''],
])('bearer token of %s', (header, token) => {
  expect(bearerToken(header)).toBe(token);
});

// The row with 1.0.10 rules out a plain text comparison, where "1.0.10" would sort before "1.0.9".
it.each([
  ['1.0.8', '1.0.7', true],
  ['1.0.8', '1.0.8', false],
  ['1.0.10', '1.0.9', true],
  ['1.0.8', '1.1', false],
  ['1.0.8', '', true],
  ['beta', '1.0.0', false],
])('firmware %s is newer than %s: %s', (a, b, newer) => {
  expect(isNewerVersion(a, b)).toBe(newer);
});
