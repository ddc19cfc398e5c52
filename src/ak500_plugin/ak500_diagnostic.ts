import type { JsonMap } from '../core/json_fields';
import { describeCode, diagnosticText } from '../eld/dtc/trouble_codes';

/** The raw trouble codes of one AK500 query and the bus they came from. */
export class Ak500DtcDiagnostic {
  constructor(
    readonly number: number,
    readonly busType: string,
    readonly version: number,
    readonly codes: readonly string[],
    readonly mil: boolean,
  ) {}

  toMap(): JsonMap {
    return { number: this.number, busType: this.busType, version: this.version, codes: [...this.codes], mil: this.mil };
  }

  toText(): string {
    return diagnosticText([
      ['number', this.number],
      ['busType', this.busType],
      ['version', this.version],
      ['codes', this.codes],
      ['mil', this.mil],
    ]);
  }
}

export class Ak500DiagnosticDescription {
  constructor(
    readonly code: string,
    readonly issueLocation: string,
    readonly issueDetails: string,
  ) {}
}

export class Ak500DiagnosticResult {
  constructor(
    readonly descriptions: readonly Ak500DiagnosticDescription[],
    readonly rawText: string,
  ) {}

  static readonly empty = new Ak500DiagnosticResult([], '');

  /** Describes every code by its bus's rule; throws when a code is not hexadecimal where read. */
  static fromDtc(dtc: Ak500DtcDiagnostic): Ak500DiagnosticResult {
    const descriptions = dtc.codes.map((raw) => {
      const d = describeCode(dtc.busType, raw);
      return new Ak500DiagnosticDescription(d.code, d.issueLocation, d.issueDetails);
    });
    return new Ak500DiagnosticResult(descriptions, dtc.toText());
  }
}
