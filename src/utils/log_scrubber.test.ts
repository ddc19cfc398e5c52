/*
 * Checks that secrets are removed from log text in the many shapes they are printed in, and that a
 * failure passed to the dev log comes out as scrubbed text. The first group tests the text rules
 * alone; the second sends whole errors through the log and searches the printed line.
 */
import { HttpFailure } from '../api/http_client';
import { DevLog } from './dev_log';
import { scrubError, scrubText } from './log_scrubber';

describe('scrubText', () => {
  // Printed objects come back with single quotes whatever they had before, while JSON keeps double
  // quotes. A Bearer header keeps its scheme, and the key rule then leaves it alone.
  it.each([
    [
      'a printed object, single quotes',
      "{ userName: 'ann', password: 'hunter2' }",
      "{ userName: 'ann', password: '[redacted]' }",
    ],
    ['a printed object, double quotes', '{ password: "hunter2", x: 1 }', "{ password: '[redacted]', x: 1 }"],
    ['an unquoted value', 'login failed, password: hunter2, retry', "login failed, password: '[redacted]', retry"],
    ['a header line', 'authorization: Bearer abc.def', 'authorization: Bearer [redacted]'],
    ['a token key with a prefix', "{ accessToken: 'eyJ.x.y' }", "{ accessToken: '[redacted]' }"],
    ['a quoted JSON key', '{"password":"hunter2"}', '{"password":"[redacted]"}'],
    ['a query string', '/push/d:v?access_token=eyJ.x.y&v=1', '/push/d:v?access_token=[redacted]&v=1'],
    ['a key=value pair', 'password=hunter2 next', 'password=[redacted] next'],
  ])('removes the secret of %s', (_form, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  it('leaves words that only mention a password alone', () => {
    // No colon or equals sign follows the word, so no rule matches.
    expect(scrubText('The password was wrong.')).toBe('The password was wrong.');
  });
});

describe('failure printouts', () => {
  const request = {
    method: 'POST',
    path: '/auth/login/driver',
    headers: { Authorization: 'Bearer session-token-77' },
    data: { username: 'ann', password: 'hunter2' },
  };

  it.each([
    ['an HTTP failure', new HttpFailure('Request failed with status code 500', undefined, request as never)],
    ['an error quoting a password', new Error("bad login { password: 'hunter2' }")],
    ['a plain object with a request', { config: request }],
  ])('of %s keep neither the request nor a secret', (_what, error) => {
    // Captured lines are read after `restore`, which runs even if logging throws.
    const log = DevLog.capture();
    try {
      DevLog.log('failed', { error, stackTrace: "at login (password: 'hunter2')" });
    } finally {
      log.restore();
    }
    const line = log.lines[0]!;
    expect(typeof line.error).toBe('string');
    const printed = JSON.stringify(line);
    // The whole line is searched, so a secret in the stack trace fails the test too.
    for (const secret of ['hunter2', 'session-token-77']) expect(printed).not.toContain(secret);
    expect(line.error).toBe(scrubError(error));
  });
});
