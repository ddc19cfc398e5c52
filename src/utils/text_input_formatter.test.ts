import {
  COMMENT_CHARACTERS,
  EnglishLettersOnlyFormatter,
  LengthLimitingFormatter,
  applyFormatters,
} from './text_input_formatter';

const formatter = new EnglishLettersOnlyFormatter(COMMENT_CHARACTERS);
const old = { text: '', selection: 0 };

describe('EnglishLettersOnlyFormatter', () => {
  it.each([
    // new text, cursor in it, kept text, cursor after filtering
    ['Café au lait', 12, 'Caf au lait', 11],
    ['Café au lait', 4, 'Caf au lait', 3],
    ['Café au lait', 3, 'Caf au lait', 3],
    ['Hi 😀 there', 5, 'Hi  there', 3],
    ['Hi 😀 there', 11, 'Hi  there', 9],
    ['plain text', 5, 'plain text', 5],
    ['abc', -1, 'abc', 0],
    ['abc', 99, 'abc', 3],
    ['ñ', 1, '', 0],
    ['', 0, '', 0],
    ['Fuel: 100 gal @ $3.5 [ok] "yes" a\\b;c', 37, 'Fuel: 100 gal @ $3.5 [ok] "yes" a\\b;c', 37],
  ])('%j with the cursor at %i keeps %j, cursor %i', (text, cursor, kept, expected) => {
    expect(formatter.formatEditUpdate(old, { text, selection: cursor })).toEqual({ text: kept, selection: expected });
  });

  it('ignores the old value', () => {
    expect(formatter.formatEditUpdate({ text: 'élan', selection: 4 }, { text: 'lan', selection: 3 })).toEqual({
      text: 'lan',
      selection: 3,
    });
  });

  it('counts emoji halves as the single code units they are', () => {
    expect(formatter._calculateNewOffset('a😀b', 'ab', 2)).toBe(1);
    expect(formatter._calculateNewOffset('a😀b', 'ab', 4)).toBe(2);
  });

  it('chains formatters in order', () => {
    const upper = {
      formatEditUpdate: (_o: unknown, v: { text: string; selection: number }) => ({ ...v, text: v.text.toUpperCase() }),
    };
    expect(applyFormatters([formatter, upper], old, { text: 'né', selection: 2 })).toEqual({ text: 'N', selection: 1 });
  });
});

describe('LengthLimitingFormatter', () => {
  it.each([
    // new text, cursor, kept text, cursor
    ['abc', 3, 'abc', 3],
    ['abcdef', 6, 'abcd', 4],
    ['abcdef', 2, 'abcd', 2],
  ])('keeps at most four characters of %s', (text, selection, kept, cursor) => {
    expect(new LengthLimitingFormatter(4).formatEditUpdate(old, { text, selection })).toEqual({
      text: kept,
      selection: cursor,
    });
  });

  it('refuses a key typed into a full field instead of dropping its last character', () => {
    const full = { text: 'abcd', selection: 2 };
    expect(new LengthLimitingFormatter(4).formatEditUpdate(full, { text: 'abXcd', selection: 3 })).toEqual(full);
  });
});
