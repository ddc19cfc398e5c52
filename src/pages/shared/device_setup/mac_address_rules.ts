import {
  EnglishLettersOnlyFormatter,
  LengthLimitingFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../components/fields/text_input_formatter';

const ADDRESS_DIGITS = 12;

/** Upper-case digits grouped in pairs by ":"; the input is hexadecimal digits only. */
function groupPairs(digits: string): string {
  return (digits.toUpperCase().match(/.{1,2}/g) ?? []).join(':');
}

const keepDigits: TextInputFormatter = new EnglishLettersOnlyFormatter(/[0-9A-Fa-f]/);

const digitLimit = new LengthLimitingFormatter(ADDRESS_DIGITS);

// The limit compares digits with digits: the text before the edit is grouped by ":".
const limitDigits: TextInputFormatter = {
  formatEditUpdate: (old, next) => digitLimit.formatEditUpdate(keepDigits.formatEditUpdate(old, old), next),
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
