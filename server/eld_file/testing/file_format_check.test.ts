/*
 * Holds the format reader to a file the writer has just produced, so that two pieces of code
 * written apart must agree on it. The fixture gives each segment but the closing one a data line,
 * and the table lists the fields of those lines that may be blank. One test requires the untouched
 * file to read without a problem. The other goes through the table row by row, empties one field
 * at a time, reads the file again and compares the blanks the reader let pass with the row.
 */
import { describe, expect, it } from 'vitest';
import { writeEldOutputFile, type EldFileInput, type FileEvent } from '../output_file';
import { readEldFile, SEGMENTS } from './file_format_check';

/**
 * `over` is spread last, so it wins over the base values. Changing `eventType` moves a record to
 * another segment: 1 lands in the event list and its annotations, 4 in the certifications, 7 in
 * the malfunctions.
 */
const record = (over: Partial<FileEvent>): FileEvent => ({
  sequenceId: 1,
  recordStatus: 1,
  recordOrigin: 2,
  eventType: 1,
  eventCode: 4,
  date: '031026',
  time: '080000',
  vehicleMiles: '120300',
  engineHours: '5120.0',
  accumulatedMiles: '12',
  elapsedEngineHours: '0.4',
  latitude: '41.90',
  longitude: '-87.60',
  cmvOrder: 1,
  userOrder: 1,
  malfunction: false,
  diagnostic: false,
  userName: 'amorgan',
  comment: 'PTI',
  locationDescription: 'Joliet IL',
  manualLocation: true,
  certifiedDate: '030926',
  monitoringCode: 'P',
  trailers: 'T-88',
  shippingDoc: 'BOL 5521',
  ...over,
});

/** A file with a line in every segment and every optional field filled. */
const input: EldFileInput = {
  driver: { lastName: 'Morgan', firstName: 'Alex', userName: 'amorgan', licenseState: 'IL', licenseNumber: 'M625' },
  coDriver: { lastName: 'Rivera', firstName: 'Sam', userName: 'srivera' },
  currentCmv: { unit: '101', vin: '1XKAD49X0CJ123456' },
  trailers: 'T-88',
  shippingDoc: 'BOL 5521',
  carrier: { dotNumber: '3141592', name: 'Prairie Line Freight LLC' },
  multidayBasis: 8,
  utcOffsetHours: -5,
  exempt: false,
  current: {
    date: '031026',
    time: '100000',
    latitude: '41.90',
    longitude: '-87.60',
    miles: '120611',
    engineHours: '5130.3',
  },
  eld: { registrationId: 'PLF7', identifier: 'TRV001', authenticationValue: '0123456789ABCDEF0123456789ABCDEF' },
  comment: 'Check1',
  users: [{ accountType: 'D', lastName: 'Morgan', firstName: 'Alex', userName: 'amorgan' }],
  cmvs: [{ unit: '101', vin: '1XKAD49X0CJ123456' }],
  events: [
    record({}),
    record({ sequenceId: 2, eventType: 4, eventCode: 1 }),
    record({ sequenceId: 3, eventType: 7, eventCode: 1 }),
    record({ sequenceId: 4, eventType: 5, eventCode: 1 }),
    record({ sequenceId: 5, eventType: 6, eventCode: 1 }),
  ],
  unidentified: [record({ sequenceId: 6, recordOrigin: 4, eventCode: 3, userName: '', userOrder: 0 })],
  fileDate: '031026',
};

// The fields of each line that may be left blank; a blank in any other is a fault the reader names.
const OPTIONAL: [title: string, line: number, fields: number[]][] = [
  ['ELD File Header Segment:', 1, []],
  ['ELD File Header Segment:', 2, [1, 2, 3]],
  ['ELD File Header Segment:', 3, [1, 2, 3]],
  ['ELD File Header Segment:', 4, []],
  ['ELD File Header Segment:', 5, [1]],
  ['ELD File Header Segment:', 6, []],
  ['ELD File Header Segment:', 7, [4]],
  ['User List:', 1, []],
  ['CMV List:', 1, []],
  ['ELD Event List:', 1, [14]],
  ['ELD Event Annotations or Comments:', 1, [3, 6]],
  ["Driver's Certification/Recertification Actions:", 1, [6]],
  ['Malfunctions and Data Diagnostic Events:', 1, []],
  ['ELD Login/Logout Report:', 1, []],
  ['CMV Engine Power-Up and Shut Down Activity:', 1, [11, 12]],
  ['Unidentified Driver Profile Records:', 1, []],
];

describe('the format reader', () => {
  it('reads the fixture without a problem and covers every segment', async () => {
    const { text } = await writeEldOutputFile(input);
    expect(readEldFile(text, 'amorgan').problems).toEqual([]);
    expect(new Set(OPTIONAL.map(([title]) => title))).toEqual(new Set(SEGMENTS.slice(0, -1)));
  });

  it.each(OPTIONAL)('%s line %i may leave blank only the fields %j', async (title, line, optional) => {
    const lines = (await writeEldOutputFile(input)).text.split('\r');
    // Data lines count from 1 below their title, so the title's index plus `line` is the line
    // meant.
    const at = lines.indexOf(title) + line;
    const fields = lines[at]!.split(',');
    const blankable: number[] = [];
    // Every field but the line check value, blanked one at a time.
    for (let k = 0; k < fields.length - 1; k++) {
      // A fresh copy per field keeps earlier blanks from adding up.
      const blanked = [...lines];
      blanked[at] = fields.map((v, i) => (i === k ? '' : v)).join(',');
      const { problems } = readEldFile(blanked.join('\r'), 'amorgan');
      // The check values are not recomputed after blanking, so the reader may report those as
      // well. Only the exact message for this field counts; its absence means the field's rule
      // took the empty text.
      if (!problems.includes(`${title} ${line}: field ${k + 1} blank`)) blankable.push(k + 1);
    }
    expect(blankable).toEqual(optional);
  });
});
