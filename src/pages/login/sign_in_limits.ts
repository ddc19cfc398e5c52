import { LengthLimitingFormatter, type TextInputFormatter } from '../../components/fields/text_input_formatter';

/** The longest sign-in name and password the backend takes: a longer paste is cut there. */
export const USERNAME_MAX = 200;
export const PASSWORD_MAX = 1000;
export const USERNAME_LIMIT: TextInputFormatter = new LengthLimitingFormatter(USERNAME_MAX);
export const PASSWORD_LIMIT: TextInputFormatter = new LengthLimitingFormatter(PASSWORD_MAX);

/** Shown instead of asking the backend when a sign-in field is empty. */
export const SIGN_IN_FIELDS_EMPTY = 'Please enter your username and password.';
