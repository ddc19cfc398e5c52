/*
 * Feeds whole texts through the sign-in formatters as one change to an empty field.
 */
import { applyFormatters } from '../../components/fields/text_input_formatter';
import { LOGIN_INPUT_FORMATTERS } from './login_input_rules';

describe('sign-in input rule', () => {
  // The emoji takes two UTF-16 units, so cursor 6 is the end of the third text.
  it.each([
    ['Prairie-Alex 2026~', 3, 'Prairie-Alex 2026~', 3],
    ['amörgan', 4, 'amrgan', 3],
    ['a\tb\u{1F69A}c', 6, 'abc', 3],
  ])('keeps printable ASCII of %j; the cursor stays after the last kept character', (text, cursor, kept, at) => {
    const next = applyFormatters(LOGIN_INPUT_FORMATTERS, { text: '', selection: 0 }, { text, selection: cursor });
    expect(next).toEqual({ text: kept, selection: at });
  });
});
