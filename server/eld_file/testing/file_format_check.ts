// Reads an ELD output file the way an inspector's software does and lists every line that breaks
// the format: segment order, field counts, each element's range and form, the line, event and
// file check values, carriage-return line ends and printable ASCII. Written apart from the
// writer, so that a fault in one is not hidden by the same fault in the other.

export const SEGMENTS = [
  'ELD File Header Segment:',
  'User List:',
  'CMV List:',
  'ELD Event List:',
  'ELD Event Annotations or Comments:',
  "Driver's Certification/Recertification Actions:",
  'Malfunctions and Data Diagnostic Events:',
  'ELD Login/Logout Report:',
  'CMV Engine Power-Up and Shut Down Activity:',
  'Unidentified Driver Profile Records:',
  'End of File:',
] as const;

type Rule = RegExp | ((value: string) => boolean);

/**
 * Digits only, so a blank, a sign or a decimal point fails before the range is looked at; leading
 * zeros pass.
 */
const int = (min: number, max: number) => (v: string) => /^\d+$/.test(v) && Number(v) >= min && Number(v) <= max;
/**
 * The one decimal is required: "0.4" passes, "5" does not.
 */
const tenths = (max: number) => (v: string) => /^\d{1,2}\.\d$/.test(v) && Number(v) <= max;
const hexId = /^[0-9A-F]{1,4}$/;
const check = /^[0-9A-F]{2}$/;
/**
 * `Date.UTC` rolls an impossible day over instead of failing, so the parts are compared with what
 * went in: "023026" becomes March 2 and is refused.
 */
const date = (v: string) => {
  const m = /^(\d\d)(\d\d)(\d\d)$/.exec(v);
  if (!m) return false;
  const [month, day, year] = [Number(m[1]), Number(m[2]), 2000 + Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
};
const time = (v: string) => /^([01]\d|2[0-3])[0-5]\d[0-5]\d$/.test(v);
const latitude = (v: string) =>
  ['X', 'M', 'E'].includes(v) || (/^-?\d{1,2}\.\d{1,2}$/.test(v) && Math.abs(Number(v)) <= 90);
const longitude = (v: string) =>
  ['X', 'M', 'E'].includes(v) || (/^-?\d{1,3}\.\d{1,2}$/.test(v) && Math.abs(Number(v)) <= 180);
/**
 * A minimum of 0 is what makes a text field optional.
 */
const text = (min: number, max: number) => (v: string) => v.length >= min && v.length <= max;
const order = int(1, 99);
const flag = /^[01]$/;

/**
 * The twelve fields both event segments begin with. Changing their number shifts the indexes 12,
 * 14 and 16 that the event check below reads.
 */
const EVENT: Rule[] = [
  hexId,
  int(1, 4),
  int(1, 4),
  int(1, 7),
  int(0, 9),
  date,
  time,
  int(0, 9999),
  tenths(99.9),
  latitude,
  longitude,
  int(0, 6),
];

/**
 * Rules by line position, as each header line has its own fields; the segments in `ROWS` repeat
 * one rule set for any number of lines.
 */
const LAYOUTS: Record<string, Rule[][]> = {
  'ELD File Header Segment:': [
    [text(2, 35), text(2, 35), text(4, 60), /^[A-Z]{2}$/, text(1, 20)],
    [text(0, 35), text(0, 35), text(0, 60)],
    [text(0, 10), /^$|^[A-HJ-NPR-Z0-9]{17,18}$/, text(0, 32)],
    [/^\d{1,9}$/, text(4, 120), /^[78]$/, /^([01]\d|2[0-3])[0-5]\d[0-5]\d$/, /^(0\d|1[0-2])$/],
    [text(0, 40), /^[0E]$/],
    [date, time, latitude, longitude, int(0, 9_999_999), (v) => /^\d{1,6}\.\d$/.test(v)],
    [/^[A-Z0-9]{4}$/, /^[A-Z0-9]{6}$/, text(16, 32), text(0, 60)],
  ],
};
const ROWS: Record<string, Rule[]> = {
  'User List:': [order, /^[DS]$/, text(2, 35), text(2, 35)],
  'CMV List:': [order, text(1, 10), /^[A-HJ-NPR-Z0-9]{17,18}$/],
  'ELD Event List:': [...EVENT, order, /^$|^\d{1,2}$/, flag, flag, check],
  'ELD Event Annotations or Comments:': [hexId, text(4, 60), text(0, 60), date, time, text(0, 60)],
  "Driver's Certification/Recertification Actions:": [hexId, int(1, 9), date, time, date, /^$|^\d{1,2}$/],
  'Malfunctions and Data Diagnostic Events:': [
    hexId,
    int(1, 4),
    /^[PETRSLO1-6]$/,
    date,
    time,
    int(0, 9_999_999),
    (v) => /^\d{1,6}\.\d$/.test(v),
    order,
  ],
  'ELD Login/Logout Report:': [
    hexId,
    int(1, 2),
    text(4, 60),
    date,
    time,
    int(0, 9_999_999),
    (v) => /^\d{1,6}\.\d$/.test(v),
  ],
  'CMV Engine Power-Up and Shut Down Activity:': [
    hexId,
    int(1, 4),
    date,
    time,
    int(0, 9_999_999),
    (v) => /^\d{1,6}\.\d$/.test(v),
    latitude,
    longitude,
    text(1, 10),
    /^[A-HJ-NPR-Z0-9]{17,18}$/,
    text(0, 32),
    text(0, 40),
  ],
  'Unidentified Driver Profile Records:': [...EVENT, order, flag, check],
};

/**
 * "1" to "9" weigh 1 to 9, "A" 17 and "a" 49; "0", spaces, commas and other signs weigh nothing.
 */
const weight = (ch: string) => (/[1-9A-Za-z]/.test(ch) ? ch.charCodeAt(0) - 48 : 0);
/**
 * Turns a byte left by three bits, the top three coming back in at the bottom: 0x81 becomes 0x0C.
 */
const rotate = (byte: number) => ((byte << 3) | (byte >> 5)) & 0xff;
/**
 * "A1" sums to 17 + 1 = 18, or 0x12, which rotates to 0x90; with the mask 0x96 that gives "06",
 * where the padding keeps the leading zero.
 */
const checkOf = (textValue: string, mask: number) =>
  (rotate([...textValue].reduce((a, c) => a + weight(c), 0) % 256) ^ mask).toString(16).toUpperCase().padStart(2, '0');

export interface ReadFile {
  problems: string[];
  /** The fields of each segment's data lines, the line check value left off. */
  segments: Record<string, string[][]>;
}

/** Reads the file; the event check values of the driver's records take his ELD user name. */
export function readEldFile(file: string, driverUserName: string): ReadFile {
  const problems: string[] = [];
  if (/[^\x20-\x7e\r]/.test(file)) problems.push('a character outside printable ASCII or a line feed');
  if (!file.endsWith('\r')) problems.push('the file does not end in a carriage return');
  // The closing carriage return leaves an empty last piece, which is dropped here.
  const lines = file.split('\r').slice(0, -1);
  const positions = SEGMENTS.map((t) => lines.indexOf(t));
  // A missing title has position -1 and fails here. Reading goes on all the same, so later
  // problems may only follow from this one.
  if (positions.some((p, i) => p < 0 || (i > 0 && p <= positions[i - 1]!)))
    problems.push('segments missing or out of order');
  const segments: Record<string, string[][]> = {};
  const checks: string[] = [];
  SEGMENTS.forEach((title, i) => {
    const body = lines.slice(positions[i]! + 1, i + 1 < SEGMENTS.length ? positions[i + 1] : undefined);
    if (title === 'End of File:') {
      // Only the form is tested here; the value has to wait until the check values of all data
      // lines are collected.
      if (body.length !== 1 || !/^[0-9A-F]{4}$/.test(body[0]!)) problems.push('no file check value');
      return;
    }
    segments[title] = body.map((line, n) => {
      // The check value stands after the last comma. The sum below takes that comma in, which
      // changes nothing as it weighs 0.
      const cut = line.lastIndexOf(',');
      const fields = line.slice(0, cut).split(',');
      const lineValue = line.slice(cut + 1);
      checks.push(lineValue);
      if (lineValue !== checkOf(line.slice(0, cut + 1), 0x96)) problems.push(`${title} ${n + 1}: line check value`);
      // The header has no entry in `ROWS`, so an eighth header line finds no rules and is reported
      // as one too many.
      const rules = LAYOUTS[title]?.[n] ?? ROWS[title];
      if (!rules) problems.push(`${title} ${n + 1}: a line too many`);
      else if (fields.length !== rules.length)
        problems.push(`${title} ${n + 1}: ${fields.length} fields, ${rules.length} wanted`);
      else
        rules.forEach((rule, k) => {
          const ok = typeof rule === 'function' ? rule(fields[k]!) : rule.test(fields[k]!);
          // Blank is valid only where a field is optional: its rule takes the empty text.
          if (!ok) problems.push(`${title} ${n + 1}: field ${k + 1} ${fields[k] === '' ? 'blank' : `"${fields[k]}"`}`);
        });
      return fields;
    });
    // Catches a header with too few lines, which the pass over the lines cannot notice.
    if (LAYOUTS[title] && body.length !== LAYOUTS[title].length) problems.push(`${title}: ${body.length} lines`);
  });
  // Units are found by their place in the list, not by the order number written in the row.
  const units = (segments['CMV List:'] ?? []).map((r) => r[1]!);
  // Takes fields 4 to 11, event type to longitude, then the unit and user name. A blank vehicle
  // order gives index -1 and so an empty unit.
  const eventValue = (r: string[], userName: string) =>
    checkOf([...r.slice(3, 11), units[Number(r[12]) - 1] ?? '', userName].join(''), 0xc3);
  for (const [n, r] of (segments['ELD Event List:'] ?? []).entries()) {
    if (r[16] !== eventValue(r, driverUserName)) problems.push(`ELD Event List: ${n + 1}: event check value`);
  }
  // These records belong to no user, so an empty name enters their value.
  for (const [n, r] of (segments['Unidentified Driver Profile Records:'] ?? []).entries()) {
    if (r[14] !== eventValue(r, '')) problems.push(`Unidentified Driver Profile Records: ${n + 1}: event check value`);
  }
  // Adds up the check values as written in the lines, not as recomputed, and keeps the low 16
  // bits.
  const sum = checks.reduce((a, c) => a + parseInt(c, 16), 0) & 0xffff;
  // Each byte is rotated by itself: a sum of 0x0181 turns into 0x080C, and the mask makes it
  // "9E90".
  const fileValue = (((rotate(sum >> 8) << 8) | rotate(sum & 0xff)) ^ 0x969c)
    .toString(16)
    .toUpperCase()
    .padStart(4, '0');
  if (lines.at(-1) !== fileValue) problems.push('file check value');
  return { problems, segments };
}
