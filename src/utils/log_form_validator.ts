import { errorStack, errorText } from './error_text';
import { signedIn } from './failure_log';
import { Logger } from './logger';
import {
  EnglishLettersOnlyFormatter,
  LengthLimitingFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

const FIELD_CHARACTER = /[A-Za-z\d ]/;
const LOGIN_CHARACTER = /[\x20-\x7E]/;
const WHOLE_LOGIN = /^[\x20-\x7E]*$/;
const WHOLE_SHIPPING_DOC = /^[A-Za-z\d ]+$/;
const TRAILER_GROUP = /([A-Za-z\d]{1,})/g;
const BLANK_RUN = /\s{2,}/;
const SEPARATOR = /\s+/;

const TRAILERS_MAX = 32;
const TRAILER_GROUPS_MAX = 3;
const TRAILER_GROUP_MAX = 10;
const SHIPPING_DOC_MAX = 40;

const LOGIN_FAILED = 'Unknown error while validating login. Please check its format.';
const TEXT_FAILED = 'Unknown error while validating the typed text. Please check its format.';

declare module '../factories/service_locator' {
  interface Services {
    logFormValidator: LogFormValidator;
  }
}

/** Shows a failure to the driver; the app passes its error toast. */
export type FailureReport = (message: string) => void;

function clampCursor(cursor: number, text: string): number {
  return Math.max(0, Math.min(cursor, text.length));
}

/** Every match of `pattern` becomes `replacement`; the cursor keeps its place among the characters before it. */
class ReplacingFormatter implements TextInputFormatter {
  constructor(
    private readonly pattern: RegExp,
    private readonly replacement: string,
  ) {}

  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const all = new RegExp(this.pattern.source, 'g');
    const text = next.text.replace(all, this.replacement);
    if (text === next.text) return next;
    const before = next.selection < 0 ? -1 : next.text.slice(0, next.selection).replace(all, this.replacement).length;
    return { text, selection: before < 0 ? -1 : clampCursor(before, text) };
  }
}

/** Wraps a formatter so that a failure keeps the field's previous value and is reported. */
class GuardedFormatter implements TextInputFormatter {
  constructor(
    private readonly inner: (old: TextEditingValue, next: TextEditingValue) => TextEditingValue,
    private readonly fn: string,
    private readonly message: string,
    private readonly report: FailureReport,
  ) {}

  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    try {
      return this.inner(old, next);
    } catch (error) {
      void Logger.log(errorText(error), {
        stackTrace: errorStack(error),
        ...signedIn(),
        page: 'LogFormValidator',
        function: this.fn,
      });
      this.report(this.message);
      Logger.exception(error, errorStack(error));
      return old;
    }
  }
}

/** Whether the edit is one character typed at the end of the previous text. */
function typedOneAtEnd(old: string, next: string): boolean {
  return next.startsWith(old) && next.length === old.length + 1;
}

/**
 * The input rules of the fields in which a driver types identifiers: the sign-in name and
 * password, a daily log's trailers and its shipping document. Holds no state; one serves all fields.
 */
export class LogFormValidator {
  constructor(private readonly report: FailureReport) {}

  getLoginAndPasswordInputFormatters(): TextInputFormatter[] {
    return [
      new EnglishLettersOnlyFormatter(LOGIN_CHARACTER),
      new GuardedFormatter(
        (old, next) => (this.isLoginTextValid(next.text) ? next : old),
        '_loginInputFormatter',
        LOGIN_FAILED,
        this.report,
      ),
    ];
  }

  isLoginTextValid(text: string): boolean {
    return text === '' || WHOLE_LOGIN.test(text);
  }

  getTrailersInputFormatters(): TextInputFormatter[] {
    return [
      new EnglishLettersOnlyFormatter(FIELD_CHARACTER),
      new ReplacingFormatter(BLANK_RUN, ' '),
      new LengthLimitingFormatter(TRAILERS_MAX),
      new GuardedFormatter(
        (old, next) => this.trailersInputFormatter(old, next),
        '_trailersInputFormatter',
        TEXT_FAILED,
        this.report,
      ),
    ];
  }

  /** Up to three groups of up to ten letters and digits, one blank apart; empty only when not required. */
  isTrailersTextValid(text: string, { isRequired = true }: { isRequired?: boolean } = {}): boolean {
    if (text.trim() === '' && isRequired) return false;
    if (text.length > TRAILERS_MAX) return false;
    const parts = text.split(SEPARATOR);
    if (parts.length > TRAILER_GROUPS_MAX) return false;
    if (parts.some((p) => p.length > TRAILER_GROUP_MAX)) return false;
    return !BLANK_RUN.test(text);
  }

  getShippingDocInputFormatters(): TextInputFormatter[] {
    return [new EnglishLettersOnlyFormatter(FIELD_CHARACTER), new LengthLimitingFormatter(SHIPPING_DOC_MAX)];
  }

  isShippingDocTextValid(text: string): boolean {
    return text.length >= 1 && text.length <= SHIPPING_DOC_MAX && WHOLE_SHIPPING_DOC.test(text);
  }

  /** Regroups what was typed or pasted into at most three groups, opening a new group past ten characters. */
  private trailersInputFormatter(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const oneMore = typedOneAtEnd(old.text, next.text);
    if (oneMore && next.text.endsWith(' ')) {
      const previous = old.text;
      const blanks = previous.split(' ').length - 1;
      if (previous === '' || previous.endsWith(' ') || blanks >= 2) return old;
      return next;
    }
    if (this.isTrailersTextValid(next.text)) return next;

    const groups = [...next.text.matchAll(TRAILER_GROUP)].map((m) => m[1]!.trim());
    const processed = processTrailerGroups(groups, oneMore);
    const text = processed.join(' ');
    let cursor = next.selection;
    if (text.length < next.text.length) cursor -= 1;
    else if (processed.length > groups.length && cursor < text.length) cursor += 1;
    // A paste that shortens the text by several characters would put the cursor past the end.
    return { text, selection: clampCursor(cursor, text) };
  }
}

/** Long groups are cut at ten characters; a character typed at the end past ten opens the next group. */
function processTrailerGroups(groups: readonly string[], typedAtEnd: boolean): string[] {
  const processed: string[] = [];
  for (const group of groups) {
    if (processed.length >= TRAILER_GROUPS_MAX) break;
    if (group.length <= TRAILER_GROUP_MAX) {
      processed.push(group);
      continue;
    }
    processed.push(group.slice(0, TRAILER_GROUP_MAX));
    if (typedAtEnd && processed.length < TRAILER_GROUPS_MAX) processed.push(group.slice(TRAILER_GROUP_MAX));
  }
  return processed;
}
