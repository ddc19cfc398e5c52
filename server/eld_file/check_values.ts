/**
 * The check values of the ELD output file: every field and line of the file carries one, so
 * an inspector's software can tell a file altered after it was written.
 */

/**
 * The character values of `text` added up: digits 1-9 count 1-9, letters their character code
 * less 48, everything else 0. A check value needs only the sum's low byte.
 */
export function characterSum(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if ((code >= 49 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)) sum += code - 48;
  }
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
  return eventCheckOfSum(characterSum(fields.join('')));
}

/** The event check value of fields whose character values add up to `sum`. */
export function eventCheckOfSum(sum: number): string {
  return hex(rotateByte(sum) ^ 0xc3, 2);
}

/** Of every character of a line before its own check value. */
export function lineDataCheckValue(line: string): string {
  return lineCheckOfSum(characterSum(line));
}

/** The line check value of a line whose character values add up to `sum`. */
export function lineCheckOfSum(sum: number): string {
  return hex(rotateByte(sum) ^ 0x96, 2);
}

/**
 * Of the line check values of the whole file, each read as a hexadecimal number: the low 16
 * bits of their sum, each of its two bytes rotated on its own.
 */
export function fileDataCheckValue(lineCheckValues: readonly string[]): string {
  return fileCheckOfSum(lineCheckValues.reduce((acc, v) => acc + parseInt(v, 16), 0));
}

/** The file check value of line check values that add up to `total`. */
export function fileCheckOfSum(total: number): string {
  const sum = total & 0xffff;
  const rotated = (rotateByte(sum >>> 8) << 8) | rotateByte(sum);
  return hex(rotated ^ 0x969c, 4);
}
