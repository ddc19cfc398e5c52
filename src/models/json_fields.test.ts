/*
 * Runs the lenient and the strict number readers over the same bad values and expects each to
 * throw, then checks that ordinary numbers still pass. The last group repeats the idea through
 * LogEvent.fromJson, to show that the refusal reaches callers as a FormatError.
 */
import { requireReal, requireTruncatedInt } from './hos_json';
import {
  FormatError,
  type JsonMap,
  readInt,
  readIntText,
  readReal,
  readRealOrNull,
  readRealText,
  readRealTextOrNull,
} from '../core/json_fields';
import { LogEvent } from './log_event';

/** What JSON.parse makes of a literal too large for a double. */
const OVERFLOW = JSON.parse('1e999') as number;

describe('number readers refuse what is no finite number', () => {
  // The "OrNull" readers are listed too: a bad value must throw there as well and may not be
  // passed off as null.
  const readers: [string, (json: JsonMap) => number | null][] = [
    ['readReal', (j) => readReal(j, 'v')],
    ['readRealOrNull', (j) => readRealOrNull(j, 'v')],
    ['readInt', (j) => readInt(j, 'v')],
    ['readRealText', (j) => readRealText(j, 'v')],
    ['readRealTextOrNull', (j) => readRealTextOrNull(j, 'v')],
    ['readIntText', (j) => readIntText(j, 'v')],
    ['requireReal', (j) => requireReal(j, 'v')],
    ['requireTruncatedInt', (j) => requireTruncatedInt(j, 'v')],
  ];
  // The lists matter because JavaScript turns ['41.9'] into the text "41.9", so a reader that goes
  // through text without checking the type would accept it as 41.9.
  const values: [string, unknown][] = [
    ['the text "1e999"', '1e999'],
    ['1e999', OVERFLOW],
    ['-1e999', -OVERFLOW],
    ['a one-element list of a number text', ['41.9']],
    ['a one-element list of a number', [41]],
  ];
  // Eight readers times five values give forty cases, each named after its reader and value.
  const cases = readers.flatMap(([name, read]) => values.map(([what, v]) => [name, what, read, v] as const));

  it.each(cases)('%s refuses %s', (_name, _what, read, v) => {
    // The message has to contain the key in quotes, so that a failure tells which field was bad.
    expect(() => read({ v } as JsonMap)).toThrow(/"v"/);
  });

  it.each([
    ['readReal', () => readReal({ v: 41.9 }, 'v'), 41.9],
    ['readRealText', () => readRealText({ v: '1e300' }, 'v'), 1e300],
    ['readIntText', () => readIntText({ v: '42' }, 'v'), 42],
    ['requireReal', () => requireReal({ v: -3.5 }, 'v'), -3.5],
  ])('%s still reads a finite number', (_name, read, expected) => {
    // 1e300 is huge but still finite, so it must come through unchanged where 1e999 is refused.
    expect(read()).toBe(expected);
  });
});

describe('a log event', () => {
  it.each([
    ['engine hours "1e999"', { engineHours: '1e999' }],
    ['engine hours as a list', { engineHours: ['41.9'] }],
    ['an odometer as a list', { odometer: ['12'] }],
    ['a sequence number as a list', { sequenceNumber: ['7'] }],
  ])('with %s fails with a format error', (_what, json) => {
    expect(() => LogEvent.fromJson(json as JsonMap)).toThrow(FormatError);
  });
});
