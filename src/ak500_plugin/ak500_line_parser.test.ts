/*
 * Pins how the AK500 text lines turn into events, dashboards and query results, with the edge
 * cases that decide each fallback. Most record tests build a full line with record(), replace the
 * field under test, and send it through dataRecordFields into parseEvent or parseDashboard.
 * Trouble codes take the raw line instead, because they depend on blanks that dataRecordFields
 * removes. Field numbers count from the first piece after the five dropped ones.
 */
import {
  busForProtocol,
  dataRecordFields,
  formatBrakePedal,
  formatLocation,
  parseDashboard,
  parseEvent,
  parseInfoAnswer,
  parseProtocolAnswer,
  parseVinAnswer,
  recordTroubleCodes,
} from './ak500_line_parser';

/** A 30-field record with the given fields replaced (index after the five dropped pieces). */
function record(overrides: Record<number, string> = {}): string {
  // Filler field i holds i + 100, so a reader that picks the wrong index returns a recognisable
  // number; field 12, for example, reads 112.
  const fields = Array.from({ length: 30 }, (_, i) => String(i + 100));
  fields[0] = '1767268800';
  fields[2] = '1';
  for (const [i, v] of Object.entries(overrides)) fields[Number(i)] = v;
  return `@P,1,0,0,0,${fields.join(',')}`;
}

/**
 * The same instant as the record's default time field: 1767268800 with "000" appended. As the
 * nowMs argument it is also the result when the time does not read.
 */
const NOW = 1_767_268_800_000;

describe('AK500 data records', () => {
  it.each([
    ['engine hours', { 9: 'x' }, (l: string) => parseEvent(dataRecordFields(l), '', NOW).engineHours, 1.0],
    ['odometer', { 10: '' }, (l: string) => parseEvent(dataRecordFields(l), '', NOW).odometer, 1],
    ['speed', { 11: '5.5' }, (l: string) => parseEvent(dataRecordFields(l), '', NOW).speed, 1],
    ['rpm', { 12: 'NaN' }, (l: string) => parseEvent(dataRecordFields(l), '', NOW).rpm, 0],
    ['seat belt', { 20: '?' }, (l: string) => parseDashboard(dataRecordFields(l)).seatBelt, 3],
    ['fuel level', { 15: 'Infinity' }, (l: string) => parseDashboard(dataRecordFields(l)).fuelLevelPercent, 0],
    [
      'latitude of 6 digits',
      { 5: '418781' },
      (l: string) => parseEvent(dataRecordFields(l), '', NOW).location.latitude,
      418781,
    ],
    [
      'latitude of 8 digits',
      { 5: '41878100' },
      (l: string) => parseEvent(dataRecordFields(l), '', NOW).location.latitude,
      41.8781,
    ],
    [
      'negative longitude',
      { 6: '-87629800' },
      (l: string) => parseEvent(dataRecordFields(l), '', NOW).location.longitude,
      -87.6298,
    ],
    ['time that does not read', { 0: 'abc' }, (l: string) => parseEvent(dataRecordFields(l), '', NOW).time, NOW],
    [
      'blanks inside a field',
      { 10: ' 12 345.5 ' },
      (l: string) => parseEvent(dataRecordFields(l), '', NOW).odometer,
      12345.5,
    ],
  ])('an unreadable or special %s', (_what, overrides, read, expected) => {
    // Each expected fallback differs from the filler, so a pass shows that the override was
    // refused and not that the field was missed. Speed "5.5" gives 1, not 5, because integer
    // fields accept whole numbers only.
    expect(read(record(overrides))).toBe(expected);
  });

  // Only an ignition of exactly "1" counts as on, so a change from "1" to "2" is EN0. With no
  // previous ignition there is nothing to compare, and even "1" stays PER.
  it.each([
    ['', '1', 'PER'],
    ['1', '1', 'PER'],
    ['0', '1', 'EN1'],
    ['1', '0', 'EN0'],
    ['1', '2', 'EN0'],
  ])('after ignition "%s", ignition "%s" is %s', (previous, ignition, type) => {
    expect(parseEvent(dataRecordFields(record({ 2: ignition })), previous, NOW).eventType).toBe(type);
  });

  it('refuses a cut record instead of reading past its end', () => {
    // Twenty pieces less the five dropped leave 15 fields: enough for the 13 an event needs, too
    // few for the 30 of a dashboard.
    const cut = record().split(',').slice(0, 20).join(',');
    expect(() => parseDashboard(dataRecordFields(cut))).toThrow(/needs 30/);
    expect(parseEvent(dataRecordFields(cut), '', NOW).rpm).toBe(112);
    expect(() => parseEvent(dataRecordFields('@P,1,0,0,0,1767268800,VIN'), '', NOW)).toThrow(/needs 13/);
  });

  // The point goes in before the last six characters once the text has at least seven. A minus
  // sign stays in front: "-1234567" splits into "-1" and "234567".
  it.each([
    ['4', '4'],
    ['123456', '123456'],
    ['1234567', '1.234567'],
    ['-1234567', '-1.234567'],
  ])('coordinate text %s reads as %s', (text, out) => {
    expect(formatLocation(text)).toBe(out);
  });

  // Digit 5 counts from the left of eight, so it stands for the value 4: "4" becomes 00000100 and
  // gives 1, while "3" becomes 00000011 and gives 0. Unreadable text counts as 0.
  it.each([
    ['', 0],
    ['x', 0],
    ['3', 0],
    ['4', 1],
    ['255', 1],
    ['256', 0],
  ])('brake pedal bits of %s give %i', (text, bit) => {
    expect(formatBrakePedal(text)).toBe(bit);
  });
});

describe('AK500 query answers', () => {
  it('reads identity, VIN and protocol, and ignores short answers', () => {
    // The answer carries the IMEI last, but the Ak500TrackerInfo constructor takes it first;
    // matching by property name catches a mix-up between these strings.
    expect(parseInfoAnswer('$INFO:SN1, AK500 ,3.2.7,3569')).toMatchObject({
      serialNumber: 'SN1',
      productName: 'AK500',
      firmwareVersion: '3.2.7',
      imei: '3569',
    });
    expect(parseInfoAnswer('$INFO:SN1,AK500,3.2.7')).toBeNull();
    expect(parseVinAnswer('$VBUS:1,"1FUJ"\r\n')).toBe('1FUJ');
    expect(parseVinAnswer('$VBUS:1')).toBeNull();
    expect(parseProtocolAnswer('$OBDS:1,1,19\r\n')).toBe('19');
    expect(parseProtocolAnswer('$OBDS:1,1')).toBeNull();
  });

  // An unknown code shares digit 0 with OBD-II, so only the empty bus type tells the two apart.
  it.each([
    ['0', 'OBD-II', 0],
    ['7', 'OBD-II', 0],
    ['19', 'J1939', 2],
    ['20', 'J1708', 3],
    ['21', '', 0],
  ])('protocol %s queries bus "%s" with digit %i', (code, busType, digit) => {
    expect(busForProtocol(code)).toEqual({ busType, digit });
  });

  // The blank separates codes, so it must survive until the split; removing it first would fuse
  // the two codes into "P0420P0300". A field shorter than two characters means no codes.
  it.each([
    ['a single character', '7', []],
    ['two codes', 'P0420 P0300', ['P0420', 'P0300']],
    ['extra blanks', ' P0420  P0300 ', ['P0420', 'P0300']],
  ])('a trouble-code field with %s', (_what, field, codes) => {
    expect(recordTroubleCodes(record({ 18: field }))).toEqual(codes);
  });

  it('reads no codes from a record too short to carry them', () => {
    // Three fields remain here and the codes sit in field 18, so the result is null, which callers
    // can tell from the empty list of a record that carries no codes.
    expect(recordTroubleCodes('@P,1,0,0,0,1,2,3')).toBeNull();
  });
});
