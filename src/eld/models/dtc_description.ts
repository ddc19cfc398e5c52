import type { JsonMap } from '../../core/json_fields';
import { errorStack, errorText } from '../../utils/error_text';

/** One diagnostic trouble code as shown to the user. */
export class DtcResult {
  constructor(
    readonly code: string,
    readonly issueLocation: string,
    readonly issueDetails: string,
  ) {}

  toMap(): JsonMap {
    return { code: this.code, issueLocation: this.issueLocation, issueDetails: this.issueDetails };
  }
}

/**
 * The answer of a trouble-code query. A failed query has no codes and carries the failure text
 * in `row`, so a diagnostic report still shows why.
 */
export class DtcDescription {
  constructor(
    readonly dtcList: readonly DtcResult[],
    readonly row: string,
  ) {}

  static empty(row = ''): DtcDescription {
    return new DtcDescription([], row);
  }

  /** "Error fetch : " with the error's text, a line break and its stack. */
  static failure(error: unknown): DtcDescription {
    return new DtcDescription([], `Error fetch : ${errorText(error)}\n${errorStack(error)}`);
  }

  toMap(): JsonMap {
    return { dtcList: this.dtcList.map((d) => d.toMap()), row: this.row };
  }
}
