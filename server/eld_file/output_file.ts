import { characterSum, eventCheckOfSum, fileCheckOfSum, lineCheckOfSum } from './check_values';
import { Pacer } from './pacer';
import { foldToAscii } from '../../src/utils/ascii_fold';

/** A field as written: ASCII only, and no comma or line break, which would break the line apart. */
export function field(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (isPlainField(text)) return text;
  return foldToAscii(text.replace(/[\r\n,]+/g, ' ')).trim();
}

/** Printable ASCII without a comma and not led or ended by a space: written as it stands. */
function isPlainField(text: string): boolean {
  const last = text.length - 1;
  for (let i = 0; i <= last; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code > 0x7e || code === 0x2c || (code === 0x20 && (i === 0 || i === last))) return false;
  }
  return true;
}

export interface FilePerson {
  lastName: string;
  firstName: string;
  userName: string;
}

export interface FileCmv {
  unit: string;
  vin: string;
}

/** One record as the file writes it; dates "MMDDYY" and times "HHMMSS" in the home terminal's time. */
export interface FileEvent {
  sequenceId: number;
  recordStatus: number;
  recordOrigin: number;
  eventType: number;
  eventCode: number;
  date: string;
  time: string;
  /** The vehicle's odometer and engine hours at the record. */
  vehicleMiles: string;
  engineHours: string;
  /** Miles and engine hours since the vehicle's last engine power-up, 0-9999 and 0.0-99.9. */
  accumulatedMiles: string;
  elapsedEngineHours: string;
  latitude: string;
  longitude: string;
  /** 1-based order number in the CMV list, 0 when the record names no vehicle of it. */
  cmvOrder: number;
  /** 1-based order number in the user list of the one who made the record, 0 when none of it. */
  userOrder: number;
  malfunction: boolean;
  diagnostic: boolean;
  /** ELD user name of the record's owner (empty for the unidentified driver). */
  userName: string;
  comment: string;
  locationDescription: string;
  manualLocation: boolean;
  /** Certifications: the certified day "MMDDYY". */
  certifiedDate: string;
  /** Malfunctions and diagnostics: their code. */
  monitoringCode: string;
  trailers: string;
  shippingDoc: string;
}

export interface EldFileInput {
  driver: FilePerson & { licenseState: string; licenseNumber: string };
  coDriver: FilePerson | null;
  /** The vehicle of the newest record, with the trailers of the current day. */
  currentCmv: FileCmv | null;
  trailers: string;
  shippingDoc: string;
  carrier: { dotNumber: string; name: string };
  multidayBasis: number;
  /** Whole hours behind UTC at the home terminal, now. */
  utcOffsetHours: number;
  exempt: boolean;
  current: { date: string; time: string; latitude: string; longitude: string; miles: string; engineHours: string };
  eld: { registrationId: string; identifier: string; authenticationValue: string };
  comment: string;
  users: readonly (FilePerson & { accountType: 'D' | 'S' })[];
  cmvs: readonly FileCmv[];
  /** The driver's records of the period, every record status, in time order. */
  events: readonly FileEvent[];
  /** Records of the unidentified driver on the listed vehicles in the period. */
  unidentified: readonly FileEvent[];
  /** The creation date "MMDDYY" in the file name. */
  fileDate: string;
}

export interface EldOutputFile {
  fileName: string;
  text: string;
}

const hexId = (n: number) => (n & 0xffff).toString(16).toUpperCase();
const flag = (b: boolean) => (b ? '1' : '0');
const unitOf = (input: EldFileInput, e: FileEvent) => input.cmvs[e.cmvOrder - 1]?.unit ?? '';
const vinOf = (input: EldFileInput, e: FileEvent) => input.cmvs[e.cmvOrder - 1]?.vin ?? '';
const order = (n: number) => (n > 0 ? String(n) : '');

/** Sequence, status, origin, type, code, date, time, miles, hours, position and distance: the record's common head. */
function recordHead(e: FileEvent): string[] {
  return [
    hexId(e.sequenceId),
    String(e.recordStatus),
    String(e.recordOrigin),
    String(e.eventType),
    String(e.eventCode),
    e.date,
    e.time,
    e.accumulatedMiles,
    e.elapsedEngineHours,
    e.latitude,
    e.longitude,
    '0',
  ];
}

/** The event check value of a record; `named` is the character sum of its CMV unit and user name. */
function eventCheck(e: FileEvent, named: number): string {
  const own =
    field(e.eventType) +
    field(e.eventCode) +
    field(e.date) +
    field(e.time) +
    field(e.accumulatedMiles) +
    field(e.elapsedEngineHours) +
    field(e.latitude) +
    field(e.longitude);
  return eventCheckOfSum(characterSum(own) + named);
}

/**
 * 25 characters and ".csv": five letters of the last name (padded with "_"), the licence
 * number's last two digits and the sum of its digits, the creation date, "-" and nine zeros.
 */
export function outputFileName(lastName: string, licenseNumber: string, fileDate: string): string {
  const name = foldToAscii(lastName)
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase()
    .slice(0, 5)
    .padEnd(5, '_');
  const digits = licenseNumber.replace(/\D/g, '');
  const lastTwo = digits.slice(-2).padStart(2, '0');
  const sum = [...digits].reduce((acc, d) => acc + Number(d), 0) % 100;
  return `${name}${lastTwo}${String(sum).padStart(2, '0')}${fileDate}-000000000.csv`;
}

/**
 * The ELD output file of one driver's period: its segments in their order, each data line with
 * its check value, each line ended by a carriage return. A week of a busy truck runs to many
 * thousand lines, so the writing gives the event loop back now and then.
 */
export async function writeEldOutputFile(input: EldFileInput): Promise<EldOutputFile> {
  const pacer = new Pacer();
  const lines: string[] = [];
  let checkTotal = 0;
  const title = (text: string) => lines.push(text);
  const data = (fields: readonly string[]) => {
    const body = fields.join(',');
    const sum = characterSum(body);
    const check = lineCheckOfSum(sum);
    checkTotal += parseInt(check, 16);
    lines.push(`${body},${check}`);
  };
  // The unit and user name enter every record's check value; most records share a few of each.
  const namedSums = new Map<string, number>();
  const named = (e: FileEvent) => {
    const unit = unitOf(input, e);
    const key = `${unit}\n${e.userName}`;
    let sum = namedSums.get(key);
    if (sum === undefined) {
      sum = characterSum(field(unit)) + characterSum(field(e.userName));
      namedSums.set(key, sum);
    }
    return sum;
  };
  const f = field;
  const { driver, coDriver, current } = input;

  title('ELD File Header Segment:');
  data([f(driver.lastName), f(driver.firstName), f(driver.userName), f(driver.licenseState), f(driver.licenseNumber)]);
  data([f(coDriver?.lastName), f(coDriver?.firstName), f(coDriver?.userName)]);
  data([f(input.currentCmv?.unit), f(input.currentCmv?.vin), f(input.trailers)]);
  data([
    f(input.carrier.dotNumber),
    f(input.carrier.name),
    String(input.multidayBasis),
    '000000',
    String(Math.abs(input.utcOffsetHours)).padStart(2, '0'),
  ]);
  data([f(input.shippingDoc), input.exempt ? 'E' : '0']);
  data([current.date, current.time, current.latitude, current.longitude, current.miles, current.engineHours]);
  data([f(input.eld.registrationId), f(input.eld.identifier), f(input.eld.authenticationValue), f(input.comment)]);

  title('User List:');
  input.users.forEach((u, i) => data([String(i + 1), u.accountType, f(u.lastName), f(u.firstName)]));

  title('CMV List:');
  input.cmvs.forEach((c, i) => data([String(i + 1), f(c.unit), f(c.vin)]));

  const listed = input.events.filter((e) => e.eventType >= 1 && e.eventType <= 3);
  title('ELD Event List:');
  for (const e of listed) {
    await pacer.step();
    data([
      ...recordHead(e),
      order(e.cmvOrder),
      order(e.userOrder),
      flag(e.malfunction),
      flag(e.diagnostic),
      eventCheck(e, named(e)),
    ]);
  }

  title('ELD Event Annotations or Comments:');
  for (const e of listed) {
    await pacer.step();
    const comment = field(e.comment);
    if (!comment && !e.manualLocation) continue;
    data([
      hexId(e.sequenceId),
      f(e.userName),
      comment,
      e.date,
      e.time,
      e.manualLocation ? f(e.locationDescription) : '',
    ]);
  }

  const ofType = (type: number) => input.events.filter((e) => e.eventType === type);

  title("Driver's Certification/Recertification Actions:");
  for (const e of ofType(4))
    data([hexId(e.sequenceId), String(e.eventCode), e.date, e.time, e.certifiedDate, order(e.cmvOrder)]);

  title('Malfunctions and Data Diagnostic Events:');
  for (const e of ofType(7)) {
    data([
      hexId(e.sequenceId),
      String(e.eventCode),
      f(e.monitoringCode),
      e.date,
      e.time,
      e.vehicleMiles,
      e.engineHours,
      order(e.cmvOrder),
    ]);
  }

  title('ELD Login/Logout Report:');
  for (const e of ofType(5))
    data([hexId(e.sequenceId), String(e.eventCode), f(e.userName), e.date, e.time, e.vehicleMiles, e.engineHours]);

  title('CMV Engine Power-Up and Shut Down Activity:');
  for (const e of ofType(6)) {
    data([
      hexId(e.sequenceId),
      String(e.eventCode),
      e.date,
      e.time,
      e.vehicleMiles,
      e.engineHours,
      e.latitude,
      e.longitude,
      f(unitOf(input, e)),
      f(vinOf(input, e)),
      f(e.trailers),
      f(e.shippingDoc),
    ]);
  }

  title('Unidentified Driver Profile Records:');
  for (const e of input.unidentified) {
    await pacer.step();
    data([...recordHead(e), order(e.cmvOrder), flag(e.malfunction), eventCheck(e, named(e))]);
  }

  title('End of File:');
  lines.push(fileCheckOfSum(checkTotal));

  return {
    fileName: outputFileName(driver.lastName, driver.licenseNumber, input.fileDate),
    text: `${lines.join('\r')}\r`,
  };
}
