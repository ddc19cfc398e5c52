import { EnglishLettersOnlyFormatter, type TextInputFormatter } from '../../components/fields/text_input_formatter';

/** The sign-in fields' input rule: only printable ASCII, space to "~", is let in as typed or pasted. */
export const LOGIN_INPUT_FORMATTERS: readonly TextInputFormatter[] = [new EnglishLettersOnlyFormatter(/[\x20-\x7e]/)];
