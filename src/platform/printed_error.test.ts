import { printedError } from './printed_error';

describe('printedError', () => {
  it.each([
    [
      'an error',
      Object.assign(new TypeError('Failed to fetch'), { config: { headers: { Authorization: 'Bearer t' } } }),
      'TypeError: Failed to fetch',
    ],
    ['a text', 'denied', 'denied'],
    ['an object', { token: 'secret' }, 'a failure that is not an error'],
  ])('prints %s by its name and message only', (_case, error, printed) => {
    expect(printedError(error)).toBe(printed);
  });
});
