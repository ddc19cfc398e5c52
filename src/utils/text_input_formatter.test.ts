/*
 * Exercises the input formatters as pure functions from an old and a new value to the value kept,
 * checking text and cursor together. The filter cases count only the allowed characters before the
 * cursor. The length cases check that an overlong edit loses part of what it brought, not the text
 * around it. Offsets are in UTF-16 code units throughout, so an emoji counts as two.
 */
import {
  COMMENT_CHARACTERS,
  EnglishLettersOnlyFormatter,
  LengthLimitingFormatter,
  applyFormatters,
} from './text_input_formatter';

const formatter = new EnglishLettersOnlyFormatter(COMMENT_CHARACTERS);
const old = { text: '', selection: 0 };

describe('EnglishLettersOnlyFormatter', () => {
  // In "Hi 😀 there" the cursor at 5 has five code units before it, of which "H", "i" and the blank
  // are kept, giving 3. Cursors of -1 and 99 are clamped to the text, to 0 and 3.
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
    // Offset 2 falls between the two halves of the emoji; only "a" before it counts, so the result
    // is 1.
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
  const limit = new LengthLimitingFormatter(8);
  // For the middle paste, "abc" and "def" are the driver's own, leaving 8 - 6 = 2 places: "WX"
  // stays and the caret lands at 3 + 2 = 5. In the emoji row three places are left, but the third
  // would hold half an emoji, so only two are used.
  it.each([
    // text before, text the edit makes, caret after the edit, text kept, caret kept
    ['a short paste', '', 'abc', 3, 'abc', 3],
    ['a long paste into an empty field', '', 'abcdefghij', 10, 'abcdefgh', 8],
    ['a paste at the end', 'abcd', 'abcdWXYZQ', 9, 'abcdWXYZ', 8],
    ['a paste into the middle', 'abcdef', 'abcWXYZdef', 7, 'abcWXdef', 5],
    ['a paste over a selection in a full field', 'abcdefgh', 'abWXYZQRgh', 8, 'abWXYZgh', 6],
    ['a key typed into a full field', 'abcdefgh', 'abcXdefgh', 4, 'abcdefgh', 3],
    ['a paste that repeats the text after it', 'aaaa', 'aaaaaaaaaa', 6, 'aaaaaaaa', 4],
    ['a paste of emoji cut between two of them', 'abcde', 'abcde😀😀', 9, 'abcde😀', 7],
  ])("%s keeps the driver's text and cuts the pasted part", (_case, before, edited, caret, kept, keptCaret) => {
    // Derives the caret before the edit from the growth in length: the paste over a selection
    // gives 8 - (10 - 8) = 6. The formatter itself reads only the old text.
    const old = { text: before, selection: Math.max(0, caret - (edited.length - before.length)) };
    expect(limit.formatEditUpdate(old, { text: edited, selection: caret })).toEqual({
      text: kept,
      selection: keptCaret,
    });
  });

  it('cuts an edit without a caret at the limit, the caret still unknown', () => {
    expect(limit.formatEditUpdate(old, { text: 'abcdefghij', selection: -1 })).toEqual({
      text: 'abcdefgh',
      selection: -1,
    });
  });
});
