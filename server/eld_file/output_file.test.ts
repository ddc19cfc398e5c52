/*
 * Tests the output file from its smallest parts up to whole transfers. Check values, file names,
 * field text and the counting of miles and hours are tested as plain functions. The transfer tests
 * store records through a fixture server, send an inspection request and read the resulting file
 * back from the server's outbox, segment by segment. Expected rows are written out as literals, so
 * a change in the format, the counting or the seeded week shows up here as a changed row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../seed';
import { ALEX, SAM, VEHICLE, driverStatus, logEvent, startFixture, type Fixture } from '../test_fixture';
import { eventDataCheckValue, fileDataCheckValue, lineDataCheckValue } from './check_values';
import { homeDateTime } from './home_time';
import { field, outputFileName } from './output_file';
import { readEldFile } from './testing/file_format_check';
import { countAlong, NO_PRIOR, type Prior, type Readings } from './vehicle_readings';
import { seedWeek } from './testing/transfer_week';

// The check values worked out here a second way, bit by bit on binary digit strings, so a fault
// in the writer's arithmetic cannot hide behind the same fault in the test.
const weight = (ch: string) => (/[1-9A-Za-z]/.test(ch) ? ch.charCodeAt(0) - 48 : 0);
/**
 * Rotates left by moving the first three binary digits to the end. The padding to eight digits
 * matters: 2 is 00000010 and turns into 00010000, which is 16, while a bare "10" would come back
 * unchanged.
 */
const rotateByte = (byte: number) => {
  const s = byte.toString(2).padStart(8, '0');
  return parseInt(s.slice(3) + s.slice(0, 3), 2);
};
/**
 * The padding keeps leading zeros, so 0x9C under the mask 0x96 gives "0A" and not "A".
 */
const xorHex = (value: number, mask: number, width: number) =>
  (value ^ mask).toString(16).toUpperCase().padStart(width, '0');
const lowByteSum = (text: string) => [...text].reduce((a, c) => a + weight(c), 0) % 256;
/**
 * Line and event values differ only in the mask: "A" gives 1E as a line and 4B as an event.
 */
const lineCheck = (text: string) => xorHex(rotateByte(lowByteSum(text)), 0x96, 2);
const eventCheck = (text: string) => xorHex(rotateByte(lowByteSum(text)), 0xc3, 2);
/**
 * Adds up the checks as hex numbers, not as characters, and keeps two bytes. Each byte is rotated
 * on its own, so no bit crosses from one to the other.
 */
const fileCheck = (checks: string[]) => {
  const sum = checks.reduce((a, c) => a + parseInt(c, 16), 0) % 65536;
  return xorHex(rotateByte(Math.floor(sum / 256)) * 256 + rotateByte(sum % 256), 0x969c, 4);
};

describe('check values', () => {
  // Worked by hand: sum the character values, keep the low byte (two for the file value), rotate
  // each byte three bits left, XOR the mask.
  it.each([
    ['a line of commas', lineDataCheckValue(',,,'), '96'],
    ['an empty line', lineDataCheckValue(''), '96'],
    ['zeros count nothing', lineDataCheckValue('0,0,0'), '96'],
    ['"A" = 17 = 00010001 -> 10001000', lineDataCheckValue('A'), '1E'],
    ['"zz" = 148 = 10010100 -> 10100100', lineDataCheckValue('zz'), '32'],
    ['"zzzz" = 296, low byte 40 = 00101000 -> 01000001', lineDataCheckValue('zzzz'), 'D7'],
    ['event "1","1" = 2 -> 00010000', eventDataCheckValue(['1', '1']), 'D3'],
    ['file sum 2470 = 09 A6 -> 48 35', fileDataCheckValue([...Array<string>(9).fill('FF'), 'AF']), 'DEA9'],
    ['file sum 765 = 02 FD -> 10 EF', fileDataCheckValue(['FF', 'FF', 'FF']), '8673'],
    ['file sum 65790 keeps 00 FE -> 00 F7', fileDataCheckValue(Array<string>(258).fill('FF')), '966B'],
    ['no lines', fileDataCheckValue([]), '969C'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Two realistic lines, a header and an event, go through the writer's functions and the bitwise
  // ones, which have to agree.
  it.each(['Morgan,Alex,amorgan,IL,M6251234567,', '1,1,2,1,4,030426,080000,0,0.2,41.90,-87.60,0,1,1,0,0,'])(
    'agrees with the bitwise reckoning on %j',
    (line) => {
      expect(lineDataCheckValue(line)).toBe(lineCheck(line));
      expect(eventDataCheckValue([line])).toBe(eventCheck(line));
      // Takes the check value of each beginning of the line, from the empty one up to all but the
      // last character. One sample line thus gives the file check a long list of differing values
      // to sum.
      const values = [...line].map((_c, i) => lineDataCheckValue(line.slice(0, i)));
      expect(fileDataCheckValue(values)).toBe(fileCheck(values));
    },
  );
});

// The name is built from five letters of the surname, the last two digits of the licence, the sum
// of its digits, the date and a fixed tail. For M6251234567 the digits end in 67 and add up to 41,
// hence MORGA6741. Short surnames are filled with underscores and short numbers with zeros;
// accents are folded and punctuation is dropped, so the length stays at 29.
describe('output file name', () => {
  it.each([
    ['Morgan', 'M6251234567', '031026', 'MORGA6741031026-000000000.csv'],
    ['Lu', 'AB12', '010227', 'LU___1203010227-000000000.csv'],
    ["O'Neil-Smith", '', '123126', 'ONEIL0000123126-000000000.csv'],
    ['Ñúñez', 'N42', '031026', 'NUNEZ4206031026-000000000.csv'],
    ['Łęcka', '7', '031026', 'LECKA0707031026-000000000.csv'],
  ])('%s / %s', (last, licence, date, expected) => {
    expect(outputFileName(last, licence, date)).toBe(expected);
    expect(expected).toHaveLength(29);
  });
});

// Values end up in comma-separated lines, so commas and line breaks must turn into blanks, with CR
// and LF together giving one. Accented letters and typographic marks fall back to plain ones. What
// has no plain form disappears, but the blanks around it stay, which is why "Load  delivered" has
// two.
describe('fields', () => {
  it.each([
    ['Zoë', 'Zoe'],
    ['Ñúñez', 'Nunez'],
    ['Café at the naïve end', 'Cafe at the naive end'],
    ['Straße Øresund', 'Strasse Oresund'],
    ['Driver’s “log” – ok', 'Driver\'s "log" - ok'],
    ['Load 🚚 delivered 北京', 'Load  delivered'],
    ['a,b\r\nc', 'a b c'],
  ])('%j is written %j', (value, expected) => {
    expect(field(value)).toBe(expected);
  });
});

describe('miles and hours since the engine power-up', () => {
  // Points [miles, hours, is a power-up] in store order; the count of the last one, and the
  // readings it is written with.
  const p = (miles: number | null, hours: number | null, powerUp = false) => ({ miles, hours, powerUp });
  // Stands for what the vehicle's record says before the list begins: the latest readings, the
  // earliest ones, and the power-up to count from, or null when there was none. With null the
  // count starts at the earliest, so 1000 miles less 500 gives 500.
  const earlier = (powerUp: Prior['powerUp'], latest: Readings = { miles: 990, hours: 49 }): Prior => ({
    latest,
    earliest: { miles: 500, hours: 10 },
    powerUp,
  });
  // Miles are rounded to whole numbers and hours to tenths: 1234.6 less 1000 is 234.6, written
  // 235, and 52.25 less 50 gives 2.3. Results stop at 9999 miles and 99.9 hours, and a reading
  // below the starting point counts as 0. A point without a reading takes the latest one before
  // it, or the first one after it when nothing came earlier.
  it.each([
    ['at the power-up itself', NO_PRIOR, [p(1000, 50), p(1100, 52, true)], [1100, 52, 0, 0]],
    ['after a power-up of the list', NO_PRIOR, [p(1100, 52, true), p(1111, 52.46)], [1111, 52.46, 11, 0.5]],
    [
      'from the earliest reading without a power-up',
      NO_PRIOR,
      [p(1000, 50), p(1234.6, 52.25)],
      [1234.6, 52.25, 235, 2.3],
    ],
    ['from a power-up before the list', earlier({ miles: 900, hours: 49 }), [p(1000, 50)], [1000, 50, 100, 1]],
    ['from the earliest reading held before the list', earlier(null), [p(1000, 50)], [1000, 50, 500, 40]],
    [
      'with the miles full before the power-up',
      earlier({ miles: 'beyond', hours: 45 }),
      [p(1000, 50)],
      [1000, 50, 9999, 5],
    ],
    ['beyond the fields', NO_PRIOR, [p(0, 0, true), p(20_000, 500)], [20_000, 500, 9999, 99.9]],
    ['an odometer read lower', NO_PRIOR, [p(2000, 60, true), p(1990, 59)], [1990, 59, 0, 0]],
    [
      'without readings: the latest earlier ones',
      NO_PRIOR,
      [p(1000, 50, true), p(1010, 51), p(null, null)],
      [1010, 51, 10, 1],
    ],
    ['without readings before the list: its latest', earlier(null), [p(null, null)], [990, 49, 490, 39]],
    [
      'a power-up without readings counts from the latest earlier ones',
      NO_PRIOR,
      [p(1000, 50), p(null, null, true), p(1010, 51)],
      [1010, 51, 10, 1],
    ],
    ['before the first reading: the earliest', NO_PRIOR, [p(null, null), p(1000, 50)], [1000, 50, 0, 0]],
    ['no reading known at all', NO_PRIOR, [p(null, null, true), p(null, null)], [null, null, 0, 0]],
  ] as const)('%s', (_case, prior, points, [miles, hours, accumulatedMiles, elapsedHours]) => {
    // The index serves as both time and rowid, so the points stand in store order as listed.
    const counted = countAlong(
      points.map((x, i) => ({ ...x, t: i, r: i })),
      prior,
    );
    expect(counted.at(-1)).toEqual({ miles, hours, accumulatedMiles, elapsedHours });
  });
});

const HOUR = 3600_000;
const VEHICLE_VIN = VEHICLE.vin;

// These tests run through the server's own calls. The expected dates and the file name rest on the
// fixture's clock, which stands at March 10, 2026 in home-terminal time.
describe('the inspection transfer', () => {
  let f: Fixture;
  let token: string;

  // Each test gets a new server and login, so its outbox starts empty and the first entry is the
  // one just sent.
  beforeEach(async () => {
    f = await startFixture();
    token = await f.login();
  });
  afterEach(async () => f.server.close());

  // Sends a valid request by default; fields given in `body` come last and replace the defaults.
  const send = (body: Record<string, unknown>, t = token) =>
    f.call('POST', '/eld/reports/inspection/send', {
      token: t,
      body: {
        driverId: ALEX.driverId,
        companyId: SEED.companyId,
        comment: 'Check1',
        option: 'web',
        origin: 'DRIVER',
        ...body,
      },
    });

  it('puts the output file of the eight days in the outbox, in the format an inspector reads', async () => {
    await seedWeek(f, token);
    const res = await send({});
    expect(res.status).toBe(200);
    expect(res.text).toMatch(/<Status>Accepted<\/Status>/);

    const [entry] = f.server.inspectionOutbox();
    expect(entry).toMatchObject({
      driverId: ALEX.driverId,
      option: 'web',
      comment: 'Check1',
      fileName: 'MORGA6741031026-000000000.csv',
    });
    expect(res.text).toContain(entry.fileName);
    // The reader reports format problems as a list. Comparing it with an empty one makes a failure
    // show what is wrong, before single segments are compared.
    const { problems, segments } = readEldFile(entry.file, 'amorgan');
    expect(problems).toEqual([]);
    const segment = (title: string) => segments[title]!;

    // The lines follow one another as driver, co-driver, vehicle with trailers, carrier, shipping
    // document, current position and file identity. The offset is 05 because daylight time is in
    // force on March 10. The authentication value depends on a key, so only its form of 32
    // upper-case hex digits is checked.
    expect(segment('ELD File Header Segment:')).toEqual([
      ['Morgan', 'Alex', 'amorgan', 'IL', 'M6251234567'],
      ['Nunez', 'Zoe', 'srivera'],
      ['101', VEHICLE_VIN, 'T-88'],
      ['3141592', 'Prairie Line Freight LLC', '8', '000000', '05'],
      ['BOL 5521', '0'],
      // The totals of the newest record.
      ['031026', '100000', '41.90', '-87.60', '120611', '5130.3'],
      ['PLF7', 'TRV001', expect.stringMatching(/^[0-9A-F]{32}$/), 'Check1'],
    ]);
    expect(segment('User List:')).toEqual([
      ['1', 'D', 'Morgan', 'Alex'],
      ['2', 'D', 'Nunez', 'Zoe'],
    ]);
    expect(segment('CMV List:')).toEqual([['1', '101', VEHICLE_VIN]]);

    // Duty statuses, led by the one in force when the window opens; miles and hours count from
    // the vehicle's last power-up; times are the terminal's own of each date (standard time on
    // March 4, daylight time on March 10).
    expect(segment('ELD Event List:').map((r) => r.slice(0, 9))).toEqual([
      ['1', '1', '2', '1', '1', '030226', '060000', '10', '0.5'],
      ['4', '1', '2', '1', '4', '030426', '080000', '0', '0.2'],
      ['5', '2', '1', '1', '3', '030426', '083000', '1', '0.5'],
      ['6', '1', '2', '1', '4', '030426', '083000', '1', '0.5'],
      ['8', '1', '1', '1', '3', '030426', '100000', '20', '2.0'],
      ['F', '1', '4', '1', '3', '030726', '080000', '5', '0.2'],
      ['D', '1', '2', '1', '1', '031026', '070000', '11', '0.3'],
    ]);
    // This is record 8, whose place was entered by hand, so both coordinates read M.
    expect(segment('ELD Event List:')[4]!.slice(9, 16)).toEqual(['M', 'M', '0', '1', '1', '1', '0']);

    // Record 8 has no comment and is listed for its place description alone. The two blanks in
    // "PTI  tyres" show `field` at work on a typed comment.
    expect(segment('ELD Event Annotations or Comments:')).toEqual([
      ['4', 'amorgan', 'PTI  tyres', '030426', '080000', ''],
      ['6', 'amorgan', 'Yard wait', '030426', '083000', ''],
      ['8', 'amorgan', '', '030426', '100000', 'Joliet IL'],
    ]);
    // The act took place on March 9 and certifies the log of March 4, so the row carries two
    // different dates.
    expect(segment("Driver's Certification/Recertification Actions:")).toEqual([
      ['B', '1', '030926', '180000', '030426', '1'],
    ]);
    // These lists keep the vehicle's totals.
    expect(segment('Malfunctions and Data Diagnostic Events:')).toEqual([
      ['7', '1', 'P', '030426', '090000', '120310', '5121.0', '1'],
      ['A', '2', 'P', '030626', '090000', '120545', '5128.2', '1'],
    ]);
    expect(segment('ELD Login/Logout Report:')).toEqual([
      ['2', '1', 'amorgan', '030426', '075500', '120300', '5120.0'],
    ]);
    // Rows go by time, not by id, so 10 (sixteen) comes before C. The odometer drops from 120545
    // to 120395 between the second and third rows, so these totals must not be expected to rise
    // steadily.
    expect(segment('CMV Engine Power-Up and Shut Down Activity:').map((r) => r.slice(0, 6))).toEqual([
      ['3', '1', '030426', '075600', '120300', '5120.0'],
      ['9', '3', '030426', '160000', '120545', '5128.2'],
      ['10', '1', '030726', '075000', '120395', '5124.8'],
      ['C', '1', '031026', '060000', '120600', '5130.0'],
    ]);
    // Origin 4 marks records no driver has claimed. Record 11 is the power-up itself and counts 0,
    // while E, ten minutes later, counts 10 miles and 0.5 hours from it. Record 12 is inactive but
    // still listed.
    expect(segment('Unidentified Driver Profile Records:').map((r) => r.slice(0, 9))).toEqual([
      ['12', '2', '4', '1', '3', '030726', '080000', '5', '0.2'],
      ['11', '1', '4', '6', '1', '030826', '035000', '0', '0.0'],
      ['E', '1', '4', '1', '3', '030826', '040000', '10', '0.5'],
    ]);
  });

  // A driver without records: his vehicle's last reading, whoever made it; 0 only where none is held.
  it.each([
    ['a record of the co-driver in his truck', true, ['130500', '6001.2']],
    ['nothing recorded of his truck', false, ['0', '0.0']],
  ])('fills the header totals of a driver without records from %s', async (_case, recorded, totals) => {
    // The co-driver's record lies one hour back, inside the window. Its readings are given as
    // text, so the totals also show that text is read as numbers.
    if (recorded) {
      f.server.putLogEvent(
        logEvent({
          driverId: SAM.driverId,
          eventTime: { logDate: '', timeStamp: String(f.clock.now() - HOUR), timeStampEnd: '0', timeZone: 'CT' },
          odometer: '130500',
          engineHours: '6001.2',
        }),
      );
    }
    expect((await send({})).status).toBe(200);
    const { problems, segments } = readEldFile(f.server.inspectionOutbox()[0].file, 'amorgan');
    expect(problems).toEqual([]);
    // The truck is named in both cases; only the totals depend on whether a reading is held.
    expect(segments['ELD File Header Segment:']![2]!.slice(0, 2)).toEqual([VEHICLE.vehicleUnit, VEHICLE_VIN]);
    expect(segments['ELD File Header Segment:']![5]!.slice(4)).toEqual(totals);
  });

  // The last drive counts from the power-up: 152381 less 152341 is 40 miles and 8124.6 less 8123.6
  // is 1.0 hour. The ON record before it is the first real reading and counts 0. Had the zeros of
  // the old OFF been taken as a reading, it would have hit the limit of 9999. The power-up belongs
  // to another segment, so three rows remain.
  it("counts a new driver's records before the first power-up from the truck's first real reading", async () => {
    const at = (hoursAgo: number) => ({
      logDate: '',
      timeStamp: String(f.clock.now() - hoursAgo * HOUR),
      timeStampEnd: '0',
      timeZone: 'CT',
    });
    const event = (code: string, hoursAgo: number, odometer: string, engineHours: string) =>
      logEvent({
        eventTime: at(hoursAgo),
        type: { code, name: code, description: null },
        sequenceNumber: String(100 - hoursAgo),
        odometer,
        engineHours,
      });
    // The first OFF, fourteen days back, carries the placeholders of an event made without a reading.
    for (const body of [
      event('OFF', 14 * 24, '0', '0.0'),
      event('ON', 3, '152340', '8123.4'),
      event('UP_NORMAL', 2, '152341', '8123.6'),
      event('D', 1, '152381', '8124.6'),
    ])
      expect((await f.call('POST', '/eld/dashboard/logevents/upsert', { token, body })).status).toBe(200);

    expect((await send({})).status).toBe(200);
    const { problems, segments } = readEldFile(f.server.inspectionOutbox()[0].file, 'amorgan');
    expect(problems).toEqual([]);
    expect(segments['ELD Event List:']!.map((r) => [r[4], r[7], r[8]])).toEqual([
      ['1', '0', '0.0'],
      ['4', '0', '0.0'],
      ['3', '40', '1.0'],
    ]);
  });

  // No events exist here, so vehicle, place and totals come from the driver's status. The vehicle
  // appears in the CMV list all the same, because naming it as current adds it there.
  it('fills the header of a driver without records in the window from his status and vehicle', async () => {
    const other = SEED.vehicles[1];
    const status = await f.call('POST', '/eld/dashboard/driverstatuses/create', {
      token,
      body: driverStatus({ vehicleId: other.vehicleId, odometer: '88012', engineHours: '4120.5' }),
    });
    expect(status.status).toBe(200);
    const res = await send({ option: 'email' });
    expect(res.status).toBe(200);
    const { problems, segments } = readEldFile(f.server.inspectionOutbox()[0].file, 'amorgan');
    expect(problems).toEqual([]);
    expect(segments['ELD File Header Segment:']![2]).toEqual([other.vehicleUnit, other.vin, '']);
    expect(segments['ELD File Header Segment:']![5]!.slice(2)).toEqual(['41.90', '-87.60', '88012', '4120.5']);
    expect(segments['CMV List:']).toEqual([['1', other.vehicleUnit, other.vin]]);
    expect(segments['ELD Event List:']).toEqual([]);
  });

  // The empty outbox matters as much as the status code: a refused request must leave no file
  // behind.
  it.each([
    ['another driver', { driverId: SAM.driverId }, 403],
    ['another company', { companyId: '0193a000-0000-7000-8000-0000000000ff' }, 403],
    ['a comment with blanks', { comment: 'two words' }, 400],
  ])('refuses %s and keeps nothing', async (_name, body, status) => {
    expect((await send(body)).status).toBe(status);
    expect(f.server.inspectionOutbox()).toEqual([]);
  });

  // The refusal is set for one option only. The failed email send leaves no entry, and the web
  // send after it still goes through.
  it('answers a refusal of the authority as a failure', async () => {
    f.server.refuseInspection('email', true);
    expect((await send({ option: 'email' })).status).toBe(503);
    expect((await send({ option: 'web' })).status).toBe(200);
    expect(f.server.inspectionOutbox().map((e) => e.option)).toEqual(['web']);
  });
});

// Covers both clock changes of 2026 to the minute. In March 01:59 is followed by 03:00, and in
// November 01:59 is followed by 01:00 again. The date in 2040 checks that daylight time is still
// applied many years ahead: 13:00 UTC in July is 08:00 at the terminal.
describe('home terminal time', () => {
  it.each([
    [Date.UTC(2026, 2, 8, 7, 59), '030826', '015900'],
    [Date.UTC(2026, 2, 8, 8, 0), '030826', '030000'],
    [Date.UTC(2026, 10, 1, 6, 59), '110126', '015900'],
    [Date.UTC(2026, 10, 1, 7, 0), '110126', '010000'],
    [Date.UTC(2040, 6, 1, 12) + HOUR, '070140', '080000'],
  ])('%i', (millis, date, time) => {
    expect(homeDateTime('CT', millis)).toEqual({ date, time });
  });
});
