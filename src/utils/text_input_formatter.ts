/** A text with its cursor, as an input holds it while the driver types. */
export interface TextEditingValue {
  readonly text: string;
  /** Cursor offset in `text`; -1 when there is no selection. */
  readonly selection: number;
}

/** Turns each edit into the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * Drops every character the pattern does not allow. The cursor stays after the last kept
 * character that stood before it, so a paste with unwanted characters does not throw it off.
 */
export class EnglishLettersOnlyFormatter implements TextInputFormatter {
  /** `allowed` matches one allowed character. */
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = [...splitCodeUnits(newValue.text)].filter((c) => this.matches(c)).join('');
    return { text: kept, selection: this._calculateNewOffset(newValue.text, kept, newValue.selection) };
  }

  _calculateNewOffset(newText: string, filtered: string, offset: number): number {
    const k = Math.min(newText.length, offset);
    let count = 0;
    for (let i = 0; i < k; i++) if (this.matches(newText[i])) count++;
    return Math.max(0, Math.min(count, filtered.length));
  }

  private matches(c: string): boolean {
    this.allowed.lastIndex = 0;
    return this.allowed.test(c);
  }
}

/**
 * At most `max` characters: a longer paste is cut there, and a field already full keeps its text
 * when more is typed, rather than losing its last character to the new one.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.max) return newValue;
    if (oldValue.text.length === this.max) return oldValue;
    const text = newValue.text.slice(0, this.max);
    return { text, selection: newValue.selection < 0 ? -1 : Math.min(newValue.selection, this.max) };
  }
}

function* splitCodeUnits(text: string): Generator<string> {
  for (let i = 0; i < text.length; i++) yield text[i];
}

/** The characters the comment fields allow: English letters, digits, blank and common signs. */
export const COMMENT_CHARACTERS = /^[A-Za-z0-9 @!#$%^&*(),.?":{}|<>_\-+=/[\]\\;]$/;
