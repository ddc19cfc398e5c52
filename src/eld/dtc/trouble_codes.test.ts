/*
 * Checks how raw trouble codes become readable text: the bus name picks a decoder, the decoder
 * splits the hex bytes into fields, and tables turn those fields into descriptions. It also covers
 * the text form of a whole diagnostic query.
 */
import { Ak500DiagnosticResult, Ak500DtcDiagnostic } from '../../ak500_plugin/ak500_diagnostic';
import { OBD2_CODES } from './dtc_tables';
import { J1708Dtc, J1939Dtc, describeCode } from './trouble_codes';

describe('trouble-code descriptions', () => {
  // Columns are bus, raw code, reported code, location and details. A code of the wrong length
  // does not throw: its fields become 0, so '6E00' is looked up as SPN 0 and 'ABC' as SID 0.
  // OBD-II lookup ignores case, yet 'p0420' is reported as given.
  it.each([
    ['J1939', '00000000', '0', 'Unknown SPN : 0', 'Data Valid But Above Normal Operational Range – Most Severe Level'],
    // SPN 110 = 0x6E, FMI 3
    ['j1939', '6E000301', '110', 'Engine Coolant Temperature', 'Voltage Above Normal, or Shorted to High Source'],
    // high bits of the third byte add 0x70000 to the SPN
    [
      'J1939',
      '6E00E300',
      String(0x70000 + 110),
      `Unknown SPN : ${0x70000 + 110}`,
      'Voltage Above Normal, or Shorted to High Source',
    ],
    ['J1939', '6E00', '0', 'Unknown SPN : 0', 'Data Valid But Above Normal Operational Range – Most Severe Level'],
    ['J1708', '6E0500', '6E0500', 'Engine Oil Pressure Sensor', 'Current Below Normal'],
    ['J1708', '6E1900', '6E1900', 'Engine Oil Pressure Sensor', 'Unknown FMI: 25'],
    ['J1708', 'ABC', 'ABC', 'Unknown SID: 0', 'High – most severe'],
    ['OBD-II', 'p0420', 'p0420', 'Catalyst System Efficiency Below Threshold (Bank 1)', ''],
    ['', 'P9999', 'P9999', 'Unknown DTC: P9999', ''],
  ])('%s %s describes as %s / %s / %s', (bus, raw, code, location, details) => {
    expect(describeCode(bus, raw)).toEqual({ code, issueLocation: location, issueDetails: details });
  });

  it('reads the J1708 extended occurrence count only when flagged', () => {
    // 0x85 is 1000 0101 in binary: the low five bits give FMI 5, the top three give OC 4, and the
    // set top bit makes the third byte count as 7. In 0x05 that bit is clear, so the same 07 is
    // ignored.
    const flagged = J1708Dtc.fromHex('6E8507');
    expect([flagged.fmi, flagged.oc, flagged.extendedOc]).toEqual([5, 4, 7]);
    expect(J1708Dtc.fromHex('6E0507').extendedOc).toBeNull();
    expect(flagged.toString()).toBe('J1708Dtc(raw: 6E8507, SID: 110, FMI: 5, OC: 4, extendedOC: 7)');
    expect(J1939Dtc.fromHex('6e000381').toString()).toBe('J1939Dtc(raw: 6E000381, SPN: 110, FMI: 3, OC: 1, CM: 1)');
  });

  it('fails on a pair that is not hexadecimal', () => {
    // The length is right, so decoding gets as far as the pair 'ZZ' and fails there.
    expect(() => describeCode('J1939', '6E00ZZ00')).toThrow();
  });

  it('has a description for every generic OBD-II row', () => {
    expect(OBD2_CODES.size).toBe(58);
    for (const [code, text] of OBD2_CODES) {
      // Keys must be in upper case, because the lookup upper-cases the code before searching.
      expect(code).toMatch(/^[PBCU]\d{4}$/);
      expect(text.length).toBeGreaterThan(5);
    }
  });

  it('writes the query as its map text', () => {
    const result = Ak500DiagnosticResult.fromDtc(
      new Ak500DtcDiagnostic(0, 'J1939', 0, ['6E000301', '00000000'], false),
    );
    expect(result.rawText).toBe('{number: 0, busType: J1939, version: 0, codes: [6E000301, 00000000], mil: false}');
    // For J1939 the reported code is the decimal SPN, not the raw hex: 6E0003 gives 110.
    expect(result.descriptions.map((d) => d.code)).toEqual(['110', '0']);
  });
});
