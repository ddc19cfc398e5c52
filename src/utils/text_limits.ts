import {
  COMMENT_CHARACTERS,
  EnglishLettersOnlyFormatter,
  LengthLimitingFormatter,
  type TextInputFormatter,
} from './text_input_formatter';

/**
 * The longest free text a record takes: a comment or an annotation, and a place typed by the
 * driver. The backend refuses longer ones.
 */
export const COMMENT_MAX = 60;
export const PLACE_MAX = 60;

/**
 * A note the app adds to a comment by itself, after ", ": the comment as it was when the note
 * would take it past `max`, since the backend refuses the whole record then and the driver's own
 * words are not cut.
 */
export function withNoteWithin(comment: string | null, note: string, max = COMMENT_MAX): string {
  const text = comment ?? '';
  const noted = text === '' ? note : `${text}, ${note}`;
  return noted.length <= max ? noted : text;
}

/** The longest sign-in name and password the backend takes. */
export const USERNAME_MAX = 200;
export const PASSWORD_MAX = 1000;
export const EMAIL_MAX = 320;

/** Every field in which a driver types a comment: the comment characters, 60 at most. */
export const COMMENT_INPUT_RULES: readonly TextInputFormatter[] = [
  new EnglishLettersOnlyFormatter(COMMENT_CHARACTERS),
  new LengthLimitingFormatter(COMMENT_MAX),
];

/** Every field in which a driver types a place. */
export const PLACE_INPUT_RULES: readonly TextInputFormatter[] = [new LengthLimitingFormatter(PLACE_MAX)];

export const USERNAME_LIMIT: TextInputFormatter = new LengthLimitingFormatter(USERNAME_MAX);
export const PASSWORD_LIMIT: TextInputFormatter = new LengthLimitingFormatter(PASSWORD_MAX);
export const EMAIL_LIMIT: TextInputFormatter = new LengthLimitingFormatter(EMAIL_MAX);
