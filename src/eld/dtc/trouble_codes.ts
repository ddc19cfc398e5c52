import { J1708_FMI, J1708_SID, J1939_FMI, J1939_SPN, OBD2_CODES } from './dtc_tables';

/** A character pair of a raw code as a byte; anything but two hex digits ends the query. */
function hexByte(code: string, at: number): number {
  const pair = code.slice(at, at + 2);
  if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new Error(`Invalid hexadecimal number: "${pair}" in ${code}`);
  return parseInt(pair, 16);
}

/** A J1939 trouble code in the SAE J1939-73 layout (little-endian SPN, FMI, CM and OC). */
export class J1939Dtc {
  constructor(
    readonly spn: number,
    readonly fmi: number,
    readonly oc: number,
    readonly cm: number,
    readonly raw: string,
  ) {}

  static fromHex(code: string): J1939Dtc {
    if (code.length !== 8) return new J1939Dtc(0, 0, 0, 0, 'Invalid J1939 format exception: hexCode.length != 8');
    const [b0, b1, b2, b3] = [0, 2, 4, 6].map((i) => hexByte(code, i)) as [number, number, number, number];
    // The conversion-method bit is only reported; the SPN is always read in the modern layout.
    const spn = ((b2 & 0xe0) << 11) | (b1 << 8) | b0;
    return new J1939Dtc(spn, b2 & 0x1f, b3 & 0x7f, b3 >> 7, code.toUpperCase());
  }

  getSpnDescription(): string {
    return J1939_SPN.get(this.spn) ?? `Unknown SPN : ${this.spn}`;
  }

  getFmiDescription(): string {
    return J1939_FMI.get(this.fmi) ?? `Unknown FMI: ${this.fmi}`;
  }

  toString(): string {
    return `J1939Dtc(raw: ${this.raw}, SPN: ${this.spn}, FMI: ${this.fmi}, OC: ${this.oc}, CM: ${this.cm})`;
  }
}

export class J1708Dtc {
  constructor(
    readonly raw: string,
    readonly sid: number,
    readonly fmi: number,
    readonly oc: number,
    readonly extendedOc: number | null,
  ) {}

  static fromHex(code: string): J1708Dtc {
    if (code.length !== 6) {
      return new J1708Dtc(`J1708 DTC hex string must have 6 characters...Invalid format for: ${code}`, 0, 0, 0, null);
    }
    const [b0, b1, b2] = [0, 2, 4].map((i) => hexByte(code, i)) as [number, number, number];
    return new J1708Dtc(code, b0, b1 & 0x1f, (b1 >> 5) & 7, (b1 & 0x80) !== 0 ? b2 : null);
  }

  getJ1708SidDescriptions(): string {
    return J1708_SID.get(this.sid) ?? `Unknown SID: ${this.sid}`;
  }

  getFmiDescription(): string {
    return J1708_FMI.get(this.fmi) ?? `Unknown FMI: ${this.fmi}`;
  }

  toString(): string {
    const ext = this.extendedOc ?? 'N/A';
    return `J1708Dtc(raw: ${this.raw}, SID: ${this.sid}, FMI: ${this.fmi}, OC: ${this.oc}, extendedOC: ${ext})`;
  }
}

export function getObd2Description(code: string): string {
  return OBD2_CODES.get(code.toUpperCase()) ?? `Unknown DTC: ${code}`;
}

export interface DescribedCode {
  code: string;
  issueLocation: string;
  issueDetails: string;
}

/**
 * Describes one raw code by the rule of its bus: "J1939" and "J1708" (any case) pick their
 * decoders, anything else is read as OBD-II. A pair that is not hexadecimal throws.
 */
export function describeCode(busType: string, raw: string): DescribedCode {
  const bus = busType.toUpperCase();
  if (bus === 'J1939') {
    const dtc = J1939Dtc.fromHex(raw);
    return { code: String(dtc.spn), issueLocation: dtc.getSpnDescription(), issueDetails: dtc.getFmiDescription() };
  }
  if (bus === 'J1708') {
    const dtc = J1708Dtc.fromHex(raw);
    return { code: raw, issueLocation: dtc.getJ1708SidDescriptions(), issueDetails: dtc.getFmiDescription() };
  }
  return { code: raw, issueLocation: getObd2Description(raw), issueDetails: '' };
}

/** The text form of a diagnostic map: {number: 0, busType: J1939, version: 0, codes: [a, b], mil: false}. */
export function diagnosticText(entries: readonly [string, string | number | boolean | readonly string[]][]): string {
  const value = (v: string | number | boolean | readonly string[]): string =>
    Array.isArray(v) ? `[${v.join(', ')}]` : String(v);
  return `{${entries.map(([k, v]) => `${k}: ${value(v)}`).join(', ')}}`;
}
