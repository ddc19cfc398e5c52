import {
  EnglishLettersOnlyFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../components/fields/text_input_formatter';

const ADDRESS_DIGITS = 12;

/** Upper-case digits grouped in pairs by ":"; the input is hexadecimal digits only. */
function groupPairs(digits: string): string {
  return (digits.toUpperCase().match(/.{1,2}/g) ?? []).join(':');
}

const keepDigits: TextInputFormatter = new EnglishLettersOnlyFormatter(/[0-9A-Fa-f]/);

const limitDigits: TextInputFormatter = {
  formatEditUpdate: (_old, next) =>
    next.text.length <= ADDRESS_DIGITS
      ? next
      : { text: next.text.slice(0, ADDRESS_DIGITS), selection: Math.min(next.selection, ADDRESS_DIGITS) },
};

// The grouping moves every digit after the first pair, so the cursor goes to the end.
const groupDigits: TextInputFormatter = {
  formatEditUpdate: (_old, next): TextEditingValue => {
    const text = groupPairs(next.text);
    return { text, selection: text.length };
  },
};

/**
 * The address field's input rules, applied in this order on every edit: only hexadecimal digits,
 * at most 12, upper-cased and grouped in pairs by ":". A typed a1b2 reads A1:B2; a deleted ":"
 * comes straight back.
 */
export const MAC_ADDRESS_INPUT_FORMATTERS: readonly TextInputFormatter[] = [keepDigits, limitDigits, groupDigits];
