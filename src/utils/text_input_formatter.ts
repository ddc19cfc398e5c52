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
 * The stretch an edit changed: the edited text keeps the old one's first `head` and last `tail`
 * characters, and what lies between them in the edited text is what was typed or pasted. The
 * stretch ends at the caret, so the common tail is sought after the caret first; without a caret
 * the longest common head and tail are taken.
 */
export function editedStretch(old: string, edited: TextEditingValue): { head: number; tail: number } {
  const caret = edited.selection;
  const shorter = Math.min(old.length, edited.text.length);
  const tailRoom = caret < 0 ? shorter : Math.min(shorter, edited.text.length - caret);
  let tail = 0;
  while (tail < tailRoom && old[old.length - 1 - tail] === edited.text[edited.text.length - 1 - tail]) tail++;
  let head = 0;
  while (head < shorter - tail && old[head] === edited.text[head]) head++;
  return { head, tail };
}

/**
 * At most `max` characters. What the edit brings is cut to the room left, so a paste into the
 * middle keeps the driver's own text after it, a paste over a selection replaces it as far as it
 * fits, and a key typed into a full field changes nothing.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const edited = newValue.text;
    if (edited.length <= this.max) return newValue;
    const { head, tail } = editedStretch(oldValue.text, newValue);
    const room = Math.max(0, this.max - head - tail);
    let brought = edited.slice(head, edited.length - tail).slice(0, room);
    // An emoji is two code units: cut before it rather than keep half of it.
    if (/[\uD800-\uDBFF]$/.test(brought)) brought = brought.slice(0, -1);
    // A text already over the limit before the edit still ends up within it.
    const text = (edited.slice(0, head) + brought + edited.slice(edited.length - tail)).slice(0, this.max);
    return { text, selection: newValue.selection < 0 ? -1 : Math.min(head + brought.length, text.length) };
  }
}

function* splitCodeUnits(text: string): Generator<string> {
  for (let i = 0; i < text.length; i++) yield text[i];
}

/** The characters the comment fields allow: English letters, digits, blank and common signs. */
export const COMMENT_CHARACTERS = /^[A-Za-z0-9 @!#$%^&*(),.?":{}|<>_\-+=/[\]\\;]$/;
