/*
 * Checks the parser on its own, then DotEnv around it, with small functions standing in for the
 * asset reader. Loading moves a reader from refusing its map to serving it, and a failed first
 * load leaves it refusing.
 */
import { DotEnv, EmptyEnvFileError, NotInitializedError, parseDotEnv } from './dot_env';

describe('parseDotEnv', () => {
  it('reads one pair per line, trims values and drops quotes, comments and blank lines', () => {
    const text = [
      '# a comment',
      '',
      'A=1',
      '  B = FF00FF00  ',
      'C="quoted"',
      "D='single'",
      'E=x=y',
      'export F=2',
      'no equals sign',
      '=no key',
      'G=',
    ].join('\r\n');
    // The first equals sign splits a line, so E keeps "x=y". A line without one, or starting with
    // one, is skipped, while G stays as an empty string.
    expect(Object.fromEntries(parseDotEnv(text))).toEqual({
      A: '1',
      B: 'FF00FF00',
      C: 'quoted',
      D: 'single',
      E: 'x=y',
      F: '2',
      G: '',
    });
  });

  it('splits at every kind of line end', () => {
    expect([...parseDotEnv('A=1\nB=2\rC=3\r\nD=4').keys()]).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('DotEnv', () => {
  it('is not loaded until a file is, and refuses its map before', async () => {
    const reader = new DotEnv(async () => 'A=1');
    expect(reader.isInitialized).toBe(false);
    expect(() => reader.env).toThrow(NotInitializedError);
    await reader.load('.env/x.env');
    expect(reader.isInitialized).toBe(true);
    expect(reader.env.get('A')).toBe('1');
  });

  it.each(['', '  \n\n'])('fails on an empty file %j and stays unloaded', async (text) => {
    const reader = new DotEnv(async () => text);
    await expect(reader.load('.env/x.env')).rejects.toThrow(EmptyEnvFileError);
    // The empty check throws before the entries are assigned.
    expect(reader.isInitialized).toBe(false);
  });

  it('passes on the failure of a missing file', async () => {
    const reader = new DotEnv(async (path) => {
      throw new Error(`no ${path}`);
    });
    await expect(reader.load('.env/x.env')).rejects.toThrow('no .env/x.env');
  });
});
