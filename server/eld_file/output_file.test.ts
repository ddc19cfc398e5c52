import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../seed';
import { ALEX, NIL, SAM, VEHICLE, logDaily, logEvent, startFixture, type Fixture } from '../test_fixture';
import { eventDataCheckValue, fileDataCheckValue, lineDataCheckValue } from './check_values';
import { homeDateTime } from './home_time';
import { outputFileName } from './output_file';

// The check values worked out here a second way, bit by bit on binary digit strings, so a fault
// in the writer's arithmetic cannot hide behind the same fault in the test.
const weight = (ch: string) => (/[1-9A-Za-z]/.test(ch) ? ch.charCodeAt(0) - 48 : 0);
const rotate3 = (value: number, bits: number) => {
  const s = (value % 2 ** bits).toString(2).padStart(bits, '0');
  return parseInt(s.slice(3) + s.slice(0, 3), 2);
};
const xorHex = (value: number, mask: number, width: number) =>
  (value ^ mask).toString(16).toUpperCase().padStart(width, '0');
const lineCheck = (text: string) =>
  xorHex(
    rotate3(
      [...text].reduce((a, c) => a + weight(c), 0),
      8,
    ),
    0x96,
    2,
  );
const eventCheck = (text: string) =>
  xorHex(
    rotate3(
      [...text].reduce((a, c) => a + weight(c), 0),
      8,
    ),
    0xc3,
    2,
  );
const fileCheck = (checks: string[]) =>
  xorHex(
    rotate3(
      checks.reduce((a, c) => a + parseInt(c, 16), 0),
      16,
    ),
    0x969c,
    4,
  );

describe('check values', () => {
  it.each([
    [',,,', '96'],
    ['', '96'],
    ['0,0,0', '96'],
    ['1', lineCheck('1')],
    ['zz', lineCheck('zz')],
    ['Morgan,Alex,amorgan,IL,M6251234567', lineCheck('Morgan,Alex,amorgan,IL,M6251234567')],
  ])('line %j gives %s', (line, expected) => {
    expect(lineDataCheckValue(line)).toBe(expected);
  });

  it('rotates within the byte and within the 16-bit word', () => {
    // "zz": 74 + 74 = 148 = 10010100 -> 10100100 -> XOR 10010110 = 00110010.
    expect(lineDataCheckValue('zz')).toBe('32');
    expect(eventDataCheckValue(['1', '1'])).toBe(eventCheck('11'));
    expect(fileDataCheckValue(['FF', 'FF', 'FF'])).toBe(fileCheck(['FF', 'FF', 'FF']));
    expect(fileDataCheckValue([])).toBe('969C');
  });
});

describe('output file name', () => {
  it.each([
    ['Morgan', 'M6251234567', '031026', 'MORGA6741031026-000000000.csv'],
    ['Lu', 'AB12', '010227', 'LU___1203010227-000000000.csv'],
    ["O'Neil-Smith", '', '123126', 'ONEIL0000123126-000000000.csv'],
  ])('%s / %s', (last, licence, date, expected) => {
    expect(outputFileName(last, licence, date)).toBe(expected);
    expect(expected).toHaveLength(29);
  });
});

const HOUR = 3600_000;
const VEHICLE_VIN = VEHICLE.vin;
// 2026-03-10 15:00 UTC is 10:00 at the Chicago terminal (daylight time since March 8).
const at = (day: number, hourUtc: number, minute = 0) => String(Date.UTC(2026, 2, day, hourUtc, minute));
const item = (code: string) => ({ code, name: code, description: null });

describe('the inspection transfer', () => {
  let f: Fixture;
  let token: string;

  beforeEach(async () => {
    f = await startFixture();
    token = await f.login();
  });
  afterEach(async () => f.server.close());

  const upsert = async (overrides: Record<string, unknown>) => {
    const res = await f.call('POST', '/eld/dashboard/logevents/upsert', { token, body: logEvent(overrides) });
    expect(res.status).toBe(200);
  };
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

  async function seedWeek() {
    const ev = (seq: number, code: string, ts: string, extra: Record<string, unknown> = {}) =>
      upsert({
        sequenceNumber: String(seq),
        type: item(code),
        eventTime: { logDate: '', timeStamp: ts, timeStampEnd: '0', timeZone: 'CT' },
        comment: '',
        ...extra,
      });
    await ev(1, 'OFF', at(2, 12)); // before the window: left out
    await ev(2, 'LOGIN', at(4, 13, 55), { recordOrigin: item('AUTO') });
    await ev(3, 'UP_NORMAL', at(4, 13, 56), { recordOrigin: item('AUTO') });
    await ev(4, 'ON', at(4, 14), { comment: 'PTI, tyres' });
    await ev(5, 'D', at(4, 14, 30), { recordStatus: item('INACTIVE_CHANGED'), recordOrigin: item('AUTO') });
    await ev(6, 'ON', at(4, 14, 30), { comment: 'Yard wait' });
    await ev(7, 'ERR_LOGGED', at(4, 15), { malfunction: true, monitoringCode: 'P', recordOrigin: item('AUTO') });
    await ev(8, 'D', at(4, 16), {
      recordOrigin: item('AUTO'),
      malfunction: true,
      location: {
        locationType: 'MANUAL',
        description: 'Joliet IL',
        latitude: '0',
        longitude: '0',
        bearing: '0',
        speed: '0',
        origin: 'EMPTY',
      },
    });
    await ev(9, 'DOWN_NORMAL', at(4, 22), { recordOrigin: item('AUTO') });
    await ev(10, 'CERTIFICATION_1', at(9, 23), { certificationDate: '2026/03/04' });
    await ev(11, 'OFF', at(10, 12), { engineHours: '5130.25' });
    f.server.putLogEvent(
      logEvent({
        driverId: NIL,
        sequenceNumber: '12',
        type: item('D'),
        recordOrigin: item('UNIDENTIFIED_DRIVER'),
        eventTime: { logDate: '', timeStamp: at(8, 9), timeStampEnd: '0', timeZone: 'CT' },
        comment: '',
      }),
    );
    const daily = await f.call('POST', '/eld/dashboard/logdailies/upsert', {
      token,
      body: logDaily(
        {},
        {
          trailers: 'T-88',
          shippingDoc: 'BOL 5521',
          coDriver: { driverId: SAM.driverId, firstName: 'Sam', lastName: 'Rivera', userName: 'srivera' },
        },
      ),
    });
    expect(daily.status).toBe(200);
  }

  it('puts the output file of the eight days in the outbox, every check value right', async () => {
    await seedWeek();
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
    const lines = entry.file.split('\r\n');
    expect(lines.pop()).toBe('');
    expect(entry.file).toMatch(/^[\x20-\x7e\r\n]*$/);

    // Segments in their order, each title on a line of its own.
    const titles = [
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
    ];
    const positions = titles.map((t) => lines.indexOf(t));
    expect(positions.every((p, i) => p >= 0 && (i === 0 || p > positions[i - 1]))).toBe(true);
    const segment = (title: string) => {
      const i = titles.indexOf(title);
      return lines
        .slice(positions[i] + 1, i + 1 < titles.length ? positions[i + 1] : undefined)
        .map((l) => l.split(','));
    };

    // Every data line ends in its own check value; the file check value covers them all.
    const dataLines = lines.filter((l) => !titles.includes(l)).slice(0, -1);
    for (const l of dataLines) {
      const cut = l.lastIndexOf(',');
      expect(l.slice(cut + 1), l).toBe(lineCheck(l.slice(0, cut + 1)));
    }
    expect(lines.at(-1)).toBe(fileCheck(dataLines.map((l) => l.slice(l.lastIndexOf(',') + 1))));

    const header = segment('ELD File Header Segment:').map((r) => r.slice(0, -1));
    expect(header).toEqual([
      ['Morgan', 'Alex', 'amorgan', 'IL', 'M6251234567'],
      ['Rivera', 'Sam', 'srivera'],
      ['101', VEHICLE_VIN, 'T-88'],
      ['3141592', 'Prairie Line Freight LLC', '8', '000000', '05'],
      ['BOL 5521', '0'],
      ['031026', '100000', '41.90', '-87.60', '120345', '5130.3'],
      ['PLF7', 'TRV001', expect.stringMatching(/^[0-9A-F]{32}$/), 'Check1'],
    ]);
    expect(segment('User List:').map((r) => r.slice(0, -1))).toEqual([
      ['1', 'D', 'Morgan', 'Alex'],
      ['2', 'D', 'Rivera', 'Sam'],
    ]);
    const cmvs = segment('CMV List:').map((r) => r.slice(0, -1));
    expect(cmvs).toEqual([['1', '101', VEHICLE_VIN]]);

    // Duty statuses and the edit with its inactive original; the time is the terminal's own of the
    // event's date (standard time on March 4), not today's daylight offset.
    const events = segment('ELD Event List:');
    expect(events.map((r) => r.slice(0, 7))).toEqual([
      ['4', '1', '2', '1', '4', '030426', '080000'],
      ['5', '2', '1', '1', '3', '030426', '083000'],
      ['6', '1', '2', '1', '4', '030426', '083000'],
      ['8', '1', '1', '1', '3', '030426', '100000'],
      ['B', '1', '2', '1', '1', '031026', '070000'],
    ]);
    expect(events[3].slice(7, 16)).toEqual(['120345', '5123.4', 'M', 'M', '0', '1', '1', '1', '0']);
    for (const r of events) {
      const [type, code, date, time, miles, hours, lat, lon] = r.slice(3, 11);
      const unit = cmvs[Number(r[12]) - 1]?.[1] ?? '';
      expect(r[16]).toBe(eventCheck([type, code, date, time, miles, hours, lat, lon, unit, 'amorgan'].join('')));
    }

    expect(segment('ELD Event Annotations or Comments:').map((r) => r.slice(0, -1))).toEqual([
      ['4', 'amorgan', 'PTI  tyres', '030426', '080000', ''],
      ['6', 'amorgan', 'Yard wait', '030426', '083000', ''],
      ['8', 'amorgan', '', '030426', '100000', 'Joliet IL'],
    ]);
    expect(segment("Driver's Certification/Recertification Actions:").map((r) => r.slice(0, -1))).toEqual([
      ['A', '1', '030926', '180000', '030426', '1'],
    ]);
    expect(segment('Malfunctions and Data Diagnostic Events:').map((r) => r.slice(0, -1))).toEqual([
      ['7', '1', 'P', '030426', '090000', '120345', '5123.4', '1'],
    ]);
    expect(segment('ELD Login/Logout Report:').map((r) => r.slice(0, -1))).toEqual([
      ['2', '1', 'amorgan', '030426', '075500', '120345', '5123.4'],
    ]);
    expect(segment('CMV Engine Power-Up and Shut Down Activity:').map((r) => r.slice(0, -1))).toEqual([
      ['3', '1', '030426', '075600', '120345', '5123.4', '41.90', '-87.60', '101', VEHICLE_VIN, '', ''],
      ['9', '3', '030426', '160000', '120345', '5123.4', '41.90', '-87.60', '101', VEHICLE_VIN, '', ''],
    ]);
    const unidentified = segment('Unidentified Driver Profile Records:');
    expect(unidentified.map((r) => r.slice(0, -2))).toEqual([
      ['C', '1', '4', '1', '3', '030826', '040000', '120345', '5123.4', '41.90', '-87.60', '0', '1', '0'],
    ]);
    const u = unidentified[0];
    expect(u[14]).toBe(
      eventCheck(['1', '3', '030826', '040000', '120345', '5123.4', '41.90', '-87.60', '101', ''].join('')),
    );
  });

  it('sends a file without records when the driver has none in the eight days', async () => {
    const res = await send({ option: 'email' });
    expect(res.status).toBe(200);
    const lines = f.server.inspectionOutbox()[0].file.split('\r\n');
    expect(lines[lines.indexOf('ELD Event List:') + 1]).toBe('ELD Event Annotations or Comments:');
    expect(lines.at(-2)).toMatch(/^[0-9A-F]{4}$/);
  });

  it.each([
    ['another driver', { driverId: SAM.driverId }, 403],
    ['another company', { companyId: '0193a000-0000-7000-8000-0000000000ff' }, 403],
    ['a comment with blanks', { comment: 'two words' }, 400],
  ])('refuses %s and keeps nothing', async (_name, body, status) => {
    expect((await send(body)).status).toBe(status);
    expect(f.server.inspectionOutbox()).toEqual([]);
  });

  it('answers a refusal of the authority as a failure', async () => {
    f.server.refuseInspection('email', true);
    expect((await send({ option: 'email' })).status).toBe(503);
    expect((await send({ option: 'web' })).status).toBe(200);
    expect(f.server.inspectionOutbox().map((e) => e.option)).toEqual(['web']);
  });
});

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
