/*
 * Checks the input rules for trailers, shipping document and sign-in fields in two ways: by
 * running an edit through a field's whole formatter chain, and by asking the validator about
 * finished text. Edits carry a cursor, since regrouping trailers changes the length of the text
 * and must move the cursor with it. Failure messages are collected in a shared array in place of
 * being shown.
 */
import { LogFormValidator } from './log_form_validator';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

const reported: string[] = [];
const validator = new LogFormValidator((m) => reported.push(m));

/** One edit from `before` to `after`, the cursor at the end of `after` unless given. */
function edit(formatters: readonly TextInputFormatter[], before: string, after: string, cursor = after.length) {
  const old: TextEditingValue = { text: before, selection: before.length };
  return applyFormatters(formatters, old, { text: after, selection: cursor });
}

describe('trailers field', () => {
  const trailers = validator.getTrailersInputFormatters();

  it.each([
    ['a blank cannot start the text', '', ' ', ''],
    ['no second blank in a row', 'ABC ', 'ABC  ', 'ABC '],
    ['no blank that would open a fourth group', 'A B C', 'A B C ', 'A B C'],
    ['a blank that opens the third group', 'A B', 'A B ', 'A B '],
    ['the 11th character opens a group', 'ABCDEFGHIJ', 'ABCDEFGHIJK', 'ABCDEFGHIJ K'],
    ['the third group takes no 11th character', 'AAA BBB CCCCCCCCCC', 'AAA BBB CCCCCCCCCCD', 'AAA BBB CCCCCCCCCC'],
    ['signs are dropped, blank runs closed up', '', 'AB-1   C#2', 'AB1 C2'],
  ])('%s', (_name, before, after, kept) => {
    expect(edit(trailers, before, after).text).toBe(kept);
  });

  it('puts the cursor after the blank it added', () => {
    // The 11 typed characters become 12 with the added blank, so the cursor moves from 11 to 12.
    expect(edit(trailers, 'ABCDEFGHIJ', 'ABCDEFGHIJK')).toEqual({ text: 'ABCDEFGHIJ K', selection: 12 });
  });

  it('cuts a group joined by deleting the blank, losing its rest', () => {
    // This is no character typed at the end, so the 12 joined characters are cut to 10 and KL is
    // lost instead of opening a group. The shorter text moves the cursor from 8 to 7.
    const next = edit(trailers, 'ABCDEFGH IJKL', 'ABCDEFGHIJKL', 8);
    expect(next).toEqual({ text: 'ABCDEFGHIJ', selection: 7 });
  });

  it('keeps the cursor inside the text after a paste that shortens it', () => {
    const next = edit(trailers, '', 'abcdefghijklmnop qrs tuv wxy');
    // The first group is cut to ten and the fourth dropped, leaving 18 characters. The cursor
    // would be 28 - 1 = 27, so it is clamped to 18.
    expect(next).toEqual({ text: 'abcdefghij qrs tuv', selection: 18 });
  });

  it('never moves the cursor before the start', () => {
    const next = edit(trailers, 'ABCDEFGH IJKL', 'ABCDEFGHIJKL', 0);
    expect(next.selection).toBe(0);
  });

  it('keeps the previous value and reports when the rule fails', () => {
    reported.length = 0;
    // Index 3 is the guarded regrouping rule, last in the chain. It is called directly because the
    // earlier formatters would read the throwing text first, outside the guard.
    const broken = validator.getTrailersInputFormatters()[3]!;
    const old = { text: 'AB', selection: 2 };
    const value = {
      get text(): string {
        throw new Error('boom');
      },
      selection: 0,
    };
    expect(broken.formatEditUpdate(old, value)).toBe(old);
    expect(reported).toEqual(['Unknown error while validating the typed text. Please check its format.']);
  });
});

describe('checks', () => {
  // Outer blanks count as empty groups when the text is split: "A B " gives three parts and
  // passes, while " A B C" gives four and fails.
  it.each([
    ['', true, false],
    [' ', true, false],
    ['A  B', true, false],
    [' A B C', true, false],
    ['ABCDEFGHIJK', true, false],
    ['AAA BBB CCC', true, true],
    ['A B ', true, true],
    ['', false, true],
    [' ', false, true],
  ])('trailers %j (value required: %s) is valid: %s', (text, isRequired, valid) => {
    expect(validator.isTrailersTextValid(text, { isRequired })).toBe(valid);
  });

  it.each([
    ['', false],
    ['B'.repeat(41), false],
    ['B'.repeat(40), true],
    ['BOL 12345', true],
    ['BOL-12345', false],
  ])('shipping document %j is valid: %s', (text, valid) => {
    expect(validator.isShippingDocTextValid(text)).toBe(valid);
  });

  it('limits the shipping document to 40 letters, digits and blanks', () => {
    const doc = validator.getShippingDocInputFormatters();
    // The hyphen is dropped before the length is limited, so it uses up no place: 3 letters and 37
    // nines make 40.
    expect(edit(doc, '', `BOL-${'9'.repeat(45)}`).text).toBe(`BOL${'9'.repeat(37)}`);
  });
});

describe('login and password fields', () => {
  const login = validator.getLoginAndPasswordInputFormatters();

  it.each([
    ['Prairie-Alex 2026~', 'Prairie-Alex 2026~'],
    ['amörgan', 'amrgan'],
    ['a\tb\u{1F69A}c', 'abc'],
  ])('keep only blank to tilde of %j', (typed, kept) => {
    expect(edit(login, '', typed).text).toBe(kept);
  });

  it('accepts the empty text', () => {
    expect(validator.isLoginTextValid('')).toBe(true);
    expect(validator.isLoginTextValid('é')).toBe(false);
  });
});
