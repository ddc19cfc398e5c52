import {
  EnglishLettersOnlyFormatter,
  LengthLimitingFormatter,
  type TextInputFormatter,
} from '../../components/fields/text_input_formatter';

/** The sign-in fields' input rule: only printable ASCII, space to "~", is let in as typed or pasted. */
export const LOGIN_INPUT_FORMATTERS: readonly TextInputFormatter[] = [new EnglishLettersOnlyFormatter(/[\x20-\x7e]/)];

/** The longest sign-in name and password the backend takes. */
export const USERNAME_MAX = 200;
export const PASSWORD_MAX = 1000;
export const USERNAME_FORMATTERS: readonly TextInputFormatter[] = [
  ...LOGIN_INPUT_FORMATTERS,
  new LengthLimitingFormatter(USERNAME_MAX),
];
export const PASSWORD_FORMATTERS: readonly TextInputFormatter[] = [
  ...LOGIN_INPUT_FORMATTERS,
  new LengthLimitingFormatter(PASSWORD_MAX),
];

/** Shown instead of asking the backend when a sign-in field is empty. */
export const SIGN_IN_FIELDS_EMPTY = 'Please enter your username and password.';
