/**
 * The check values of the ELD output file: every field and line of the file carries one, so
 * an inspector's software can tell a file altered after it was written.
 */

/** Digits 1-9 count 1-9, letters count their character code less 48, everything else 0. */
export function characterValue(ch: string): number {
  const code = ch.charCodeAt(0);
  const digit = code >= 49 && code <= 57;
  const upper = code >= 65 && code <= 90;
  const lower = code >= 97 && code <= 122;
  return digit || upper || lower ? code - 48 : 0;
}

function sumOf(text: string): number {
  let sum = 0;
  for (const ch of text) sum += characterValue(ch);
  return sum;
}

/** The low byte of `value` rotated left by three bits. */
function rotateByte(value: number): number {
  const v = value & 0xff;
  return ((v << 3) | (v >>> 5)) & 0xff;
}

function hex(value: number, width: number): string {
  return value.toString(16).toUpperCase().padStart(width, '0');
}

/** Of the event's type, code, date, time, miles, hours, latitude, longitude, CMV number and ELD user name. */
export function eventDataCheckValue(fields: readonly string[]): string {
  return hex(rotateByte(sumOf(fields.join(''))) ^ 0xc3, 2);
}

/** Of every character of a line before its own check value. */
export function lineDataCheckValue(line: string): string {
  return hex(rotateByte(sumOf(line)) ^ 0x96, 2);
}

/**
 * Of the line check values of the whole file, each read as a hexadecimal number: the low 16
 * bits of their sum, each of its two bytes rotated on its own.
 */
export function fileDataCheckValue(lineCheckValues: readonly string[]): string {
  const sum = lineCheckValues.reduce((acc, v) => acc + parseInt(v, 16), 0) & 0xffff;
  const rotated = (rotateByte(sum >>> 8) << 8) | rotateByte(sum);
  return hex(rotated ^ 0x969c, 4);
}
